// The five tabs, in the order the bar shows them; the first opens first.
import type { IconFontName } from '../../ui/iconFontGlyphs';

export type TabName = 'chat' | 'contacts' | 'groups' | 'moments' | 'me';

export interface TabSpec {
  name: TabName;
  title: string;
  /** A Material Design Icons glyph, drawn from the app's own icon font. */
  glyph: IconFontName;
}

export const TABS: readonly TabSpec[] = [
  { name: 'chat', title: '消息', glyph: 'message-text-outline' },
  { name: 'contacts', title: '联系人', glyph: 'account-multiple-outline' },
  { name: 'groups', title: '群聊', glyph: 'account-group-outline' },
  { name: 'moments', title: '朋友圈', glyph: 'compass-outline' },
  { name: 'me', title: '我的', glyph: 'account-circle-outline' },
];

export const TAB_TINT = { active: '#3e45d7', inactive: '#303030' } as const;
export const TAB_BAR_HEIGHT = 50;

// Inside the bar's 50 (less its top border) each item's own padding of 5 above and
// below leaves 39: the 22 glyph in a box of 24, then the label on a line of 14. Left
// to the font, a line of 10 high Chinese text takes about 15 and the item squeezes it
// until its foot is cut. Labels do not grow with the system font size, since the
// bar's height is fixed.
export const TAB_ICON_STYLE = { height: 24 } as const;
export const TAB_LABEL_STYLE = { fontSize: 10, lineHeight: 14 } as const;
export const TAB_BADGE_COLOR = '#ff3b30';
