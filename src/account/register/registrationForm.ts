// The registration form's rules: the three modes, their patterns, and the request body
// each sends, built only from a form that passes every check.
import type { RegistrationMode } from '../../net/auth';
import type { IconFontName } from '../../ui';

/**
 * The Record type demands an entry for every mode, so a mode added to RegistrationMode does not
 * compile until it has one here.
 */
export const REGISTRATION_MODE_META: Record<
  RegistrationMode,
  { name: string; icon: IconFontName; color: string }
> = {
  username: { name: '用户名注册', icon: 'username', color: '#7272DA' },
  phone: { name: '手机注册', icon: 'phone', color: '#65AF5A' },
  email: { name: '邮箱注册', icon: 'email', color: '#E0944F' },
};

/**
 * Blanks are allowed inside a name; callers trim the ends before testing.
 */
export const USERNAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9_\s]+$/;
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13812345678 passes and 12800000000 does not.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export interface RegistrationInputs {
  phone: string;
  email: string;
  code: string;
  userName: string;
  password: string;
  confirmation: string;
}

/**
 * The mode tells the variants apart, and none of them carries the confirmation.
 */
export type RegistrationRequest =
  | { mode: 'username'; userName: string; password: string }
  | { mode: 'phone'; userName: string; password: string; phone: string }
  | { mode: 'email'; userName: string; password: string; email: string; code: string };

/**
 * Gives the text to show, or undefined for a valid address. Only the check trims, so a caller must
 * trim again before sending.
 */
export function validateEmail(email: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return '请输入邮箱';
  if (!EMAIL_PATTERN.test(trimmed)) return '邮箱格式错误';
  return undefined;
}

/**
 * The order decides which text the user sees: contact details, then the name, then the password.
 */
function formError(mode: RegistrationMode, inputs: RegistrationInputs): string | undefined {
  if (mode === 'phone') {
    const phone = inputs.phone.trim();
    if (phone === '') return '请输入手机号';
    if (!MOBILE_PATTERN.test(phone)) return '手机号格式错误';
  }
  if (mode === 'email') {
    const emailError = validateEmail(inputs.email);
    if (emailError) return emailError;
    if (inputs.code.trim() === '') return '请输入验证码';
  }
  const userName = inputs.userName.trim();
  if (userName === '') return '请输入用户名';
  if (userName.length > 20) return '用户名不能超过20个字符';
  // Must come before the character check: a mobile number is all digits and would pass it, and an
  // address would get the less specific text.
  if (MOBILE_PATTERN.test(userName) || EMAIL_PATTERN.test(userName)) {
    return '用户名不能使用手机号或邮箱格式';
  }
  if (!USERNAME_PATTERN.test(userName)) return '用户名只能包含中文、英文字母、数字、下划线和空格';
  const { password } = inputs;
  if (password === '') return '请输入密码';
  // Lengths 5 and 20 are both accepted. The password is never trimmed, so blanks count.
  if (password.length < 5 || password.length > 20) return '密码长度必须在5-20个字符之间';
  // Only this mode compares the confirmation; the others ignore whatever it holds.
  if (mode === 'username') {
    if (inputs.confirmation === '') return '请输入确认密码';
    if (inputs.confirmation !== password) return '两次密码输入不一致';
  }
  return undefined;
}

/** The request of the mode, or the first rule the form breaks. */
export function buildRegistration(
  mode: RegistrationMode,
  inputs: RegistrationInputs,
): { request: RegistrationRequest } | { error: string } {
  const error = formError(mode, inputs);
  if (error !== undefined) return { error };
  const userName = inputs.userName.trim();
  const { password } = inputs;
  if (mode === 'phone') {
    return { request: { mode, userName, password, phone: inputs.phone.trim() } };
  }
  if (mode === 'email') {
    const email = inputs.email.trim();
    return { request: { mode, userName, password, email, code: inputs.code.trim() } };
  }
  return { request: { mode, userName, password } };
}
