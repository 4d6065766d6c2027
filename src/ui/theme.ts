/*
 * Holds the palette and the layout and text styles shared across the interface. The colours must
 * be declared before the two style sheets, which read them as the module loads; as const keeps
 * each value a literal type and its property read-only.
 */
import { StyleSheet } from 'react-native';

// Every colour is "#" plus six hex digits, so callers can append two alpha digits.
export const colors = {
  background: '#F5F7FA',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF2F7',
  ink: '#172033',
  text: '#39445A',
  muted: '#8B95A7',
  border: '#E7EBF1',
  primary: '#2F6BFF',
  primarySoft: '#EAF0FF',
  success: '#22A06B',
  warning: '#D98A18',
  danger: '#D94B58',
  white: '#FFFFFF',
} as const;

export const layout = StyleSheet.create({
  flex: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingLeft: 18, paddingRight: 18, paddingBottom: 24 },
});

export const type = StyleSheet.create({
  title: { color: colors.ink, fontSize: 26, fontWeight: '700' },
  heading: { color: colors.ink, fontSize: 18, fontWeight: '700' },
  body: { color: colors.text, fontSize: 15 },
  caption: { color: colors.muted, fontSize: 12 },
});
