/*
 * Draws the dialog shown while an update downloads: a bar, a percent label, and a closing part
 * that depends on whether the update is forced. It keeps no state; visibility and progress arrive
 * as props on each render, and it has no callback to report anything back.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../net/i18n';
import { ModalCard } from '../../ui/ModalCard';
import { colors } from '../../ui/theme';
import { AMBER_TEXT, dialogStyles } from './updateDialogStyles';

export type UpdateProgressModalProps = {
  /**
   * The modal stays in the tree either way, so the caller opens and closes it by flipping this
   * value.
   */
  visible: boolean;
  /** 0 to 100. */
  progress: number;
  /**
   * True shows the amber warning and, below 100, a spinner; false shows the plain hint.
   */
  isForceUpdate: boolean;
};

// The download cannot be left: no close button, and the back key does nothing.
export function UpdateProgressModal({
  visible,
  progress,
  isForceUpdate,
}: UpdateProgressModalProps) {
  // Keeps the bar inside its track: 130 would give 100% and -5 would give 0%. The label and the
  // spinner test below read progress as it was given.
  const filled = Math.min(100, Math.max(0, progress));
  return (
    <ModalCard visible={visible} statusBarTranslucent layerStyle={dialogStyles.backdrop}>
      <View style={dialogStyles.card} testID="update-progress-modal">
        <Text style={dialogStyles.title}>{t('upgrade.downloading')}</Text>
        <View style={styles.track}>
          <View testID="update-progress-fill" style={[styles.fill, { width: `${filled}%` }]} />
        </View>
        <Text style={styles.percent}>{`${Math.round(progress)}%`}</Text>
        {isForceUpdate ? (
          <>
            <View style={dialogStyles.warning}>
              <Text style={dialogStyles.warningText}>{t('upgrade.forceUpdateHint')}</Text>
            </View>
            {progress < 100 ? (
              <ActivityIndicator size="small" color={AMBER_TEXT} style={styles.spinner} />
            ) : null}
          </>
        ) : (
          <Text style={styles.hint}>{t('upgrade.downloadingHint')}</Text>
        )}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    marginTop: 20,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
  percent: { marginTop: 8, color: colors.ink, fontSize: 14, textAlign: 'center' },
  hint: { marginTop: 14, color: colors.muted, fontSize: 13, textAlign: 'center' },
  spinner: { marginTop: 10 },
});
