// The icon-prefixed text field of the account screens.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { IconFont, useFocusFlag, WITHOUT_BROWSER_OUTLINE, type IconFontName } from '../../ui';
import { authColors } from './authColors';

/**
 * "style" is left out because the field sets its own; callers restyle the frame through
 * containerStyle.
 */
export type AuthFieldProps = Omit<TextInputProps, 'style' | 'editable'> & {
  /**
   * Required here, though optional on TextInput, since the icon is hidden from screen readers and
   * a placeholder is no lasting name.
   */
  accessibilityLabel: string;
  icon: IconFontName;
  /**
   * Drawn after the input inside the frame, such as a code button or a show/hide button.
   */
  suffix?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  editable?: boolean;
  /**
   * Reaches the inner TextInput, not the frame, so a caller can focus it.
   */
  ref?: Ref<TextInput>;
};

export function AuthField({
  accessibilityLabel,
  icon,
  suffix,
  containerStyle,
  editable = true,
  onFocus,
  onBlur,
  ref,
  ...input
}: AuthFieldProps) {
  // The caller's handlers are taken out of the remaining props and passed through this hook,
  // because the input needs the hook's own handlers for the frame and badge to follow focus.
  const focus = useFocusFlag(onFocus, onBlur);
  // Later styles win, so containerStyle can override the focused and disabled looks. On the input
  // the spread comes first, so the props written after it replace any of the same name.
  return (
    <View
      style={[
        styles.frame,
        focus.focused && styles.focused,
        !editable && styles.disabled,
        containerStyle,
      ]}
    >
      <View style={[styles.badge, focus.focused && styles.badgeFocused]}>
        <IconFont
          name={icon}
          size={16}
          color={authColors.primary}
          accessible={false}
          allowFontScaling={false}
        />
      </View>
      <TextInput
        {...input}
        ref={ref}
        accessibilityLabel={accessibilityLabel}
        editable={editable}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholderTextColor={authColors.muted}
        style={styles.input}
      />
      {suffix}
    </View>
  );
}

/**
 * The focus glow needs both sets of values: the shadow ones for iOS and elevation for Android. The
 * badge grows by a transform, from 30 to 33 across, which leaves the text beside it in place.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E6E8F2',
    backgroundColor: '#FFFFFF',
    gap: 10,
  },
  focused: {
    borderColor: authColors.primary,
    shadowColor: authColors.primary,
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  disabled: { opacity: 0.55 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: authColors.iconBackground,
  },
  badgeFocused: { transform: [{ scale: 1.1 }] },
  input: {
    flex: 1,
    // A browser's input keeps its own width unless told it may shrink for a suffix.
    minWidth: 0,
    height: '100%',
    fontSize: 15,
    color: authColors.text,
    paddingVertical: 0,
    ...WITHOUT_BROWSER_OUTLINE,
  },
});
