// What a tab shows while the app runs in another tab of the browser.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../ui/EmptyState';
import { colors } from '../../../ui/theme';

export const OTHER_TAB_TITLE = '应用已在另一个标签页中打开';
export const OTHER_TAB_DESCRIPTION =
  '同一浏览器中一次只能在一个标签页使用。在此使用后，另一个标签页将停止使用。';
export const USE_HERE = '在此标签页使用';
/**
 * Takes the place of USE_HERE on the button while busy.
 */
export const SWITCHING = '正在切换…';

export type OtherTabNoticeProps = {
  /** Taking over is under way. */
  busy: boolean;
  /**
   * Does not fire while busy, because the button is disabled then.
   */
  onUseHere: () => void;
};

/**
 * Keeps no state of its own: busy alone sets the label, the dimming, the disabled state and what
 * assistive technology hears, so they change together. The web gate passes busy as false only for
 * the role "elsewhere", so a takeover can be asked for just in that role.
 */
export function OtherTabNotice({ busy, onUseHere }: OtherTabNoticeProps) {
  return (
    <View style={styles.page} testID="other-tab-notice">
      <EmptyState
        icon="warning-circle-empty"
        title={OTHER_TAB_TITLE}
        description={OTHER_TAB_DESCRIPTION}
        action={
          <Pressable
            testID="use-here"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onUseHere}
            style={[styles.button, busy && styles.buttonBusy]}
          >
            <Text style={styles.buttonText}>{busy ? SWITCHING : USE_HERE}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The gate shows this notice in place of the app's screens, so it fills the page and centres its
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
