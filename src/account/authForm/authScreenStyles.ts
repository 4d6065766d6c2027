// The look the registration and reset forms share with the sign-in form.
import { StyleSheet } from 'react-native';

import { authColors } from './authColors';

/**
 * The screens share one sheet, so a change here shows on each form that uses it. The submit
 * button's radius of 25 is half its height of 50, which gives it round ends; change the two
 * together. "dimmed" only fades, and disabling the button is separate.
 */
export const authScreenStyles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: authColors.background },
  content: { paddingHorizontal: 28, paddingTop: 40, paddingBottom: 40 },
  title: { fontSize: 26, fontWeight: '700', color: authColors.text },
  subtitle: { marginTop: 10, fontSize: 14, color: authColors.muted },
  fields: { marginTop: 32, gap: 16 },
  agreement: { marginTop: 20 },
  submit: {
    marginTop: 28,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: authColors.primary,
  },
  dimmed: { opacity: 0.6 },
  submitText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  muted: { fontSize: 14, color: authColors.lighter },
  link: { fontSize: 14, color: authColors.primary, fontWeight: '600' },
});
