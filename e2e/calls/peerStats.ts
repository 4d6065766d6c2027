// What a page's real WebRTC does, from the browser's own statistics, for the call tests
// and benches alike: an init script notes each RTCPeerConnection the page creates (the
// connection itself is the browser's, untouched), each camera or microphone request and
// the latest press of each named control, and reads the connections' received media
// when asked.
import type { Page } from 'playwright-core';

/** One connection's state and what it has received so far. */
export interface PeerReading {
  connection: string;
  ice: string;
  audioBytes: number;
  videoBytes: number;
  framesDecoded: number;
  // The ICE user fragments now in use: an ICE restart changes both.
  localUfrag: string;
  remoteUfrag: string;
}

// Page-side code is plain text, so neither the test's nor the bench's transpiler reaches
// the page. With __rtcTimeFirstFrame set, each connection's first decoded remote video
// frame is timed by reading its statistics every 10 ms. Times are epoch milliseconds.
const HARNESS = `(() => {
  if (window.__rtcHarness) return;
  const Native = window.RTCPeerConnection;
  const peers = [];
  const firstFrameAt = [];
  const pressedAt = {};
  const media = { requests: 0 };
  const epoch = () => performance.timeOrigin + performance.now();
  const watch = (peer, index) => {
    const poll = async () => {
      if (peer.connectionState === 'closed') return;
      let decoded = 0;
      (await peer.getStats()).forEach((entry) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'video') decoded += entry.framesDecoded || 0;
      });
      if (decoded > 0) firstFrameAt[index] = epoch();
      else setTimeout(poll, 10);
    };
    poll();
  };
  if (Native) {
    window.RTCPeerConnection = class extends Native {
      constructor(configuration) {
        super(configuration);
        const index = peers.push(this) - 1;
        if (window.__rtcTimeFirstFrame) watch(this, index);
      }
    };
  }
  const devices = navigator.mediaDevices;
  if (devices && devices.getUserMedia) {
    const ask = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      media.requests += 1;
      return ask(constraints);
    };
  }
  document.addEventListener('click', (event) => {
    const named = event.target && event.target.closest && event.target.closest('[aria-label]');
    const label = named && named.getAttribute('aria-label');
    if (label) pressedAt[label] = epoch();
  }, true);
  const ufrag = (description) => ((/a=ice-ufrag:(\\S+)/.exec((description && description.sdp) || '') || [])[1] || '');
  const read = async (peer) => {
    const reading = {
      connection: peer.connectionState,
      ice: peer.iceConnectionState,
      audioBytes: 0,
      videoBytes: 0,
      framesDecoded: 0,
      localUfrag: ufrag(peer.localDescription),
      remoteUfrag: ufrag(peer.remoteDescription),
    };
    (await peer.getStats()).forEach((entry) => {
      if (entry.type !== 'inbound-rtp') return;
      if (entry.kind === 'video') {
        reading.videoBytes += entry.bytesReceived || 0;
        reading.framesDecoded += entry.framesDecoded || 0;
      } else if (entry.kind === 'audio') {
        reading.audioBytes += entry.bytesReceived || 0;
      }
    });
    return reading;
  };
  window.__rtcHarness = {
    count: () => peers.length,
    firstFrames: (from) => peers.slice(from).map((_, i) => firstFrameAt[from + i] ?? null),
    pressed: (label) => pressedAt[label],
    mediaRequests: () => media.requests,
    latest: async () => (peers.length === 0 ? null : read(peers[peers.length - 1])),
    live: () => Promise.all(peers.filter((peer) => peer.connectionState !== 'closed').map(read)),
  };
})();`;

/** Before the app loads: keep what the page's WebRTC and media requests do (see above). */
export async function recordPeerConnections(
  page: Page,
  options: { timeFirstFrame?: boolean } = {},
): Promise<void> {
  const flag = options.timeFirstFrame ? 'window.__rtcTimeFirstFrame = true;' : '';
  await page.addInitScript({ content: `${flag}${HARNESS}` });
}

/** How many connections the page has made so far. */
export function peerCount(page: Page): Promise<number> {
  return page.evaluate('window.__rtcHarness.count()') as Promise<number>;
}

/** Epoch ms of the first decoded frame of each connection made from index `from` on. */
export function firstFrameTimes(page: Page, from = 0): Promise<(number | null)[]> {
  return page.evaluate(`window.__rtcHarness.firstFrames(${from})`) as Promise<(number | null)[]>;
}

/** Epoch milliseconds of the latest press of the control named `label`, if any. */
export function pressedAt(page: Page, label: string): Promise<number | undefined> {
  return page.evaluate(`window.__rtcHarness.pressed(${JSON.stringify(label)})`) as Promise<
    number | undefined
  >;
}

/** How often the page asked for the camera or the microphone. */
export function mediaRequests(page: Page): Promise<number> {
  return page.evaluate('window.__rtcHarness.mediaRequests()') as Promise<number>;
}

/** The page's latest connection; null before it has one. */
export function latestPeer(page: Page): Promise<PeerReading | null> {
  return page.evaluate('window.__rtcHarness.latest()') as Promise<PeerReading | null>;
}

/** Every connection of the page that is not closed, in the order they were made. */
export function livePeers(page: Page): Promise<PeerReading[]> {
  return page.evaluate('window.__rtcHarness.live()') as Promise<PeerReading[]>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls the page's latest connection until `check` holds; fails with the last reading. */
export async function untilMedia(
  page: Page,
  check: (media: PeerReading) => boolean,
  withinMs = 10_000,
): Promise<PeerReading> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const media = await latestPeer(page);
    if (media !== null && check(media)) return media;
    if (Date.now() > deadline)
      throw new Error(`connection never got there: ${JSON.stringify(media)}`);
    await pause(250);
  }
}

/** Whether a connection is connected and receiving more than at the earlier reading. */
function receiving(before: PeerReading, now: PeerReading, kind: 'video' | 'voice'): boolean {
  return (
    now.connection === 'connected' &&
    now.audioBytes > before.audioBytes &&
    (kind === 'voice' ||
      (now.videoBytes > before.videoBytes && now.framesDecoded > before.framesDecoded))
  );
}

/**
 * Resolves once the page's latest connection is "connected" and its received media grows
 * between two readings 300 ms apart (audio bytes, and for video also bytes and decoded
 * frames); fails with the last readings after `withinMs`.
 */
export async function mediaFlowing(
  page: Page,
  kind: 'video' | 'voice',
  withinMs = 5000,
): Promise<PeerReading> {
  const deadline = Date.now() + withinMs;
  let before = await latestPeer(page);
  for (;;) {
    await pause(300);
    const now = await latestPeer(page);
    if (now !== null && before !== null && receiving(before, now, kind)) return now;
    if (Date.now() > deadline) {
      throw new Error(`media not flowing: ${JSON.stringify({ before, now })}`);
    }
    before = now;
  }
}

/**
 * Resolves once the page has `count` connected peers, each receiving audio and video that
 * grow between two readings 300 ms apart; fails with the last readings after `withinMs`.
 */
export async function meshFlowing(
  page: Page,
  count: number,
  withinMs = 5000,
): Promise<PeerReading[]> {
  const deadline = Date.now() + withinMs;
  let before = await livePeers(page);
  for (;;) {
    await pause(300);
    const now = await livePeers(page);
    const connected = now.filter((peer) => peer.connection === 'connected');
    const flowing =
      now.length === before.length &&
      now.filter((peer, i) => receiving(before[i], peer, 'video')).length;
    if (connected.length === count && flowing === count) return now;
    if (Date.now() > deadline) {
      throw new Error(`mesh of ${count} not flowing: ${JSON.stringify({ before, now })}`);
    }
    before = now;
  }
}
