// A call control's icon: a few from the vector icon set, every other one a glyph of the
// app's own icon font.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { IconFont } from '../../../ui/IconFont';
import type { IconFontName } from '../../../ui/iconFontGlyphs';

const VECTOR_ICONS = new Set([
  'volume-high',
  'volume-off',
  'phone-hangup',
  'microphone',
  'microphone-off',
  'camera-flip',
]);

export function CallIcon({ name, size, color }: { name: string; size: number; color: string }) {
  if (VECTOR_ICONS.has(name)) {
    return (
      <MaterialCommunityIcons
        name={name as keyof typeof MaterialCommunityIcons.glyphMap}
        size={size}
        color={color}
      />
    );
  }
  return <IconFont name={name as IconFontName} size={size} color={color} />;
}
