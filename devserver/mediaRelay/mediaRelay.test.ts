/*
 * Checks the rewriting of call signals first as text, with a mapper that opens no sockets, and
 * then with a real relay carrying UDP packets over loopback. The last test follows one path from
 * end to end: it signals both candidates, reads the relay's port out of the rewritten text and
 * sends packets to it. Its steps build on each other, since later expectations count the packets
 * and forwarders of earlier ones.
 */
import { createSocket, type Socket } from 'node:dgram';

import { rewriteSignalText, type CandidateMapper } from './candidateRewrite';
import { MediaRelay } from './mediaRelay';

const HOST =
  'candidate:1310861700 1 udp 2122194687 192.0.2.2 56475 typ host generation 0 ufrag IyEQ';
/**
 * Adding one to the port makes a mapped candidate easy to tell from an untouched one: 56475 must
 * come out as 56476.
 */
const toRelay: CandidateMapper = async ({ port }) => ({ address: '127.0.0.1', port: port + 1 });

describe('candidates in call signals', () => {
  test.each([
    ['a bare candidate record', { candidate: HOST, sdpMid: '0', sdpMLineIndex: 0 }],
    ['a record under `candidate`', { candidate: { candidate: HOST, sdpMid: '0' } }],
  ])('%s points at the relay, the rest kept', async (_, signal) => {
    const text = await rewriteSignalText(JSON.stringify(signal), toRelay);
    expect(text).not.toContain('192.0.2.2');
    expect(text).toContain('127.0.0.1 56476 typ host generation 0 ufrag IyEQ');
    expect(text).toContain('"sdpMid":"0"');
  });

  test.each([
    [
      'a TCP candidate',
      'candidate:2961767696 1 tcp 1518214911 192.0.2.2 9 typ host tcptype active',
    ],
    ['a candidate named by mDNS', 'candidate:1 1 udp 2122194687 3f0a-11.local 56475 typ host'],
  ])('%s, which would go around the relay, is not passed on', async (_, line) => {
    expect(await rewriteSignalText(JSON.stringify({ candidate: line }), toRelay)).toBeNull();
  });

  test('a description keeps every line but its candidates, which are mapped or left out', async () => {
    // The empty last entry gives the SDP its closing CRLF, which splitting and joining must keep.
    const sdp = [
      'v=0',
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
      `a=${HOST}`,
      'a=candidate:2 1 tcp 1518214911 192.0.2.2 9 typ host tcptype active',
      'a=end-of-candidates',
      '',
    ].join('\r\n');
    const text = await rewriteSignalText(
      JSON.stringify({ offer: { type: 'offer', sdp } }),
      toRelay,
    );
    const { offer } = JSON.parse(text ?? '') as { offer: { type: string; sdp: string } };
    expect(offer.type).toBe('offer');
    expect(offer.sdp.split('\r\n')).toEqual([
      'v=0',
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
      'a=candidate:1310861700 1 udp 2122194687 127.0.0.1 56476 typ host generation 0 ufrag IyEQ',
      'a=end-of-candidates',
      '',
    ]);
  });

  test.each([
    ['text that is not JSON', 'not json {'],
    ['the end-of-candidates record', '{"candidate":""}'],
  ])('%s passes as it came', async (_, text) => {
    // The empty candidate is parsed and written out again, so toBe holds only because its text is
    // already compact JSON.
    expect(await rewriteSignalText(text, toRelay)).toBe(text);
  });
});

// Two UDP endpoints stand for the browsers' candidates.
async function endpoint(): Promise<{ socket: Socket; port: number; received: string[] }> {
  const socket = createSocket('udp4');
  const received: string[] = [];
  socket.on('message', (packet, from) => received.push(`${packet.toString()}@${from.port}`));
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return { socket, port: socket.address().port, received };
}

/**
 * Gives up after about a second without failing; the expectation that follows reports what is
 * missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};
/**
 * A packet that must not arrive cannot be waited for, so allow it a fixed time to show up.
 */
const quiet = () => new Promise((r) => setTimeout(r, 100));

test('media goes through the relay both ways, and a cut of one user stops it until restored', async () => {
  const relay = new MediaRelay('127.0.0.1');
  const alice = await endpoint();
  const bob = await endpoint();
  try {
    const line = (port: number) => `candidate:1 1 udp 2122194687 127.0.0.1 ${port} typ host`;
    // Still off, the relay hands the text back and opens no forwarder, so port 9 is not among the
    // two counted below.
    expect(await relay.rewriteSignal(1n, JSON.stringify({ candidate: line(9) }))).toContain(' 9 ');
    relay.setEnabled(true);
    const signalled = await relay.rewriteSignal(
      1n,
      JSON.stringify({ candidate: line(alice.port) }),
    );
    const relayPort = Number(/127\.0\.0\.1 (\d+) typ/.exec(signalled ?? '')?.[1]);
    expect(relayPort).not.toBe(alice.port);
    // Bob's candidate is relayed too: the relay then knows whose packets come from there.
    await relay.rewriteSignal(2n, JSON.stringify({ candidate: line(bob.port) }));

    // Bob's packet goes in at the front port and leaves for Alice from a back socket opened for
    // Bob; answering that socket's port brings the reply back out of the front port.
    bob.socket.send('ping', relayPort, '127.0.0.1');
    await until(() => alice.received.length === 1);
    const [, seenFrom] = alice.received[0].split('@');
    expect(alice.received[0]).toMatch(/^ping@/);
    expect(Number(seenFrom)).not.toBe(bob.port);
    alice.socket.send('pong', Number(seenFrom), '127.0.0.1');
    await until(() => bob.received.length === 1);
    expect(bob.received).toEqual([`pong@${relayPort}`]);

    relay.cut(1n);
    bob.socket.send('lost', relayPort, '127.0.0.1');
    alice.socket.send('lost', Number(seenFrom), '127.0.0.1');
    await quiet();
    expect([alice.received.length, bob.received.length]).toEqual([1, 1]);
    // Two forwarders, one for each signalled candidate; forwarded counts ping and pong, dropped
    // the two lost packets.
    expect(relay.stats()).toMatchObject({ enabled: true, forwarders: 2, forwarded: 2, dropped: 2 });

    // This cut replaces the open-ended one, and its 50 ms timer has run out when the 80 ms wait
    // ends.
    relay.cut(1n, 50);
    await new Promise((r) => setTimeout(r, 80));
    bob.socket.send('back', relayPort, '127.0.0.1');
    await until(() => alice.received.length === 2);
    expect(alice.received[1]).toMatch(/^back@/);

    relay.setEnabled(false);
    expect(relay.stats()).toEqual({ enabled: false, forwarders: 0, forwarded: 0, dropped: 0 });
  } finally {
    relay.close();
    alice.socket.close();
    bob.socket.close();
  }
});
