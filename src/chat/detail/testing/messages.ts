// A chat message of the test's choosing: an own delivered text unless told otherwise.
import type { ChatMessage } from '../../../engine/model/messageTypes';

let counter = 0;

export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  counter += 1;
  const id = fields.id ?? String(9007199254740993n + BigInt(counter));
  return {
    id,
    localId: fields.localId ?? `1700000000000${String(counter).padStart(3, '0')}`,
    content: 'hello',
    type: 0,
    status: 1,
    sendTime: 1700000000000,
    isMine: true,
    deleted: false,
    raw: {},
    ...fields,
  };
}
