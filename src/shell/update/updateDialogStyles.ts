/*
 * Builds one style sheet from the theme's colours and two fixed ambers, so a change here reaches
 * each dialog that uses it.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

// The card and warning look shared by the offer and the progress dialogs.
export const AMBER_BACKGROUND = '#FEF3C7';
/**
 * Also used directly by the progress dialog's spinner, which takes a colour and not a style.
 */
export const AMBER_TEXT = '#92400E';

export const dialogStyles = StyleSheet.create({
  backdrop: { padding: 24, backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  title: { color: colors.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  warning: {
    marginTop: 14,
    padding: 10,
    borderRadius: 8,
    backgroundColor: AMBER_BACKGROUND,
  },
  warningText: { color: AMBER_TEXT, fontSize: 13, lineHeight: 19 },
});
