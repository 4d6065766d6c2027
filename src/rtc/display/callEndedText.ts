// The text a call screen shows when its call has ended or failed.

const OWN_TEXTS = new Set(['网络不稳定，通话已结束', '心跳超时，通话已结束']);

const REASON_TEXTS: Readonly<Record<string, string>> = {
  'user-ended': '通话已结束',
  'user-rejected': '已拒绝',
  'peer-ended': '对方已挂断',
  'peer-rejected': '对方已拒绝',
  'rejected-by-peer': '对方已拒绝',
  'cancelled-by-peer': '对方已取消',
  'accepted-elsewhere': '已在其他设备接听',
  'rejected-elsewhere': '已在其他设备处理',
  'not-answered': '对方无应答',
  'peer-failed': '对方网络异常',
  'network-error': '网络异常，通话已中断',
  'peer-network-error': '对方网络异常挂断',
  timeout: '对方无应答',
  alone: '通话已结束',
  cancelled: '已取消',
  quit: '已退出通话',
};

/**
 * A known reason wins over the state, so 'timeout' gives the same text for 'ended' and 'failed'.
 * The state decides only when the reason is absent or unknown.
 */
export function callEndedText(state: string | undefined, reason: string | undefined): string {
  if (reason !== undefined) {
    if (OWN_TEXTS.has(reason)) return reason;
    // The own-property test keeps a reason such as 'constructor' from finding an inherited member
    // and returning a function.
    if (Object.prototype.hasOwnProperty.call(REASON_TEXTS, reason)) return REASON_TEXTS[reason];
  }
  return state === 'failed' ? '通话未接通' : '通话已结束';
}
