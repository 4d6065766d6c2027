// The save glyph of the preview and the player. The app's icon font has none, so it
// comes from the vector icon set.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { colors } from '../../../ui/theme';

export function SaveGlyph({ size = 22, color = colors.white }: { size?: number; color?: string }) {
  return <MaterialCommunityIcons name="download" size={size} color={color} />;
}
