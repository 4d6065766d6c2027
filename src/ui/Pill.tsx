/*
 * A small rounded tag whose tone sets the background alone; the text keeps the primary colour in
 * both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type PillProps = {
  children?: ReactNode;
  tone?: 'blue' | 'orange';
};

/**
 * The children are placed inside a Text, so they should be text. The pill starts at its parent's
 * leading edge and, in a column, hugs its content instead of stretching.
 */
export function Pill({ children, tone = 'blue' }: PillProps) {
  return (
    <View style={[styles.pill, tone === 'orange' ? styles.orange : styles.blue]}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 5,
  },
  blue: { backgroundColor: colors.primarySoft },
  orange: { backgroundColor: '#FFF3DD' },
  text: { color: colors.primary, fontSize: 11, fontWeight: '600' },
});
