// A person's row on a sub-page: avatar, name, optional company and a second line, and
// the row's own controls at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PersonAvatar } from './PersonAvatar';
import { colors } from './theme';

export type PersonRowProps = {
  id: string;
  name: string;
  /**
   * An empty string is turned into undefined before it reaches the avatar.
   */
  avatarUrl?: string;
  company?: string;
  detail?: string;
  /**
   * Matters only when there is a detail text. One line is the default; 0 is passed on as it is,
   * and React Native takes it as no limit.
   */
  detailLines?: number;
  extra?: string;
  children?: ReactNode;
  /** Makes avatar and text one button of their own, apart from the row's controls. */
  onPress?: () => void;
  /**
   * Used only together with onPress, as the name of the button that is then formed.
   */
  accessibilityLabel?: string;
};

export function PersonRow(props: PersonRowProps) {
  const company = props.company || undefined;
  // A fragment, so that both branches below can place it. Without onPress the avatar and the text
  // are direct children of the row; with it they sit in the Pressable, whose style repeats the
  // row's direction and its gap of 12 so that both look the same.
  const person = (
    <>
      <PersonAvatar id={props.id} name={props.name} url={props.avatarUrl || undefined} size={46} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {props.name}
        </Text>
        {company ? (
          <Text style={styles.company} numberOfLines={1}>
            @{company}
          </Text>
        ) : null}
        {props.detail ? (
          <Text style={styles.detail} numberOfLines={props.detailLines ?? 1}>
            {props.detail}
          </Text>
        ) : null}
        {props.extra ? (
          <Text style={styles.extra} numberOfLines={1}>
            {props.extra}
          </Text>
        ) : null}
      </View>
    </>
  );
  // The children stay outside the Pressable, so a tap on one of the row's controls does not also
  // fire onPress.
  return (
    <View style={styles.row}>
      {props.onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel}
          onPress={props.onPress}
          style={styles.person}
        >
          {person}
        </Pressable>
      ) : (
        person
      )}
      {props.children ? <View style={styles.end}>{props.children}</View> : null}
    </View>
  );
}

/**
 * flex: 1 with minWidth: 0 lets the text column give way, so a long name is cut with an ellipsis
 * and the controls at the end keep their width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  person: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.ink },
  company: { fontSize: 12, color: colors.warning },
  detail: { fontSize: 13, color: colors.text },
  extra: { fontSize: 12, color: colors.muted },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
