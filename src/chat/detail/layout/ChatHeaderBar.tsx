// The chat's header: back, the centred title and subtitle (a button to the detail page
// when there is one), and the "more" button or a spacer keeping the title centred.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../../ui';

export type ChatHeaderBarProps = {
  title: string;
  subtitle: string;
  detailLabel: string | undefined;
  onBack(): void;
  onOpenDetail(): void;
};

export function ChatHeaderBar({
  title,
  subtitle,
  detailLabel,
  onBack,
  onOpenDetail,
}: ChatHeaderBarProps) {
  const titleBlock = (
    <>
      <Text style={styles.title} numberOfLines={1} testID="chat-title">
        {title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1} testID="chat-subtitle">
        {subtitle}
      </Text>
    </>
  );
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回会话列表"
        testID="chat-back"
        hitSlop={12}
        onPress={onBack}
        style={styles.side}
      >
        <IconFont name="nav-arrow" size={24} color={colors.text} style={styles.back} />
      </Pressable>
      {detailLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={detailLabel}
          onPress={onOpenDetail}
          style={styles.center}
        >
          {titleBlock}
        </Pressable>
      ) : (
        <View style={styles.center} accessibilityRole="header" accessibilityLabel={title}>
          {titleBlock}
        </View>
      )}
      {detailLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={detailLabel}
          hitSlop={12}
          onPress={onOpenDetail}
          style={styles.side}
        >
          <Text style={styles.more}>···</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  back: { transform: [{ rotate: '180deg' }] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink, maxWidth: '100%' },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.muted, maxWidth: '100%' },
  more: { fontSize: 22, lineHeight: 24, color: colors.text, fontWeight: '700' },
});
