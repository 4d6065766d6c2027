// The looks of the edit page.
import { StyleSheet } from 'react-native';

import { colors } from '../../ui';

/**
 * Later entries win in a React Native style array, and multiline repeats minHeight from input
 * while readOnly repeats its backgroundColor and color, so both have to be placed after input to
 * take effect. The submit radius of 23 is half its height of 46, which gives round ends; change
 * both together. The backdrop's last two hex digits are alpha: E6 is 230 of 255, about 90 percent
 * black.
 */
export const editStyles = StyleSheet.create({
  form: { padding: 16, gap: 14 },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  avatar: { width: 64, height: 64, borderRadius: 12 },
  avatarText: { flex: 1, gap: 4 },
  avatarAction: { fontSize: 15, color: colors.primary },
  hint: { fontSize: 12, color: colors.muted },
  field: { gap: 6 },
  labelLine: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: colors.text },
  counter: { fontSize: 12, color: colors.muted },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 120, paddingTop: 10 },
  readOnly: { backgroundColor: colors.surfaceMuted, color: colors.muted },
  submit: {
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000E6',
  },
  previewImage: { width: '100%', height: '78%' },
});
