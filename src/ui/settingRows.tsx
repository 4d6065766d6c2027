// The two row kinds of a settings list: a label over its detail, with a chevron or a switch.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Chevron } from './Chevron';
import { colors } from './theme';

/**
 * The caller sets last on the final row of a group to leave out the line beneath it; otherwise a
 * row is divided from the next.
 */
export type NavigationRowProps = {
  label: string;
  detail?: string;
  onPress: () => void;
  last?: boolean;
};

/**
 * The pressed style stands last in the array, so its background wins over the row's own during a
 * press. Screen readers get the label alone as the button's name, without the detail.
 */
export function NavigationRow({ label, detail, onPress, last = false }: NavigationRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
    >
      <Labels label={label} detail={detail} />
      <Chevron />
    </Pressable>
  );
}

export type SettingRowProps = {
  label: string;
  detail?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  last?: boolean;
};

/** The switch only reports a flip: it shows the caller's value. */
export function SettingRow({
  label,
  detail,
  value,
  disabled = false,
  onChange,
  last = false,
}: SettingRowProps) {
  // activeThumbColor is the browser's prop for the thumb of a switch that is on. It goes in
  // through a spread cast to object, because the type checker would refuse it as a plain prop of
  // Switch.
  return (
    <View style={[styles.row, !last && styles.divided]}>
      <Labels label={label} detail={detail} muted={disabled} />
      <Switch
        accessibilityLabel={label}
        aria-checked={value}
        aria-disabled={disabled}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.primarySoft, false: colors.border }}
        thumbColor={value ? colors.primary : colors.white}
        {...({ activeThumbColor: colors.primary } as object)}
      />
    </View>
  );
}

export type InfoRowProps = { label: string; value: string; last?: boolean };

/**
 * infoRow comes after row, so its minimum height of 48 replaces 56. The label keeps its full
 * width, and the value takes what is left and is cut to one line.
 */
export function InfoRow({ label, value, last = false }: InfoRowProps) {
  return (
    <View style={[styles.row, styles.infoRow, !last && styles.divided]}>
      <Text style={[styles.label, styles.infoLabel]}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * This block takes all the free width, which pushes the chevron or switch to the right edge.
 * Muting changes only the label, since the detail already has the muted colour, and an empty
 * detail draws no second line.
 */
function Labels({ label, detail, muted }: { label: string; detail?: string; muted?: boolean }) {
  return (
    <View style={styles.labels}>
      <Text style={[styles.label, muted && styles.mutedLabel]} numberOfLines={1}>
        {label}
      </Text>
      {detail ? (
        <Text style={styles.detail} numberOfLines={2}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  infoRow: { minHeight: 48 },
  infoLabel: { flexShrink: 0 },
  pressed: { backgroundColor: colors.surfaceMuted },
  labels: { flex: 1, gap: 3 },
  label: { fontSize: 15, color: colors.ink },
  mutedLabel: { color: colors.muted },
  detail: { fontSize: 12, lineHeight: 17, color: colors.muted },
  value: { flex: 1, fontSize: 14, color: colors.muted, textAlign: 'right' },
});
