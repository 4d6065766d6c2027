// The sign-in screen's own texts.
export const LOGIN_TEXT = {
  title: '欢迎登录',
  subtitle: '登录您的账号，开启聊天之旅',
  submit: '立即登录',
  submitting: '正在登录...',
  noAccount: '没有账号？',
  register: '立即注册',
  forgotPassword: '忘记密码？',
  enterAccount: '请输入您的账号',
  enterPassword: '请输入您的密码',
  registeredButLoginFailed: '注册成功，但自动登录失败。账号已填入，请输入密码重新登录。',
} as const;

export const SERVICE_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';

/** "用户名", then "/手机号" and "/邮箱" for the identifiers the server also takes. */
export function accountPlaceholder(phoneOffered: boolean, emailOffered: boolean): string {
  return `用户名${phoneOffered ? '/手机号' : ''}${emailOffered ? '/邮箱' : ''}`;
}
