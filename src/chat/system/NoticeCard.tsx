// One notice in the system list: title, up to three lines of its summary, its time, and
// the way into its detail.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Pill } from '../../ui/Pill';
import { colors } from '../../ui/theme';
import { stringValue, type NoticeItem } from './systemItems';

/**
 * `opening` swaps this card's pill for a spinner, while `disabled` blocks the press. They are
 * separate because the list disables all cards while one of them is opening.
 */
export type NoticeCardProps = {
  notice: NoticeItem;
  opening: boolean;
  disabled: boolean;
  onOpen(notice: NoticeItem): void;
};

/**
 * Numbers are taken as milliseconds and anything else is parsed as a date string.
 */
function sendTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = typeof value === 'number' ? value : Date.parse(String(value));
  // Text that does not parse gives NaN, so "abc" leaves the time blank instead of showing "Invalid
  // Date".
  return Number.isFinite(time) ? new Date(time).toLocaleString() : '';
}

export function NoticeCard({ notice, opening, disabled, onOpen }: NoticeCardProps) {
  // `||` rather than `??`, so an empty title also gets the fallback.
  const title = stringValue(notice.title) || '系统通知';
  // The intro is preferred, then the content, then a fixed prompt, so the card has a summary line
  // even for a notice with neither text.
  const summary = stringValue(notice.intro) || stringValue(notice.content) || '查看通知详情';
  return (
    <Pressable
      testID={`system-notice-${stringValue(notice.localId) || stringValue(notice.id)}`}
      accessibilityRole="button"
      accessibilityLabel={`查看${title}`}
      aria-disabled={disabled}
      aria-busy={opening}
      disabled={disabled}
      onPress={() => onOpen(notice)}
      style={styles.card}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.summary} numberOfLines={3}>
        {summary}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.time}>{sendTimeText(notice.sendTime)}</Text>
        {opening ? (
          <ActivityIndicator size="small" accessibilityLabel="正在加载通知详情" />
        ) : (
          <Pill>查看详情</Pill>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  summary: { fontSize: 14, lineHeight: 20, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: colors.muted },
});
