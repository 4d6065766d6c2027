// Everything about signing in and out. Sign-in and the session operations go
// through the shared client; every other request goes through a client of the
// service's own on an empty memory store, so it carries no access token, never
// refreshes, and its answers never touch the signed-in session.
import { ApiError } from '../apiError';
import { HttpClient, httpClient } from '../httpClient';
import { ListenerSet } from '../listenerSet';
import { createMemorySessionStore, hasSessionTokens, type SessionTokens } from '../sessionStore';
import { setRefreshAccessToken } from '../socket/imSocket';
import {
  readRegistrationConfig,
  type RegistrationConfig,
  type RegistrationMode,
} from './registrationConfig';

export interface SignalOption {
  signal?: AbortSignal;
}

export interface LoginOptions extends SignalOption {
  // Asked once the answer is in: false when the screen that asked has moved on.
  shouldInstallSession?: () => boolean;
}

export interface LoginForm {
  userName: string;
  password: string;
}

export interface RegisterForm {
  mode?: RegistrationMode;
  userName: string;
  password: string;
  phone?: string;
  email?: string;
  code?: string;
}

export type RequestBody = Record<string, unknown>;
export type SessionListener = (signedIn: boolean) => void;

export interface SessionView {
  getAccountGeneration(): number;
  getAccessToken(): string | undefined;
  subscribe(listener: SessionListener): () => void;
}

export interface AuthService {
  login(form: LoginForm, options?: LoginOptions): Promise<SessionTokens>;
  getRegistrationConfig(options?: SignalOption): Promise<RegistrationConfig>;
  register(form: RegisterForm, options?: SignalOption): Promise<void>;
  getSliderCaptcha(body: RequestBody, options?: SignalOption): Promise<unknown>;
  checkSliderCaptcha(body: RequestBody, options?: SignalOption): Promise<unknown>;
  sendMailCode(body: RequestBody, options?: SignalOption): Promise<void>;
  sendSmsCode(body: RequestBody, options?: SignalOption): Promise<void>;
  resetPassword(body: RequestBody, options?: SignalOption): Promise<void>;
  logout(): void;
  isAuthenticated(): boolean;
  isSessionBootstrapped(): boolean;
  bootstrap(): Promise<boolean>;
  refreshAccessToken(): Promise<SessionTokens>;
  session: SessionView;
}

export interface AuthServiceClients {
  // The shared client on the user's session.
  shared: HttpClient;
  // The service's own client for requests that need no session.
  open: HttpClient;
}

export const MISSING_TOKENS_MESSAGE = '登录响应缺少有效 token';

export function createAuthService({ shared, open }: AuthServiceClients): AuthService {
  const listeners = new ListenerSet<Parameters<SessionListener>>();
  const signedIn = () => !!shared.getAccessToken() && !!shared.getRefreshToken();

  shared.onSessionChanged(() => {
    const now = signedIn();
    listeners.notify(now);
  });

  const send = async (method: string, path: string, body: unknown, options?: SignalOption) => {
    await open.request(path, { method, body, signal: options?.signal });
  };

  return {
    async login(form, options = {}) {
      // A stored record must never be installed after the new one.
      await shared.bootstrapSession();
      const data = await shared.request('/login', {
        method: 'POST',
        body: { terminal: 1, userName: form.userName, password: form.password },
        signal: options.signal,
      });
      if (!hasSessionTokens(data)) {
        throw new ApiError({ kind: 'business', message: MISSING_TOKENS_MESSAGE });
      }
      if (options.shouldInstallSession && !options.shouldInstallSession()) return data;
      shared.setTokens(data);
      return data;
    },

    async getRegistrationConfig(options) {
      const data = await open.request('/system/config', { signal: options?.signal });
      return readRegistrationConfig(data);
    },

    register(form, options) {
      const mode = form.mode ?? 'username';
      const body: RequestBody = { mode, userName: form.userName, password: form.password };
      if (mode === 'phone') body.phone = form.phone;
      else if (mode === 'email') Object.assign(body, { email: form.email, code: form.code });
      return send('POST', '/register', body, options);
    },

    getSliderCaptcha: (body, options) =>
      open.request('/captcha/slider/get', { method: 'POST', body, signal: options?.signal }),
    checkSliderCaptcha: (body, options) =>
      open.request('/captcha/slider/check', { method: 'POST', body, signal: options?.signal }),
    sendMailCode: (body, options) => send('POST', '/captcha/mail/code', body, options),
    sendSmsCode: (body, options) => send('POST', '/captcha/sms/code', body, options),
    resetPassword: (body, options) => send('PUT', '/resetPwd', body, options),

    // Local only: nothing goes to the server.
    logout: () => shared.clearSession(),
    isAuthenticated: signedIn,
    isSessionBootstrapped: () => shared.isSessionBootstrapped(),
    bootstrap: () => shared.bootstrapSession(),
    refreshAccessToken: () => shared.refreshAccessToken(),

    session: {
      getAccountGeneration: () => shared.getAccountGeneration(),
      getAccessToken: () => shared.getAccessToken(),
      subscribe(listener) {
        return listeners.add(listener);
      },
    },
  };
}

export const authService = createAuthService({
  shared: httpClient,
  open: new HttpClient({ session: createMemorySessionStore() }),
});

// Every socket reconnect refreshes the token through the shared session first.
setRefreshAccessToken(() => authService.refreshAccessToken());
