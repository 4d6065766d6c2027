// The fields of the current registration mode.
import { useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { AuthField } from '../authForm/AuthField';
import { authScreenStyles as looks } from '../authForm/authScreenStyles';
import { CodeField } from '../authForm/CodeField';
import { SecretField } from '../authForm/SecretField';
import type { RegisterController, RegisterState } from './registerController';

/**
 * Holds no values of its own: each field shows what the state carries and reports changes through
 * controller.edit, so unmounting a field on a mode change does not by itself lose its text. User
 * name and password appear in every mode. Phone mode adds the number, email mode the address and
 * its code, and username mode the confirmation.
 */
export function RegisterForm({
  state,
  controller,
}: {
  state: RegisterState;
  controller: RegisterController;
}) {
  // Lets the password field pass focus on. It is null in phone and email mode, where the
  // confirmation is not mounted, hence the optional call.
  const confirmation = useRef<TextInput>(null);
  // Locks the inputs while the account is being made, so the form cannot drift from what was
  // submitted.
  const editable = !state.registering;
  // Tells whether the password is the last field. In username mode its return key reads "next" and
  // moves to the confirmation, with submitBehavior "submit" sending the event without blurring the
  // input. In the other modes it reads "done" and submits the form.
  const byName = state.mode === 'username';
  // The inputs cap the phone at 11 characters and the user name at 20, but check no format.
  return (
    <View style={looks.fields}>
      {state.mode === 'phone' ? (
        <AuthField
          icon="phone"
          accessibilityLabel="手机号"
          placeholder="请填写手机号码"
          keyboardType="phone-pad"
          maxLength={11}
          value={state.phone}
          editable={editable}
          onChangeText={(phone) => controller.edit({ phone })}
        />
      ) : null}
      {state.mode === 'email' ? (
        <>
          <AuthField
            icon="email"
            accessibilityLabel="邮箱"
            placeholder="请填写邮箱"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.email}
            editable={editable}
            onChangeText={(email) => controller.edit({ email })}
          />
          <CodeField
            accessibilityLabel="邮箱验证码"
            value={state.code}
            editable={editable}
            onChangeText={(code) => controller.edit({ code })}
            sending={state.sendingCode}
            seconds={state.cooldown}
            locked={state.registering}
            onRequestCode={() => controller.openEmailCaptcha()}
          />
        </>
      ) : null}
      <AuthField
        icon="username"
        accessibilityLabel="用户名"
        placeholder="请填写用户名"
        maxLength={20}
        autoCapitalize="none"
        autoCorrect={false}
        value={state.userName}
        editable={editable}
        onChangeText={(userName) => controller.edit({ userName })}
      />
      <SecretField
        accessibilityLabel="密码"
        placeholder="请设置密码"
        visible={state.passwordVisible}
        onToggleVisible={() => controller.togglePasswordVisible('password')}
        value={state.password}
        editable={editable}
        onChangeText={(password) => controller.edit({ password })}
        returnKeyType={byName ? 'next' : 'done'}
        submitBehavior={byName ? 'submit' : undefined}
        onSubmitEditing={() => (byName ? confirmation.current?.focus() : controller.submit())}
      />
      {byName ? (
        <SecretField
          ref={confirmation}
          accessibilityLabel="确认密码"
          placeholder="确认密码"
          visible={state.confirmationVisible}
          onToggleVisible={() => controller.togglePasswordVisible('confirmation')}
          value={state.confirmation}
          editable={editable}
          onChangeText={(text) => controller.edit({ confirmation: text })}
          returnKeyType="done"
          onSubmitEditing={() => controller.submit()}
        />
      ) : null}
    </View>
  );
}
