// The floor of bench:call: two bare RTCPeerConnections in one page with the same fake
// camera and microphone, their offer, answer and candidates handed across directly (no
// signalling at all). The caller's media is open beforehand, as it is while a call rings;
// the clock starts where the callee would press "接听", with the callee's own media
// request, and stops when both sides have decoded a remote video frame, read through the
// same 10 ms statistics poll as the app's calls.
import type { Page } from 'playwright-core';

import { timeFloor } from './callWebRig';

// Page-side code as text, so the bench's transpiler does not reach the page.
const FLOOR_CALL = `(async () => {
  const media = (stream, peer) => stream.getTracks().forEach((track) => peer.addTrack(track, stream));
  const caller = new RTCPeerConnection({ iceServers: [] });
  media(await navigator.mediaDevices.getUserMedia({ audio: true, video: true }), caller);
  const startedAt = performance.timeOrigin + performance.now();
  const callee = new RTCPeerConnection({ iceServers: [] });
  caller.onicecandidate = (event) => event.candidate && callee.addIceCandidate(event.candidate);
  callee.onicecandidate = (event) => event.candidate && caller.addIceCandidate(event.candidate);
  media(await navigator.mediaDevices.getUserMedia({ audio: true, video: true }), callee);
  const offer = await caller.createOffer();
  await caller.setLocalDescription(offer);
  await callee.setRemoteDescription(offer);
  const answer = await callee.createAnswer();
  await callee.setLocalDescription(answer);
  await caller.setRemoteDescription(answer);
  window.__floorPeers = (window.__floorPeers || []).concat([caller, callee]);
  return startedAt;
})()`;

/** Ms from the start to both sides' first decoded frame, for one floor call. */
export function floorCall(page: Page): Promise<number> {
  return timeFloor(page, {
    start: FLOOR_CALL,
    close: 'window.__floorPeers.splice(0).forEach((peer) => peer.close())',
    connections: 2,
    withinMs: 10_000,
  });
}
