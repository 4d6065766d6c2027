// Draws the waiting confirm dialogs one at a time where the platform cannot.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { DialogCard } from '../DialogCard';
import { ModalCard } from '../ModalCard';
import { colors } from '../theme';
import { cancelButtonOf, confirmRequests, type ConfirmButton } from './confirmRequests';

/**
 * A button without a style, or with 'default', gets the primary colour.
 */
function buttonColor(button: ConfirmButton): string {
  if (button.style === 'destructive') return colors.danger;
  if (button.style === 'cancel') return colors.muted;
  return colors.primary;
}

export function ConfirmHost() {
  // current returns the same object until the queue changes, as useSyncExternalStore requires; a
  // fresh copy per call would redraw without end. Neither function uses this, so they can be
  // passed bare.
  const request = useSyncExternalStore(
    confirmRequests.subscribe,
    confirmRequests.current,
    confirmRequests.current,
  );
  if (!request) return null;
  const cancelable = request.cancelable ?? true;
  // Without a cancel button this passes undefined: the dialog closes and no action runs.
  const dismiss = () => confirmRequests.answer(request, cancelButtonOf(request));
  // An empty list would leave a dialog that is not cancelable with no way out, so one plain button
  // stands in.
  const buttons = request.buttons.length > 0 ? request.buttons : [{ text: '确定' }];
  return (
    <ModalCard
      visible
      onMaskPress={cancelable ? dismiss : undefined}
      onRequestClose={cancelable ? dismiss : undefined}
      layerStyle={styles.layer}
      maskTestID="confirm-dialog-mask"
      maskLabel="关闭对话框"
    >
      <DialogCard
        testID="confirm-dialog"
        accessibilityRole="alert"
        title={request.title}
        message={request.message}
        buttons={buttons.map((button, index) => ({
          text: button.text,
          color: buttonColor(button),
          testID: `confirm-dialog-button-${index}`,
          // Passes the request it was drawn for, so a second press after the answer no longer
          // matches the head of the queue and does nothing.
          onPress: () => confirmRequests.answer(request, button),
        }))}
      />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 36 },
});
