// The sign-in screen's state and rules: focus periods, the login operations whose
// guard decides whether a finished login may still act, the remembered login and the
// server's registration offers.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { AuthService, RegistrationMode } from '../../net/auth';
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '../../net/config';
import { firstParamText, type RouteParam } from '../../engine/model/routeParams';
import { showToast } from '../../ui';
import type { AuthPreferences } from './authPreferences';
import { readableLoginError } from './loginError';
import {
  accountPlaceholder,
  LOGIN_TEXT,
  PRIVACY_POLICY_TITLE,
  SERVICE_AGREEMENT_TITLE,
} from './loginTexts';
import type { LoginViewProps } from './LoginView';
import { SIGNED_IN_HOME } from '../../ui/homeRoutes';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';

/**
 * Pass the same object on every render. It is a dependency of the focus effect, so a fresh one
 * each time would restart the period and its requests; LoginScreen keeps its own at module level.
 */
export interface LoginDeps {
  auth: Pick<AuthService, 'login' | 'getRegistrationConfig'>;
  loadPreferences(): Promise<AuthPreferences>;
  savePreferences(preferences: AuthPreferences): Promise<void>;
}

type LoginParams = { userName?: RouteParam; registration?: RouteParam };

export function useLoginScreen(deps: LoginDeps): LoginViewProps {
  const router = useRouter();
  const params = useLocalSearchParams<LoginParams>();
  const routeUserName = firstParamText(params.userName);
  const registration = firstParamText(params.registration);

  const [account, setAccount] = useState(routeUserName);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Submitting waits for this, because the remembered tick decides whether the agreement dialog is
  // needed.
  const [preferencesLoaded, setPreferencesLoaded] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [configuredModes, setConfiguredModes] = useState<readonly RegistrationMode[]>([]);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [resetSheetVisible, setResetSheetVisible] = useState(false);

  // A focus period's reads and the logins are apart: a login leaves the period's reads current.
  const [periods] = useState(() => new OperationGuard());
  const [logins] = useState(() => new OperationGuard());
  // A ref beside the loggingIn state: state changes show only in the next render, so two quick
  // taps could both see false, while the ref blocks the second at once.
  const inFlight = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Both guards start the new period before the requests below. The login flags are cleared
      // here because a login cut off by a blur no longer resets them itself.
      periods.focus();
      logins.focus();
      inFlight.current = false;
      setLoggingIn(false);
      // Hides the links of the previous period until the server answers again; if the request
      // fails, they stay hidden.
      setConfiguredModes([]);
      const period = periods.begin();
      const inThisPeriod = () => periods.isCurrent(period);

      const configRequest = new AbortController();
      deps.auth.getRegistrationConfig({ signal: configRequest.signal }).then(
        (config) => {
          if (inThisPeriod() && !configRequest.signal.aborted) {
            setConfiguredModes(config.configuredModes);
          }
        },
        () => undefined,
      );

      deps.loadPreferences().then((remembered) => {
        if (!inThisPeriod()) return;
        setAgreed(remembered.agreed);
        // A name from the route wins: with "lisi" in the route and "zhangsan" remembered, the
        // field keeps "lisi".
        if (routeUserName === '' && remembered.userName !== '') setAccount(remembered.userName);
        setPreferencesLoaded(true);
      });

      // Ends the period on blur or when a dependency changes. Late answers then fail their guard
      // check, and open overlays do not reappear on return.
      return () => {
        periods.blur();
        logins.blur();
        inFlight.current = false;
        configRequest.abort();
        setDialogVisible(false);
        setResetSheetVisible(false);
      };
    }, [deps, routeUserName, periods, logins]),
  );

  // A new route name replaces what the field holds, as soon as it arrives.
  const [seenUserName, setSeenUserName] = useState(routeUserName);
  // Runs during render, so React renders again before showing the old name. The seen value must be
  // updated as well, or this would loop. Going from "lisi" to an empty name leaves the field as it
  // is.
  if (routeUserName !== seenUserName) {
    setSeenUserName(routeUserName);
    if (routeUserName !== '') setAccount(routeUserName);
  }

  // Depends only on the route value, so typing in the form does not repeat the toast.
  useEffect(() => {
    if (registration === 'login-failed') showToast(LOGIN_TEXT.registeredButLoginFailed);
  }, [registration]);

  // A handler that returns true stops the back press. It is registered only during a login, so
  // back works normally otherwise.
  useEffect(() => {
    if (!loggingIn) return undefined;
    // Swallowed only while this screen is the one in front.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => logins.focused);
    return () => subscription.remove();
  }, [loggingIn, logins]);

  // Does no checking of the fields or the tick; submit and the dialog must have settled those
  // first.
  const doLogin = () => {
    if (inFlight.current) return;
    const operation = logins.begin();
    const isCurrent = () => logins.isCurrent(operation);
    inFlight.current = true;
    setLoggingIn(true);
    if (!isCurrent()) return;

    // The name is trimmed, so " lisi " is sent and remembered as "lisi". The password goes out
    // exactly as typed.
    const userName = account.trim();
    // The check is passed as a function, so the service can ask when the answer arrives, not when
    // the request starts.
    deps.auth
      .login({ userName, password }, { shouldInstallSession: isCurrent })
      .then(
        () => {
          if (!isCurrent()) return;
          // Not awaited: a slow or failed save does not hold up entering the app. The route is
          // then replaced, so back does not lead to the form.
          deps.savePreferences({ userName, agreed: true }).catch(() => undefined);
          router.replace(SIGNED_IN_HOME);
        },
        (failure: unknown) => {
          if (isCurrent()) showToast(readableLoginError(failure));
        },
      )
      .finally(() => {
        // A login that is no longer current must leave the flags alone, since they may already
        // belong to a newer one.
        if (!isCurrent()) return;
        inFlight.current = false;
        setLoggingIn(false);
      });
  };

  // Also reached from the keyboard's done key, which ignores the disabled button, hence the
  // repeated checks. Only the first missing item is reported, account before password.
  const submit = () => {
    if (inFlight.current || !preferencesLoaded) return;
    if (account.trim() === '') {
      showToast(LOGIN_TEXT.enterAccount);
      return;
    }
    if (password === '') {
      showToast(LOGIN_TEXT.enterPassword);
      return;
    }
    if (agreed) doLogin();
    else setDialogVisible(true);
  };

  // Calls doLogin directly: submit would still see agreed as false in this render and open the
  // dialog again.
  const agreeAndLogin = () => {
    if (inFlight.current) return;
    setAgreed(true);
    setDialogVisible(false);
    doLogin();
  };

  // Closes the dialog first so it does not lie over the opened page.
  const openPage = (title: string, url: string) => {
    setDialogVisible(false);
    router.push({ pathname: '/external-link', params: { title, url } });
  };

  const openReset = (mode: 'phone' | 'email') => {
    setResetSheetVisible(false);
    router.push({ pathname: '/reset-password', params: { mode } });
  };

  // With only "phone" configured, the placeholder reads "用户名/手机号", both links show and the sheet
  // offers one option. With no modes, both links are hidden.
  const phoneOffered = configuredModes.includes('phone');
  const emailOffered = configuredModes.includes('email');
  const controlsReady = preferencesLoaded && !loggingIn;

  return {
    account,
    onAccountChange: setAccount,
    accountPlaceholder: accountPlaceholder(phoneOffered, emailOffered),
    password,
    onPasswordChange: setPassword,
    passwordVisible,
    onTogglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    fieldsEditable: !loggingIn,
    agreed,
    onAgreedChange: setAgreed,
    agreementDisabled: !controlsReady,
    loggingIn,
    submitDisabled: !controlsReady,
    onSubmit: submit,
    registrationOffered: configuredModes.length > 0,
    onRegister: () => router.push('/register'),
    resetOffered: phoneOffered || emailOffered,
    onOpenResetSheet: () => setResetSheetVisible(true),
    resetSheetVisible,
    phoneOffered,
    emailOffered,
    onResetByPhone: () => openReset('phone'),
    onResetByEmail: () => openReset('email'),
    onCloseResetSheet: () => setResetSheetVisible(false),
    dialogVisible,
    onDialogCancel: () => setDialogVisible(false),
    onDialogConfirm: agreeAndLogin,
    onOpenAgreement: () => openPage(SERVICE_AGREEMENT_TITLE, SERVICE_AGREEMENT_URL),
    onOpenPrivacy: () => openPage(PRIVACY_POLICY_TITLE, PRIVACY_POLICY_URL),
  };
}
