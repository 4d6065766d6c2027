/*
 * Checks how raw notice records, with loosely typed fields, become the ordered list on the screen.
 * The cases cover picking notices out of a reply, giving each an id, hiding deleted ones, merging
 * copies and sorting. The highest sequence number, used to ask the server for newer notices, is
 * tested last.
 */
import {
  maxSystemSeqNo,
  normalizeRemoteItem,
  systemItems,
  visibleSystemItems,
  type NoticeItem,
} from './systemItems';

/**
 * The type comes first in the spread, so a case can override it.
 */
const notice = (fields: NoticeItem): NoticeItem => ({ type: 53, ...fields });

describe('visibleSystemItems', () => {
  // Notice 2 goes because a tombstone shares only its localId, L2, and notice 5 because its
  // localId is the id of deleted notice 4. Tombstones may stand before or after the copies they
  // hide.
  test('tombstones hide every copy with their id or localId', () => {
    const shown = visibleSystemItems([
      notice({ id: '1', localId: '1', sendTime: 1 }),
      notice({ id: '2', localId: 'L2', sendTime: 2 }),
      notice({ id: '3', localId: '3', sendTime: 3, deleted: 1 }),
      notice({ id: '3', localId: '3', sendTime: 3 }),
      { id: '9', localId: 'L2', type: '13' },
      notice({ id: '4', localId: '4', sendTime: 4, deleted: '1' }),
      notice({ id: '5', localId: '4', sendTime: 5 }),
    ]);
    expect(shown.map((item) => item.id)).toEqual(['1']);
  });

  test('a later copy with the same key wins; keyless and other types drop', () => {
    const shown = visibleSystemItems([
      notice({ id: '7', localId: '7', title: 'cached', sendTime: 10 }),
      notice({ id: '7', localId: '7', title: 'server', sendTime: 10 }),
      notice({ id: '7', localId: '7', title: 'stored', sendTime: 10 }),
      notice({ seqNo: 12, title: 'by seqNo', sendTime: 11 }),
      notice({ title: 'no key', sendTime: 1 }),
      { id: '8', localId: '8', type: 0, sendTime: 1 },
    ]);
    expect(shown.map((item) => item.title)).toEqual(['stored', 'by seqNo']);
  });

  // The unreadable date and the absent one both count as 0, so 5 and 3 lead, ordered by localId a2
  // before b2. Notices 4 and 1 share a time and are split the same way.
  test('oldest first: numbers, date texts, undated as 0, ties by localId', () => {
    const shown = visibleSystemItems([
      notice({ id: '1', localId: 'b', sendTime: Date.UTC(2026, 0, 2) }),
      notice({ id: '2', localId: 'c', sendTime: '2026-01-01T00:00:00Z' }),
      notice({ id: '3', localId: 'b2', sendTime: 'yesterday' }),
      notice({ id: '4', localId: 'a', sendTime: Date.UTC(2026, 0, 2) }),
      notice({ id: '5', localId: 'a2' }),
    ]);
    expect(shown.map((item) => item.id)).toEqual(['5', '3', '2', '4', '1']);
  });
});

describe('systemItems', () => {
  test.each([
    ['a bare list', [notice({ id: '1' }), { id: '2', type: 1 }, null, [1]]],
    ['a record holding the list', { total: 1, rows: [notice({ id: '1' }), { id: '2' }] }],
  ])('%s gives its type-53 records', (_case, reply) => {
    expect(systemItems(reply).map((item) => item.id)).toEqual(['1']);
  });

  test.each([null, 'text', 5, { rows: 'none' }])('%p gives nothing', (reply) => {
    expect(systemItems(reply)).toEqual([]);
  });
});

// The id falls back from id to localId to seqNo and sendTime; with none of these, the position in
// the reply makes up system-4.
test.each([
  [{ id: 12, seqNo: 3 }, 0, { id: '12', localId: '12' }],
  [{ localId: 'L', seqNo: 3 }, 0, { id: 'L', localId: 'L' }],
  [{ seqNo: 3, sendTime: 99 }, 0, { id: '3-99', localId: '3-99' }],
  [{}, 4, { id: 'system-4', localId: 'system-4' }],
])('normalizeRemoteItem(%p, %p)', (item, position, expected) => {
  expect(normalizeRemoteItem({ ...item, type: '53' }, position)).toMatchObject({
    ...expected,
    type: 53,
  });
});

// As JavaScript numbers both large ids read 9007199254740992, so a numeric maximum would lose the
// last digit. With no usable id the answer is "0".
test('maxSystemSeqNo compares ids above 2^53 exactly and skips bad ones', () => {
  expect(
    maxSystemSeqNo([
      { seqNo: '9007199254740993' },
      { seqNo: '9007199254740992' },
      { seqNo: 'x' },
      { seqNo: -1 },
    ]),
  ).toBe('9007199254740993');
  expect(maxSystemSeqNo([{ seqNo: 'x' }])).toBe('0');
});
