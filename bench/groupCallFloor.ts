// The floor of bench:groupcall: a full mesh of four members in one page with the same fake
// camera and microphone, each pair joined by two bare RTCPeerConnections whose offer,
// answer and candidates are handed across directly (no signalling at all). Three members'
// media are open beforehand, as they are once those members are in the call; the clock
// starts with the fourth member's own media request, where the last member presses "加入",
// and stops when all twelve connections have decoded a remote video frame, read through
// the same 10 ms statistics poll as the app's calls.
import type { Page } from 'playwright-core';

import { timeFloor } from './callWebRig';

// Page-side code as text, so the bench's transpiler does not reach the page.
const FLOOR_MESH = `(async () => {
  const ask = () => navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const streams = [await ask(), await ask(), await ask()];
  const startedAt = performance.timeOrigin + performance.now();
  streams.push(await ask());
  const peers = [];
  const pairs = [];
  for (let a = 0; a < 4; a++) for (let b = a + 1; b < 4; b++) pairs.push([a, b]);
  await Promise.all(pairs.map(async ([a, b]) => {
    const offerer = new RTCPeerConnection({ iceServers: [] });
    const answerer = new RTCPeerConnection({ iceServers: [] });
    peers.push(offerer, answerer);
    offerer.onicecandidate = (event) => event.candidate && answerer.addIceCandidate(event.candidate);
    answerer.onicecandidate = (event) => event.candidate && offerer.addIceCandidate(event.candidate);
    streams[a].getTracks().forEach((track) => offerer.addTrack(track, streams[a]));
    streams[b].getTracks().forEach((track) => answerer.addTrack(track, streams[b]));
    const offer = await offerer.createOffer();
    await offerer.setLocalDescription(offer);
    await answerer.setRemoteDescription(offer);
    const answer = await answerer.createAnswer();
    await answerer.setLocalDescription(answer);
    await offerer.setRemoteDescription(answer);
  }));
  window.__floorMesh = { peers, streams };
  return startedAt;
})()`;

const CLOSE_FLOOR = `(() => {
  const mesh = window.__floorMesh;
  mesh.peers.forEach((peer) => peer.close());
  mesh.streams.forEach((stream) => stream.getTracks().forEach((track) => track.stop()));
})()`;

/** Ms from the fourth member's start to every connection's first decoded frame. */
export function floorMesh(page: Page): Promise<number> {
  return timeFloor(page, {
    start: FLOOR_MESH,
    close: CLOSE_FLOOR,
    connections: 12,
    withinMs: 15_000,
  });
}
