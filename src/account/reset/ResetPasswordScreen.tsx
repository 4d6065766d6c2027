// "/reset-password": a new password after proving the phone (SMS code) or the e-mail.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstParam } from '../../engine/model/routeParams';
import { useObservableState } from '../../engine/stores';
import { authService } from '../../net/auth';
import { IconFont, Screen, showTextToast } from '../../ui';
import { BackHeader } from '../../ui/backHeader';
import { authColors } from '../authForm/authColors';
import { AuthField } from '../authForm/AuthField';
import { authScreenStyles as looks } from '../authForm/authScreenStyles';
import { CodeField } from '../authForm/CodeField';
import { SecretField } from '../authForm/SecretField';
import { CaptchaSlider } from '../captcha/CaptchaSlider';
import { ResetController, resetModeOf, type ResetState } from './resetController';

/**
 * Connects the reset controller to the route, the services and the focus of the screen. The
 * controller holds the state and the rules; the component renders its snapshot and passes events
 * back. Once the state says succeeded, the success view replaces the form.
 */
export function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ mode?: string | string[] }>();
  const mode = resetModeOf(firstParam(params.mode));
  // The initializer runs only on the first render, so one controller lives as long as the screen
  // does. Its mode is therefore fixed at that point; a later change of the route parameter does
  // not reach it.
  const [controller] = useState(
    () =>
      new ResetController(mode, {
        // The service methods are wrapped in arrow functions, so they are called on authService
        // and keep their receiver.
        sendSmsCode: (body, options) => authService.sendSmsCode(body, options),
        sendMailCode: (body, options) => authService.sendMailCode(body, options),
        resetPassword: (body, options) => authService.resetPassword(body, options),
        toast: (text) => showTextToast(text),
        // Back to the sign-in page under this one, or in place of this one.
        toLogin: () => router.dismissTo('/'),
      }),
  );
  // The snapshot is the source of everything shown below; the component keeps no copy of the
  // fields.
  const state = useObservableState(controller);
  // The effect does nothing on mount and only returns its cleanup, so dispose runs when the screen
  // unmounts. Losing focus is handled separately below, because a screen can be covered and shown
  // again.
  useEffect(() => () => controller.dispose(), [controller]);
  // useFocusEffect runs its callback again whenever the function changes, so useCallback is
  // required. Without it each render, hence each keystroke, would blur and focus the controller.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      // The handler's result decides the hardware back press: true consumes it and the screen
      // stays, false lets navigation go on. holdsBack is read at the moment of the press, so the
      // listener needs no renewal when the state changes.
      const back = BackHandler.addEventListener('hardwareBackPress', () => controller.holdsBack);
      // Removing the listener on loss of focus keeps this screen from swallowing back presses
      // meant for the one above it.
      return () => {
        back.remove();
        controller.blur();
      };
    }, [controller]),
  );

  // The captcha is a sibling of the form, not a part of it, and is visible exactly while
  // captchaMode is set. The path of a code is: the code field calls openCaptcha, the controller
  // sets captchaMode, the slider reports its verification, and sendCode takes that string.
  return (
    <Screen>
      <BackHeader title="重置密码" accessibilityLabel="返回登录" parent="/" />
      {state.succeeded ? (
        <SuccessView seconds={state.secondsToReturn} onLogin={() => controller.loginNow()} />
      ) : (
        <ResetForm state={state} controller={controller} />
      )}
      <CaptchaSlider
        visible={state.captchaMode !== undefined}
        onClose={() => controller.closeCaptcha()}
        onError={(text) => showTextToast(text)}
        onVerified={(verification) => void controller.sendCode(verification)}
      />
    </Screen>
  );
}

export default ResetPasswordScreen;

/**
 * Every field is controlled: its value comes from the state and each change goes through
 * controller.edit. The first field depends on the mode, phone or e-mail; the code and the two
 * password fields are common to both.
 */
function ResetForm({ state, controller }: { state: ResetState; controller: ResetController }) {
  // Locks the fields while a reset is running, so the form keeps showing what was sent.
  const editable = !state.submitting;
  // With taps set to 'handled', a press on a button works at once while the keyboard is open; by
  // default the first tap would only close the keyboard. The keyboard's done key on the last field
  // and the button below start the same submit.
  return (
    <ScrollView
      style={looks.scroll}
      contentContainerStyle={looks.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[looks.fields, styles.fields]}>
        {controller.mode === 'phone' ? (
          <AuthField
            icon="phone"
            accessibilityLabel="手机号"
            placeholder="请输入您的手机号码"
            keyboardType="phone-pad"
            maxLength={11}
            autoComplete="tel"
            value={state.phone}
            editable={editable}
            onChangeText={(phone) => controller.edit({ phone })}
          />
        ) : (
          <AuthField
            icon="email"
            accessibilityLabel="邮箱"
            placeholder="请输入您的邮箱"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            value={state.email}
            editable={editable}
            onChangeText={(email) => controller.edit({ email })}
          />
        )}
        <CodeField
          accessibilityLabel="验证码"
          value={state.code}
          editable={editable}
          onChangeText={(code) => controller.edit({ code })}
          sending={state.sendingCode}
          seconds={state.secondsLeft}
          locked={state.submitting}
          onRequestCode={() => controller.openCaptcha()}
        />
        <SecretField
          accessibilityLabel="新密码"
          placeholder="新的密码"
          autoComplete="new-password"
          visible={state.passwordShown}
          onToggleVisible={() => controller.toggleShown('password')}
          value={state.password}
          editable={editable}
          onChangeText={(password) => controller.edit({ password })}
        />
        <SecretField
          accessibilityLabel="确认密码"
          placeholder="确认密码"
          autoComplete="new-password"
          visible={state.confirmationShown}
          onToggleVisible={() => controller.toggleShown('confirmation')}
          value={state.confirmation}
          editable={editable}
          onChangeText={(confirmation) => controller.edit({ confirmation })}
          returnKeyType="done"
          onSubmitEditing={() => void controller.submit()}
        />
      </View>
      <Pressable
        testID="reset-submit"
        accessibilityRole="button"
        accessibilityLabel="重置密码"
        aria-disabled={state.submitting}
        disabled={state.submitting}
        onPress={() => void controller.submit()}
        style={[looks.submit, state.submitting && looks.dimmed]}
      >
        <Text style={looks.submitText}>{state.submitting ? '正在重置...' : '重置密码'}</Text>
      </Pressable>
      <Text style={[looks.muted, styles.note]}>验证身份，设置新密码</Text>
    </ScrollView>
  );
}

/**
 * Keeps no timer of its own: the seconds come from the controller's state, which also performs the
 * automatic return. The button calls onLogin, so the user need not wait for the countdown.
 */
function SuccessView({ seconds, onLogin }: { seconds: number; onLogin: () => void }) {
  return (
    <View style={styles.success}>
      <View style={styles.badge}>
        <IconFont name="success" size={36} color="#FFFFFF" accessible={false} />
      </View>
      <Text style={styles.heading}>密码重置成功！</Text>
      <Text style={styles.text}>您已成功重置密码，请使用新密码登录您的账户。</Text>
      <Text style={looks.muted}>系统将在 {seconds} 秒后自动跳转到登录页面</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onLogin}
        style={[looks.submit, styles.loginNow]}
      >
        <Text style={looks.submitText}>立即登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only what differs from the shared account styles is defined here. The badge's radius is half of
 * its 72-point side, which makes it a circle, and loginNow stretches because the success view
 * centres its children and would otherwise shrink the button to its text.
 */
const styles = StyleSheet.create({
  fields: { marginTop: 8 },
  note: { marginTop: 16, textAlign: 'center' },
  success: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: 64,
    gap: 14,
    backgroundColor: authColors.background,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: authColors.primary,
  },
  heading: { fontSize: 22, fontWeight: '700', color: authColors.text },
  text: { fontSize: 14, lineHeight: 21, color: authColors.muted, textAlign: 'center' },
  loginNow: { alignSelf: 'stretch' },
});
