// The five tabs, in the order the bar shows them; the first opens first.
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type TabName = 'chat' | 'contacts' | 'groups' | 'moments' | 'me';
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabSpec {
  name: TabName;
  title: string;
  glyph: GlyphName;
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
export const TAB_BADGE_COLOR = '#ff3b30';
