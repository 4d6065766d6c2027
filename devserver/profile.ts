import type { UserRecord } from './state';

// A user as the API describes one; never the password fields.
export function toUserProfile(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    userName: user.userName,
    nickName: user.nickName,
    sex: user.sex,
    signature: user.signature,
    headImage: user.headImage,
    headImageThumb: user.headImageThumb,
    companyName: user.companyName,
    phone: user.phone,
    email: user.email,
    type: user.type,
    authStatus: user.authStatus,
    isBanned: user.isBanned,
    reason: user.reason,
    unbanTime: user.unbanTime,
    isManualApprove: user.isManualApprove,
    isAudioTip: user.isAudioTip,
    momentCover: user.momentCover,
  };
}
