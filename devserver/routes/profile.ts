/*
 * Registers the routes by which users change their own record, plus a search for users. The
 * changing handlers check their input and then assign to ctx.user directly, with no separate save
 * step. Own data is answered through toUserProfile, while search results go through publicProfile,
 * which also takes the viewer.
 */
import { checkPassword, passwordFields } from '../auth/passwords';
import { publicProfile } from '../domain/people';
import { businessError } from '../http/envelope';
import { parseId } from '../ids';
import { toUserProfile } from '../profile';
import { flagQuery, textField } from './params';
import type { RouteModule } from './types';

// The signed-in user's own profile, password and account switches, and user search.
export const profileRoutes: RouteModule = (routes) => {
  routes.put('/user/update', async (ctx) => {
    const body = await ctx.record();
    // The id may be left out, but one that is sent must be the caller's own.
    if (body.id !== undefined && parseId(body.id, 'id') !== ctx.userId) {
      throw businessError('只能修改自己的资料');
    }
    // Catches blank names to give them their own message; a missing name or one of another type is
    // left to textField below.
    if (typeof body.nickName === 'string' && body.nickName.trim() === '') {
      throw businessError('昵称不能为空');
    }
    const nickName = textField(body, 'nickName', { max: 20, required: true, trim: true });
    const signature = textField(body, 'signature', { max: 100 });
    const headImage = textField(body, 'headImage', { max: 1024, trim: true });
    const headImageThumb = textField(body, 'headImageThumb', { max: 1024, trim: true });
    // The form leaves sex out while it is unset.
    if (body.sex !== undefined && body.sex !== 0 && body.sex !== 1)
      throw businessError('参数 sex 无效');
    // Assigned only after every check has passed, so a refused request leaves the profile as it
    // was. An absent signature or picture arrives as '' and clears the stored one.
    Object.assign(ctx.user, { nickName, signature, headImage, headImageThumb });
    // Written only when sent, so leaving it out keeps the stored value. The cast relies on the
    // check above having let through just 0 or 1.
    if (body.sex !== undefined) ctx.user.sex = body.sex as number;
    ctx.app.log(`[user] profile updated user=${ctx.userId}`);
    return toUserProfile(ctx.user);
  });

  routes.put('/modifyPwd', async (ctx) => {
    const body = await ctx.record();
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
    // Comes before the checks on the new password, so their messages reach only callers who gave
    // the right old one.
    if (!checkPassword(ctx.user, oldPassword)) throw businessError('原密码不正确');
    // Both ends are included: lengths 5 and 20 pass, 4 and 21 fail.
    if (newPassword.length < 5 || newPassword.length > 20) {
      throw businessError('密码长度必须在5-20个字符之间');
    }
    if (newPassword === oldPassword) throw businessError('新密码不能和原密码一致');
    Object.assign(ctx.user, passwordFields(newPassword));
    ctx.app.log(`[user] password changed user=${ctx.userId}`);
  });

  routes.put('/user/manualApprove', (ctx) => {
    // A missing flag is an error and does not count as false.
    ctx.user.isManualApprove = flagQuery(ctx, 'enabled');
  });

  routes.put('/user/audioTip', (ctx) => {
    ctx.user.isAudioTip = flagQuery(ctx, 'enabled');
  });

  routes.put('/user/momentCover', async (ctx) => {
    const body = await ctx.record();
    ctx.user.momentCover = textField(body, 'momentCover', {
      max: 1024,
      required: true,
      trim: true,
    });
  });

  // Search by the user number, as the search field takes digits only: the exact id, or
  // the phone number a user registered with.
  routes.get('/user/search', (ctx) => {
    const id = parseId(ctx.query.get('id') ?? undefined, 'id');
    const byId = ctx.app.state.users.get(id);
    // Skips the user found by id, who would otherwise appear twice when their phone number equals
    // that id.
    const byPhone = [...ctx.app.state.users.values()].filter(
      (user) => user !== byId && user.phone !== '' && user.phone === id.toString(),
    );
    return [...(byId ? [byId] : []), ...byPhone].map((user) =>
      publicProfile(ctx.app, ctx.userId, user),
    );
  });
};
