// What a page's WebRTC mesh does, from the browser's own statistics: an init script notes
// every RTCPeerConnection the page makes and every camera or microphone request, and reads
// each live connection's received media when asked.
import type { Page } from 'playwright-core';

export interface MeshPeer {
  connection: string;
  audioBytes: number;
  videoBytes: number;
  framesDecoded: number;
}

// Plain text, so no transpiler reaches the page. Times are epoch milliseconds.
const MESH_HARNESS = `(() => {
  if (window.__mesh) return;
  const Native = window.RTCPeerConnection;
  const peers = [];
  const firstFrameAt = [];
  const media = { requests: 0 };
  const epoch = () => performance.timeOrigin + performance.now();
  // With __meshTimeFrames set, each connection's first decoded remote video frame is
  // timed by reading its statistics every 10 ms.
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
        if (window.__meshTimeFrames) watch(this, index);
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
  const pressedAt = {};
  document.addEventListener('click', (event) => {
    const named = event.target && event.target.closest && event.target.closest('[aria-label]');
    const label = named && named.getAttribute('aria-label');
    if (label) pressedAt[label] = epoch();
  }, true);
  window.__mesh = {
    mediaRequests: () => media.requests,
    count: () => peers.length,
    firstFrames: (from) => peers.slice(from).map((_, i) => firstFrameAt[from + i] ?? null),
    pressed: (label) => pressedAt[label],
    now: epoch,
    peers: async () => {
      const live = peers.filter((peer) => peer.connectionState !== 'closed');
      return Promise.all(live.map(async (peer) => {
        const reading = { connection: peer.connectionState, audioBytes: 0, videoBytes: 0, framesDecoded: 0 };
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
      }));
    },
  };
})();`;

/** Before the app loads: keep what the page's WebRTC and media requests do. */
export async function recordMesh(page: Page, options: { timeFrames?: boolean } = {}) {
  const flag = options.timeFrames ? 'window.__meshTimeFrames = true;' : '';
  await page.addInitScript({ content: `${flag}${MESH_HARNESS}` });
}

/** How many connections the page has made so far. */
export function meshCount(page: Page): Promise<number> {
  return page.evaluate('window.__mesh.count()') as Promise<number>;
}

/** Epoch ms of the first decoded frame of each connection made from index `from` on. */
export function meshFirstFrames(page: Page, from: number): Promise<(number | null)[]> {
  return page.evaluate(`window.__mesh.firstFrames(${from})`) as Promise<(number | null)[]>;
}

export function meshPeers(page: Page): Promise<MeshPeer[]> {
  return page.evaluate('window.__mesh.peers()') as Promise<MeshPeer[]>;
}

/** How often the page asked for the camera or the microphone. */
export function mediaRequests(page: Page): Promise<number> {
  return page.evaluate('window.__mesh.mediaRequests()') as Promise<number>;
}

/** Epoch milliseconds of the latest press of the control named `label`, if any. */
export function meshPressedAt(page: Page, label: string): Promise<number | undefined> {
  return page.evaluate(`window.__mesh.pressed(${JSON.stringify(label)})`) as Promise<
    number | undefined
  >;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const rising = (before: MeshPeer, now: MeshPeer) =>
  now.connection === 'connected' &&
  now.audioBytes > before.audioBytes &&
  now.videoBytes > before.videoBytes &&
  now.framesDecoded > before.framesDecoded;

/**
 * Resolves once the page has `count` connected peers, each receiving audio and video that
 * grow between two readings 300 ms apart; fails with the last readings after `withinMs`.
 */
export async function meshFlowing(page: Page, count: number, withinMs = 5000): Promise<MeshPeer[]> {
  const deadline = Date.now() + withinMs;
  let before = await meshPeers(page);
  for (;;) {
    await pause(300);
    const now = await meshPeers(page);
    const connected = now.filter((peer) => peer.connection === 'connected');
    const flowing =
      now.length === before.length && now.filter((peer, i) => rising(before[i], peer)).length;
    if (connected.length === count && flowing === count) return now;
    if (Date.now() > deadline) {
      throw new Error(`mesh of ${count} not flowing: ${JSON.stringify({ before, now })}`);
    }
    before = now;
  }
}
