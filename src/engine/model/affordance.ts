/**
 * Decides which jump button the message list shows and what it says: chooseAffordance turns the
 * chat's state into a kind, or nothing, and affordanceLabel turns that kind into text.
 */
export type AffordanceKind = 'atMe' | 'newMessages' | 'toBottom';

export const CHAT_AFFORDANCE_TEXT = {
  atMe: '有人@我',
  newMessages: (count: number) => `${count}条新消息`,
  toBottom: '回到底部',
} as const;

/** The jump button over the message list; a mention shows even at the bottom. */
export function chooseAffordance(state: {
  atMe?: boolean;
  atAll?: boolean;
  isInBottom?: boolean;
  newMessageSize?: number;
}): AffordanceKind | undefined {
  if (state.atMe === true || state.atAll === true) return 'atMe';
  // Must come after the mention test, or being at the bottom would hide a mention too.
  if (state.isInBottom === true) return undefined;
  return (state.newMessageSize ?? 0) > 0 ? 'newMessages' : 'toBottom';
}

export function affordanceLabel(kind: AffordanceKind | undefined, count = 0): string {
  if (kind === 'atMe') return CHAT_AFFORDANCE_TEXT.atMe;
  if (kind === 'newMessages') {
    // A NaN, infinite or negative count prints as 0, so -2 gives 0条新消息.
    return CHAT_AFFORDANCE_TEXT.newMessages(Number.isFinite(count) && count > 0 ? count : 0);
  }
  return CHAT_AFFORDANCE_TEXT.toBottom;
}
