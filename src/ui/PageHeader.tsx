/*
 * The bar at the top of a page: a one-line title, an optional subtitle under it, and optional
 * nodes at either end. The end nodes are positioned absolutely, so they take no part in the
 * centring and a single one does not push the title aside.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from './theme';

export type PageHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * A slot begins 12 from the edge and the title area 60, so its content can be 48 wide before it
   * reaches the title.
   */
  left?: ReactNode;
  right?: ReactNode;
};

export function PageHeader({ title, subtitle, left, right }: PageHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={[type.heading, styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {subtitle ? <Text style={[type.caption, styles.subtitle]}>{subtitle}</Text> : null}
      {left ? <View style={[styles.slot, styles.left]}>{left}</View> : null}
      {right ? <View style={[styles.slot, styles.right]}>{right}</View> : null}
    </View>
  );
}

/**
 * The slots' top of 5 and height of 40 centre them in the bar's 50; change these together.
 */
const styles = StyleSheet.create({
  // The side padding keeps the centred title clear of both slots.
  bar: {
    height: 50,
    paddingHorizontal: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 16, fontWeight: '600', width: '100%', textAlign: 'center' },
  subtitle: { marginTop: 2, textAlign: 'center' },
  slot: {
    position: 'absolute',
    top: 5,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  left: { left: 12 },
  right: { right: 12 },
});
