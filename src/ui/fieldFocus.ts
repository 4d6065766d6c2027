// Text fields show their own focus state (a border in the design's colour); the
// browser's outline, a rectangle drawn inside rounded fields, is left out.
import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

// "none" is a style only the browser knows, so the phone gets nothing.
export const WITHOUT_BROWSER_OUTLINE: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Whether the field has the focus, with handlers that keep the flag and call the caller's. */
export function useFocusFlag<F, B>(onFocus?: (event: F) => void, onBlur?: (event: B) => void) {
  const [focused, setFocused] = useState(false);
  // The flag changes before the caller hears of the focus change.
  return {
    focused,
    onFocus: (event: F) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: B) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
