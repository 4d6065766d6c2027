// A text field that shows its focus the design's way: a border in the primary colour
// (or the caller's own focused style), never the browser's outline.
import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useFocusFlag, WITHOUT_BROWSER_OUTLINE } from './fieldFocus';
import { colors } from './theme';

export type TextFieldProps = TextInputProps & {
  /** Laid over `style` while the field has the focus. */
  focusedStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function TextField({ style, focusedStyle, onFocus, onBlur, ref, ...input }: TextFieldProps) {
  const focus = useFocusFlag(onFocus, onBlur);
  return (
    <TextInput
      {...input}
      ref={ref}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        styles.resting,
        style,
        WITHOUT_BROWSER_OUTLINE,
        focus.focused && (focusedStyle ?? styles.focused),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // A border in place from the start, so taking the focus moves nothing.
  resting: { borderWidth: 1, borderColor: 'transparent' },
  focused: { borderColor: colors.primary },
});
