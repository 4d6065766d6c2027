// The agreement row under the account forms.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UiCircleCheckbox } from '../../ui';
import { authColors } from './authColors';

export type AuthAgreementProps = {
  /**
   * Held by the caller; the row shows this value and reports a wanted change through onChange.
   */
  agreed: boolean;
  /**
   * Blocks the checkbox and both document links together, for example while a form is busy.
   */
  disabled?: boolean;
  onChange: (agreed: boolean) => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
};

const HIT_SLOP = { top: 6, right: 6, bottom: 6, left: 6 };

/**
 * The links sit beside the checkbox, not inside its label, so opening a document does not also
 * toggle the agreement.
 */
export function AuthAgreement({
  agreed,
  disabled = false,
  onChange,
  onOpenAgreement,
  onOpenPrivacy,
}: AuthAgreementProps) {
  return (
    <View style={styles.row}>
      <UiCircleCheckbox
        testID="agreement-checkbox"
        value={agreed}
        onValueChange={onChange}
        label="我已阅读并同意"
        color={authColors.primary}
        disabled={disabled}
        labelStyle={styles.label}
      />
      <Pressable
        testID="agreement-link-service"
        accessibilityRole="link"
        disabled={disabled}
        hitSlop={HIT_SLOP}
        onPress={onOpenAgreement}
      >
        <Text style={styles.link}>《用户协议》</Text>
      </Pressable>
      <Text style={styles.text}>和</Text>
      <Pressable
        testID="agreement-link-privacy"
        accessibilityRole="link"
        disabled={disabled}
        hitSlop={HIT_SLOP}
        onPress={onOpenPrivacy}
      >
        <Text style={styles.link}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wrapping lets the links move to a second line on a narrow screen instead of being cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { color: authColors.primary, fontSize: 13 },
  text: { color: authColors.muted, fontSize: 13, lineHeight: 20 },
  link: { color: authColors.primary, fontSize: 13, lineHeight: 20, fontWeight: '600' },
});
