/*
 * Pins which ids the group pages accept, how a loaded record and the typed fields merge into the
 * body of a save, and how friends are named, filtered and refused. One save case passes its result
 * through the real serializeBody, so the pruning in groupModifyBody is checked against the writer
 * that refuses bad ids. Nothing writes to the two fixtures below, so the cases can run in any
 * order.
 */
import { serializeBody } from '../../net/requestBody';
import {
  filterByQuery,
  groupIdFromRoute,
  groupMemberProfileError,
  groupModifyBody,
  pickableFriends,
  selectableFriend,
  selfIdOf,
  type GroupEditFields,
} from './groupPageRules';

// As the server's find answers it: a pinned message whose receiver is 0, null ids.
const loaded = {
  id: '9007199254740993',
  ownerId: '10001',
  name: '产品研发群',
  showGroupName: '产品研发群',
  remarkGroupName: '',
  remarkNickName: '',
  headImage: '/img/g.png',
  headImageThumb: '/img/g_t.png',
  notice: '周五发版',
  members: [
    { userId: '10001', groupId: '9007199254740993', isManager: false },
    { userId: '10002', groupId: 0, isManager: true },
  ],
  memberCount: 2,
  topMessage: { id: '77', sendId: '10002', recvId: 0, atUserIds: null, content: '置顶' },
  unbanTime: null,
  inviterId: null,
  quit: false,
};

/**
 * The stray spaces and the 512-character notice show that nothing is trimmed or shortened on the
 * way into the body.
 */
const typed: GroupEditFields = {
  name: '  新名字',
  remarkGroupName: '',
  remarkNickName: '阿三 ',
  notice: 'x'.repeat(512),
  headImage: '/img/new.png',
  headImageThumb: '/img/new_t.png',
};

describe('groupIdFromRoute', () => {
  // "007" comes out as "7" because the id is made canonical, and a repeated parameter yields its
  // first value.
  test.each([
    ['7', '7'],
    ['007', '7'],
    [['12', '13'], '12'],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['-3', undefined],
  ])('%j gives %j', (param, id) => {
    expect(groupIdFromRoute(param)).toBe(id);
  });
});

describe('groupModifyBody', () => {
  test.each([
    ['an editor', true, { name: '  新名字', notice: 'x'.repeat(512), headImage: '/img/new.png' }],
    ['a plain member', false, { name: '产品研发群', notice: '周五发版', headImage: '/img/g.png' }],
  ])(
    '%s: role decides name, notice and avatar; remark and nickname go as typed',
    (_, canEdit, kept) => {
      const body = groupModifyBody(loaded, '9007199254740993', canEdit, typed);
      expect(body).toMatchObject({ ...kept, remarkGroupName: '', remarkNickName: '阿三 ' });
      // The member count is not an edit field, so it must come through from the loaded record.
      expect(body.memberCount).toBe(2);
    },
  );

  test('a realistic record with null and 0 ids is sent, not refused by the id rule', () => {
    // The untouched record has to be refused first; otherwise the rest of this case would pass
    // even without the pruning.
    expect(() => serializeBody(loaded)).toThrow();
    const body = groupModifyBody(loaded, '9007199254740993', true, typed);
    const sent = JSON.parse(serializeBody(body).body ?? '') as Record<string, unknown>;
    expect(sent.id).toBe('9007199254740993');
    expect(sent.ownerId).toBe('10001');
    // Pruning reaches nested records: recvId 0 and atUserIds null are gone, while content stays
    // because it is not an identifier name.
    expect(sent.topMessage).toEqual({ id: '77', sendId: '10002', content: '置顶' });
    expect(sent).not.toHaveProperty('inviterId');
    // Records inside arrays are pruned too, so groupId 0 disappears from the second member but the
    // member itself stays.
    expect((sent.members as unknown[])[1]).toEqual({ userId: '10002', isManager: true });
  });

  test('the route id wins over the record’s', () => {
    // The record's id of 0 is dropped by the pruning, then the route id is spread in last.
    expect(groupModifyBody({ ...loaded, id: 0 }, '5', false, typed).id).toBe('5');
  });
});

describe('friend picker items', () => {
  // A remark of one space counts as blank, so the next name is used; with no name at all the id
  // makes one.
  test.each([
    [{ id: 5, remarkNickName: ' ', showNickName: '小美', nickName: 'mei' }, '小美'],
    [{ id: '0012', nickName: '老王' }, '老王'],
    [{ id: '8' }, '用户 8'],
  ])('%j is named %j', (friend, name) => {
    expect(selectableFriend(friend).name).toBe(name);
  });

  test.each([[{}], [{ id: '0' }], [{ id: 0 }], [{ id: 'abc' }], [{ id: '1.5' }], [{ id: null }]])(
    'a missing, non-decimal or "0" id fails: %j',
    (friend) => {
      expect(() => selectableFriend(friend)).toThrow('好友列表包含无效用户编号');
    },
  );

  test('deleted friends are left out before the check; one bad id fails the list', () => {
    // The deleted friend has id 0, which would fail the list if the check ran before the filter.
    expect(pickableFriends([{ id: 1 }, { id: 0, deleted: true }]).map((f) => f.id)).toEqual(['1']);
    expect(() => pickableFriends([{ id: 1 }, { id: 'x' }])).toThrow('好友列表包含无效用户编号');
  });
});

test('the search matches name or company whatever the case', () => {
  const rows = [
    { name: 'Alice', company: 'ACME' },
    { name: '小美', company: undefined },
  ];
  const names = (query: string) =>
    filterByQuery(
      rows,
      query,
      (r) => r.name,
      (r) => r.company,
    ).map((r) => r.name);
  expect(names(' acme ')).toEqual(['Alice']);
  expect(names('小')).toEqual(['小美']);
  expect(names('')).toEqual(['Alice', '小美']);
  // A missing company is searched as empty text, not as the word "undefined".
  expect(names('undefined')).toEqual([]);
});

test.each([
  [new Error('group.memberProfilePrivate'), '当前群聊不允许普通成员查看该成员资料'],
  [new Error(' group.notMember '), '你已不在该群聊中，无法查看成员资料'],
  [new Error('网络错误'), '网络错误'],
  [new Error(''), '无法打开用户资料，请稍后重试'],
  ['text', '无法打开用户资料，请稍后重试'],
])('profile probe failure %p reads %p', (error, text) => {
  // Known codes are found anywhere in the trimmed message; a value that is not an Error, or a
  // blank message, gets the general text.
  expect(groupMemberProfileError(error)).toBe(text);
});

test('the self record needs a real id', () => {
  expect(selfIdOf({ id: 10001 })).toBe('10001');
  expect(() => selfIdOf({ id: '0' })).toThrow('当前用户编号无效');
  expect(() => selfIdOf(null)).toThrow('当前用户编号无效');
});
