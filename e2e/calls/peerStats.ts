// What a page's real WebRTC connections do, read from the browser's own statistics: an init
// script notes each RTCPeerConnection the page creates (the connection itself is the
// browser's, untouched) and, when asked, the moment each first decodes a remote video frame.
import type { Page } from 'playwright-core';

export interface PeerMedia {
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
// the page. It notes each connection, the latest press of each named control, and (when
// asked) when each connection first decodes a remote video frame, reading its statistics
// every 10 ms; times are epoch milliseconds (performance.timeOrigin + now).
const HARNESS = `(() => {
  const Native = window.RTCPeerConnection;
  if (!Native || window.__rtcHarness) return;
  const peers = [];
  const firstFrameAt = [];
  const pressedAt = {};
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
  window.RTCPeerConnection = class extends Native {
    constructor(configuration) {
      super(configuration);
      const index = peers.push(this) - 1;
      if (window.__rtcTimeFirstFrame) watch(this, index);
    }
  };
  document.addEventListener('click', (event) => {
    const named = event.target && event.target.closest && event.target.closest('[aria-label]');
    const label = named && named.getAttribute('aria-label');
    if (label) pressedAt[label] = epoch();
  }, true);
  const ufrag = (description) => ((/a=ice-ufrag:(\\S+)/.exec((description && description.sdp) || '') || [])[1] || '');
  window.__rtcHarness = {
    count: () => peers.length,
    firstFrames: () => firstFrameAt.slice(),
    pressed: (label) => pressedAt[label],
    media: async () => {
      const peer = peers[peers.length - 1];
      if (!peer) return null;
      const media = {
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
          media.videoBytes += entry.bytesReceived || 0;
          media.framesDecoded += entry.framesDecoded || 0;
        } else if (entry.kind === 'audio') {
          media.audioBytes += entry.bytesReceived || 0;
        }
      });
      return media;
    },
  };
})();`;

/** Before the app loads: keep what the page's WebRTC does (see above). */
export async function recordPeerConnections(
  page: Page,
  options: { timeFirstFrame?: boolean } = {},
): Promise<void> {
  const flag = options.timeFirstFrame ? 'window.__rtcTimeFirstFrame = true;' : '';
  await page.addInitScript({ content: `${flag}${HARNESS}` });
}

/** The statistics of the page's latest peer connection; null before it has one. */
export function peerMedia(page: Page): Promise<PeerMedia | null> {
  return page.evaluate('window.__rtcHarness.media()') as Promise<PeerMedia | null>;
}

export function peerCount(page: Page): Promise<number> {
  return page.evaluate('window.__rtcHarness.count()') as Promise<number>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the page's connection is "connected" and its received media grows between
 * two readings (audio bytes, and for video also bytes and decoded frames); fails with the
 * last readings after `withinMs`.
 */
export async function mediaFlowing(
  page: Page,
  kind: 'video' | 'voice',
  withinMs = 5000,
): Promise<PeerMedia> {
  const deadline = Date.now() + withinMs;
  let before = await peerMedia(page);
  for (;;) {
    await pause(300);
    const now = await peerMedia(page);
    const rising =
      now !== null &&
      before !== null &&
      now.connection === 'connected' &&
      now.audioBytes > before.audioBytes &&
      (kind === 'voice' ||
        (now.videoBytes > before.videoBytes && now.framesDecoded > before.framesDecoded));
    if (rising && now) return now;
    if (Date.now() > deadline) {
      throw new Error(`media not flowing: ${JSON.stringify({ before, now })}`);
    }
    before = now;
  }
}

/** Epoch milliseconds of the first decoded remote video frame of each connection so far. */
export function firstFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate('window.__rtcHarness.firstFrames()') as Promise<number[]>;
}

/** Epoch milliseconds of the latest press of the control named `label`, if any. */
export function pressedAt(page: Page, label: string): Promise<number | undefined> {
  return page.evaluate(`window.__rtcHarness.pressed(${JSON.stringify(label)})`) as Promise<
    number | undefined
  >;
}

/** Polls the page's latest connection until `check` holds; fails with the last reading. */
export async function untilMedia(
  page: Page,
  check: (media: PeerMedia) => boolean,
  withinMs = 10_000,
): Promise<PeerMedia> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const media = await peerMedia(page);
    if (media !== null && check(media)) return media;
    if (Date.now() > deadline)
      throw new Error(`connection never got there: ${JSON.stringify(media)}`);
    await pause(250);
  }
}
