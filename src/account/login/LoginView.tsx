// The sign-in form as it looks: every value and handler comes from the caller.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Screen } from '../../ui';
import { AgreementConfirmDialog } from '../authForm/AgreementConfirmDialog';
import { AuthAgreement } from '../authForm/AuthAgreement';
import { authColors } from '../authForm/authColors';
import { authScreenStyles as looks } from '../authForm/authScreenStyles';
import { AuthField } from '../authForm/AuthField';
import { LOGIN_TEXT } from './loginTexts';
import { PasswordVisibilityButton } from '../authForm/PasswordVisibilityButton';
import { ResetModeSheet } from './ResetModeSheet';

/**
 * Contract between the form and whoever drives it. The view holds no form state, so a new value
 * has to come back through these props before the screen changes.
 */
export type LoginViewProps = {
  account: string;
  onAccountChange: (text: string) => void;
  accountPlaceholder: string;
  password: string;
  onPasswordChange: (text: string) => void;
  passwordVisible: boolean;
  onTogglePasswordVisible: () => void;
  /**
   * Separate from submitDisabled: the hook lets the user type while the remembered login is still
   * loading, and locks the fields only during a login.
   */
  fieldsEditable: boolean;
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  /**
   * The hook holds the tick back until the stored preferences arrive, so that first read does not
   * overwrite a choice the user has just made.
   */
  agreementDisabled: boolean;
  loggingIn: boolean;
  /**
   * Blocks only the button. The password field's done key calls onSubmit directly, so onSubmit has
   * to repeat the checks for itself.
   */
  submitDisabled: boolean;
  onSubmit: () => void;
  /**
   * When false, an empty View takes the left place in the links row. Without it, space-between
   * would move the lone forgot-password link to the left edge.
   */
  registrationOffered: boolean;
  onRegister: () => void;
  /**
   * Shows the link that opens the sheet. The hook derives it from phoneOffered or emailOffered, so
   * the sheet has at least one option whenever the link can be pressed.
   */
  resetOffered: boolean;
  onOpenResetSheet: () => void;
  resetSheetVisible: boolean;
  phoneOffered: boolean;
  emailOffered: boolean;
  onResetByPhone: () => void;
  onResetByEmail: () => void;
  onCloseResetSheet: () => void;
  /**
   * Raised by the hook when a submit passes the field checks but the agreement is not ticked;
   * confirming then continues the login.
   */
  dialogVisible: boolean;
  onDialogCancel: () => void;
  onDialogConfirm: () => void;
  /**
   * Shared by the agreement row and the confirm dialog, as is onOpenPrivacy, so the handler must
   * work whether or not the dialog is open.
   */
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
};

/**
 * Lays out the form in a scroll view, with the dialog and the reset sheet beside it so that they
 * do not scroll with the content. Taps are set to "handled", so a button reacts to the first tap
 * even while the keyboard is up.
 */
export function LoginView(props: LoginViewProps) {
  // Lets the account field's next key move focus to the password. That field uses submitBehavior
  // "submit", which keeps it from blurring first, so the keyboard stays open during the move.
  const passwordField = useRef<TextInput>(null);
  // Dims the button, swaps its label and blocks both links. While preferences load, the button is
  // disabled through submitDisabled but keeps its normal look, since no login is running.
  const { loggingIn } = props;
  return (
    <Screen>
      <ScrollView
        style={looks.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title}>{LOGIN_TEXT.title}</Text>
        <Text style={looks.subtitle}>{LOGIN_TEXT.subtitle}</Text>

        <View style={styles.fields}>
          <AuthField
            testID="login-account"
            icon="username"
            accessibilityLabel="账号"
            placeholder={props.accountPlaceholder}
            value={props.account}
            onChangeText={props.onAccountChange}
            editable={props.fieldsEditable}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <AuthField
            ref={passwordField}
            testID="login-password"
            icon="pwd"
            accessibilityLabel="密码"
            placeholder="密码"
            value={props.password}
            onChangeText={props.onPasswordChange}
            editable={props.fieldsEditable}
            secureTextEntry={!props.passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={props.onSubmit}
            suffix={
              <PasswordVisibilityButton
                testID="login-password-visibility"
                visible={props.passwordVisible}
                onPress={props.onTogglePasswordVisible}
              />
            }
          />
        </View>

        <View style={looks.agreement}>
          <AuthAgreement
            agreed={props.agreed}
            disabled={props.agreementDisabled}
            onChange={props.onAgreedChange}
            onOpenAgreement={props.onOpenAgreement}
            onOpenPrivacy={props.onOpenPrivacy}
          />
        </View>

        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel={LOGIN_TEXT.submit}
          accessibilityState={{ disabled: props.submitDisabled, busy: loggingIn }}
          disabled={props.submitDisabled}
          onPress={props.onSubmit}
          style={[looks.submit, loggingIn && looks.dimmed]}
        >
          <Text style={looks.submitText}>
            {loggingIn ? LOGIN_TEXT.submitting : LOGIN_TEXT.submit}
          </Text>
        </Pressable>

        <View style={styles.links}>
          {props.registrationOffered ? (
            <View style={styles.register}>
              <Text style={looks.muted}>{LOGIN_TEXT.noAccount}</Text>
              <Pressable
                testID="login-register"
                accessibilityRole="link"
                disabled={loggingIn}
                onPress={props.onRegister}
              >
                <Text style={looks.link}>{LOGIN_TEXT.register}</Text>
              </Pressable>
            </View>
          ) : (
            <View />
          )}
          {props.resetOffered ? (
            <Pressable
              testID="login-forgot-password"
              accessibilityRole="link"
              disabled={loggingIn}
              onPress={props.onOpenResetSheet}
            >
              <Text style={looks.link}>{LOGIN_TEXT.forgotPassword}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>

      <AgreementConfirmDialog
        visible={props.dialogVisible}
        onCancel={props.onDialogCancel}
        onConfirm={props.onDialogConfirm}
        onOpenAgreement={props.onOpenAgreement}
        onOpenPrivacy={props.onOpenPrivacy}
      />
      <ResetModeSheet
        visible={props.resetSheetVisible}
        phoneOffered={props.phoneOffered}
        emailOffered={props.emailOffered}
        onPhone={props.onResetByPhone}
        onEmail={props.onResetByEmail}
        onClose={props.onCloseResetSheet}
      />
    </Screen>
  );
}

/**
 * Only the layout particular to this screen; the looks shared with other forms come from
 * authScreenStyles. The links row relies on always having a left child, as space-between places a
 * single child at the start.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 28, paddingTop: 72, paddingBottom: 40 },
  title: { fontSize: 28, fontWeight: '700', color: authColors.text },
  fields: { marginTop: 40, gap: 18 },
  links: {
    marginTop: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  register: { flexDirection: 'row', alignItems: 'center' },
});
