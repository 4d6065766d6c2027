// The page "历史消息加载": one radio row per page size.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, Screen } from '../../ui';
import { BackHeader } from '../../ui/backHeader';

export type ChatHistorySettingsViewProps = {
  options: readonly number[];
  selected: number;
  disabled: boolean;
  onSelect(size: number): void;
};

export function ChatHistorySettingsView({
  options,
  selected,
  disabled,
  onSelect,
}: ChatHistorySettingsViewProps) {
  return (
    <Screen>
      <BackHeader title="历史消息加载" accessibilityLabel="返回" parent="/settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>每次加载消息数量</Text>
        <Text style={styles.note}>较大的页面大小会增加加载时间</Text>
        <View style={styles.card}>
          {options.map((size, index) => {
            const checked = size === selected;
            return (
              <Pressable
                key={size}
                testID={`page-size-${size}`}
                accessibilityRole="radio"
                accessibilityLabel={`每次加载 ${size} 条消息`}
                aria-checked={checked}
                aria-selected={checked}
                aria-disabled={disabled}
                disabled={disabled}
                onPress={() => onSelect(size)}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && styles.divided,
                  pressed && styles.pressed,
                  disabled && styles.disabled,
                ]}
              >
                <Text style={styles.label}>{`${size} 条`}</Text>
                <View style={[styles.ring, checked && styles.ringOn]}>
                  {checked ? <View style={styles.dot} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.ink },
  note: { marginTop: 6, marginBottom: 14, fontSize: 13, color: colors.muted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.4 },
  label: { fontSize: 15, color: colors.ink },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
