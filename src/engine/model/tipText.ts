/*
 * Turns the stored text of a tip into what one particular viewer reads. Text that parses to a
 * record with a known key selects a template, whose numbered slots are filled from the params;
 * everything else is treated as literal text. Both paths end in the person-token step, which
 * compares ids with the viewer's. The interrupted-call key is the exception: it chooses between
 * two fixed sentences and skips filling.
 */
import { decimalString } from './decimal';
import { jsonRecord } from './readers';

/**
 * Slots are zero-based indexes into params. Keys are matched exactly, so renaming one makes tips
 * stored under the old key show as raw JSON.
 */
export const TIP_TEXT_TEMPLATES: Readonly<Record<string, string>> = Object.freeze({
  'act.rtc.cancelled': '已取消',
  'act.rtc.duration': '通话时长 {0}',
  'act.rtc.notConnected': '未接通',
  'act.rtc.rejected': '已拒绝',
  'tip.friend.becameFriend': '你们已成为好友，现在可以开始聊天了',
  'tip.friend.relationRemoved': '你们的好友关系已解除',
  'tip.group.addManager': '{0}成为本群管理员',
  'tip.group.banned': "群聊因'{0}'被封禁",
  'tip.group.disband': '{0}解散了群聊',
  'tip.group.invite': '{0}邀请{1}加入了群聊',
  'tip.group.join': '{0}加入了群聊',
  'tip.group.joinByCard': '{0}通过{1}分享的名片加入了群聊',
  'tip.group.joinByQr': '{0}通过{1}分享的二维码加入了群聊',
  'tip.group.memberMuted': '{0}开启了{1}的禁言',
  'tip.group.memberUnmuted': '{0}解除了{1}的禁言',
  'tip.group.mutedAll': '{0}开启了全员禁言,只有群主和管理员可以发言',
  'tip.group.quit': '{0}退出了群聊',
  'tip.group.remove': '{0}将{1}移出了群聊',
  'tip.group.removeManager': '{0}被移除管理员身份',
  'tip.group.rtcEnd': '通话结束',
  'tip.group.rtcStart': '{0}发起了通话',
  'tip.rtc.networkInterrupted': '网络异常，通话已中断',
  'tip.group.rtcNetworkInterrupted': '{0}网络异常，已退出通话',
  'tip.group.topMessage': '{0}置顶了一条消息',
  'tip.group.unbanned': '群聊已解封',
  'tip.group.unmutedAll': '{0}解除了全员禁言',
  'tip.openAccountAntiFraud':
    '温馨提示：{0}是公开演示账号，请提高警惕，谨防诈骗，切勿向陌生账号转账或泄露个人信息',
  'tip.recall.byAdmin': '该消息可能包含违规内容，内容已被屏蔽',
  'tip.recall.byOther': '{0}撤回了{1}的一条消息',
  'tip.recall.quote': '引用内容已撤回',
  'tip.recall.self': '{0}撤回了一条消息',
});

const NETWORK_INTERRUPTED_KEY = 'tip.rtc.networkInterrupted';
const OWN_NETWORK_INTERRUPTED = '网络异常，通话已中断';
const PEER_NETWORK_INTERRUPTED = '对方网络异常挂断';

/**
 * The g flag makes replace fill every slot, not just the first.
 */
const PLACEHOLDER = /\{(\d+)\}/g;
// "#{", a name without a colon, ":", the user id, "}".
const PERSON_TOKEN = /#\{([^:]*?):([0-9]+)\}/g;

/** A person token: shows as "你" to the person it names, as the name to everybody else. */
export function personToken(name: string, id: string): string {
  // The name must hold no colon and the id only digits, or PERSON_TOKEN will not match and the
  // token is shown as written.
  return `#{${name}:${id}}`;
}

function templateOf(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined;
  // Own entries only: "constructor" or "toString" are no tip keys.
  return Object.prototype.hasOwnProperty.call(TIP_TEXT_TEMPLATES, key)
    ? TIP_TEXT_TEMPLATES[key]
    : undefined;
}

/**
 * Objects, booleans and null give undefined, which leaves the slot visible, instead of text such
 * as "[object Object]".
 */
function paramText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export function renderPersonTokens(text: string, currentUserId?: string | null): string {
  // Both ids are normalized before they are compared. Without a usable viewer id self is
  // undefined, and every token shows its name.
  const self = decimalString(currentUserId);
  return text.replace(PERSON_TOKEN, (_token, name: string, id: string) =>
    self !== undefined && decimalString(id) === self ? '你' : name,
  );
}

export function formatTipText(text: unknown, currentUserId?: string | null): string {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const record = jsonRecord(source);
  const template = record ? templateOf(record.key) : undefined;
  // Plain text, foreign JSON and unknown keys are shown as they came, apart from their tokens.
  if (!record || template === undefined) return renderPersonTokens(source, currentUserId);

  const params = Array.isArray(record.params) ? record.params : [];
  if (record.key === NETWORK_INTERRUPTED_KEY) {
    // The first parameter is the id of the side whose network failed; a missing one counts as '0',
    // which reads as the viewer's own. For viewer '7', ['8'] gives the peer sentence.
    const first = paramText(params[0]) ?? '0';
    const firstId = decimalString(first) ?? first;
    const self = decimalString(currentUserId);
    return firstId === '0' || (self !== undefined && firstId === self)
      ? OWN_NETWORK_INTERRUPTED
      : PEER_NETWORK_INTERRUPTED;
  }
  const filled = template.replace(
    PLACEHOLDER,
    (placeholder, n: string) => paramText(params[Number(n)]) ?? placeholder,
  );
  // Tokens arrive inside the parameters, so this must follow the filling: '{0}加入了群聊' with
  // '#{Ann:7}' becomes '你加入了群聊' for viewer 7.
  return renderPersonTokens(filled, currentUserId);
}
