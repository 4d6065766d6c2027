import { MESSAGE_TYPE, TIME_TIP_INTERVAL_MS, type ChatMessage } from './messageTypes';

export function shouldInsertTimeTip(sendTime: number, lastTipTime = 0): boolean {
  return Number.isFinite(sendTime) && sendTime > 0 && sendTime - lastTipTime > TIME_TIP_INTERVAL_MS;
}

export function createTimeTipMessage(sendTime: number): ChatMessage {
  const millis = String(Math.floor(sendTime));
  return {
    id: `time_${millis}`,
    localId: `time_${millis}`,
    content: millis,
    type: MESSAGE_TYPE.TIP_TIME,
    sendTime,
    isMine: false,
    deleted: false,
    raw: {},
  };
}

/**
 * The list to display, oldest first, with fresh time tips. The gap is measured from the
 * last tip, so a steady trickle of messages still gets a tip every ten minutes or so.
 */
export function withTimeTipMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const result: ChatMessage[] = [];
  let lastTipTime = 0;
  for (const message of messages) {
    if (message.type === MESSAGE_TYPE.TIP_TIME || message.deleted === true) continue;
    if (shouldInsertTimeTip(message.sendTime, lastTipTime)) {
      result.push(createTimeTipMessage(message.sendTime));
      lastTipTime = message.sendTime;
    }
    result.push(message);
  }
  return result;
}
