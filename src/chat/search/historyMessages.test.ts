/*
 * Checks the backward walk over sequence windows and the small rules for deletion, time and
 * highest sequence. The walk runs against an in-memory history that notes each range it is asked
 * for, so the tests compare the exact ranges and their order, not the messages returned. The
 * remaining tests are tables of inputs, including malformed ones, with the value each must give.
 */
import type { ChatHistoryRange } from '../../engine/model/messageTypes';
import {
  isDeleted,
  maxSequence,
  sentAt,
  walkHistoryWindows,
  type WireMessage,
} from './historyMessages';

// A server holding one message per sequence number from `first` to `last`, except `gaps`.
function history(last: bigint, first = 1n, gaps: [bigint, bigint][] = []) {
  // Ranges are noted as 'min-max' text, which keeps every digit of large ids in the comparison.
  const asked: string[] = [];
  const load = async ({ minSeqNo, maxSeqNo }: ChatHistoryRange) => {
    asked.push(`${minSeqNo}-${maxSeqNo}`);
    const out: WireMessage[] = [];
    // Counts in bigint, because above 2^53 adding 1 to a plain number can leave it unchanged and
    // the loop would never end.
    for (let seq = BigInt(minSeqNo); seq <= BigInt(maxSeqNo); seq += 1n) {
      const inGap = gaps.some(([from, to]) => seq >= from && seq <= to);
      if (seq >= first && seq <= last && !inGap) out.push({ seqNo: String(seq) });
    }
    return out;
  };
  return { asked, load };
}

describe('walkHistoryWindows', () => {
  // The last window is cut at 1: after 51-150 only 1-50 is left, not a full hundred.
  test('reaches sequence 1 and asks no further', async () => {
    const server = history(250n);
    await walkHistoryWindows('250', server.load, () => true);
    expect(server.asked).toEqual(['151-250', '51-150', '1-50']);
  });

  // The empty window 101-200 is still asked for, but 1-100 is not, although it holds messages.
  test('an empty window ends the walk', async () => {
    const server = history(400n, 1n, [[101n, 200n]]);
    await walkHistoryWindows('400', server.load, () => true);
    expect(server.asked).toEqual(['301-400', '201-300', '101-200']);
  });

  // The first message is 2^53 + 1, which a plain number would round to an even neighbour. The
  // third window lies wholly below it, so it comes back empty and ends the walk.
  test('ids above 2^53 stay exact', async () => {
    const end = 9007199254740993n + 150n;
    const server = history(end, 9007199254740993n);
    await walkHistoryWindows(String(end), server.load, () => true);
    expect(server.asked).toEqual([
      '9007199254741044-9007199254741143',
      '9007199254740944-9007199254741043',
      '9007199254740844-9007199254740943',
    ]);
  });

  // The counter reaches 1, then 2, and 2 is no longer below 2, so the walk stops after its second
  // window.
  test('the caller stops it between windows', async () => {
    const server = history(1000n);
    let windows = 0;
    await walkHistoryWindows('1000', server.load, () => ++windows < 2);
    expect(server.asked).toEqual(['901-1000', '801-900']);
  });

  test.each(['0', 'x', ''])('no walk from %p', async (end) => {
    const server = history(10n);
    await walkHistoryWindows(end, server.load, () => true);
    expect(server.asked).toEqual([]);
  });
});

test.each([
  [{ deleted: true }, true],
  [{ deleted: '1' }, true],
  [{ type: 10 }, true],
  [{ status: 2 }, true],
  [{ deleted: 0, type: 0, status: 1 }, false],
])('isDeleted(%p) → %p', (message, expected) => {
  expect(isDeleted(message)).toBe(expected);
});

// The ISO text isn't numeric and so takes the date parser's path. Whatever yields no time becomes
// 0.
test.each([
  [1700000000000, 1700000000000],
  ['1700000000000', 1700000000000],
  ['2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1)],
  ['soon', 0],
  [Number.NaN, 0],
  [null, 0],
])('sentAt(%p) → %p', (value, expected) => {
  expect(sentAt(value)).toBe(expected);
});

// Compared as text, '99' would beat the longer id; compared as numbers, the id would lose its last
// digit.
test('maxSequence compares as decimals and ignores the rest', () => {
  expect(maxSequence(['99', '9007199254740993', 'x', undefined, 100])).toBe('9007199254740993');
  expect(maxSequence(['x', -1])).toBeUndefined();
});
