// What the run sent, message by message: its kind and exact content, the conversation,
// and who sent it. Contents are of every shape a chat carries (Chinese and emoji,
// spaces and line breaks, quotes and backslashes, text that looks like JSON or a big
// number, line separators, a long text, media and card records with 64-bit ids), so a
// store that changes one byte on the way shows.
import type { MessageRecord } from '../src/engine/storage/storageAdapter';

/** A's client in this process; B's client in its process; another phone of B's over REST. */
export type Sender = 'a' | 'b-client' | 'b-phone';

export interface SentMessage {
  index: number;
  localId: string;
  convKey: string;
  type: number;
  content: string;
  sender: Sender;
}

const TEXTS: ((n: number) => string)[] = [
  (n) => `m${n}`,
  (n) => `第${n}条：周末一起去爬山吗？[微笑]🏔️`,
  (n) => `  前后都有空格 ${n}  `,
  (n) => `换行\n第二行\r\n第三行 ${n}`,
  (n) => `引号 " 单引号 ' 反斜杠 \\ 和 \\u0041 ${n}`,
  (n) => `{"looks":"like json","n":${n}}`,
  (n) => `${n}12345678901234567890`,
  (n) => `分隔符\u2028\u2029、零宽连接👩‍👩‍👧、组合字符e\u0301 ${n}`,
  (n) => `${'长'.repeat(4000)}${n}`,
];

const RECORDS: [number, (n: number) => string][] = [
  [
    1,
    (n) =>
      `{"originUrl":"http://127.0.0.1/files/${n}.png","thumbUrl":"http://127.0.0.1/files/${n}-t.png","width":640,"height":480}`,
  ],
  [2, (n) => `{"name":"行程 ${n}.txt","size":${n * 7},"url":"http://127.0.0.1/files/${n}.txt"}`],
  [5, (n) => `{"userId":9223372036854775807,"nickName":"王五${n}","headImage":""}`],
];

/** The kind and content of message `index`; it varies every eight, across all four routes. */
export function messageBody(index: number): { type: number; content: string } {
  const shape = Math.floor(index / 8) % (TEXTS.length + RECORDS.length);
  if (shape < TEXTS.length) return { type: 0, content: TEXTS[shape](index) };
  const [type, content] = RECORDS[shape - TEXTS.length];
  return { type, content: content(index) };
}

export class SentLedger {
  readonly byLocalId = new Map<string, SentMessage>();

  add(message: SentMessage): void {
    this.byLocalId.set(message.localId, message);
  }

  /** Rows of the run whose kind or content differ from what was sent. */
  wrongContent(rows: MessageRecord[]): string[] {
    const wrong: string[] = [];
    for (const row of rows) {
      const sent = this.byLocalId.get(String(row.localId));
      if (!sent) continue;
      if (Number(row.type) !== sent.type || row.content !== sent.content) wrong.push(sent.localId);
    }
    return wrong;
  }

  /** What a client should have received from the others: all but its own sends. */
  receivedBy(client: 'a' | 'b'): SentMessage[] {
    return [...this.byLocalId.values()].filter((message) =>
      client === 'a' ? message.sender !== 'a' : message.sender !== 'b-client',
    );
  }
}
