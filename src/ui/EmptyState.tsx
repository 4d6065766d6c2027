/*
 * Fills the place of missing content with a centred column: an icon in a tinted circle, a title,
 * and below them a description and an action when given. It holds no state, so the action node
 * brings its own behaviour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconFont } from './IconFont';
import type { IconFontName } from './iconFontGlyphs';
import { colors } from './theme';

export type EmptyStateProps = {
  icon: IconFontName;
  title: string;
  description?: string;
  /** As a rule a retry button. */
  action?: ReactNode;
};

/**
 * The description and the action are tested for truth, so an empty string or null leaves no empty
 * box or margin behind.
 */
export function EmptyState({ icon, title, description, action }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <View style={styles.circle}>
        <IconFont
          name={icon}
          size={30}
          color={colors.primary}
          accessible={false}
          allowFontScaling={false}
        />
      </View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * flexGrow centres the column in a taller parent that has room to give, and minHeight keeps 360
 * where the parent offers none, as in a scrolling list.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    minHeight: 360,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 36,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { color: colors.ink, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  description: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
  },
  action: { marginTop: 20 },
});
