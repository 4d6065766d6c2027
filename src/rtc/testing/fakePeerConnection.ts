// A peer connection without media or sockets. Its descriptions are deterministic
// texts ("fake-offer pc1 ice=0 n=1"), it gathers scripted candidates a moment after
// each local description, it refuses what a browser refuses (garbage SDP, an answer
// without an offer, a candidate before any remote description or of another ICE
// generation), and a test drives its states by hand or through a FakeNetwork.
import type { IceServer } from '../../net/services';
import type {
  ConnectionState,
  IceConnectionState,
  MediaKind,
  RtcPeerConnection,
  StatsReport,
} from '../peer/rtcAdapter';
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';
import { FakeStream, FakeTrack } from './fakeMedia';

export type SignalingState = 'stable' | 'have-local-offer' | 'have-remote-offer' | 'closed';
export type StatsEntry = Record<string, unknown>;
type Step = 'createOffer' | 'createAnswer' | 'setLocalDescription' | 'setRemoteDescription';

/** What a FakeNetwork is told of; the connection works without one. */
export interface FakeLink {
  /**
   * Called synchronously at the end of setting either description and of accepting a candidate,
   * when the connection's fields already hold the new values. Failed steps do not reach it.
   */
  changed(connection: FakePeerConnection): void;
  closed(connection: FakePeerConnection): void;
}

/**
 * Puts the step in a microtask: it runs after the current synchronous code but needs no timer, so
 * awaiting a few resolved promises is enough to see its effect.
 */
const later = (step: () => void) => void Promise.resolve().then(step);

/** The ICE user fragment a fake SDP text names, or nothing for another text. */
export function ufragOf(sdp: string | undefined): string | undefined {
  // The space after the digits is part of the match, so more text must follow the generation.
  // "fake-offer pc1 ice=0 n=1" gives "pc1.0", the same form the `ufrag` getter builds.
  const match = /^fake-(?:offer|answer) (\S+) ice=(\d+) /.exec(sdp ?? '');
  return match ? `${match[1]}.${match[2]}` : undefined;
}

/**
 * Text starting with "v=0" is accepted as well, but it names no user fragment, so the ICE
 * generation checks have nothing to compare for it.
 */
function validSdp(sdp: unknown): boolean {
  return typeof sdp === 'string' && (ufragOf(sdp) !== undefined || sdp.startsWith('v=0'));
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  /**
   * Returns the function that removes the listener. The set holds a function once however often it
   * is added, so a single removal then detaches it.
   */
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Walks a copy, so a listener that adds or removes others does not change who is called in
    // this round; one removed meanwhile still gets this value.
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * `signalingState` guards the offer and answer order, and `closed` is derived from it. Setting
 * descriptions changes that state and tells the link, while `connectionState` and
 * `iceConnectionState` move only through `close` and the hooks at the end of the class.
 */
export class FakePeerConnection implements RtcPeerConnection {
  readonly localStreams: FakeStream[] = [];
  /** The servers it was created with, then each list `setIceServers` gave. */
  readonly iceServerHistory: (IceServer[] | undefined)[];
  readonly videoConstraints: Record<string, unknown>[] = [];
  readonly addedCandidates: RtcCandidate[] = [];
  readonly refusedCandidates: RtcCandidate[] = [];
  /**
   * Holds each offer created, including those never set as the local description.
   */
  readonly offers: RtcDescription[] = [];
  localDescription: RtcDescription | undefined;
  remoteDescription: RtcDescription | undefined;
  signalingState: SignalingState = 'stable';
  connectionState: ConnectionState = 'new';
  iceConnectionState: IceConnectionState = 'new';
  /** Candidates gathered after each local description; one host candidate by default. */
  candidateScript: (ufrag: string) => RtcCandidate[] = (ufrag) => [
    {
      candidate: `candidate:${ufrag} 1 udp 2122260223 127.0.0.1 5000 typ host`,
      sdpMid: '0',
      sdpMLineIndex: 0,
      usernameFragment: ufrag,
    },
  ];
  /** Refuse every remote candidate, or those the test picks. */
  rejectCandidates: boolean | ((candidate: RtcCandidate) => boolean) = false;
  /** What `getStats` reports: a list, or a function of the call count; an Error fails it. */
  stats: StatsEntry[] | Error | ((sample: number) => StatsEntry[]) = [];
  /** A step that fails once, the next time it runs. */
  readonly failNext: Partial<Record<Step, Error>> = {};
  link: FakeLink | undefined;
  /**
   * Only ever goes up. Raising it also makes candidates still waiting to be gathered for the
   * previous generation stale.
   */
  private iceGeneration = 0;
  /**
   * Shared by offers and answers, so n orders all the descriptions this side has made: an answer
   * after a first offer has n=2.
   */
  private descriptionCount = 0;
  private statsCount = 0;
  /**
   * Never reset, so a renegotiation does not announce the same tracks a second time.
   */
  private remoteTracksGiven = false;
  private readonly candidateListeners = new Listeners<RtcCandidate>();
  private readonly trackListeners = new Listeners<[FakeStream, FakeTrack]>();
  private readonly stateListeners = new Listeners<ConnectionState>();
  private readonly iceStateListeners = new Listeners<IceConnectionState>();

  constructor(
    readonly id: string,
    iceServers?: IceServer[],
  ) {
    this.iceServerHistory = [iceServers];
  }

  get closed(): boolean {
    return this.signalingState === 'closed';
  }

  /** This side's ICE user fragment; an ICE restart or a restarted remote changes it. */
  get ufrag(): string {
    return `${this.id}.${this.iceGeneration}`;
  }

  addLocalStream(stream: unknown): void {
    if (!(stream instanceof FakeStream)) throw new Error('FakePeerConnection takes FakeStream.');
    this.localStreams.push(stream);
  }

  async createOffer(iceRestart = false): Promise<RtcDescription> {
    this.check('createOffer');
    // Must come before the text is built, which reads the generation. With "fake-offer pc1 ice=0
    // n=1" set locally, a restart gives "fake-offer pc1 ice=1 n=2 restart". Without a local
    // description the generation stays, though the text still ends in "restart".
    if (iceRestart && this.localDescription) this.iceGeneration += 1;
    const offer: RtcDescription = { type: 'offer', sdp: this.sdp('offer', iceRestart) };
    this.offers.push(offer);
    return offer;
  }

  async createAnswer(): Promise<RtcDescription> {
    this.check('createAnswer');
    // Creating an answer leaves the state as it is; the exchange completes only when that answer
    // is set as the local description.
    if (this.signalingState !== 'have-remote-offer') {
      throw new Error(`InvalidStateError: cannot create an answer in state ${this.signalingState}`);
    }
    return { type: 'answer', sdp: this.sdp('answer', false) };
  }

  async setLocalDescription(description: RtcDescription): Promise<void> {
    // Runs before anything is assigned, so a scripted failure leaves the descriptions and state
    // untouched and the step can be tried again.
    this.check('setLocalDescription');
    if (description.type === 'answer' && this.signalingState !== 'have-remote-offer') {
      throw new Error(
        `InvalidStateError: cannot set a local answer in state ${this.signalingState}`,
      );
    }
    if (description.type === 'offer' && this.signalingState === 'have-remote-offer') {
      throw new Error('InvalidStateError: cannot set a local offer in state have-remote-offer');
    }
    // A copy, so replacing a field on the caller's object later does not alter the stored
    // description.
    this.localDescription = { ...description };
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    // Remembered now because the generation may rise before the microtask runs.
    const ufrag = this.ufrag;
    // The candidates are queued before this method's promise settles, so listeners can hear them
    // before code awaiting the method continues. Attach listeners before setting the description.
    later(() => {
      // If "pc1.0" was remembered and a restart has since made it "pc1.1", the old batch is
      // dropped whole; the next local description starts its own.
      if (this.closed || this.ufrag !== ufrag) return;
      for (const candidate of this.candidateScript(ufrag)) this.candidateListeners.emit(candidate);
    });
    this.link?.changed(this);
  }

  async setRemoteDescription(description: RtcDescription): Promise<void> {
    this.check('setRemoteDescription');
    if (!validSdp(description.sdp)) {
      throw new Error('OperationError: Failed to parse SessionDescription. Invalid SDP line.');
    }
    if (description.type === 'answer' && this.signalingState !== 'have-local-offer') {
      throw new Error(
        `InvalidStateError: cannot set a remote answer in state ${this.signalingState}`,
      );
    }
    if (description.type === 'offer' && this.signalingState === 'have-local-offer') {
      throw new Error('InvalidStateError: cannot set a remote offer in state have-local-offer');
    }
    // Read before `remoteDescription` is replaced, or both values would come from the new text.
    const before = ufragOf(this.remoteDescription?.sdp);
    const after = ufragOf(description.sdp);
    // A remote offer with another fragment counts as a remote restart, so this side moves on too.
    // Going from "a1.0" to "a1.1" raises a generation of 0 to 1, and the answer then says ice=1. A
    // first offer, or one following a text without a fragment, changes nothing.
    if (description.type === 'offer' && before !== undefined && after !== before) {
      this.iceGeneration += 1;
    }
    this.remoteDescription = { ...description };
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    this.link?.changed(this);
  }

  async addIceCandidate(candidate: RtcCandidate): Promise<void> {
    if (this.closed) throw new Error('InvalidStateError: the connection is closed');
    if (!this.remoteDescription) {
      throw new Error('InvalidStateError: the remote description is not set');
    }
    const refused =
      typeof this.rejectCandidates === 'function'
        ? this.rejectCandidates(candidate)
        : this.rejectCandidates;
    const remoteUfrag = ufragOf(this.remoteDescription.sdp);
    // Compared only when both sides name a fragment. After "fake-answer b1 ice=0 n=1" a candidate
    // of "b1.4" is foreign, while one without a fragment passes.
    const foreign =
      typeof candidate.usernameFragment === 'string' &&
      remoteUfrag !== undefined &&
      candidate.usernameFragment !== remoteUfrag;
    if (refused || foreign) {
      // Recorded before the throw, so a test can inspect the candidate even when the caller
      // swallows the error.
      this.refusedCandidates.push(candidate);
      throw new Error('OperationError: Error processing ICE candidate');
    }
    this.addedCandidates.push(candidate);
    this.link?.changed(this);
  }

  setMediaEnabled(kind: MediaKind, enabled: boolean): void {
    for (const stream of this.localStreams) {
      // Reaches only streams added so far; a stream added later keeps the flags its tracks came
      // with.
      for (const track of stream.getTracks()) if (track.kind === kind) track.enabled = enabled;
    }
  }

  setIceServers(iceServers: IceServer[]): void {
    this.iceServerHistory.push(iceServers);
  }

  applyVideoConstraints(constraints: Record<string, unknown>): void {
    this.videoConstraints.push(constraints);
  }

  close(): void {
    // Makes a second close do nothing, so the link hears of it once.
    if (this.closed) return;
    // The fields are written directly and no state listener is called, as a browser fires no state
    // change event for a local close. Listeners stay attached until their own removers run.
    this.signalingState = 'closed';
    this.connectionState = 'closed';
    this.iceConnectionState = 'closed';
    this.link?.closed(this);
  }

  onIceCandidate(listener: (candidate: RtcCandidate) => void): () => void {
    return this.candidateListeners.add(listener);
  }

  onRemoteTrack(listener: (stream: FakeStream, track: FakeTrack) => void): () => void {
    // A listener set passes a single value, so stream and track travel as a pair and are split
    // here. The wrapper is new each time, so adding the same listener twice calls it twice.
    return this.trackListeners.add(([stream, track]) => listener(stream, track));
  }

  onConnectionStateChange(listener: (state: ConnectionState) => void): () => void {
    return this.stateListeners.add(listener);
  }

  onIceConnectionStateChange(listener: (state: IceConnectionState) => void): () => void {
    return this.iceStateListeners.add(listener);
  }

  /** How many listeners of each kind are attached; a torn-down call leaves none. */
  listenerCount(): number {
    return (
      this.candidateListeners.size +
      this.trackListeners.size +
      this.stateListeners.size +
      this.iceStateListeners.size
    );
  }

  getConnectionState(): ConnectionState {
    return this.connectionState;
  }

  async getStats(): Promise<StatsReport> {
    // Starts at 0 and counts failed calls too, so a function installed after one failure is first
    // given 1.
    const sample = this.statsCount++;
    const { stats } = this;
    if (stats instanceof Error) throw stats;
    return typeof stats === 'function' ? stats(sample) : [...stats];
  }

  // Test hooks: what the platform would report.

  setConnectionState(state: ConnectionState): void {
    // Repeated states are dropped, so listeners hear changes only, and a closed connection cannot
    // be revived.
    if (this.closed || this.connectionState === state) return;
    this.connectionState = state;
    this.stateListeners.emit(state);
  }

  setIceConnectionState(state: IceConnectionState): void {
    // Independent of the connection state: a test that needs both to move has to set both.
    if (this.closed || this.iceConnectionState === state) return;
    this.iceConnectionState = state;
    this.iceStateListeners.emit(state);
  }

  /** The peer's tracks arrive here, once per connection, as new remote tracks. */
  receiveTracksOf(peerStreams: FakeStream[]): void {
    if (this.remoteTracksGiven || this.closed) return;
    this.remoteTracksGiven = true;
    later(() => {
      for (const peerStream of peerStreams) {
        const tracks = peerStream
          .getTracks()
          .map((track) => new FakeTrack(`remote-${track.id}`, track.kind));
        // The stream is complete before the first event, so a listener called for the audio track
        // already finds the video track in it.
        const stream = new FakeStream(`remote-${peerStream.id}`, tracks);
        for (const track of tracks) this.trackListeners.emit([stream, track]);
      }
    });
  }

  private check(step: Step): void {
    // Checked before the scripted failure, so a closed connection reports that it is closed and
    // the failure is not used up.
    if (this.closed) throw new Error('InvalidStateError: the connection is closed');
    const failure = this.failNext[step];
    if (failure) {
      // Removed before throwing, which lets the next attempt succeed.
      delete this.failNext[step];
      throw failure;
    }
  }

  private sdp(type: 'offer' | 'answer', iceRestart: boolean): string {
    this.descriptionCount += 1;
    const restart = iceRestart ? ' restart' : '';
    // `ufragOf` parses this text, so the order of the parts and the space after the generation
    // must stay in step with its pattern.
    return `fake-${type} ${this.id} ice=${this.iceGeneration} n=${this.descriptionCount}${restart}`;
  }
}
