/*
 * Serves sign-up, password reset and the captcha steps that lead to them, all on open routes. A
 * client solves a slider puzzle, spends the resulting pass to have a code issued to an address,
 * then spends that code on an e-mail registration or a password reset. Input is checked before a
 * pass or code is spent, and each refusal is thrown as a business error. Accounts live in the
 * users map of the shared state.
 */
import { checkPuzzle, issuePuzzle, spendPass } from '../account/captcha';
import { issueCode, spendCode } from '../account/codes';
import { EMAIL_PATTERN, MOBILE_PATTERN, passwordProblem, userNameProblem } from '../account/rules';
import type { CodeChannel } from '../account/state';
import { passwordFields } from '../auth/passwords';
import { businessError } from '../http/envelope';
import type { RequestContext } from '../http/context';
import { newUserRecord } from '../seed';
import { allocateId, type DevState, type UserRecord } from '../state';
import { textOf } from '../values';
import type { RouteModule } from './types';

/**
 * Turns the mode a reset names into the channel its code was issued on. The mode username has no
 * entry, so resetPwd refuses it.
 */
const CHANNEL_OF_MODE: Record<string, CodeChannel> = { email: 'email', phone: 'sms' };

/**
 * Scans all users and gives the first exact match; upper and lower case differ. Registration
 * passes '' for a phone or e-mail the user did not give, so search with a value already checked as
 * non-empty, or '' could match an unrelated account.
 */
function findBy(
  state: DevState,
  field: 'userName' | 'phone' | 'email',
  value: string,
): UserRecord | undefined {
  for (const user of state.users.values()) if (user[field] === value) return user;
  return undefined;
}

/**
 * Gives back the trimmed number. Codes, duplicate checks and the stored record all have to use
 * this result, or the same number with a space around it would count as another one.
 */
function checkedPhone(value: unknown): string {
  const phone = textOf(value).trim();
  if (!phone) throw businessError('请输入手机号');
  if (!MOBILE_PATTERN.test(phone)) throw businessError('手机号格式错误');
  return phone;
}

function checkedEmail(value: unknown): string {
  const email = textOf(value).trim();
  if (!email) throw businessError('请输入邮箱');
  if (!EMAIL_PATTERN.test(email)) throw businessError('邮箱格式错误');
  return email;
}

/**
 * Unlike the phone and e-mail checks this does not trim, so spaces at either end stay part of the
 * password. Login does not trim it either.
 */
function checkedPassword(value: unknown): string {
  const password = textOf(value);
  const problem = passwordProblem(password);
  if (problem) throw businessError(problem);
  return password;
}

// Which registration modes are open now: the configured ones, without user
// names while the app is in review.
function openModes(state: DevState): string[] {
  const { registration, appInReview } = state.systemConfig;
  // With modes username and email configured, an app in review offers just email.
  return registration.mode.filter((mode) => !(appInReview && mode === 'username'));
}

async function sendCode(ctx: RequestContext, channel: CodeChannel): Promise<void> {
  const body = await ctx.record();
  // A malformed address is refused before spendPass is called, so a typing error does not cost the
  // user the solved slider.
  const address = channel === 'email' ? checkedEmail(body.email) : checkedPhone(body.phone);
  if (!spendPass(ctx.app, body.captchaVerification)) throw businessError('请先完成滑块验证');
  issueCode(ctx.app, channel, address);
  ctx.app.log(`[account] code issued channel=${channel}`);
}

export const accountRoutes: RouteModule = (routes) => {
  const open = routes.open;

  open.post('/captcha/slider/get', (ctx) => issuePuzzle(ctx.app));
  open.post('/captcha/slider/check', async (ctx) => {
    const body = await ctx.record();
    return checkPuzzle(ctx.app, body.token, body.pointJson);
  });
  open.post('/captcha/mail/code', (ctx) => sendCode(ctx, 'email'));
  open.post('/captcha/sms/code', (ctx) => sendCode(ctx, 'sms'));

  open.post('/register', async (ctx) => {
    const body = await ctx.record();
    const state = ctx.app.state;
    const mode = textOf(body.mode) || 'username';
    // A missing mode has already become username, so it is refused too while the app is in review.
    if (!openModes(state).includes(mode)) throw businessError('暂不支持该注册方式');
    const userName = textOf(body.userName).trim();
    const problem = userNameProblem(userName);
    if (problem) throw businessError(problem);
    const password = checkedPassword(body.password);
    let phone = '';
    let email = '';
    if (mode === 'phone') {
      phone = checkedPhone(body.phone);
      if (findBy(state, 'phone', phone)) throw businessError('该手机号已注册');
    } else if (mode === 'email') {
      email = checkedEmail(body.email);
      if (findBy(state, 'email', email)) throw businessError('该邮箱已注册');
    }
    // From reading the body to storing the user nothing awaits, so two requests for the same name
    // cannot both get past this check. An await added in between would break that.
    if (findBy(state, 'userName', userName)) throw businessError('用户名已存在');
    // The code comes last because spending it cannot be undone here: a taken name or a weak
    // password leaves it usable for the next try.
    if (mode === 'email' && !spendCode(ctx.app, 'email', email, body.code)) {
      throw businessError('验证码错误或已过期');
    }
    const id = allocateId(state);
    const demo = { id, userName, nickName: userName, sex: 0, phone, email, signature: '' };
    state.users.set(id, newUserRecord(demo, password));
    ctx.app.log(`[account] registered user=${id} mode=${mode}`);
  });

  open.put('/resetPwd', async (ctx) => {
    const body = await ctx.record();
    const mode = textOf(body.mode);
    const channel = CHANNEL_OF_MODE[mode];
    if (!channel) throw businessError('不支持的找回方式');
    const address = mode === 'email' ? checkedEmail(body.email) : checkedPhone(body.phone);
    // Checked ahead of the code, so a refused password does not use the code up.
    const password = checkedPassword(body.password);
    // The code first: only whoever holds the address learns whether an account uses it.
    if (!spendCode(ctx.app, channel, address, body.code)) throw businessError('验证码错误或已过期');
    const user = findBy(ctx.app.state, mode === 'email' ? 'email' : 'phone', address);
    if (!user) throw businessError('账号不存在');
    // Overwrites the password fields on the record held in the users map, so the next login
    // already checks against the new ones.
    Object.assign(user, passwordFields(password));
    // Every other sign-in of the account has to start again with the new password.
    ctx.app.sessions.expireAllTokens(user.id);
    ctx.app.log(`[account] password reset user=${user.id} mode=${mode}`);
  });
};
