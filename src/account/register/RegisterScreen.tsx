// "/register": a new account by user name, phone or e-mail, then signed in at once.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { authService } from '../../net/auth';
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '../../net/config';
import { hideLoading, IconFont, Screen, showLoading, showTextToast } from '../../ui';
import { AgreementConfirmDialog } from '../authForm/AgreementConfirmDialog';
import { AuthAgreement } from '../authForm/AuthAgreement';
import { authColors } from '../authForm/authColors';
import { authScreenStyles as looks } from '../authForm/authScreenStyles';
import { CaptchaSlider } from '../captcha/CaptchaSlider';
import { saveRememberedLogin } from '../login/authPreferences';
import { RegisterForm } from './RegisterForm';
import { RegisterController, visibleModes } from './registerController';
import { REGISTRATION_MODE_META } from './registrationForm';

/**
 * How long, in milliseconds, the status panel or the form's title must be held before
 * revealReviewModes() is called.
 */
const LONG_PRESS_MS = 800;

/**
 * Draws one of three bodies from the controller's state: nothing while the configuration loads, a
 * status panel when no mode can be offered, or the form. The controller makes the decisions and
 * reaches the network, toasts and navigation through the functions handed to it here.
 */
export function RegisterScreen() {
  const router = useRouter();
  // The state initialiser keeps one controller across re-renders; building it in the render body
  // would discard the typed values each time.
  const [controller] = useState(
    () =>
      new RegisterController({
        // The arrow functions call authService's methods on the object itself, so they keep their
        // this.
        getRegistrationConfig: (options) => authService.getRegistrationConfig(options),
        register: (request, options) => authService.register(request, options),
        sendMailCode: (body, options) => authService.sendMailCode(body, options),
        login: (form, options) => authService.login(form, options),
        // Remembering the name is a convenience: its failure is swallowed and cannot disturb the
        // sign-in or surface as an unhandled rejection.
        saveRememberedLogin: (userName) => void saveRememberedLogin(userName).catch(() => {}),
        toast: (text) => showTextToast(text),
        // Returns the function that ends this very indicator, so the controller never has to know
        // about handles.
        showLoading: (label) => {
          const handle = showLoading(label);
          return () => hideLoading(handle);
        },
        // Replaces the route instead of pushing, so Back does not lead to the finished form.
        replace: (route, params) => router.replace(params ? { pathname: route, params } : route),
      }),
  );
  const state = useObservableState(controller);

  // Tied to the life of the screen: the configuration is asked for once mounted, and the
  // controller is disposed of on unmount.
  useEffect(() => {
    void controller.loadConfig();
    return () => controller.dispose();
  }, [controller]);
  // Tied to focus instead, as opening an agreement page covers this screen without unmounting it.
  // useCallback is required, because a new function on each render would run the cleanup and the
  // effect again. The back handler reads the snapshot when the key is pressed, so it needs no
  // fresh state from a render.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      // The back key does nothing while an account is being made.
      const back = BackHandler.addEventListener(
        'hardwareBackPress',
        () => controller.getSnapshot().registering,
      );
      // On losing focus the handler must go, or it would go on answering the back key for the
      // screen on top.
      return () => {
        back.remove();
        controller.blur();
      };
    }, [controller]),
  );

  // The confirm dialog can open these pages too. It is closed first, since its visibility lives in
  // the controller and would otherwise still be on when the user comes back.
  const openPage = (title: string, url: string) => {
    controller.hideAgreement();
    router.push({ pathname: '/external-link', params: { title, url } });
  };
  const openAgreement = () => openPage('用户协议', SERVICE_AGREEMENT_URL);
  const openPrivacy = () => openPage('隐私政策', PRIVACY_POLICY_URL);
  // The row of other modes at the bottom appears only when this holds more than one.
  const modes = visibleModes(state);

  let body;
  if (state.status === 'loading') {
    // Stays blank so that the status panel does not flash up before the answer is known.
    body = null;
  } else if (state.status !== 'enabled' || !state.mode) {
    // Anything other than "disabled" is worded as a failed fetch, while the retry button is shown
    // for "error" alone. The way back to the login is there in both cases.
    const disabled = state.status === 'disabled';
    body = (
      <Pressable
        testID="register-status"
        delayLongPress={LONG_PRESS_MS}
        onLongPress={() => controller.revealReviewModes()}
        style={styles.status}
      >
        <Text style={looks.title}>{disabled ? '注册暂未开放' : '无法获取注册配置'}</Text>
        <Text style={[looks.subtitle, styles.centred]}>
          {disabled
            ? '当前服务未开放可用的注册方式，请返回登录。'
            : '暂时无法获取注册配置，请检查网络后重试。'}
        </Text>
        {state.status === 'error' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.loadConfig()}
            style={[looks.submit, styles.statusButton]}
          >
            <Text style={looks.submitText}>重试</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => router.dismissTo('/')}
          style={styles.statusLink}
        >
          <Text style={looks.link}>返回登录</Text>
        </Pressable>
      </Pressable>
    );
  } else {
    // state.mode is certain to be set here, because the branch above takes the case without one.
    const meta = REGISTRATION_MODE_META[state.mode];
    // With keyboardShouldPersistTaps "handled", a tap on a button works at once while the keyboard
    // is up instead of merely closing it. During registration the agreement, the submit button,
    // the login link and the mode tabs are all disabled, so nothing here can change the form or
    // leave it midway.
    body = (
      <ScrollView
        style={looks.scroll}
        contentContainerStyle={looks.content}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          testID="register-header"
          delayLongPress={LONG_PRESS_MS}
          onLongPress={() => controller.revealReviewModes()}
        >
          <Text style={looks.title}>{meta.name}</Text>
          <Text style={looks.subtitle}>创建您的账号，开始精彩旅程</Text>
        </Pressable>
        <RegisterForm state={state} controller={controller} />
        <View style={looks.agreement}>
          <AuthAgreement
            agreed={state.agreed}
            disabled={state.registering}
            onChange={(agreed) => controller.setAgreed(agreed)}
            onOpenAgreement={openAgreement}
            onOpenPrivacy={openPrivacy}
          />
        </View>
        <Pressable
          testID="register-submit"
          accessibilityRole="button"
          accessibilityLabel="注册并登录"
          aria-disabled={state.registering}
          disabled={state.registering}
          onPress={() => controller.submit()}
          style={[looks.submit, state.registering && looks.dimmed]}
        >
          <Text style={looks.submitText}>{state.registering ? '正在注册...' : '注册并登录'}</Text>
        </Pressable>
        <View style={styles.login}>
          <Text style={looks.muted}>已有账号？</Text>
          <Pressable
            accessibilityRole="link"
            disabled={state.registering}
            onPress={() => router.dismissTo('/')}
          >
            <Text style={looks.link}>立即登录</Text>
          </Pressable>
        </View>
        {modes.length > 1 ? (
          <View style={styles.others}>
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={looks.muted}>其他注册方式</Text>
              <View style={styles.rule} />
            </View>
            <View accessibilityRole="tablist" style={styles.tabs}>
              {modes.map((mode) => {
                // Affects the looks and the accessibility state only; the selected tab can still
                // be pressed and calls switchMode with its own mode.
                const selected = mode === state.mode;
                const tab = REGISTRATION_MODE_META[mode];
                return (
                  <Pressable
                    key={mode}
                    testID={`register-mode-${mode}`}
                    accessibilityRole="tab"
                    accessibilityLabel={tab.name}
                    aria-selected={selected}
                    aria-disabled={state.registering}
                    disabled={state.registering}
                    onPress={() => controller.switchMode(mode)}
                    style={[styles.tab, !selected && styles.unselected]}
                  >
                    <View style={[styles.badge, { backgroundColor: tab.color }]}>
                      <IconFont
                        name={tab.icon}
                        size={20}
                        color="#FFFFFF"
                        accessible={false}
                        allowFontScaling={false}
                      />
                    </View>
                    <Text style={[styles.tabName, selected && styles.tabSelected]}>{tab.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The two dialogs stand beside the body and open by their own flags. For an email code the form
  // opens the slider, and its verification is passed to sendEmailCode; closing the slider sends
  // nothing. Confirming the agreement goes straight to agreeAndRegister, so the user need not
  // press the submit button again.
  return (
    <Screen>
      {body}
      <CaptchaSlider
        visible={state.captchaVisible}
        onClose={() => controller.hideCaptcha()}
        onError={(text) => showTextToast(text)}
        onVerified={(verification) => void controller.sendEmailCode(verification)}
      />
      <AgreementConfirmDialog
        visible={state.agreementVisible}
        onCancel={() => controller.hideAgreement()}
        onConfirm={() => controller.agreeAndRegister()}
        onOpenAgreement={openAgreement}
        onOpenPrivacy={openPrivacy}
      />
    </Screen>
  );
}

/**
 * Expo Router renders a route module's default export.
 */
export default RegisterScreen;

/**
 * What only this screen needs; shared looks come from authScreenStyles. The badge is a circle
 * because its radius of 22 is half its side of 44, and the two rules take equal shares of the
 * width beside the heading.
 */
const styles = StyleSheet.create({
  status: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: authColors.background,
  },
  centred: { textAlign: 'center' },
  statusButton: { alignSelf: 'stretch' },
  statusLink: { marginTop: 20, padding: 6 },
  login: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  others: { marginTop: 36, gap: 18 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: authColors.lighter },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  tab: { alignItems: 'center', gap: 8 },
  unselected: { opacity: 0.55 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabName: { fontSize: 12, color: authColors.muted },
  tabSelected: { color: authColors.primary, fontWeight: '600' },
});
