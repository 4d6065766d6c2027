// The same shapes the app's account screens check before they send anything.
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
export const USERNAME_PATTERN = /^[\u4e00-\u9fa5A-Za-z0-9_\s]+$/;
export const MAX_USERNAME_LENGTH = 20;
export const MIN_PASSWORD_LENGTH = 5;
export const MAX_PASSWORD_LENGTH = 20;

// The message of the first rule the user name breaks, if any.
export function userNameProblem(userName: string): string | undefined {
  if (!userName) return '请输入用户名';
  if (userName.length > MAX_USERNAME_LENGTH) return '用户名不能超过20个字符';
  if (MOBILE_PATTERN.test(userName) || EMAIL_PATTERN.test(userName)) {
    return '用户名不能使用手机号或邮箱格式';
  }
  if (!USERNAME_PATTERN.test(userName)) return '用户名只能包含中文、英文字母、数字、下划线和空格';
  return undefined;
}

export function passwordProblem(password: string): string | undefined {
  if (!password) return '请输入密码';
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return '密码长度必须在5-20个字符之间';
  }
  return undefined;
}
