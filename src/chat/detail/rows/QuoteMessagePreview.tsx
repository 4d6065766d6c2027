// The quoted message inside or above a bubble: the sender line and up to two lines of text.
import { StyleSheet, Text, View } from 'react-native';

import { isQuoteRecalled, quotePreviewText } from '../../../engine/model/quote';
import type { QuoteMessage } from '../../../engine/model/messageTypes';
import { colors } from '../../../ui';

/**
 * senderName is optional: without it the preview is the text alone. currentUserId is only handed
 * on to quotePreviewText.
 */
export type QuoteMessagePreviewProps = {
  quote: QuoteMessage;
  senderName?: string;
  currentUserId?: string;
};

export function QuoteMessagePreview({
  quote,
  senderName,
  currentUserId,
}: QuoteMessagePreviewProps) {
  // A recalled quote changes three things at once: the sender line goes, the text turns italic,
  // and the accessibility label is the text without the '引用消息：' prefix.
  const recalled = isQuoteRecalled(quote);
  const text = quotePreviewText(quote, currentUserId);
  const name = !recalled && senderName ? senderName : '';
  // The accessible flag makes the block one element for a screen reader, which reads the label
  // instead of the separate texts.
  return (
    <View
      style={styles.block}
      accessible
      accessibilityLabel={recalled ? text : `引用消息：${text}`}
      testID="quote-preview"
    >
      {name ? (
        <Text style={styles.sender} numberOfLines={1}>
          {`${name}:`}
        </Text>
      ) : null}
      <Text style={[styles.text, recalled && styles.recalled]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Two full lines of text take 2 × 17 = 34 points, and the vertical padding brings a block without
 * a sender to 44.
 */
const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    maxWidth: '100%',
    borderLeftWidth: 3,
    borderLeftColor: colors.border,
    backgroundColor: colors.background,
    paddingHorizontal: 8,
    paddingVertical: 5,
    marginBottom: 6,
    borderRadius: 3,
  },
  sender: { fontSize: 12, color: colors.muted, marginBottom: 1 },
  text: { fontSize: 12, lineHeight: 17, color: colors.muted },
  recalled: { fontStyle: 'italic' },
});
