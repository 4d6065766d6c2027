// The rows of the group detail page and its looks.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../ui';

/**
 * A label with its value at the right. The value is cut after one line unless `lines` allows more,
 * as the group remark does with 2. `selectable` lets the user copy the value, as for the group id.
 */
export function InfoLine(props: {
  label: string;
  value: string;
  selectable?: boolean;
  lines?: number;
}) {
  return (
    <View style={detailStyles.infoRow}>
      <Text style={detailStyles.infoLabel}>{props.label}</Text>
      <Text
        style={detailStyles.infoValue}
        numberOfLines={props.lines ?? 1}
        selectable={props.selectable}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * A row that is one button. `label` is what a screen reader says and may differ from the visible
 * title: the row titled 群管理员 is announced as 管理群管理员.
 */
export function ActionRow(props: {
  title: string;
  detail: string;
  label: string;
  onPress: () => void;
}) {
  // The style is a function so that the background can follow the press; when not pressed the list
  // holds false, which React Native skips. The arrow is only decoration: it is hidden from
  // accessibility and keeps its size when the user enlarges the system font.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [detailStyles.actionRow, pressed && detailStyles.pressed]}
    >
      <View style={detailStyles.actionText}>
        <Text style={detailStyles.actionTitle}>{props.title}</Text>
        <Text style={detailStyles.actionDetail} numberOfLines={2}>
          {props.detail}
        </Text>
      </View>
      <IconFont
        name="nav-arrow"
        size={14}
        color={colors.muted}
        accessible={false}
        allowFontScaling={false}
      />
    </Pressable>
  );
}

/**
 * Shared with the group detail screen, which uses the identity, section, notice, status and danger
 * styles directly, so a changed key affects both files. The components above may name it before
 * its declaration because they read it only when rendering. Rows have a `minHeight`, not a height,
 * so that a detail of two lines can make them taller. `flex: 1` on the text gives it the free
 * width and keeps the arrow at the right edge. The danger button's radius of 23 is half its height
 * of 46, which makes its ends round.
 */
export const detailStyles = StyleSheet.create({
  content: { paddingBottom: 32 },
  identity: { alignItems: 'center', gap: 10, paddingVertical: 24, backgroundColor: colors.surface },
  name: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  pills: { flexDirection: 'row', gap: 8 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
    fontSize: 13,
    color: colors.muted,
  },
  section: { marginTop: 10, backgroundColor: colors.surface },
  infoRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  infoLabel: { fontSize: 15, color: colors.ink },
  infoValue: { flex: 1, fontSize: 14, color: colors.muted, textAlign: 'right' },
  noticeRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  noticeText: { fontSize: 14, lineHeight: 20, color: colors.text },
  actionRow: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  actionText: { flex: 1, gap: 3 },
  actionTitle: { fontSize: 15, color: colors.ink },
  actionDetail: { fontSize: 12, color: colors.muted },
  status: { padding: 16, gap: 4 },
  statusText: { fontSize: 13, color: colors.muted },
  danger: {
    marginHorizontal: 16,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  dangerText: { fontSize: 15, fontWeight: '600', color: colors.danger },
});
