// The chat's header: back, the centred title and subtitle (a button to the detail page
// when there is one), and the "more" button or a spacer keeping the title centred.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../ui';
import { BackHeader } from '../../../ui/backHeader';

export type ChatHeaderBarProps = {
  title: string;
  subtitle: string;
  detailLabel: string | undefined;
  onOpenDetail(): void;
};

export function ChatHeaderBar({ title, subtitle, detailLabel, onOpenDetail }: ChatHeaderBarProps) {
  return (
    <BackHeader
      title={title}
      subtitle={subtitle}
      titleTestID="chat-title"
      subtitleTestID="chat-subtitle"
      accessibilityLabel="返回会话列表"
      backTestID="chat-back"
      parent="/(tabs)/chat"
      titleAction={
        detailLabel ? { accessibilityLabel: detailLabel, onPress: onOpenDetail } : undefined
      }
      right={
        detailLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={detailLabel}
            hitSlop={12}
            onPress={onOpenDetail}
            style={styles.more}
          >
            <Text style={styles.moreText}>···</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  more: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 22, lineHeight: 24, color: colors.text, fontWeight: '700' },
});
