// Reading realistic answers: history pages of 30 to 200 messages, and answers of about
// 0.1, 1 and 10 MB. parseJsonSafely against the platform's JSON.parse (its floor) on texts
// of the same size and shape, interleaved in the same run.
// Target: within 1.5 times JSON.parse at every size, and the exact expected value.
import { isDeepStrictEqual } from 'node:util';

import { parseJsonSafely } from '../src/net/json';
import { referenceParse } from '../src/net/testing/jsonReference';
import { digitsFrom, elapsedMs, median, report, seededRandom } from './measure';

const TARGET_RATIO = 1.5;
// Records per answer, and rounds enough for a steady median at each size.
const PAGES = [
  { messages: 30, warmup: 300, rounds: 1000 },
  { messages: 50, warmup: 300, rounds: 800 },
  { messages: 100, warmup: 200, rounds: 600 },
  { messages: 200, warmup: 100, rounds: 400 },
];
const SIZES = [
  { records: 200, warmup: 100, rounds: 400 },
  { records: 2000, warmup: 20, rounds: 80 },
  { records: 20000, warmup: 4, rounds: 16 },
];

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

// A message as a history page carries it: shorter text, now and then a quote.
function pageMessage(): Expected {
  const message = record();
  message.content = PHRASES[Math.floor(random() * PHRASES.length)];
  if (random() < 0.8) message.quoteMessage = null;
  return message;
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

// Each round hands both readers a text of its own, so a reader that remembers its last
// input cannot win; every answer is compared with the slow reference reader afterwards.
function freshCopy(text: string, round: number): string {
  return text.replace('"message":"success"', `"message":"success ${round}"`);
}

function measureSize(label: string, text: string, warmup: number, rounds: number): number {
  for (let round = 0; round < warmup; round++) {
    parseJsonSafely(freshCopy(text, round));
    JSON.parse(freshCopy(text, round));
  }
  const safeTimes: number[] = [];
  const nativeTimes: number[] = [];
  const answers: [string, unknown][] = [];
  for (let round = 0; round < rounds; round++) {
    const mine = freshCopy(text, round);
    const theirs = freshCopy(text, round + rounds);
    let answer: unknown;
    safeTimes.push(elapsedMs(() => (answer = parseJsonSafely(mine))));
    nativeTimes.push(elapsedMs(() => JSON.parse(theirs)));
    answers.push([mine, answer]);
  }
  for (const [input, answer] of answers) {
    if (!isDeepStrictEqual(answer, referenceParse(input))) {
      throw new Error(`parseJsonSafely disagrees with the reference reader (${label})`);
    }
  }
  const safe = median(safeTimes);
  const native = median(nativeTimes);
  const ratio = safe / native;
  console.log(
    `${label}: parseJsonSafely ${safe.toFixed(3)} ms, JSON.parse ${native.toFixed(3)} ms, ${ratio.toFixed(2)}x (median of ${rounds}, each round a fresh text)`,
  );
  return ratio;
}

console.log('floor: JSON.parse of the same text (which loses the big ids)');
let worstRatio = 0;
const figures: string[] = [];
const answerOf = (data: Expected[]) => ({ code: 200, message: 'success', data });
for (const { messages, warmup, rounds } of PAGES) {
  // A flat string, as a network answer arrives, not a rope of the pieces written.
  const text = JSON.parse(
    JSON.stringify(write(answerOf(Array.from({ length: messages }, pageMessage)))),
  ) as string;
  const kb = (Buffer.byteLength(text) / 1e3).toFixed(0);
  const ratio = measureSize(`page of ${messages} messages, ${kb} KB`, text, warmup, rounds);
  worstRatio = Math.max(worstRatio, ratio);
  figures.push(`${messages} messages ${ratio.toFixed(2)}x`);
}
for (const { records, warmup, rounds } of SIZES) {
  const text = JSON.parse(
    JSON.stringify(write(answerOf(Array.from({ length: records }, record)))),
  ) as string;
  const mb = (Buffer.byteLength(text) / 1e6).toFixed(2);
  const ratio = measureSize(`${mb} MB (${records} records)`, text, warmup, rounds);
  worstRatio = Math.max(worstRatio, ratio);
  figures.push(`${mb} MB ${ratio.toFixed(2)}x`);
}
// For scale: the same 1 MB answer with its ids as strings, where nothing needs quoting.
{
  const plain = JSON.stringify({ code: 200, data: Array.from({ length: 2000 }, record) });
  const safe: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < 60; round++) {
    safe.push(elapsedMs(() => parseJsonSafely(plain)));
    native.push(elapsedMs(() => JSON.parse(plain)));
  }
  console.log(
    `for scale, the 1 MB answer with its ids as strings: ${(median(safe) / median(native)).toFixed(2)}x JSON.parse`,
  );
}
report('json', worstRatio.toFixed(2), 'x', `${figures.join(', ')}`, {
  target: `<= ${TARGET_RATIO}x JSON.parse at every size`,
  met: worstRatio <= TARGET_RATIO,
});
