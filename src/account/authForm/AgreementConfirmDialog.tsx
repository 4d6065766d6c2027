// Asks for the agreement before a sign-in or a registration. The caller hides it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui';
import { ModalCard } from '../../ui/ModalCard';
import { authColors } from './authColors';

export type AgreementConfirmDialogProps = {
  /**
   * Controlled by the caller: pressing a button here does not change it, so the handlers must do
   * so if the dialog is to close.
   */
  visible: boolean;
  /**
   * Called from three places: the cancel button, a press on the mask and the modal's close
   * request, such as Android's back key.
   */
  onCancel: () => void;
  /**
   * Reports consent and nothing more; recording it and carrying on with the sign-in or
   * registration is up to the caller.
   */
  onConfirm: () => void;
  /**
   * Opening either document is neither a confirm nor a cancel, so the dialog stays visible unless
   * the caller hides it.
   */
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
};

export function AgreementConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  onOpenAgreement,
  onOpenPrivacy,
}: AgreementConfirmDialogProps) {
  // The two links are Text nested in the message's Text, not Pressables, so they flow and wrap
  // with the sentence as one paragraph. The test IDs tell them apart from the links of the
  // agreement row, which show the same words.
  return (
    <ModalCard
      visible={visible}
      onMaskPress={onCancel}
      onRequestClose={onCancel}
      layerStyle={styles.layer}
      maskTestID="agreement-dialog-mask"
      maskLabel="关闭协议确认弹窗"
    >
      <View testID="agreement-dialog" style={styles.dialog}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.message}>
          请先阅读并同意
          <Text
            testID="agreement-dialog-service"
            accessibilityRole="link"
            style={styles.link}
            onPress={onOpenAgreement}
          >
            《用户协议》
          </Text>
          和
          <Text
            testID="agreement-dialog-privacy"
            accessibilityRole="link"
            style={styles.link}
            onPress={onOpenPrivacy}
          >
            《隐私政策》
          </Text>
          ，是否同意？
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="agreement-dialog-cancel"
            accessibilityRole="button"
            style={styles.button}
            onPress={onCancel}
          >
            <Text style={[styles.buttonText, { color: colors.danger }]}>取消</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            testID="agreement-dialog-confirm"
            accessibilityRole="button"
            style={styles.button}
            onPress={onConfirm}
          >
            <Text style={[styles.buttonText, { color: authColors.primary }]}>同意</Text>
          </Pressable>
        </View>
      </View>
    </ModalCard>
  );
}

/**
 * The card fills the width it is given up to 340. With the layer's padding of 28 on both sides, a
 * 360-wide window leaves 304, while a 412-wide one would leave 356 and is capped at 340. Both
 * buttons use flex 1, so they split the row evenly around the hairline divider, and the hidden
 * overflow keeps their corners inside the card's rounding.
 */
const styles = StyleSheet.create({
  layer: { paddingHorizontal: 28 },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: {
    marginTop: 22,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: authColors.text,
  },
  message: {
    marginTop: 14,
    marginBottom: 22,
    marginHorizontal: 22,
    fontSize: 14,
    lineHeight: 22,
    color: authColors.muted,
  },
  link: { color: authColors.primary },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E6E8F2',
  },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#E6E8F2' },
});
