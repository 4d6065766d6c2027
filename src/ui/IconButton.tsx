/*
 * A pressable icon without text, dimmed while it is held down and optionally turned by an angle.
 */
import { Pressable, StyleSheet } from 'react-native';

import { IconFont } from './IconFont';
import type { IconFontName } from './iconFontGlyphs';
import { colors } from './theme';

export type IconButtonProps = {
  icon: IconFontName;
  /**
   * Required because the button shows no text: this is the name a screen reader announces.
   */
  accessibilityLabel: string;
  onPress?: () => void;
  /** Degrees; the back button turns "nav-arrow" by 180. */
  iconRotation?: number;
};

export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  iconRotation = 0,
}: IconButtonProps) {
  // At the default rotation of 0 no transform is set at all; 180 becomes "180deg".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <IconFont
        name={icon}
        size={24}
        color={colors.text}
        accessible={false}
        allowFontScaling={false}
        style={iconRotation !== 0 ? { transform: [{ rotate: `${iconRotation}deg` }] } : undefined}
      />
    </Pressable>
  );
}

/**
 * The 24 point icon with 8 of padding on both sides comes to 40, the same as the minimum width.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
