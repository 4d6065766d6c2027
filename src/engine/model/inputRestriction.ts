/*
 * Picks the notice that explains why a chat's input is closed, or nothing when it is open. A
 * private chat depends only on the other user's ban; a group goes through its states in a fixed
 * order, and the first match hides the later ones.
 */
import { isRecord } from './readers';

export const INPUT_RESTRICTION_TEXT = {
  groupDissolved: '群聊已解散',
  notInGroup: '您已不在群聊中',
  groupBanned: '群聊已被封禁,原因:',
  unbanTime: ',恢复时间: ',
  allMuted: '全员禁言中,只有群主和管理员发言',
  youMuted: '您已被群管理员禁言',
  userBanned: '对方账号已被封禁,原因:',
} as const;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A missing reason leaves the prefix alone, and the recovery part appears only when there is a
 * time to show.
 */
function banText(prefix: string, record: Record<string, unknown>): string {
  const unbanTime = trimmedText(record.unbanTime);
  const suffix = unbanTime === '' ? '' : INPUT_RESTRICTION_TEXT.unbanTime + unbanTime;
  return prefix + trimmedText(record.reason) + suffix;
}

/** Why the composer is closed, first matching rule first; nothing while it is open. */
export function notAllowInputTip(input: {
  isGroup: boolean;
  group?: unknown;
  userInfo?: unknown;
  isOwner?: boolean;
  isManager?: boolean;
}): string | undefined {
  if (input.isGroup !== true) {
    const user = input.userInfo;
    return isRecord(user) && user.isBanned === true
      ? banText(INPUT_RESTRICTION_TEXT.userBanned, user)
      : undefined;
  }
  const group = input.group;
  // Without a group record nothing is known to forbid writing, so the input stays open.
  if (!isRecord(group)) return undefined;
  if (group.dissolve === true) return INPUT_RESTRICTION_TEXT.groupDissolved;
  if (group.quit === true) return INPUT_RESTRICTION_TEXT.notInGroup;
  if (group.isBanned === true) return banText(INPUT_RESTRICTION_TEXT.groupBanned, group);
  // Owners and managers pass this rule but still reach the next one, so a personal mute closes the
  // input for them too.
  if (group.isAllMuted === true && input.isOwner !== true && input.isManager !== true) {
    return INPUT_RESTRICTION_TEXT.allMuted;
  }
  if (group.isMuted === true) return INPUT_RESTRICTION_TEXT.youMuted;
  return undefined;
}
