/*
 * Puts the recall question and its labels on the shared ConfirmCard and passes visibility and both
 * callbacks straight through, keeping no state of its own.
 */
import { Text } from 'react-native';

import { colors } from '../../../ui/theme';
import { ConfirmCard, confirmCardStyles } from './ConfirmCard';

export type RecallMessageDialogProps = {
  visible: boolean;
  /**
   * Left out, it counts as false. While true, both buttons are disabled, yet a back request from
   * the modal still reaches onCancel.
   */
  recalling?: boolean;
  onCancel(): void;
  onConfirm(): void;
};

export function RecallMessageDialog({
  visible,
  recalling = false,
  onCancel,
  onConfirm,
}: RecallMessageDialogProps) {
  return (
    <ConfirmCard
      visible={visible}
      testID="recall-dialog"
      title="撤回消息"
      cancelLabel="取消"
      cancelAccessibilityLabel="取消撤回"
      confirmLabel="撤回"
      confirmAccessibilityLabel="确认撤回"
      confirmColor={colors.primary}
      busy={recalling}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <Text style={confirmCardStyles.body}>确认要撤回这条消息吗？</Text>
    </ConfirmCard>
  );
}
