import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { createAuthService } from '../../net/auth/authService';
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '../../net/config';
import type { HttpTransportRequest } from '../../net/httpTransport';
import type { SecureKeyValueStore } from '../../net/platform/types';
import { HttpClient } from '../../net/restClient';
import { createMemorySessionStore } from '../../net/sessionStore';
import { envelope, fakeTransport, ok, type Outcome } from '../../net/testing/fakeHttp';
import { fakeSecureStore } from '../../net/testing/fakeSecureStore';
import { AUTH_PREFERENCES_KEY, loadAuthPreferences, saveAuthPreferences } from './authPreferences';
import { LoginView } from './LoginView';
import { useLoginScreen, type LoginDeps } from './useLoginScreen';

// The phone's back button, as Android delivers it: the newest listener first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

interface WorldOptions {
  modes?: string[];
  appInReview?: boolean;
  configFails?: boolean;
  remembered?: string;
  store?: SecureKeyValueStore;
}

// A server that answers the configuration and checks credentials like the real one;
// `holdLogins` keeps login answers back until the test releases them.
function world(options: WorldOptions = {}) {
  const logins: { userName: string; password: string }[] = [];
  const held: ((outcome: Outcome) => void)[] = [];
  let holdLogins = false;
  let password = '123456';

  const { transport, requests } = fakeTransport((request: HttpTransportRequest) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/system/config') {
      if (options.configFails) return envelope(500, null, '配置不可用');
      return ok({
        appInReview: options.appInReview ?? false,
        registration: { mode: options.modes ?? ['username', 'phone', 'email'] },
      });
    }
    const body = JSON.parse(request.body ?? '{}');
    logins.push({ userName: body.userName, password: body.password });
    const answer =
      body.password === password ? ok(TOKENS) : envelope(500, null, '用户名或密码错误');
    if (!holdLogins) return answer;
    return new Promise<Outcome>((resolve) => held.push(() => resolve(answer)));
  });
  const shared = new HttpClient({ session: createMemorySessionStore(), transport });
  const open = new HttpClient({ session: createMemorySessionStore(), transport });
  const auth = createAuthService({ shared, open });

  const items = new Map<string, string>();
  if (options.remembered !== undefined) items.set(AUTH_PREFERENCES_KEY, options.remembered);
  const store: SecureKeyValueStore = options.store ?? {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
  const deps: LoginDeps = {
    auth,
    loadPreferences: () => loadAuthPreferences(store),
    savePreferences: (preferences) => saveAuthPreferences(preferences, store),
  };

  function Login() {
    return <LoginView {...useLoginScreen(deps)} />;
  }

  return {
    auth,
    logins,
    requests,
    items,
    setPassword: (next: string) => (password = next),
    holdLogins: () => (holdLogins = true),
    releaseLogins: async () => {
      await act(async () => {
        for (const release of held.splice(0)) release('hang');
      });
    },
    render(initialUrl = '/') {
      return renderRouter(
        {
          index: Login,
          '(tabs)/chat': () => <Text>会话列表</Text>,
          register: () => <Text>注册页</Text>,
          'reset-password': () => <Text>找回密码页</Text>,
          'external-link': () => <Text>外部页面</Text>,
        },
        { initialUrl, wrapper: RootSiblingParent },
      );
    },
  };
}

const account = () => screen.getByTestId('login-account');
const passwordField = () => screen.getByTestId('login-password');
const submitButton = () => screen.getByTestId('login-submit');
const checkbox = () => screen.getByTestId('agreement-checkbox');
const dialogShown = () => screen.queryByTestId('agreement-dialog') !== null;
const shown = (text: string) => screen.queryByText(text) !== null;
const remembered = (items: Map<string, string>) =>
  JSON.parse(items.get(AUTH_PREFERENCES_KEY) ?? 'null');

async function ready() {
  await waitFor(() => expect(submitButton()).not.toBeDisabled());
}

function fill(name: string, password: string) {
  fireEvent.changeText(account(), name);
  fireEvent.changeText(passwordField(), password);
}

// The overlay layer draws a toast one timer turn after it is shown (the router's
// test renderer runs on fake timers).
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

test.each([
  { case: 'blanks around both', name: '  zhangsan  ', password: ' 12 34 ', sent: 'zhangsan' },
  {
    case: 'very long input',
    name: `\t ${'长'.repeat(3000)} \n`,
    password: `${'p '.repeat(2048)}`,
    sent: '长'.repeat(3000),
  },
])(
  'first start: the dialog asks once, 同意 signs in with the trimmed name and the password as typed ($case)',
  async ({ name, password, sent }) => {
    const w = world();
    w.setPassword(password);
    const view = w.render();
    await ready();
    expect(checkbox()).not.toBeChecked();

    fill(name, password);
    fireEvent.press(submitButton());
    expect(dialogShown()).toBe(true);
    expect(w.logins).toEqual([]);

    fireEvent.press(screen.getByTestId('agreement-dialog-confirm'));
    await waitFor(() => expect(view.getPathname()).toBe('/chat'));
    expect(w.logins).toEqual([{ userName: sent, password }]);
    expect(w.auth.isAuthenticated()).toBe(true);
    await waitFor(() => expect(remembered(w.items)).toEqual({ userName: sent, agreed: true }));
  },
);

test.each([
  { name: '', password: 'x', toast: '请输入您的账号' },
  { name: '   ', password: '', toast: '请输入您的账号' },
  { name: 'zhangsan', password: '', toast: '请输入您的密码' },
])(
  'account $name and password $password: "$toast", no dialog, no request',
  async ({ name, password, toast }) => {
    const w = world();
    w.render();
    await ready();
    fill(name, password);
    fireEvent.press(submitButton());
    await settle();
    expect(shown(toast)).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(w.logins).toEqual([]);
  },
);

test('the remembered name and tick are filled in, and a ticked box signs in without asking', async () => {
  const w = world({ remembered: JSON.stringify({ userName: 'lisi', agreed: true }) });
  const view = w.render();
  await ready();
  expect(account().props.value).toBe('lisi');
  expect(checkbox()).toBeChecked();

  fireEvent.changeText(passwordField(), '123456');
  fireEvent.press(submitButton());
  expect(dialogShown()).toBe(false);
  await waitFor(() => expect(view.getPathname()).toBe('/chat'));
});

test('a name from the registration screen wins over the remembered one, with its toast once', async () => {
  const w = world({ remembered: JSON.stringify({ userName: 'lisi', agreed: true }) });
  w.render('/?userName=xiaowang&registration=login-failed');
  await ready();
  expect(account().props.value).toBe('xiaowang');
  expect(
    screen.getAllByText('注册成功，但自动登录失败。账号已填入，请输入密码重新登录。'),
  ).toHaveLength(1);
});

test('until the remembered record has loaded, the box and the button are disabled and submit does nothing', async () => {
  const slow = fakeSecureStore({ [AUTH_PREFERENCES_KEY]: '{"agreed":true,"userName":"lisi"}' });
  const w = world({ store: slow.store });
  w.render();
  await settle();
  expect(submitButton()).toBeDisabled();
  expect(checkbox()).toBeDisabled();
  fireEvent.changeText(passwordField(), '123456');
  fireEvent(passwordField(), 'submitEditing');
  await settle();
  expect(w.logins).toEqual([]);

  await act(() => slow.next());
  await ready();
  expect(checkbox()).toBeChecked();
  expect(account().props.value).toBe('lisi');
});

test.each([
  {
    modes: ['username', 'email'],
    appInReview: false,
    placeholder: '用户名/邮箱',
    register: true,
    sheet: ['邮箱验证'],
  },
  {
    modes: ['username', 'phone', 'email'],
    appInReview: true,
    placeholder: '用户名/手机号/邮箱',
    register: true,
    sheet: ['手机号验证', '邮箱验证'],
  },
  {
    modes: ['phone'],
    appInReview: false,
    placeholder: '用户名/手机号',
    register: true,
    sheet: ['手机号验证'],
  },
  { modes: [], appInReview: false, placeholder: '用户名', register: false, sheet: null },
  {
    modes: ['email'],
    appInReview: false,
    configFails: true,
    placeholder: '用户名',
    register: false,
    sheet: null,
  },
])(
  'modes $modes (review $appInReview, failing $configFails): placeholder $placeholder',
  async ({ modes, appInReview, configFails, placeholder, register, sheet }) => {
    const w = world({ modes, appInReview, configFails });
    w.render();
    await ready();
    await settle();
    expect(account().props.placeholder).toBe(placeholder);
    expect(shown('立即注册')).toBe(register);
    expect(shown('忘记密码？')).toBe(sheet !== null);
    if (sheet === null) return;
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(['手机号验证', '邮箱验证'].filter(shown)).toEqual(sheet);
    fireEvent.press(screen.getByTestId('reset-sheet-cancel'));
    expect(shown(sheet[0])).toBe(false);
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    fireEvent.press(screen.getByLabelText('关闭找回密码菜单'));
    expect(shown(sheet[0])).toBe(false);
  },
);

test('the reset sheet and the register link open their routes', async () => {
  const w = world({ modes: ['username', 'email'] });
  const view = w.render();
  await ready();
  await waitFor(() => expect(shown('忘记密码？')).toBe(true));
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  fireEvent.press(screen.getByText('邮箱验证'));
  expect(view.getPathnameWithParams()).toBe('/reset-password?mode=email');

  act(() => router.back());
  await ready();
  fireEvent.press(screen.getByTestId('login-register'));
  expect(view.getPathname()).toBe('/register');
});

test('a wrong password shows the server message and leaves the user signed out', async () => {
  const w = world({ remembered: JSON.stringify({ userName: 'zhangsan', agreed: true }) });
  const view = w.render();
  await ready();
  fireEvent.changeText(passwordField(), 'wrong');
  fireEvent.press(submitButton());
  await waitFor(() => expect(shown('用户名或密码错误')).toBe(true));
  expect(view.getPathname()).toBe('/');
  expect(w.auth.isAuthenticated()).toBe(false);
  expect(submitButton()).not.toBeDisabled();
});

test.each(['right', 'wrong'])(
  'a login that ends (%s password) after the screen lost focus installs nothing, toasts nothing and goes nowhere',
  async (which) => {
    const w = world({ remembered: JSON.stringify({ userName: 'zhangsan', agreed: true }) });
    const view = w.render();
    await ready();
    w.holdLogins();
    fireEvent.changeText(passwordField(), which === 'right' ? '123456' : 'nope');
    fireEvent.press(submitButton());
    await waitFor(() => expect(w.logins).toHaveLength(1));
    expect(screen.getByText('正在登录...')).toBeTruthy();

    act(() => router.push('/external-link'));
    await w.releaseLogins();
    await settle();
    expect(view.getPathname()).toBe('/external-link');
    expect(w.auth.isAuthenticated()).toBe(false);
    expect(shown('用户名或密码错误')).toBe(false);

    act(() => router.back());
    await ready();
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  },
);

test('while logging in, a second tap sends nothing more and the back button is swallowed', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const w = world({ remembered: JSON.stringify({ userName: 'zhangsan', agreed: true }) });
  const view = w.render();
  await ready();
  w.holdLogins();
  fireEvent.changeText(passwordField(), '123456');
  fireEvent.press(submitButton());
  fireEvent.press(submitButton());
  fireEvent(passwordField(), 'submitEditing');
  await waitFor(() => expect(w.logins).toHaveLength(1));

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exitApp).not.toHaveBeenCalled();

  await w.releaseLogins();
  await waitFor(() => expect(view.getPathname()).toBe('/chat'));
  expect(w.logins).toHaveLength(1);
  exitApp.mockRestore();
});

test('an agreement link in the dialog closes it; back on the screen the remembered record shows again', async () => {
  const w = world({ remembered: JSON.stringify({ userName: 'lisi', agreed: false }) });
  const view = w.render();
  await ready();
  fill('wangwu', '123456');
  fireEvent.press(submitButton());
  expect(dialogShown()).toBe(true);

  fireEvent.press(screen.getByTestId('agreement-dialog-service'));
  expect(dialogShown()).toBe(false);
  expect(view.getPathname()).toBe('/external-link');
  expect(view.getSearchParams()).toEqual({ title: '用户协议', url: SERVICE_AGREEMENT_URL });

  act(() => router.back());
  await ready();
  expect(account().props.value).toBe('lisi');
  expect(checkbox()).not.toBeChecked();
  expect(dialogShown()).toBe(false);

  fireEvent.press(screen.getByTestId('agreement-link-privacy'));
  expect(view.getSearchParams()).toEqual({ title: '隐私政策', url: PRIVACY_POLICY_URL });
});

test('取消 and the mask close the dialog without signing in', async () => {
  const w = world();
  w.render();
  await ready();
  fill('zhangsan', '123456');
  for (const closer of ['agreement-dialog-cancel', 'agreement-dialog-mask']) {
    fireEvent.press(submitButton());
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId(closer));
    expect(dialogShown()).toBe(false);
  }
  await settle();
  expect(w.logins).toEqual([]);
  expect(checkbox()).not.toBeChecked();
});

test('a user name handed over later replaces what the field holds', async () => {
  const w = world({ remembered: JSON.stringify({ userName: 'lisi', agreed: true }) });
  w.render();
  await ready();
  expect(account().props.value).toBe('lisi');
  fireEvent.changeText(account(), 'typed');

  act(() => router.setParams({ userName: 'xiaowang' }));
  await ready();
  expect(account().props.value).toBe('xiaowang');

  // An emptied parameter leaves the field to the remembered name again.
  act(() => router.setParams({ userName: '' }));
  await ready();
  await settle();
  expect(account().props.value).toBe('lisi');
});
