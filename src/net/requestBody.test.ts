/*
 * Pins the exact JSON text that request bodies turn into and the exact message for each rejected
 * value. The tables cover identifier members, which become decimal strings, ordinary members,
 * which keep their JSON type, and bodies that skip JSON writing altogether. The comparisons are on
 * text, so member order and quoting count as well.
 */
import { serializeBody } from './requestBody';

describe('JSON request bodies', () => {
  // Name matching is case-sensitive and exact: Id and Ids are identifiers, whereas userid, userIdx
  // and ID stay plain numbers. Surrounding white space, the no-break space included, is trimmed
  // from an id before its leading zeros go.
  test.each([
    [{ userId: 12, localId: 5, content: 'hi 12' }, '{"userId":"12","localId":5,"content":"hi 12"}'],
    [{ userIds: [1, '002'] }, '{"userIds":["1","2"]}'],
    [{ atUserIds: ['-1', 12] }, '{"atUserIds":["-1","12"]}'],
    [
      { version: 0, minSeqNo: '0', maxSeqNo: '000' },
      '{"version":"0","minSeqNo":"0","maxSeqNo":"0"}',
    ],
    [{ id: ' \u00a00009223372036854775807\n' }, '{"id":"9223372036854775807"}'],
    [{ ratio: 1.5, ok: true, tags: ['a', 2] }, '{"ratio":1.5,"ok":true,"tags":["a",2]}'],
    [
      { group: { ownerId: 7, members: [{ userId: '8', name: 'x' }] } },
      '{"group":{"ownerId":"7","members":[{"userId":"8","name":"x"}]}}',
    ],
    [{ groupId: undefined, recvId: null, note: undefined }, '{"recvId":null}'],
    [{ Id: 3, Ids: [4] }, '{"Id":"3","Ids":["4"]}'],
    [
      { identity: 5, userid: 5, userIdx: 5, ID: 5, seqNoList: 5 },
      '{"identity":5,"userid":5,"userIdx":5,"ID":5,"seqNoList":5}',
    ],
    [{ devId: 'rn-1', localId: 'x-1' }, '{"devId":"rn-1","localId":"x-1"}'],
  ])('%j is sent as %s', (body, json) => {
    expect(serializeBody(body)).toEqual({ body: json, json: true });
  });

  // Messages show which check fired. A member's own number is checked before the identifier rules,
  // so -(2 ** 53) under id gives the general text; list elements go straight to those rules and
  // get the text with the name. 1.5 is not whole, passes the first check and fails in the second.
  // The mention value '-1' counts only as an exact string inside the atUserIds list.
  test.each([
    [{ userIds: [1, null] }, 'userIds must be a decimal Java Long value'],
    [{ userIds: ['-1'] }, 'userIds must be a decimal Java Long value'],
    [{ atUserIds: '-1' }, 'atUserIds must be a decimal Java Long value'],
    [{ atUserIds: [' -1'] }, 'atUserIds must be a decimal Java Long value'],
    [{ groupId: 0 }, 'groupId exceeds Java Long.MAX_VALUE'],
    [{ minId: 0 }, 'minId exceeds Java Long.MAX_VALUE'],
    [{ id: '9223372036854775808' }, 'id exceeds Java Long.MAX_VALUE'],
    [{ id: 1.5 }, 'Unsafe integer cannot be serialized for id'],
    [{ userIds: [2 ** 53] }, 'Unsafe integer cannot be serialized for userIds'],
    [{ userIds: [Infinity] }, 'Non-finite number cannot be serialized for userIds'],
    [{ size: 2 ** 53 }, 'Unsafe integer cannot be serialized in a JSON request body'],
    [{ id: -(2 ** 53) }, 'Unsafe integer cannot be serialized in a JSON request body'],
    [{ uid: NaN }, 'Non-finite number cannot be serialized in a JSON request body'],
    [{ localId: Infinity }, 'Non-finite number cannot be serialized in a JSON request body'],
    [{ a: { list: [1, NaN] } }, 'Non-finite number cannot be serialized in a JSON request body'],
    [{ id: true }, 'id must be a decimal Java Long value'],
    [{ id: { value: 1 } }, 'id must be a decimal Java Long value'],
    [{ userIds: [[1]] }, 'userIds must be a decimal Java Long value'],
    [{ id: '+12' }, 'id must be a decimal Java Long value'],
    [{ id: '-5' }, 'id must be a decimal Java Long value'],
    [{ id: -5 }, 'id must be a decimal Java Long value'],
    [{ id: '1e3' }, 'id must be a decimal Java Long value'],
    [{ id: '  ' }, 'id must be a decimal Java Long value'],
    [{ id: '１２' }, 'id must be a decimal Java Long value'],
    // The first failing value in writing order decides.
    [{ b: NaN, id: 0 }, 'Non-finite number cannot be serialized in a JSON request body'],
    [{ id: 0, b: NaN }, 'id exceeds Java Long.MAX_VALUE'],
  ])('%j fails with %s', (body, message) => {
    // An Error object makes toThrow compare the full message, so mixed-up wordings are noticed.
    expect(() => serializeBody(body)).toThrow(new Error(message));
  });

  // The json flag stays false here, even for a string that happens to hold JSON: its id keeps the
  // number form because strings are not parsed.
  test.each([
    [undefined, { body: undefined, json: false }],
    [null, { body: undefined, json: false }],
    ['{"id":1}', { body: '{"id":1}', json: false }],
  ])('a body of %j is sent as it is', (body, sent) => {
    expect(serializeBody(body)).toEqual(sent);
  });
});
