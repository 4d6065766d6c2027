// The page's own dialogs: the confirmation of blacklisting or clearing the history, and
// the delete dialog with its "also delete the history" switch.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui';
import { ModalCard } from '../../ui/ModalCard';
import type { ContactConfirmation } from './contactDetailController';
import { SettingRow } from './DetailRows';

function DialogCard(props: {
  title: string;
  message: string;
  children?: React.ReactNode;
  confirmText: string;
  danger?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}) {
  return (
    <View testID={props.testID} style={styles.card}>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.message}>{props.message}</Text>
      {props.children}
      <View style={styles.buttons}>
        <Pressable
          testID={`${props.testID}-cancel`}
          accessibilityRole="button"
          onPress={props.onCancel}
          style={styles.button}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          testID={`${props.testID}-confirm`}
          accessibilityRole="button"
          onPress={props.onConfirm}
          style={[styles.button, styles.divided]}
        >
          <Text style={[styles.confirm, props.danger && styles.danger]}>{props.confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function ConfirmationDialog(props: {
  confirmation?: ContactConfirmation;
  name: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { confirmation, name } = props;
  return (
    <ModalCard
      visible={confirmation !== undefined}
      onMaskPress={props.onCancel}
      onRequestClose={props.onCancel}
    >
      {confirmation ? (
        <DialogCard
          testID="contact-confirm-dialog"
          title={confirmation === 'blacklist' ? '加入黑名单' : '清空聊天记录'}
          message={
            confirmation === 'blacklist'
              ? `您将不再收到对方的消息，确认将“${name}”加入黑名单吗？`
              : `确认删除与“${name}”的聊天记录吗？`
          }
          confirmText="确定"
          onCancel={props.onCancel}
          onConfirm={props.onConfirm}
        />
      ) : null}
    </ModalCard>
  );
}

export function DeleteDialog(props: {
  visible: boolean;
  name: string;
  deleteHistoryToo: boolean;
  onDeleteHistoryToo: (value: boolean) => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <ModalCard visible={props.visible} onMaskPress={props.onCancel} onRequestClose={props.onCancel}>
      <DialogCard
        testID="contact-delete-dialog"
        title="确认删除"
        message={`确认删除“${props.name}”的好友关系吗？`}
        confirmText="删除"
        danger
        onCancel={props.onCancel}
        onConfirm={props.onDelete}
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
  card: {
    width: '86%',
    maxWidth: 360,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
  },
  message: {
    marginTop: 10,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
  },
  option: { marginTop: 8 },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  cancel: { fontSize: 16, color: colors.muted },
  confirm: { fontSize: 16, fontWeight: '600', color: colors.primary },
  danger: { color: colors.danger },
});
