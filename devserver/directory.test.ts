/*
 * Checks how changes to friends and groups spread: one device makes a request, and the frames
 * drained from the user's other devices and from the other people show who was told. The acting
 * device mostly learns the result from the response, while the others get a frame with a type code
 * and often a JSON record inside. Later reads through the API confirm what was stored. The server
 * is reset to its seed before each test, and many cases lean on the friendships, roles and pending
 * request found there.
 */
import { api, ids, setUpChatWorld, type Frame } from './chatTestkit';
import { readJson } from './json';
import { demoUser } from './seed';
import { GROUP_HIKING } from './seed/social';

const world = setUpChatWorld();

const A = demoUser('zhangsan');
const B = demoUser('lisi');
const C = demoUser('xiaomei');
const D = demoUser('wangwu');
const E = demoUser('zhaoliu');

const device = world.device;
/**
 * The content is itself JSON text inside the frame, so it is parsed a second time; ids in it are
 * strings.
 */
const body = (frame: Frame) => readJson(frame.data.content as string);

describe('friend requests', () => {
  test('apply to a user who approves by hand, then approve: 70, then 71 and 80 on both sides', async () => {
    // 王五 and 赵六 are no friends; 赵六 approves applications by hand.
    const applicant = await device('wangwu', 'phone');
    const applicantWeb = await device('wangwu', 'web');
    const approver = await device('zhaoliu', 'phone');
    const approverWeb = await device('zhaoliu', 'web');

    const request = (await api(world.server, applicant.token, '/friend/request/apply', {
      method: 'POST',
      devId: applicant.devId,
      body: { friendId: E.id.toString(), remark: '你好' },
    })) as Record<string, unknown>;
    // 赵六's id is small, so it comes back as a plain number.
    expect(request).toMatchObject({ sendId: D.id, recvId: 10086, status: 1, remark: '你好' });
    // The application reaches both of the approver's devices and the applicant's other one.
    for (const other of [approver, approverWeb, applicantWeb]) {
      const frame = await other.next();
      expect(frame).toMatchObject({ cmd: 3, data: { type: 70, sendId: D.id, recvId: 10086 } });
      expect(body(frame)).toMatchObject({ id: String(request.id), status: 1 });
    }
    // The device that applied has the request from its response and gets no frame.
    expect(await applicant.drain()).toEqual([]);

    await api(world.server, approver.token, `/friend/request/approve?id=${request.id}`, {
      method: 'POST',
      devId: approver.devId,
    });
    // The applicant hears the approval and gets the new friend's record; the approver's
    // other device gets the applicant's record; both see the greeting tip.
    const heard = await applicant.drain();
    expect(heard.map((f) => f.data.type)).toEqual([71, 80, 21]);
    // Record 80 describes the other party: the applicant receives 赵六, the approver's second device
    // receives 王五.
    expect(body(heard[1])).toMatchObject({ id: String(E.id), nickName: '赵六', deleted: false });
    const approverOther = await approverWeb.drain();
    expect(approverOther.map((f) => f.data.type)).toEqual([71, 80, 21]);
    expect(body(approverOther[1])).toMatchObject({ id: String(D.id), nickName: '王五' });
    // The approving device is spared 71 and 80, but the greeting tip goes to it as well.
    expect((await approver.drain()).map((f) => f.data.type)).toEqual([21]);

    const friends = (await api(world.server, applicant.token, '/friend/list?version=0')) as {
      id: bigint;
    }[];
    // Compared as text, because a small id such as 10086 is read as a plain number while the seed
    // holds a bigint.
    expect(friends.map((f) => String(f.id))).toContain(String(E.id));
  });

  // The reverse direction of the test above: 王五 does not approve by hand, so the receiver never
  // sees an application (70), just the new friend's record and the tip.
  test('to a user without manual approval the answer is status 2 and both are friends', async () => {
    const applicant = await device('zhaoliu');
    const receiver = await device('wangwu');
    const request = (await api(world.server, applicant.token, '/friend/request/apply', {
      method: 'POST',
      body: { friendId: D.id.toString(), remark: '' },
    })) as Record<string, unknown>;
    expect(request.status).toBe(2);
    expect((await receiver.drain()).map((f) => f.data.type)).toEqual([80, 21]);
  });

  // Both rows use the pending request in the seed, sent by zhaoliu to zhangsan. The receiver
  // rejects it and the sender recalls it, so the listening device belongs to the other one.
  test.each([
    { action: 'reject', actorName: 'zhangsan', code: 72 },
    { action: 'recall', actorName: 'zhaoliu', code: 73 },
  ])('$action: code $code reaches the other side', async ({ action, actorName, code }) => {
    const actor = await device(actorName);
    const other = await device(actorName === 'zhangsan' ? 'zhaoliu' : 'zhangsan');
    const [pending] = (await api(world.server, actor.token, '/friend/request/list')) as {
      id: bigint;
      status: number;
    }[];
    expect(pending.status).toBe(1);
    await api(world.server, actor.token, `/friend/request/${action}?id=${pending.id}`, {
      method: 'POST',
    });
    const [frame] = await other.drain();
    expect(frame.data.type).toBe(code);
    // Just the id is sent, so the receiver has to find the request it already holds.
    expect(body(frame)).toEqual({ id: String(pending.id) });
    // A second answer to the same request is refused.
    await expect(
      api(world.server, actor.token, `/friend/request/${action}?id=${pending.id}`, {
        method: 'POST',
      }),
    ).rejects.toThrow('该好友申请已处理');
  });
});

test('friend changes: delete tells the friend (81), switches tell the own other devices (83, 84)', async () => {
  const phone = await device('zhangsan', 'phone');
  const web = await device('zhangsan', 'web');
  const friend = await device('wangwu');
  const send = (path: string, method: string, payload?: unknown) =>
    api(world.server, phone.token, path, { method, devId: phone.devId, body: payload });

  // The devId sent along marks the phone as the acting device; that is why the web device alone is
  // expected to hear of the switches.
  await send('/friend/dnd', 'PUT', { friendId: D.id.toString(), isDnd: true });
  await send('/friend/top', 'PUT', { friendId: D.id.toString(), isTop: false });
  const switches = await web.drain();
  // The new value travels as the text 'true' or 'false', and recvId tells which friend it
  // concerns.
  expect(switches.map((f) => [f.data.type, f.data.content, f.data.recvId])).toEqual([
    [83, 'true', D.id],
    [84, 'false', D.id],
  ]);

  await send(`/friend/delete/${D.id}`, 'DELETE');
  // Both sides get 81. The friend reads from sendId who ended it, and the user's own web device
  // reads from recvId whom it concerns.
  expect(await friend.drain()).toMatchObject([{ cmd: 3, data: { type: 81, sendId: A.id } }]);
  expect(await web.drain()).toMatchObject([{ cmd: 3, data: { type: 81, recvId: D.id } }]);
  expect(await phone.drain()).toEqual([]);
  const list = (await api(world.server, friend.token, '/friend/list?version=0')) as Record<
    string,
    unknown
  >[];
  // The friend's record is not removed but stays in the list marked as deleted.
  expect(list.find((f) => f.id === A.id)).toMatchObject({ deleted: true });
});

test('presence: friends hear 82 when the first socket signs in and the last one leaves', async () => {
  // Signs in first, since it has to be connected to hear zhangsan come online.
  const friend = await device('lisi');
  const phone = await device('zhangsan', 'phone');
  const web = await device('zhangsan', 'web');
  // Takes the notices out as it reads them, so each check sees just those since the last one.
  const payloads = () => friend.presence.splice(0).map((f) => body(f));
  // Presence frames are moved to their own list only while a device is drained, so each check
  // needs a drain before it.
  await friend.drain();
  // Two sockets signed in but one notice came: the second changes nothing for friends.
  expect(payloads()).toEqual([{ userId: String(A.id), online: true, terminal: 1 }]);
  phone.im.socket.close();
  await phone.im.closed;
  await friend.drain();
  // The web socket is still open, so the user counts as online and friends hear nothing.
  expect(payloads()).toEqual([]);
  web.im.socket.close();
  await web.im.closed;
  await friend.drain();
  expect(payloads()).toEqual([{ userId: String(A.id), online: false, terminal: 1 }]);
});

describe('groups', () => {
  const hiking = GROUP_HIKING.toString();

  test('the owner’s changes: 96 to the muted member, 95 and a tip to all, 91 to the removed', async () => {
    const owner = await device('zhangsan', 'phone');
    const ownerWeb = await device('zhangsan', 'web');
    const [lisi, xiaomei, wangwu] = await Promise.all(
      ['lisi', 'xiaomei', 'wangwu'].map((u) => device(u)),
    );
    const as = (path: string, method: string, payload: unknown) =>
      api(world.server, owner.token, path, { method, devId: owner.devId, body: payload });

    await as('/group/members/muted', 'PUT', {
      groupId: hiking,
      userIds: [C.id.toString()],
      isMuted: true,
    });
    // The muted member gets the personal switch (96) first and then the tip that the whole group
    // sees; the other members get the tip alone.
    expect((await xiaomei.drain()).map((f) => [f.cmd, f.data.type, f.data.content ?? ''])).toEqual([
      [4, 96, 'true'],
      [4, 21, expect.stringContaining('tip.group.memberMuted')],
    ]);
    for (const other of [lisi, wangwu, owner, ownerWeb]) {
      expect((await other.drain()).map((f) => f.data.type)).toEqual([21]);
    }
    // The muted member can no longer speak.
    await expect(
      api(world.server, xiaomei.token, '/message/group/send', {
        method: 'POST',
        body: { localId: 'm', groupId: hiking, content: '说话', type: 0 },
      }),
    ).rejects.toThrow('你已被禁言');

    // This route names the group by id, where the member routes use groupId.
    await as('/group/muted', 'PUT', { id: hiking, isMuted: true });
    for (const member of [lisi, xiaomei, wangwu, ownerWeb]) {
      const frames = await member.drain();
      expect(frames.map((f) => f.data.type)).toEqual([95, 21]);
      expect(frames[0]).toMatchObject({ cmd: 4, data: { groupId: GROUP_HIKING, content: 'true' } });
    }
    // The owner's acting device gets no 95, only the tip; the owner's web device was among those
    // that got both.
    expect((await owner.drain()).map((f) => f.data.type)).toEqual([21]);

    await as('/group/members/remove', 'DELETE', { groupId: hiking, userIds: [D.id.toString()] });
    // The removed member gets 91 and no tip.
    expect((await wangwu.drain()).map((f) => f.data.type)).toEqual([91]);
    const members = (await api(
      world.server,
      owner.token,
      `/group/members/${hiking}?version=0`,
    )) as Record<string, unknown>[];
    // A removed member stays in the list marked as quit, so an entry alone does not prove
    // membership.
    expect(members.find((m) => m.userId === D.id)).toMatchObject({ quit: true });
    await expect(
      api(world.server, wangwu.token, `/group/members/${hiking}?version=0`),
    ).rejects.toThrow('group.notMember');
  });

  // Each refusal: who, the request, and the server's own text.
  const refusals: [string, string, string, string, unknown, string][] = [
    [
      'a member removes someone',
      'xiaomei',
      '/group/members/remove',
      'DELETE',
      { groupId: hiking, userIds: [D.id.toString()] },
      '你没有权限移除该成员',
    ],
    [
      'a manager removes the owner',
      'lisi',
      '/group/members/remove',
      'DELETE',
      { groupId: hiking, userIds: [A.id.toString()] },
      '你没有权限移除该成员',
    ],
    [
      'a member mutes someone',
      'xiaomei',
      '/group/members/muted',
      'PUT',
      { groupId: hiking, userIds: [D.id.toString()], isMuted: true },
      '你没有权限禁言该成员',
    ],
    [
      'a manager names a manager',
      'lisi',
      '/group/manager/add',
      'POST',
      { groupId: hiking, userIds: [D.id.toString()] },
      '只有群主可以设置管理员',
    ],
    [
      'a member turns all-muted on',
      'xiaomei',
      '/group/muted',
      'PUT',
      { id: hiking, isMuted: true },
      '只有群主和管理员可以这样做',
    ],
    [
      'a member closes invitations',
      'wangwu',
      '/group/allowInvite',
      'PUT',
      { groupId: hiking, isAllowInvite: false },
      '只有群主和管理员可以这样做',
    ],
    [
      'a manager dissolves the group',
      'lisi',
      `/group/delete/${hiking}`,
      'DELETE',
      undefined,
      '只有群主可以解散群聊',
    ],
  ];
  // Runs each refusal with a fresh seed, and compares the group and its members, as the owner sees
  // them, before and after the attempt. The state is read first, because a change made by the
  // refused request would otherwise go unnoticed.
  test.each(refusals)(
    'refused with an error envelope, changing nothing: %s',
    async (_, user, path, method, payload, refusal) => {
      const actor = await device(user);
      const watcher = await device('wangwu');
      const owner = await device('zhangsan');
      const state = async () => [
        await api(world.server, owner.token, `/group/find/${hiking}`),
        await api(world.server, owner.token, `/group/members/${hiking}?version=0`),
      ];
      const before = await state();
      // The api helper throws with the server's message, and toThrow accepts any error that
      // contains the expected text.
      await expect(api(world.server, actor.token, path, { method, body: payload })).rejects.toThrow(
        refusal,
      );
      expect(await state()).toEqual(before);
      // A refused request must not announce anything to the group either.
      expect(await watcher.drain()).toEqual([]);
    },
  );

  test('creating a group sends each member its record (90) and the invitation tip', async () => {
    const creator = await device('lisi', 'phone');
    const creatorWeb = await device('lisi', 'web');
    const invitee = await device('zhaoliu');
    const group = (await api(world.server, creator.token, '/group/new', {
      method: 'POST',
      devId: creator.devId,
      body: { userIds: [E.id.toString(), C.id.toString()] },
    })) as Record<string, unknown>;
    // The default name joins the nicknames, the creator first and then the invited in the order
    // given. The creator counts as a member: 1 + 2 = 3.
    expect(group).toMatchObject({
      ownerId: B.id,
      name: '李四、赵六、小美',
      memberCount: 3,
      quit: false,
    });
    for (const member of [invitee, creatorWeb]) {
      const [record, tip] = await member.drain();
      expect(record).toMatchObject({ cmd: 4, data: { type: 90, groupId: group.id } });
      expect(body(record)).toMatchObject({ id: String(group.id), ownerId: String(B.id) });
      expect(tip).toMatchObject({ cmd: 4, data: { type: 21, groupId: group.id } });
    }
    // The creating device has the record from the response, so the tip is all it gets.
    expect((await creator.drain()).map((f) => f.data.type)).toEqual([21]);
    // A plain member may not rename the group, but may set its own remark.
    const found = (await api(world.server, invitee.token, `/group/find/${group.id}`)) as Record<
      string,
      unknown
    >;
    // Sends the whole record back with one field changed. The ids helper turns bigints into
    // strings first, since JSON.stringify throws on a bigint.
    const edit = (patch: object) =>
      api(world.server, invitee.token, '/group/modify', {
        method: 'PUT',
        body: ids({ ...found, ...patch }),
      });
    await expect(edit({ name: '改名' })).rejects.toThrow('只有群主和管理员');
    // The remark replaces the group name in what this member is shown.
    expect(await edit({ remarkGroupName: '工作群' })).toMatchObject({ showGroupName: '工作群' });
  });

  test('pinning and unpinning push 92 with the message, then null', async () => {
    const owner = await device('zhangsan');
    const member = await device('lisi');
    const sent = (await api(world.server, owner.token, '/message/group/send', {
      method: 'POST',
      body: { localId: 'pin', groupId: hiking, content: '集合地点', type: 0 },
    })) as Record<string, unknown>;
    // Takes out the message itself, so that the next frame is the pin.
    await member.drain();
    await api(world.server, owner.token, `/group/setTopMessage/${hiking}?messageId=${sent.id}`, {
      method: 'POST',
    });
    const [pinned] = await member.drain();
    expect(pinned.data.type).toBe(92);
    expect(body(pinned)).toMatchObject({ id: String(sent.id), content: '集合地点' });
    // The pin is kept in the group record too, so a member who missed the frame still finds it.
    expect(await api(world.server, member.token, `/group/find/${hiking}`)).toMatchObject({
      topMessage: { id: sent.id },
    });
    await api(world.server, owner.token, `/group/removeTopMessage/${hiking}`, { method: 'DELETE' });
    // Unpinning reuses 92 with the text 'null' as content, which is a string here and not a
    // missing value.
    expect((await member.drain()).map((f) => [f.data.type, f.data.content])).toEqual([
      [92, 'null'],
    ]);
  });
});
