// The line at the top of the list that pages into older history.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../ui';
import type { HistoryProgress } from '../timeline/timelineTypes';
import { historyHeaderTextOf } from '../timeline/historyHeaderText';
import type { HistoryText } from '../timeline/historyText';

/**
 * The whole set goes to historyHeaderTextOf, which words the line; olderError and progress are
 * used nowhere else here, so they affect the text but not which layout is drawn.
 */
export type HistoryHeaderProps = {
  loadingOlder: boolean;
  hasOlder: boolean;
  olderError: string | undefined;
  progress: HistoryProgress | undefined;
  t: HistoryText;
  onLoadOlder(): void;
};

export function HistoryHeader(props: HistoryHeaderProps) {
  const text = historyHeaderTextOf(props);
  // Tested before hasOlder, since both can be true during a load. The spinner thus replaces the
  // button, and a second press cannot ask for another page meanwhile.
  if (props.loadingOlder) {
    return (
      <View style={styles.header} testID="history-header">
        <ActivityIndicator
          size="small"
          color={colors.muted}
          accessibilityLabel={props.t('chat.history.loadingOlder')}
        />
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
  // An earlier failure does not hide the button: while hasOlder holds, pressing it again is the
  // retry.
  if (props.hasOlder) {
    return (
      <View style={styles.header} testID="history-header">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.t('chat.history.loadOlderButton')}
          testID="history-load-older"
          onPress={props.onLoadOlder}
          hitSlop={8}
        >
          <Text style={[styles.text, styles.button]}>{text}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.header} testID="history-header">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The three layouts share this minimum height, so switching between button, spinner and plain text
 * does not shift the rows below while the content fits in 44.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { fontSize: 12, color: colors.muted },
  button: { color: colors.primary },
});
