// The bottom sheet that picks how to reset a forgotten password.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui';
import { ModalCard } from '../../ui/ModalCard';
import { authColors } from '../authForm/authColors';

/**
 * The two offered flags choose which options appear. With both false the group is empty and only
 * the cancel button is left, so the caller should open the sheet only when one is true.
 */
export type ResetModeSheetProps = {
  visible: boolean;
  phoneOffered: boolean;
  emailOffered: boolean;
  onPhone: () => void;
  onEmail: () => void;
  onClose: () => void;
};

/**
 * One row of the sheet. It does not close the sheet; the handler passed in has to do that, as
 * openReset does in the hook.
 */
function Option({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.option} onPress={onPress}>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Mask press, the system's close request and the cancel button all end in onClose, so the caller
 * has a single way out to handle.
 */
export function ResetModeSheet({
  visible,
  phoneOffered,
  emailOffered,
  onPhone,
  onEmail,
  onClose,
}: ResetModeSheetProps) {
  return (
    <ModalCard
      visible={visible}
      placement="bottom"
      animationType="slide"
      onMaskPress={onClose}
      onRequestClose={onClose}
      maskTestID="reset-sheet-mask"
      maskLabel="关闭找回密码菜单"
    >
      <View style={styles.sheet}>
        <View style={styles.group}>
          {phoneOffered ? (
            <Option testID="reset-sheet-phone" label="手机号验证" onPress={onPhone} />
          ) : null}
          {emailOffered ? (
            <Option testID="reset-sheet-email" label="邮箱验证" onPress={onEmail} />
          ) : null}
        </View>
        <Pressable
          testID="reset-sheet-cancel"
          accessibilityRole="button"
          style={[styles.group, styles.option, styles.cancel]}
          onPress={onClose}
        >
          <Text style={[styles.optionText, { color: colors.danger }]}>取消</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * Order matters where cancel combines these: later entries win, so cancel removes the bottom line
 * that option adds. The group clips its overflow to keep pressed rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, paddingBottom: 24 },
  group: { borderRadius: 14, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  option: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8F2',
  },
  cancel: { marginTop: 10, borderBottomWidth: 0 },
  optionText: { fontSize: 16, color: authColors.text },
});
