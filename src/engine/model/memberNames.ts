import { firstNonBlankText } from './readers';

/** A member's name in mention and read lists: group nickname, remark, else "用户 " and the id. */
export function memberNickName(member: Record<string, unknown>, userId: string): string {
  return firstNonBlankText(member.showNickName, member.remarkNickName) ?? `用户 ${userId}`;
}
