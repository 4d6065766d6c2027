/*
 * Drives private calls between two signed-in devices while the control routes interfere with
 * delivery, and checks what each side still receives. Control requests change the server's
 * behaviour; the signalling posts then take the ordinary API path, and the frames drained from
 * each device show the effect. The tests share one server and one hand-moved clock, so a timed
 * drop can run out without real waiting. Draining empties a device's list, so each check covers
 * just the frames since the drain before it.
 */
import { setUpChatWorld, type Device, type Frame } from './chatTestkit';
import { demoUser } from './seed';
import { call } from './testkit';

// The call levers browser tests reach over /__control: lost call signals and the media
// relay that candidates are rewritten to.

let clock = 1_800_000_000_000;
const world = setUpChatWorld({ now: () => clock });

const A = demoUser('zhangsan');
const B = demoUser('lisi');

const control = (path: string, method: string, body?: unknown) =>
  call(world.server, `/__control${path}`, { method, body });
/**
 * Takes the body as ready-made text, so the candidate a peer receives can be compared character
 * for character with the one sent. It returns the envelope unchecked: a code 500 does not fail the
 * test by itself.
 */
const post = (from: Device, path: string, body?: string) =>
  fetch(`${world.server.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { accessToken: from.token, devId: from.devId, 'Content-Type': 'application/json' },
    body,
  }).then((res) => res.json() as Promise<{ code: number; message?: string }>);
const types = (frames: Frame[]) => frames.map((f) => f.data.type);

test('call signals to a user are lost for the time asked, other frames still arrive', async () => {
  const caller = await world.device('zhangsan');
  const callee = await world.device('lisi');
  expect(
    (await control(`/users/${B.id}/call-frame-drop`, 'PUT', { ms: 'soon' })).body,
  ).toMatchObject({ code: 500 });
  await control(`/users/${B.id}/call-frame-drop`, 'PUT', { ms: 5000 });

  // Setup still answers 200 although the ring is lost, so the caller's answer gives no hint of the
  // drop.
  expect(await post(caller, `/webrtc/private/setup?uid=${B.id}&mode=video`)).toMatchObject({
    code: 200,
  });
  await post(
    caller,
    '/message/private/send',
    JSON.stringify({ localId: 'l1', recvId: B.id.toString(), content: '在吗', type: 0 }),
  );
  // The message comes; the ringing never does. The caller's own signals are not touched.
  expect(types(await callee.drain())).toEqual([0]);
  await post(callee, `/webrtc/private/accept?uid=${A.id}`);
  expect(types(await caller.drain())).toEqual([102]);

  // Moving the clock by exactly the 5000 ms asked is enough: at the deadline itself signals pass
  // again.
  clock += 5000;
  await post(caller, `/webrtc/private/offer?uid=${B.id}`, '{"type":"offer","sdp":"v=0"}');
  expect(types(await callee.drain())).toEqual([107]);

  // The clock stands still between these two requests, so the 60 s cannot have run out; it is the
  // DELETE that lets the hang-up through.
  await control(`/users/${B.id}/call-frame-drop`, 'PUT', { ms: 60_000 });
  await control(`/users/${B.id}/call-frame-drop`, 'DELETE');
  await post(caller, `/webrtc/private/handup?uid=${B.id}`);
  expect(types(await callee.drain())).toEqual([106, 41]);
});

test('with the media relay on, relayed candidates point at it and those it cannot carry are not sent', async () => {
  const caller = await world.device('zhangsan');
  const callee = await world.device('lisi');
  await post(caller, `/webrtc/private/setup?uid=${B.id}&mode=video`);
  await post(callee, `/webrtc/private/accept?uid=${A.id}`);
  // Clears the ring and answer frames, so that the next frame read is the candidate.
  await callee.drain();
  await caller.drain();

  const host = (port: number) =>
    JSON.stringify({ candidate: `candidate:1 1 udp 2122194687 127.0.0.1 ${port} typ host` });
  await post(caller, `/webrtc/private/candidate?uid=${B.id}`, host(40000));
  const [plain] = await callee.drain();
  expect(plain.data.content).toBe(host(40000));

  expect((await control('/media-relay', 'PUT', { on: true })).body).toMatchObject({
    data: { enabled: true, forwarders: 0 },
  });
  // The same candidate as before the switch, so a changed port can come only from the relay. Two
  // posts follow but one frame is expected: the TCP candidate is left out.
  await post(caller, `/webrtc/private/candidate?uid=${B.id}`, host(40000));
  const tcp = 'candidate:2 1 tcp 1518214911 127.0.0.1 9 typ host tcptype active';
  await post(caller, `/webrtc/private/candidate?uid=${B.id}`, JSON.stringify({ candidate: tcp }));
  const relayed = await callee.drain();
  expect(relayed).toHaveLength(1);
  // Without a match the port is undefined, which Number turns into NaN, and the comparison with 0
  // then fails.
  const port = /127\.0\.0\.1 (\d+) typ host/.exec(String(relayed[0].data.content))?.[1];
  expect(Number(port)).toBeGreaterThan(0);
  expect(Number(port)).not.toBe(40000);

  // A cut takes a positive time or none; the stats show the forwarder and no traffic.
  expect((await control(`/users/${A.id}/media-cut`, 'PUT', { ms: -1 })).body).toMatchObject({
    code: 500,
  });
  expect((await control(`/users/${A.id}/media-cut`, 'PUT', {})).body).toMatchObject({ code: 200 });
  expect((await control(`/users/${A.id}/media-cut`, 'DELETE')).body).toMatchObject({ code: 200 });
  expect((await control('/media-relay', 'GET')).body).toMatchObject({
    data: { enabled: true, forwarders: 1, forwarded: 0, dropped: 0 },
  });

  // A reset turns the relay off and closes its ports.
  await control('/reset', 'POST');
  expect((await control('/media-relay', 'GET')).body).toMatchObject({
    data: { enabled: false, forwarders: 0 },
  });
});
