import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UiCheckbox } from '../../../ui/UiCheckbox';
import { colors } from '../../../ui/theme';
import { ConfirmCard, confirmCardStyles } from './ConfirmCard';

export type DeleteMessageDialogProps = {
  visible: boolean;
  allowSyncDelete: boolean;
  deleting?: boolean;
  /** Whether the message goes for the other side too. */
  onConfirm(syncDelete: boolean): void;
  onCancel(): void;
};

export function DeleteMessageDialog({
  visible,
  allowSyncDelete,
  deleting = false,
  onConfirm,
  onCancel,
}: DeleteMessageDialogProps) {
  const [sync, setSync] = useState(true);
  // Ticked again each time the dialog opens, and when the offer changes while open.
  const [shown, setShown] = useState({ visible, allowSyncDelete });
  if (shown.visible !== visible || shown.allowSyncDelete !== allowSyncDelete) {
    setShown({ visible, allowSyncDelete });
    if (visible) setSync(true);
  }
  return (
    <ConfirmCard
      visible={visible}
      testID="delete-dialog"
      title="删除消息"
      cancelLabel="取消"
      cancelAccessibilityLabel="取消删除"
      confirmLabel="删除"
      confirmAccessibilityLabel="确认删除"
      confirmColor={colors.danger}
      busy={deleting}
      onCancel={onCancel}
      onConfirm={() => onConfirm(allowSyncDelete && sync)}
    >
      <Text style={confirmCardStyles.body}>确定删除这条消息吗？</Text>
      {allowSyncDelete ? (
        <View style={styles.sync} testID="delete-dialog-sync">
          {/* The box takes its content's width; this row centres it under the text. */}
          <View>
            <UiCheckbox label="同步删除对方消息" value={sync} onValueChange={setSync} />
          </View>
        </View>
      ) : null}
    </ConfirmCard>
  );
}

const styles = StyleSheet.create({
  sync: { marginTop: 14, alignItems: 'center' },
});
