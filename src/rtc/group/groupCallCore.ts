// The state every part of a group call shares: the member list, the call state and
// its end, the listeners, the timers, the local media and the operation queue.
import type { RtcDeviceFlags } from '../../engine/model/rtcEntry';
import { createSerialQueue } from '../../net/serialQueue';
import { isNetworkFailure } from '../../net/apiError';
import { DEFAULT_RTC_MAX_CHANNEL } from '../../net/services/rtcConfig';
import { rtcService } from '../../net/services/rtcService';
import type { NetworkQualityMetrics } from '../peer/networkQuality';
import { platformRtcAdapter } from '../peer/platformRtc';
import type {
  CameraFacing,
  ConnectionState,
  IceServer,
  RtcAdapter,
  RtcStream,
} from '../peer/rtcAdapter';
import { splitIceServers } from '../peer/iceServers';
import { normalizeBusinessId } from '../signal/businessId';
import {
  GROUP_CALL_ERRORS,
  GROUP_CALL_TIMEOUT_MS,
  GROUP_HEARTBEAT_MS,
  type GroupCallKind,
  type GroupCallOptions,
  type GroupCallService,
  type GroupCallSnapshot,
  type GroupCallState,
  type GroupEndType,
  type GroupEntryMode,
  type GroupSnapshotListener,
} from './groupCallTypes';
import { GroupMemberList, normalizeMember } from './groupMemberList';

/**
 * For reports to the server whose failure must not disturb the call; it is also the remover given
 * to late subscribers.
 */
const ignore = () => {};

/**
 * A cap below 2 would leave no place for anyone besides this user. undefined gives the default,
 * while 1, 2.5 or '4' throws.
 */
function readMaxChannel(value: unknown): number {
  if (value === undefined) return DEFAULT_RTC_MAX_CHANNEL;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 2) return value;
  throw new Error(GROUP_CALL_ERRORS.invalidMaxChannel);
}

/**
 * Copies the map into a plain object, so later changes to the map do not alter a snapshot already
 * handed out.
 */
function record<T>(table: Map<string, T>): Record<string, T> {
  return Object.fromEntries(table);
}

/**
 * 'ended' and 'failed' are final: setState, finish and fail do nothing after them. Work that waits
 * must compare the generation it began with through isCurrent before it touches the call again.
 */
export abstract class GroupCallCore {
  readonly groupId: string;
  readonly currentUserId: string;
  readonly entryMode: GroupEntryMode;
  readonly kind: GroupCallKind;
  readonly maxChannel: number;
  protected readonly allIceServers: IceServer[];
  protected readonly primaryIceServers: IceServer[];
  protected readonly timeoutMs: number;
  protected readonly service: GroupCallService;
  protected readonly adapter: RtcAdapter;
  protected readonly now: () => number;
  protected readonly warn: (...line: unknown[]) => void;

  protected localDevice: RtcDeviceFlags;
  protected readonly members: GroupMemberList;
  protected state: GroupCallState = 'idle';
  protected reason: string | undefined;
  /**
   * Left undefined until the end, so finish can tell whether a more exact type was already chosen.
   */
  protected endType: GroupEndType | undefined;
  protected started = false;
  protected disposed = false;
  /**
   * True once this user is in the call: after a join or accept succeeds, or for a host when
   * another member accepts. It decides the end request and stops the time-out from ending the
   * call.
   */
  protected enteredCall = false;
  /**
   * Set on the way to any end and not reset, so a step that has not reached the server yet does
   * not go there.
   */
  protected terminationRequested = false;
  /**
   * Raised when the call ends or is disposed; a step holding an older number is stale.
   */
  protected generation = 0;

  protected localStream: RtcStream | undefined;
  /**
   * Kept with its generation, so a caller from another generation is not handed this stream.
   */
  private mediaRequest: { generation: number; promise: Promise<RtcStream> } | undefined;
  protected cameraFacing: CameraFacing = 'user';

  protected readonly remoteStreams = new Map<string, RtcStream>();
  protected readonly connectionStates = new Map<string, ConnectionState>();
  protected readonly networkQualities = new Map<string, NetworkQualityMetrics>();

  private listeners: GroupSnapshotListener[] = [];
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly operation = createSerialQueue();
  protected unsubscribeDispatcher: (() => void) | undefined;

  constructor(options: GroupCallOptions) {
    // Group ids may come as numbers; they become text first, since signals are matched by
    // comparing text.
    const groupId = normalizeBusinessId(
      typeof options.groupId === 'number' ? String(options.groupId) : options.groupId,
    );
    if (groupId === undefined) throw new Error(GROUP_CALL_ERRORS.invalidGroupId);
    this.groupId = groupId;
    const currentUser = normalizeMember(options.currentUser);
    const others = (options.members ?? []).map(normalizeMember);
    this.currentUserId = currentUser.id;
    this.entryMode = options.entryMode;
    this.kind = options.kind ?? 'video';
    this.maxChannel = readMaxChannel(options.maxChannel);
    this.allIceServers = options.iceServers ?? [];
    const { primary } = splitIceServers(this.allIceServers);
    // Falls back to the full list when the split finds no primary server, so the list is empty
    // only if no servers were given.
    this.primaryIceServers = primary.length > 0 ? primary : this.allIceServers;
    this.timeoutMs = options.timeoutMs ?? GROUP_CALL_TIMEOUT_MS;
    this.service = options.service ?? rtcService.group;
    this.adapter = options.adapter ?? platformRtcAdapter;
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((...line) => console.warn(...line));
    // Camera and microphone count as on unless switched off explicitly, screen sharing only if
    // switched on explicitly. An audio call has the camera off whatever the member entry says.
    this.localDevice = {
      isCamera: this.kind === 'video' && currentUser.isCamera !== false,
      isMicroPhone: currentUser.isMicroPhone !== false,
      isShareScreen: currentUser.isShareScreen === true,
    };
    // Takes a function, so this user's entry can follow later switches; the copy keeps the list
    // from changing localDevice.
    this.members = new GroupMemberList(currentUser, this.maxChannel, () => ({
      ...this.localDevice,
    }));
    this.members.merge(others);
  }

  getSnapshot(): GroupCallSnapshot {
    return {
      state: this.state,
      members: this.members.list(),
      remoteStreams: record(this.remoteStreams),
      connectionStates: record(this.connectionStates),
      networkQualities: record(this.networkQualities),
      localStream: this.localStream,
      cameraFacing: this.cameraFacing,
      localDevice: { ...this.localDevice },
      reason: this.reason,
      endType: this.endType,
    };
  }

  /**
   * The listener is called once during subscribe, so it needs no separate first read. On a
   * disposed call that is the last snapshot, and nothing is stored.
   */
  subscribe(listener: GroupSnapshotListener): () => void {
    if (this.disposed) {
      listener(this.getSnapshot());
      return ignore;
    }
    this.listeners.push(listener);
    listener(this.getSnapshot());
    return () => {
      this.listeners = this.listeners.filter((held) => held !== listener);
    };
  }

  protected dropListeners(): void {
    this.listeners = [];
  }

  protected emit(): void {
    // dispose relies on this: after it has set disposed, its cleanup cannot reach listeners any
    // more.
    if (this.disposed) return;
    const snapshot = this.getSnapshot();
    // Goes over a copy, because a listener may subscribe another or dispose the call while being
    // told.
    for (const listener of [...this.listeners]) listener(snapshot);
  }

  protected isOver(): boolean {
    return this.state === 'ended' || this.state === 'failed';
  }

  protected isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation && !this.isOver();
  }

  protected setState(state: GroupCallState, reason?: string): void {
    if (this.disposed || this.isOver()) return;
    this.state = state;
    // A change without a reason keeps the one already set.
    if (reason !== undefined) this.reason = reason;
    // A connected call can no longer time out while ringing.
    if (state === 'connected') this.clearTimeoutTimer();
    this.emit();
  }

  protected enqueue<T>(step: () => Promise<T>): Promise<T> {
    return this.operation.run(step);
  }

  /**
   * Ends the call locally and sends nothing; callers that must tell the server do so themselves.
   */
  protected finish(state: 'ended' | 'failed', reason: string): void {
    if (this.disposed || this.isOver()) return;
    this.terminationRequested = true;
    if (this.endType === undefined) this.endType = 'normal';
    this.state = state;
    this.reason = reason;
    // Raised before the cleanup and the announcement, so steps still waiting for media or a reply
    // are already stale.
    this.generation += 1;
    // Comes before emit, so listeners see a snapshot without a local stream.
    this.cleanup();
    this.emit();
  }

  protected fail(failure: unknown): void {
    if (this.disposed || this.isOver()) return;
    // One lost request must not end a call in which others can still be heard, so only the
    // unconnected peers are retried.
    if (this.state === 'connected' && isNetworkFailure(failure)) {
      this.recoverUnconnectedPeers();
      return;
    }
    const reason = failure instanceof Error ? failure.message : 'rtc-failed';
    // Failing while connected counts as a network end even for other errors. For example,
    // 'network-error' while connecting gives 'network' and is reported as 'networkError', whereas
    // 'Network request failed' gives 'normal' and is reported as it stands.
    this.endType = reason === 'network-error' || this.state === 'connected' ? 'network' : 'normal';
    const reported = this.endType === 'network' ? 'networkError' : reason;
    this.service.failed({ groupId: this.groupId, reason: reported }).catch(ignore);
    this.finish('failed', reason);
  }

  /**
   * May run twice, on the end and again on dispose, so each step accepts that its part is already
   * gone.
   */
  protected cleanup(): void {
    this.clearHeldSignals();
    this.stopHeartbeat();
    this.clearTimeoutTimer();
    this.unsubscribeDispatcher?.();
    this.unsubscribeDispatcher = undefined;
    this.closeAllPeers();
    const stream = this.localStream;
    // Cleared before the stream is stopped, so the call no longer holds a stream that is being
    // stopped.
    this.localStream = undefined;
    this.mediaRequest = undefined;
    if (stream) this.stopStream(stream);
  }

  protected startHeartbeat(): void {
    this.stopHeartbeat();
    // Starts with the call itself, ringing included, and a failed heartbeat is ignored.
    this.heartbeatTimer = setInterval(() => {
      if (!this.disposed) this.service.heartbeat(this.groupId).catch(ignore);
    }, GROUP_HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  protected armTimeout(): void {
    // Zero or a negative time-out switches it off.
    if (this.timeoutMs <= 0) return;
    this.clearTimeoutTimer();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      // A joiner that has entered may still be 'connecting' with nobody to connect to, and must
      // stay in the call.
      if (this.disposed || this.state === 'connected' || this.enteredCall) return;
      this.service.failed({ groupId: this.groupId, reason: 'timeout' }).catch(ignore);
      this.finish('failed', 'timeout');
    }, this.timeoutMs);
  }

  private clearTimeoutTimer(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  /** The one local stream of the call; one request at a time. */
  protected ensureLocalMedia(generation: number): Promise<RtcStream> {
    // Once the stream is there, callers share it; a second one would open the devices again and be
    // left without an owner.
    if (this.localStream) return Promise.resolve(this.localStream);
    const pending = this.mediaRequest;
    if (pending) {
      // Callers of the same generation share the open request. A caller from another one is
      // refused, since the stream would be stopped on arrival.
      return pending.generation === generation
        ? pending.promise
        : Promise.reject(new Error(GROUP_CALL_ERRORS.staleMedia));
    }
    const promise = this.adapter.getUserMedia(this.kind).then((stream) => {
      // The call may have ended while the user was being asked. The stream then has no owner, so
      // it is stopped here or the camera would stay on.
      if (!this.isCurrent(generation)) {
        this.stopStream(stream);
        throw new Error(GROUP_CALL_ERRORS.staleMedia);
      }
      this.localStream = stream;
      // A new stream's tracks are set from the flags, so a member who starts muted sends no sound.
      this.setTracksEnabled(stream, 'audio', this.localDevice.isMicroPhone);
      this.setTracksEnabled(stream, 'video', this.localDevice.isCamera);
      this.emit();
      return stream;
    });
    const request = { generation, promise };
    this.mediaRequest = request;
    const forget = () => {
      // Clears only its own request: after a cleanup the field may be empty or hold a newer one.
      if (this.mediaRequest === request) this.mediaRequest = undefined;
    };
    // Passed for both outcomes, so a refused request can be tried again and this side chain raises
    // no unhandled rejection of its own.
    promise.then(forget, forget);
    return promise;
  }

  protected setTracksEnabled(stream: RtcStream, kind: 'audio' | 'video', enabled: boolean): void {
    for (const track of stream.getTracks()) {
      if (track.kind === kind) track.enabled = enabled;
    }
  }

  private stopStream(stream: RtcStream): void {
    try {
      // Adapters without a stop method of their own have each track stopped instead.
      if (this.adapter.stopMediaStream) this.adapter.stopMediaStream(stream);
      else for (const track of stream.getTracks()) track.stop();
    } catch (error) {
      // Only warned about, since cleanup calls this and an error thrown here would keep finish
      // from announcing the end.
      this.warn('[GroupCall] stopping local media failed', error);
    }
  }

  /** Hands every peer that is not connected to its recovery. */
  protected abstract recoverUnconnectedPeers(): void;
  protected abstract closeAllPeers(): void;
  /** Drops the peer signals a ringing invitee holds back. */
  protected abstract clearHeldSignals(): void;
}
