/*
 * Checks the pure rules around the group call screen, without a controller or a store. Route
 * parameters go in as the router would hand them over, as strings or arrays of strings, and come
 * out as an entry mode, a member list, a call key and a call kind. The display rules turn a window
 * width and a member count into a tile size, and call states into the texts shown. Most cases sit
 * in tables, where a row's place among its neighbours shows which input wins over another.
 */
import { groupStatusText, groupTileSize, groupTileStatus } from './groupCallDisplay';
import { readEntryMode, readGroupCallParams, readMembers } from './groupCallParams';

describe('the route parameters', () => {
  // A known entry wins, and an array counts by its first value. "restore" names no mode of its
  // own, so isHost decides next and then a non-empty inviterId; with neither, the mode is join.
  // "yes" does not count as a true isHost.
  test.each([
    [{ entry: 'host' }, 'host'],
    [{ entry: 'join', inviterId: '5' }, 'join'],
    [{ entry: ['incoming', 'host'] }, 'incoming'],
    [{ entry: 'restore' }, 'join'],
    [{ entry: 'restore', isHost: '1' }, 'host'],
    [{ isHost: 'true', inviterId: '5' }, 'host'],
    [{ isHost: 'yes', inviterId: '5' }, 'incoming'],
    [{ inviterId: '' }, 'join'],
  ])('%j enters as %s', (params, mode) => {
    expect(readEntryMode(params)).toBe(mode);
  });

  // Each text fails at a different step: "%7Bnope" decodes but does not parse, "%E0%A4%A" makes
  // the URI decoding throw, and the object parses but is no list.
  test.each([
    ['not JSON', '%7Bnope'],
    ['bad URI escape', '%E0%A4%A'],
    ['an object', encodeURIComponent('{"id":"5"}')],
    ['empty', ''],
  ])('userInfos %s reads as no members', (_name, text) => {
    expect(readMembers(text)).toEqual([]);
  });

  test('members keep their fields with canonical ids; unusable entries are left out', () => {
    // The last id is 2^53 + 1, which a JavaScript number cannot hold exactly, hence the bigint
    // literal.
    const list = [{ id: '007', nickName: 'A' }, [1], null, { id: '0' }, { id: 9007199254740993n }];
    // JSON.stringify throws on a bigint, so it is first written as "#9007199254740993#" and the
    // quotes and marks are then cut away. The text ends up with a bare number, and an ordinary
    // JSON.parse would round it to ...992.
    const text = encodeURIComponent(
      JSON.stringify(list, (_k, v) => (typeof v === 'bigint' ? `#${v}#` : v)).replace(
        /"#(\d+)#"/g,
        '$1',
      ),
    );
    expect(readMembers(text)).toEqual([{ id: '7', nickName: 'A' }, { id: '9007199254740993' }]);
  });

  test('a list of 50 members is read whole; the controller keeps what its cap allows', () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ id: String(i + 1) }));
    expect(readMembers(encodeURIComponent(JSON.stringify(many)))).toHaveLength(50);
  });

  test.each([
    [{ groupId: '0' }, undefined, 'video'],
    [{ groupId: 'abc', mode: 'voice' }, undefined, 'audio'],
    [{ groupId: ['12', '13'], mode: 'audio' }, 'group:12', 'audio'],
    [{ groupId: '12', mode: 'screen' }, 'group:12', 'video'],
  ])('%j: key %s, %s call', (params, key, kind) => {
    expect(readGroupCallParams(params)).toMatchObject({ key, kind });
  });
});

describe('the tiles', () => {
  // The height follows the width before its cap of 240. With 360 and two members, 360 - 36 = 324
  // is the base: the tile is 240 wide but 0.82 * 324 high. From three members on the space is
  // halved, (390 - 36) / 2 = 177. A 240 window would give 102 and gets 126 instead.
  test.each([
    // window width, members, tile width, minimum height
    [360, 2, 240, 0.82 * 324],
    [390, 1, 240, 0.82 * 354],
    [390, 3, 177, 0.82 * 177],
    [390, 5, 177, 0.82 * 177],
    [240, 4, 126, 0.82 * 126],
    [600, 4, 240, 0.82 * 282],
  ])('window %i with %i members: %i wide, at least %f high', (width, count, w, h) => {
    expect(groupTileSize(width, count)).toEqual({ width: w, minHeight: h });
  });

  // A muted microphone hides even a good connection, and a broken connection wins over a connected
  // call. The call state speaks only when no connection state is given.
  test.each([
    [{ isMicroPhone: false, connectionState: 'connected', quality: 'good' }, '已静音', undefined],
    [{ connectionState: 'connected', quality: 'poor' }, '已连接', 'poor'],
    [{ connectionState: 'connected', quality: 'unknown' }, '已连接', undefined],
    [{ connectionState: 'disconnected', callState: 'connected' }, '连接中断', undefined],
    [{ connectionState: 'failed' }, '连接中断', undefined],
    [{ callState: 'outgoing' }, '等待加入', undefined],
    [{ callState: 'connected' }, '通话中', undefined],
  ])('%j shows %s', (input, text, quality) => {
    expect(groupTileStatus(input)).toEqual({ text, quality });
  });

  // An unknown state reads the same as no state at all.
  test('status texts', () => {
    expect([undefined, 'incoming', 'failed', 'weird'].map(groupStatusText)).toEqual([
      '正在准备群通话',
      '邀请你加入群通话',
      '群通话未接通',
      '正在准备群通话',
    ]);
  });
});
