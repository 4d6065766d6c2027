import type { UserRecord } from './state';

// What every viewer may see of a user; never the password fields.
export function sharedProfile(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    userName: user.userName,
    nickName: user.nickName,
    sex: user.sex,
    signature: user.signature,
    headImage: user.headImage,
    headImageThumb: user.headImageThumb,
    companyName: user.companyName,
    type: user.type,
    authStatus: user.authStatus,
    isBanned: user.isBanned,
    reason: user.reason,
    unbanTime: user.unbanTime,
  };
}

// A user as the API describes the user to the user: with contact details and settings.
export function toUserProfile(user: UserRecord): Record<string, unknown> {
  return {
    ...sharedProfile(user),
    phone: user.phone,
    email: user.email,
    isManualApprove: user.isManualApprove,
    isAudioTip: user.isAudioTip,
    momentCover: user.momentCover,
  };
}
