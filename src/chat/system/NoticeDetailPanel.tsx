// The detail of one notice over the system screen: a link to open, or its rich text as
// plain text.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '../../ui/IconFont';
import { OverlayModal } from '../../ui/OverlayModal';
import { colors } from '../../ui/theme';
import { richTextBody } from './noticeText';
import type { NoticeDetail } from './systemNotices';
import { stringValue } from './systemItems';

/**
 * An undefined `detail` is what closes the panel; there is no separate visibility flag to keep in
 * step with it.
 */
export type NoticeDetailPanelProps = {
  detail?: NoticeDetail;
  onClose(): void;
  onOpenLink(link: unknown): void;
};

/**
 * `Required` drops the optional mark from `detail`, so this part can read `content` without a
 * check. The panel renders it only once a detail is present.
 */
function DetailBody({ detail, onOpenLink }: Required<Omit<NoticeDetailPanelProps, 'onClose'>>) {
  const { content } = detail;
  // The types are compared strictly: a `contentType` of "1" as a string would fall through to the
  // unsupported message at the end.
  if (content.contentType === 1) {
    // This text is for display only. The press hands over the raw `externLink`, which is why
    // `onOpenLink` takes `unknown` and has to deal with any value, including an absent one.
    const link = stringValue(content.externLink);
    return (
      <Pressable
        testID="system-notice-link"
        accessibilityRole="link"
        accessibilityLabel="打开通知外链"
        onPress={() => onOpenLink(content.externLink)}
      >
        <Text style={styles.link}>{link || '打开外链'}</Text>
      </Pressable>
    );
  }
  if (content.contentType === 0) {
    return (
      <Text testID="system-notice-text" style={styles.body}>
        {richTextBody(stringValue(content.richText), stringValue(content.content))}
      </Text>
    );
  }
  // Reached for any type other than 0 and 1, so an unfamiliar notice shows an explanation,
  // announced as an alert, instead of an empty panel.
  return (
    <Text accessibilityRole="alert" style={styles.body}>
      暂不支持该通知内容类型。
    </Text>
  );
}

export function NoticeDetailPanel({ detail, onClose, onOpenLink }: NoticeDetailPanelProps) {
  // The check on `detail` is repeated inside because the children are built even while the modal
  // is hidden, when there is no title or content to read.
  return (
    <OverlayModal visible={detail !== undefined} transparent animationType="fade">
      <View style={styles.layer} aria-modal accessibilityViewIsModal>
        {detail ? (
          <View style={styles.panel} testID="system-notice-detail">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={2}>
                {detail.title}
              </Text>
              <Pressable
                testID="system-notice-close"
                accessibilityRole="button"
                accessibilityLabel="关闭通知详情"
                onPress={onClose}
                hitSlop={10}
              >
                <IconFont name="remove" size={20} color={colors.muted} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.scroll}>
              <DetailBody detail={detail} onOpenLink={onOpenLink} />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </OverlayModal>
  );
}

/**
 * The panel sits at the bottom of the dimmed layer and takes at most 78% of its height; longer
 * text scrolls beneath the fixed header.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(10, 16, 28, 0.55)' },
  panel: {
    maxHeight: '78%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.ink },
  scroll: { padding: 16, paddingBottom: 28 },
  body: { fontSize: 15, lineHeight: 22, color: colors.text },
  link: { fontSize: 15, lineHeight: 22, color: colors.primary, textDecorationLine: 'underline' },
});
