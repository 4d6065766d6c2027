// The call's one peer session and its local media: made once, listened to, and the
// user's microphone, camera and camera-facing controls over it.
import type { MediaKind, RtcStream } from '../peer/rtcAdapter';
import type { RtcCandidate } from '../signal/signalTypes';
import type { PrivateCallCore } from './privateCallCore';
import { settleQuietly } from './privateCallCore';
import { handleConnectionState, handleIceConnectionState } from './privateCallRecovery';
import { PRIVATE_CALL_ERRORS } from './privateCallTypes';

/**
 * An adapter may bring its own way to release a stream; without one, stopping each track releases
 * the devices.
 */
function stopStream(core: PrivateCallCore, stream: RtcStream): void {
  if (core.adapter.stopMediaStream) core.adapter.stopMediaStream(stream);
  else for (const track of stream.getTracks()) track.stop();
}

function warnDroppedCandidate(core: PrivateCallCore, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.warn(`[PrivateCall] Remote ICE candidate from ${core.peerId} dropped: ${text}`);
}

/** Hands a remote candidate on; one that cannot be added never fails the call. */
export async function addRemoteCandidate(
  core: PrivateCallCore,
  candidate: RtcCandidate,
): Promise<void> {
  // A candidate that comes before there is a session is dropped here, not stored. Those held in
  // pendingCandidates are handed on by prepareSession.
  const session = core.session;
  if (!session) return;
  try {
    await session.addRemoteCandidate(candidate);
  } catch (error) {
    warnDroppedCandidate(core, error);
  }
}

/**
 * Creates the session, attaches its listeners, obtains local media and then replays the held
 * candidates. It returns at once if a session exists, even while that session still waits for its
 * media, so a return does not prove that localStream is set.
 */
export async function prepareSession(core: PrivateCallCore): Promise<void> {
  if (core.session) return;
  if (core.disposed) throw new Error(PRIVATE_CALL_ERRORS.disposed);
  if (core.terminated) throw new Error(PRIVATE_CALL_ERRORS.ended);
  const generation = ++core.mediaGeneration;
  const session = core.createPeerSession(core.peerId, { iceServers: core.primaryIceServers });
  // Stored before the listeners are attached and the media is awaited, because the callbacks
  // compare their own session with this field to ignore events from a replaced one.
  core.session = session;
  const running = () => !core.isOver;
  core.sessionRemovers.push(
    session.onIceCandidate((candidate) => {
      if (!running()) return;
      void settleQuietly(() => core.service.candidate(core.peerId, JSON.stringify(candidate)));
    }),
    session.onRemoteTrack((stream) => {
      if (!running() || core.session !== session) return;
      core.remoteStream = stream;
      core.emit();
    }),
    session.onConnectionStateChange((state) => {
      if (core.session !== session) return;
      handleConnectionState(core, state);
      core.emit();
    }),
    session.onIceConnectionStateChange((state) => {
      if (core.session === session) handleIceConnectionState(core, state);
    }),
  );

  // Asking for media can take as long as the user needs to answer a prompt. Meanwhile the call may
  // have ended, the session may have been replaced, or a newer preparation may have begun.
  const stale = () =>
    core.isOver || core.session !== session || core.mediaGeneration !== generation;
  let stream: RtcStream;
  try {
    stream = await session.prepareLocalMedia(core.kind);
  } catch (error) {
    // If core no longer holds this session, nobody else will close it, so it is closed here.
    // Otherwise it stays with core.
    if (stale() && core.session !== session) session.close();
    throw error;
  }
  // Media that arrives too late must be stopped, or the camera and microphone would stay on after
  // the call. The field is cleared only if it still holds this session, so that a newer one is not
  // lost.
  if (stale()) {
    stopStream(core, stream);
    session.close();
    if (core.session === session) core.session = undefined;
    throw new Error(PRIVATE_CALL_ERRORS.staleMedia);
  }
  core.localStream = stream;
  // The list is swapped for a new one before the first await, so the loop works through a fixed
  // set in order of arrival, and stops if the call ends between two candidates.
  const held = core.pendingCandidates;
  core.pendingCandidates = [];
  for (const candidate of held) {
    if (stale()) return;
    await addRemoteCandidate(core, candidate);
  }
  core.emit();
}

/**
 * Changes the track and the shown device state first and tells the peer afterwards. If that
 * request fails, both are put back and the error still reaches the user interface.
 */
export async function toggleMedia(
  core: PrivateCallCore,
  kind: MediaKind,
  wanted?: boolean,
): Promise<void> {
  core.assertUsable();
  const session = core.session;
  if (!session) throw new Error(PRIVATE_CALL_ERRORS.noLocalMedia);
  const field = kind === 'audio' ? 'isMicroPhone' : 'isCamera';
  const current = core.machine.getSnapshot().localDevice[field];
  // An explicit false is kept, since ?? replaces only null and undefined. Without a wanted value
  // the state flips: a camera that is on goes off.
  const next = wanted ?? !current;
  const tracks = (session.getLocalStream()?.getTracks() ?? []).filter(
    (track) => track.kind === kind,
  );
  // The real flag of each track is saved, not derived from the device state. Poor network quality
  // can turn a video track off while isCamera stays true, and a rollback must then return to off.
  const trackStates = tracks.map((track) => track.enabled);
  session.setMediaEnabled(kind, next);
  core.dispatch({ type: 'DEVICE_UPDATE', device: { [field]: next } });
  try {
    // Sends the whole device state, read after the dispatch so that it carries the new value.
    await core.service.device({ uid: core.peerId, ...core.machine.getSnapshot().localDevice });
  } catch (error) {
    // After a replaced session or an ended call there is nothing to roll back; only the error is
    // passed on.
    if (core.session === session && !core.isOver) {
      tracks.forEach((track, index) => {
        track.enabled = trackStates[index];
      });
      core.dispatch({ type: 'DEVICE_UPDATE', device: { [field]: current } });
    }
    throw error;
  }
}

export async function switchCamera(core: PrivateCallCore): Promise<void> {
  core.assertUsable();
  if (core.kind !== 'video') throw new Error(PRIVATE_CALL_ERRORS.audioCannotFlip);
  const stream = core.localStream;
  if (!stream) throw new Error(PRIVATE_CALL_ERRORS.cameraNotReady);
  const flip = core.adapter.switchCamera;
  if (!flip) throw new Error(PRIVATE_CALL_ERRORS.cannotFlip);
  const facing = core.cameraFacing === 'user' ? 'environment' : 'user';
  // Called with the adapter as its receiver, because the method was taken off the object above.
  // The facing is stored only once the flip has succeeded, so after a rejection the next try asks
  // for the same side again.
  core.cameraFacing = await flip.call(core.adapter, stream, facing);
  core.emit();
}
