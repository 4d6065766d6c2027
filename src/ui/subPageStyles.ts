// The two button looks of the sub-pages.
import { StyleSheet } from 'react-native';

import { colors } from './theme';

/**
 * Each corner radius is half the button's minimum height (22 of 44, 17 of 34), which gives fully
 * round ends at that height. The disabled style sets only opacity, so it can be laid over either
 * button.
 */
export const subPageStyles = StyleSheet.create({
  primaryButton: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  primaryText: { fontSize: 15, fontWeight: '700', color: colors.white },
  secondaryButton: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  secondaryText: { fontSize: 14, color: colors.text },
  disabled: { opacity: 0.5 },
});
