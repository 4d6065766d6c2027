/*
 * Draws an icon as one character of the icon font, looked up by name and set in a Text of that
 * font family. The font has to be registered before the characters can show as icons, so the
 * loader travels with the component.
 */
import * as Font from 'expo-font';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { ICON_FONT_FAMILY, iconFontCharacter, type IconFontName } from './iconFontGlyphs';

export type IconFontProps = {
  name: IconFontName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessible?: boolean;
  allowFontScaling?: boolean;
  accessibilityLabel?: string;
};

function IconFontGlyph({
  name,
  size = 16,
  color,
  style,
  accessible,
  allowFontScaling,
  accessibilityLabel,
}: IconFontProps) {
  const character = iconFontCharacter(name);
  // A name from outside the table draws nothing rather than a stray box.
  if (character === undefined) return null;
  return (
    <Text
      accessible={accessible}
      allowFontScaling={allowFontScaling}
      accessibilityLabel={accessibilityLabel}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color }, style]}
    >
      {character}
    </Text>
  );
}

/**
 * Registers the file under the same family name that the glyph's style asks for; the two must stay
 * equal. A failed load rejects the promise, which is left to the caller.
 */
function loadFont(): Promise<void> {
  return Font.loadAsync({ [ICON_FONT_FAMILY]: require('../../assets/icon/iconfont.ttf') });
}

export const IconFont = Object.assign(IconFontGlyph, { loadFont });
