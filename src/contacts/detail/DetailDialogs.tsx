// The page's own dialogs: the confirmation of blacklisting or clearing the history, and
// the delete dialog with its "also delete the history" switch.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui';
import { DialogCard } from '../../ui/DialogCard';
import { ModalCard } from '../../ui/ModalCard';
import type { ContactConfirmation } from './contactDetailController';
import { SettingRow } from './DetailRows';

/**
 * Builds the button pair in fixed order, cancel first. The test ids are derived from the dialog's
 * own: 'contact-delete-dialog' gives 'contact-delete-dialog-cancel' and
 * 'contact-delete-dialog-confirm', so renaming a dialog renames its buttons too.
 */
function twoButtons(
  testID: string,
  confirmText: string,
  color: string,
  handlers: { onCancel: () => void; onConfirm: () => void },
) {
  return [
    { text: '取消', color: colors.muted, onPress: handlers.onCancel, testID: `${testID}-cancel` },
    { text: confirmText, color, onPress: handlers.onConfirm, testID: `${testID}-confirm` },
  ];
}

export function ConfirmationDialog(props: {
  /**
   * Both the open flag and the choice of text: undefined closes the dialog, 'blacklist' selects
   * the blacklisting text, and any other value falls through to clearing the history.
   */
  confirmation?: ContactConfirmation;
  name: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { confirmation, name } = props;
  // Pressing the mask and the system's close request both count as cancel. The card is built only
  // while there is a confirmation, since without one the title would fall back to the clearing
  // text.
  return (
    <ModalCard
      visible={confirmation !== undefined}
      layerStyle={styles.layer}
      onMaskPress={props.onCancel}
      onRequestClose={props.onCancel}
    >
      {confirmation ? (
        <DialogCard
          testID="contact-confirm-dialog"
          maxWidth={360}
          title={confirmation === 'blacklist' ? '加入黑名单' : '清空聊天记录'}
          message={
            confirmation === 'blacklist'
              ? `您将不再收到对方的消息，确认将“${name}”加入黑名单吗？`
              : `确认删除与“${name}”的聊天记录吗？`
          }
          buttons={twoButtons('contact-confirm-dialog', '确定', colors.primary, props)}
        />
      ) : null}
    </ModalCard>
  );
}

/**
 * Works like the confirmation dialog but opens by a plain flag, so its card needs no guard. The
 * switch only reports its flip through onDeleteHistoryToo; onDelete carries no argument, so the
 * caller must hold the choice itself until the deletion runs.
 */
export function DeleteDialog(props: {
  visible: boolean;
  name: string;
  deleteHistoryToo: boolean;
  onDeleteHistoryToo: (value: boolean) => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <ModalCard
      visible={props.visible}
      layerStyle={styles.layer}
      onMaskPress={props.onCancel}
      onRequestClose={props.onCancel}
    >
      <DialogCard
        testID="contact-delete-dialog"
        maxWidth={360}
        title="确认删除"
        message={`确认删除“${props.name}”的好友关系吗？`}
        buttons={twoButtons('contact-delete-dialog', '删除', colors.danger, {
          onCancel: props.onCancel,
          onConfirm: props.onDelete,
        })}
      >
        <View style={styles.option}>
          <SettingRow
            label="同时删除聊天记录"
            value={props.deleteHistoryToo}
            onChange={props.onDeleteHistoryToo}
            last
          />
        </View>
      </DialogCard>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 28 },
  option: { marginTop: 8 },
});
