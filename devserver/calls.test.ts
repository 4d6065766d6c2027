/*
 * Plays whole private and group calls through the API with several devices per user, and checks
 * which device hears which signal, in what order and with what content. A device posts a signal,
 * the server passes it on, and the other devices' drained frames are compared by type. The
 * server's time comes from a clock the tests move by hand, which makes call durations and the
 * silent-minute limit exact. Each drain removes what it returns, so a step has to clear its frames
 * before the next one is checked.
 */
import { api, setUpChatWorld, type Device, type Frame } from './chatTestkit';
import { readJson } from './json';
import { demoUser } from './seed';
import { GROUP_HIKING, GROUP_PRODUCT } from './seed/social';
import { call } from './testkit';

/**
 * Shared by the tests and never set back: each one starts at the time the one before it left.
 */
let clock = 1_800_000_000_000;
const world = setUpChatWorld({ now: () => clock });

const A = demoUser('zhangsan');
const B = demoUser('lisi');
const C = demoUser('xiaomei');
const D = demoUser('zhaoliu');

const device = world.device;
/**
 * Returns the whole answer and does not throw on a business error, so refusals can be checked by
 * code and message. The devId header tells the server which of the user's devices is acting; that
 * device gets no echo of its own signal.
 */
const post = (from: Device, path: string, body?: unknown, headers?: Record<string, string>) =>
  call(world.server, `/api${path}`, {
    method: 'POST',
    token: from.token,
    body,
    headers: { devId: from.devId, ...headers },
  });
const types = (frames: Frame[]) => frames.map((f) => f.data.type);

test('a private call: ring, answer, relay, hang up, with a unique id on every frame', async () => {
  const caller = await device('zhangsan', 'phone');
  const callerWeb = await device('zhangsan', 'web');
  const callee = await device('lisi', 'phone');
  const calleeWeb = await device('lisi', 'web');
  // Signal ids each device has seen: a device must never see one twice.
  const seen = new Map<Device, unknown[]>();
  // Drains a device and notes the ids of its call signals. Types below 100, such as the call
  // record 41, are not counted. Frames taken with the device's own drain bypass this list, so that
  // one is used here just where nothing is expected.
  const drain = async (d: Device) => {
    const frames = await d.drain();
    const calls = frames.filter((f) => (f.data.type as number) >= 100);
    seen.set(d, [...(seen.get(d) ?? []), ...calls.map((f) => f.data.id)]);
    return frames;
  };

  await post(caller, `/webrtc/private/setup?uid=${B.id}&mode=video`);
  for (const ringing of [callee, calleeWeb, callerWeb]) {
    expect(await drain(ringing)).toMatchObject([
      { cmd: 3, data: { type: 101, sendId: A.id, recvId: B.id } },
    ]);
  }
  expect(await caller.drain()).toEqual([]);

  await post(callee, `/webrtc/private/accept?uid=${A.id}`);
  // The caller's devices learn of the answer, and so does the callee's other device,
  // which stops ringing; the answering device hears nothing back.
  for (const other of [caller, callerWeb, calleeWeb])
    expect(types(await drain(other))).toEqual([102]);
  expect(await callee.drain()).toEqual([]);

  const offer = '{"type":"offer","sdp":"v=0 o=- 1 2 IN IP4 127.0.0.1"}';
  // An offer without a body is refused, and the call survives it: the proper offer that follows
  // still arrives.
  const relayed = await post(caller, `/webrtc/private/offer?uid=${B.id}`, undefined, {});
  expect(relayed.body).toMatchObject({ code: 500, message: '参数 offer 无效' });
  // Sent with fetch as raw text, because the peer's content is compared with this exact string.
  await fetch(`${world.server.apiBaseUrl}/webrtc/private/offer?uid=${B.id}`, {
    method: 'POST',
    headers: { accessToken: caller.token, devId: caller.devId, 'Content-Type': 'application/json' },
    body: offer,
  });
  // Descriptions go to the peer's devices (those that did not answer have dropped the
  // call), not to the sender's other devices.
  for (const peer of [callee, calleeWeb]) {
    const [offerFrame] = await drain(peer);
    expect(offerFrame.data).toMatchObject({ type: 107, sendId: A.id, content: offer });
  }
  expect(await callerWeb.drain()).toEqual([]);

  await post(callee, '/webrtc/private/device', {
    uid: A.id.toString(),
    isCamera: false,
    isMicroPhone: true,
    isShareScreen: false,
  });
  const [deviceFrame] = await drain(caller);
  // The uid in the request only addresses the peer; toEqual would fail if it were passed on in the
  // content.
  expect(readJson(deviceFrame.data.content as string)).toEqual({
    isCamera: false,
    isMicroPhone: true,
    isShareScreen: false,
  });
  // Empties the caller's other device unchecked, so that its next drain starts with the hang-up.
  await drain(callerWeb);

  // A heartbeat keeps the call alive across what would otherwise be a silent minute.
  clock += 50_000;
  // Without this signal the call would have been silent for 50 s + 45 s = 95 s by the hang-up;
  // with it no gap exceeds 50 s.
  await post(caller, `/webrtc/private/heartbeat?uid=${B.id}`);
  clock += 45_000;
  await post(caller, `/webrtc/private/handup?uid=${B.id}`);
  // Everyone else hears the hang-up; every device of both gets the call record.
  for (const other of [callee, calleeWeb, callerWeb]) {
    expect(types(await drain(other))).toEqual([106, 41]);
  }
  // The first frame is already the record, which shows that the device that hung up gets no 106.
  const [record] = await drain(caller);
  expect(record.data).toMatchObject({ type: 41, sendId: A.id, recvId: B.id });
  // The clock moved 50 s + 45 s = 95 s after the answer, which is written as 01:35.
  expect(readJson(record.data.content as string)).toEqual({
    key: 'act.rtc.duration',
    params: ['01:35'],
  });

  expect(seen.size).toBe(4);
  for (const list of seen.values()) {
    // Guards the next check, since an empty list would count as free of duplicates. The caller's
    // phone has the fewest signals: the answer and the device change.
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(new Set(list).size).toBe(list.length);
  }
  // The call is over: further signals are refused.
  const late = await post(caller, `/webrtc/private/candidate?uid=${B.id}`, { candidate: 'x' });
  expect(late.body).toMatchObject({ code: 500, message: '通话已结束' });
});

// Each row names the action, the side that takes it, the signal code the other side receives and
// the key of the call record that follows.
test.each([
  {
    name: 'the caller cancels while it rings',
    action: 'cancel',
    who: 'caller',
    code: 104,
    key: 'act.rtc.cancelled',
  },
  {
    name: 'the callee rejects',
    action: 'reject',
    who: 'callee',
    code: 103,
    key: 'act.rtc.rejected',
  },
  {
    name: 'the callee fails before answering',
    action: 'failed',
    who: 'callee',
    code: 105,
    key: 'act.rtc.notConnected',
  },
])('$name: code $code and a record without duration', async ({ action, who, code, key }) => {
  const caller = await device('zhangsan');
  const callee = await device('lisi');
  await post(caller, `/webrtc/private/setup?uid=${B.id}&mode=voice`);
  // A voice call rings with 100 and leaves a record of type 40, where the video call above used
  // 101 and 41.
  expect(types(await callee.drain())).toEqual([100]);
  // The uid in the path names the other party, so it changes with the actor. For 'reject' lisi
  // acts, zhangsan's device listens and the uid is zhangsan's.
  const [actor, other, peer] = who === 'caller' ? [caller, callee, B.id] : [callee, caller, A.id];
  // The reason is sent with each action, but its arrival is checked for 'failed' alone.
  await post(actor, `/webrtc/private/${action}?uid=${peer}&reason=timeout`);
  const frames = await other.drain();
  expect(types(frames)).toEqual([code, 40]);
  // An exact match: a params entry holding a duration would fail it.
  expect(readJson(frames[1].data.content as string)).toEqual({ key });
  if (action === 'failed') {
    expect(readJson(frames[0].data.content as string)).toEqual({ reason: 'timeout' });
  }
});

test('a group call: invitees ring, an acceptance names who offers, joiners and quitters are announced', async () => {
  const group = GROUP_HIKING.toString();
  const host = await device('zhangsan');
  const invitee = await device('lisi');
  const joiner = await device('xiaomei');
  const userInfos = [
    {
      id: A.id.toString(),
      nickName: '张三',
      isCamera: true,
      isMicroPhone: true,
      isShareScreen: false,
    },
    {
      id: B.id.toString(),
      nickName: '李四',
      isCamera: false,
      isMicroPhone: true,
      isShareScreen: false,
    },
  ];
  await post(host, '/webrtc/group/setup', { groupId: group, userInfos });
  const ring = (await invitee.drain()).filter((f) => f.data.type === 200);
  expect(ring).toMatchObject([{ cmd: 4, data: { groupId: GROUP_HIKING, sendId: A.id } }]);
  // Ids inside the content are strings, whereas groupId and sendId on the frame itself are
  // bigints; hence the String calls here and below.
  expect(readJson(ring[0].data.content as string)).toMatchObject([
    { id: String(A.id), nickName: '张三' },
    { id: String(B.id), nickName: '李四' },
  ]);
  // The host and a group member outside the call see only the start tip.
  expect(types(await joiner.drain())).toEqual([21]);
  expect(types(await host.drain())).toEqual([21]);

  await post(invitee, `/webrtc/group/accept?groupId=${group}`);
  const [accepted] = await host.drain();
  expect(accepted.data.type).toBe(201);
  // The content lists those who will send offers to the one who accepted. The host is alone in the
  // call at this point, so it holds one id.
  expect(readJson(accepted.data.content as string)).toEqual([String(A.id)]);

  const info = await api(world.server, joiner.token, `/webrtc/group/info?groupId=${group}`);
  // toMatchObject also compares array lengths, so this fails if anyone besides the two invited is
  // listed.
  expect(info).toMatchObject({ isChating: true, userInfos: [{ id: A.id }, { id: B.id }] });

  // Both members have answered by now, so both get 207 with the joiner's details; the test below
  // shows what a member still ringing gets instead.
  await post(joiner, `/webrtc/group/join?groupId=${group}`);
  for (const member of [host, invitee]) {
    const [joined] = await member.drain();
    expect(joined.data.type).toBe(207);
    expect(readJson(joined.data.content as string)).toMatchObject({ id: String(C.id) });
  }

  await post(host, '/webrtc/group/offer', {
    groupId: group,
    userId: C.id.toString(),
    offer: '{"type":"offer","sdp":"x"}',
  });
  expect(await joiner.drain()).toMatchObject([
    { data: { type: 208, content: '{"type":"offer","sdp":"x"}' } },
  ]);
  // A group offer goes to the one user it names, not to the rest of the call.
  expect(await invitee.drain()).toEqual([]);

  // The order decides what each hears. The host leaves first and misses the other departures; the
  // invitee hears the host go (205) and then leaves; the joiner goes last, which ends the call and
  // sends everyone the closing tip (21).
  for (const leaver of [host, invitee, joiner]) {
    await post(leaver, `/webrtc/group/quit?groupId=${group}`);
  }
  expect(await api(world.server, joiner.token, `/webrtc/group/info?groupId=${group}`)).toEqual({
    isChating: false,
    userInfos: [],
  });
  // Each leaver is announced to those still in the call; the last one ends it.
  expect(types(await invitee.drain())).toEqual([205, 21]);
  expect(types(await host.drain())).toEqual([21]);
});

test('a joiner is offered to by those talking; those still ringing only learn of it', async () => {
  const group = GROUP_PRODUCT.toString();
  // Promise.all keeps the order of the names, so each variable gets its own user even if the
  // sign-ins finish in another order.
  const [host, talking, ringing, joiner] = await Promise.all(
    ['zhangsan', 'lisi', 'xiaomei', 'zhaoliu'].map((name) => device(name)),
  );
  const member = (id: bigint) => ({ id: id.toString(), isCamera: false, isMicroPhone: true });
  // One invitee outside the group refuses the whole setup. No half-started call stays behind, as
  // the same host can set one up right after.
  const refused = await post(host, '/webrtc/group/setup', {
    groupId: group,
    userInfos: [member(A.id), member(demoUser('wangwu').id)],
  });
  expect(refused.body).toMatchObject({ code: 500, message: '只能邀请群成员加入通话' });
  await post(host, '/webrtc/group/setup', {
    groupId: group,
    userInfos: [member(A.id), member(B.id), member(C.id)],
  });
  await post(talking, `/webrtc/group/accept?groupId=${group}`);
  // Clears the ring, tip and answer frames, so the join is the first thing each device reports.
  await Promise.all([host, talking, ringing, joiner].map((d) => d.drain()));

  await post(joiner, `/webrtc/group/join?groupId=${group}`);
  for (const inCall of [host, talking]) {
    expect(types(await inCall.drain())).toEqual([207]);
  }
  const [told] = await ringing.drain();
  expect(told.data.type).toBe(206);
  // For those still ringing the content is the list of participants with the joiner in it, not the
  // single record that 207 carries.
  expect(readJson(told.data.content as string)).toContainEqual(
    expect.objectContaining({ id: String(D.id) }),
  );

  // The late answer reaches the joiner too. It names zhangsan, lisi and zhaoliu, the three already
  // talking, and leaves out xiaomei, who has just accepted.
  await post(ringing, `/webrtc/group/accept?groupId=${group}`);
  const [accepted] = await joiner.drain();
  expect(accepted.data.type).toBe(201);
  expect(readJson(accepted.data.content as string)).toEqual(
    [A.id, B.id, D.id].map((id) => String(id)),
  );
  const info = await api(world.server, joiner.token, `/webrtc/group/info?groupId=${group}`);
  // Three were in the setup and one joined, which makes four.
  expect((info as { userInfos: unknown[] }).userInfos).toHaveLength(4);
});

test('a call that stays silent for over a minute is gone', async () => {
  const caller = await device('zhangsan');
  const callee = await device('lisi');
  await post(caller, `/webrtc/private/setup?uid=${B.id}&mode=voice`);
  // One second past the minute, with no heartbeat in between; the next request then finds the call
  // over.
  clock += 61_000;
  const answer = await post(callee, `/webrtc/private/accept?uid=${A.id}`);
  expect(answer.body).toMatchObject({ code: 500, message: '通话已结束' });
});

test('with the media relay on, group call candidates point at it too', async () => {
  const group = GROUP_HIKING.toString();
  const host = await device('zhangsan');
  const invitee = await device('lisi');
  const member = (id: bigint) => ({ id: id.toString(), isCamera: true, isMicroPhone: true });
  await post(host, '/webrtc/group/setup', {
    groupId: group,
    userInfos: [member(A.id), member(B.id)],
  });
  await post(invitee, `/webrtc/group/accept?groupId=${group}`);
  await Promise.all([host.drain(), invitee.drain()]);

  // Switched on in the middle of a call: candidates are rewritten as they pass through, so the
  // call need not be set up again.
  await call(world.server, '/__control/media-relay', { method: 'PUT', body: { on: true } });
  const candidate = JSON.stringify({
    candidate: 'candidate:1 1 udp 2122194687 127.0.0.1 40000 typ host',
  });
  await post(host, '/webrtc/group/candidate', {
    groupId: group,
    userId: B.id.toString(),
    candidate,
  });
  const [relayed] = await invitee.drain();
  expect(relayed.data.type).toBe(210);
  const port = /127\.0\.0\.1 (\d+) typ host/.exec(String(relayed.data.content))?.[1];
  expect(Number(port)).toBeGreaterThan(0);
  expect(Number(port)).not.toBe(40000);
  // No later test follows whose reset would turn the relay off, so it is done here.
  await call(world.server, '/__control/reset', { method: 'POST' });
});
