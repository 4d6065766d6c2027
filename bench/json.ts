// Reading a realistic ~1 MB answer: parseJsonSafely against the platform's
// JSON.parse (its floor) on the same text, in the same run.
import { isDeepStrictEqual } from 'node:util';

import { parseJsonSafely } from '../src/net/json';
import { digitsFrom, elapsedMs, median, report, seededRandom } from './measure';

const WARMUP_ROUNDS = 10;
const ROUNDS = 25;
const RECORDS = 2000;

const random = seededRandom(7);
const digits = digitsFrom(random);
const bigId = () => digits(19);

const PHRASES = [
  '明天 10:30 开会，会议室 302',
  'order #20240611 shipped, tracking 1Z999AA10123456784',
  'he said "see you at 8" and left',
  'path C:\\Users\\im\\2024\\notes.txt',
  '价格 1999.99 元，优惠 200',
  'call me at 13800138000',
  'ok 👍',
  '{"not":"json really"} 12345678901234567890',
];

function content(): string {
  const parts = Array.from({ length: 2 + Math.floor(random() * 4) }, () => {
    return PHRASES[Math.floor(random() * PHRASES.length)];
  });
  return parts.join(' ');
}

// Big ids are kept as digit strings here and written as bare JSON numbers below.
type Expected = Record<string, unknown>;
const BIG_ID_FIELDS = new Set(['id', 'sendId', 'recvId', 'groupId', 'seqNo']);

function record(): Expected {
  const quoted = random() < 0.3;
  return {
    id: bigId(),
    sendId: bigId(),
    recvId: bigId(),
    groupId: bigId(),
    seqNo: bigId(),
    localId: `${digits(13)}-${digits(4)}`,
    type: Math.floor(random() * 9),
    status: Math.floor(random() * 4),
    sendTime: 1718000000000 + Math.floor(random() * 1e9),
    sendNickName: `用户${digits(4)}`,
    content: content(),
    atUserIds: random() < 0.2 ? [bigId(), bigId()] : [],
    receipt: random() < 0.1,
    readCount: Math.floor(random() * 50),
    ratio: Math.round(random() * 1000) / 1000,
    quoteMessage: quoted
      ? { id: bigId(), sendId: bigId(), type: 0, content: content(), sendNickName: '张三' }
      : null,
  };
}

function write(value: unknown, key?: string): string {
  if (Array.isArray(value)) return `[${value.map((item) => write(item, key)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([name, item]) => `"${name}":${write(item, name)}`);
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'string' && key !== undefined && BIG_ID_FIELDS.has(key)) return value;
  if (key === 'atUserIds') return String(value);
  return JSON.stringify(value);
}

const expected = { code: 200, message: 'success', data: Array.from({ length: RECORDS }, record) };
const text = write(expected);

const time = (read: (input: string) => unknown) => elapsedMs(() => read(text));

if (!isDeepStrictEqual(parseJsonSafely(text), expected)) {
  throw new Error('parseJsonSafely does not give the expected answer (big ids as text)');
}

for (let round = 0; round < WARMUP_ROUNDS; round++) {
  parseJsonSafely(text);
  JSON.parse(text);
}
const safeTimes: number[] = [];
const nativeTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  safeTimes.push(time(parseJsonSafely));
  nativeTimes.push(time(JSON.parse));
}
const safe = median(safeTimes);
const native = median(nativeTimes);
console.log(`answer: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, ${RECORDS} records`);
report(
  'json',
  safe.toFixed(2),
  'ms',
  `parseJsonSafely, median of ${ROUNDS}; ${(safe / native).toFixed(2)}x the floor, JSON.parse ${native.toFixed(2)} ms`,
);
