// The group call screen without its view: the setup that starts or attaches to the call,
// the controls, and the close after the call is over. The call itself lives in the
// active call store; the screen only watches it while it shows.
import type { CallKey, CallKind, CallRestoreRoute } from '../../../engine/calls/callTypes';
import { asRecord } from '../../../engine/model/readers';
import type { RtcMember } from '../../../engine/model/rtcEntry';
import { ObservableState } from '../../../engine/stores/observableState';
import type { RtcConfig } from '../../../net/services/rtcConfig';
import type { CallSignalSource } from '../../coordinator/callCoordinator';
import { callEndedText } from '../../display/callEndedText';
import { normalizeBusinessId } from '../../signal/businessId';
import type { ActiveCallController } from '../../store/activeCallStore';
import { groupCallErrorMessage } from './groupCallDisplay';
import type { GroupCallParams } from './groupCallParams';
import type { GroupCallPort, GroupCallPortOptions, GroupCallSnapshotView } from './groupCallPort';

/**
 * The wait between the last snapshot of a finished call and going back, long enough for the
 * closing text to show.
 */
export const CLOSE_DELAY_MS = 1200;
const DEFAULT_TITLE = '群组通话';

export interface GroupCallScreenState {
  title: string;
  currentUserId: string | undefined;
  snapshot: GroupCallSnapshotView | undefined;
  loading: boolean;
  busy: boolean;
  speakerOn: boolean;
}

export interface GroupCallScreenDeps {
  /**
   * A key that was claimed must be released again unless a call in the store holds it. The signals
   * of a call come from forCall with the same key.
   */
  coordinator: {
    claim(key: CallKey): boolean;
    release(key: CallKey): void;
    forCall(key: CallKey): CallSignalSource;
  };
  store: {
    get(key: CallKey): { title: string; controller: ActiveCallController } | null;
    adopt(call: {
      key: CallKey;
      scope: 'group';
      kind: CallKind;
      controller: ActiveCallController;
      title: string;
      restoreRoute: CallRestoreRoute;
    }): boolean;
    restore(): void;
    minimize(): void;
    markConnected(): void;
    end(reason: string): Promise<unknown>;
  };
  audio: {
    start(kind: CallKind, target: { scope: 'group'; targetId: string }): Promise<unknown>;
    setSpeakerEnabled(on: boolean): Promise<unknown>;
  };
  loadRtcConfig(): Promise<RtcConfig>;
  loadSelf(): Promise<unknown>;
  findGroup(groupId: string): Promise<unknown>;
  loadCallInfo(groupId: string): Promise<unknown>;
  createController(options: GroupCallPortOptions): GroupCallPort;
  accountGeneration(): number;
  toast(text: string, long?: boolean): void;
  /** Goes back in the router. */
  goBack(): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * An empty string counts as missing, so a chain of ?? moves on to the next candidate.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Takes the first name that is not empty. With showGroupName "" and name "A", and no remark name,
 * the title is "A"; a group that could not be loaded gets the default.
 */
export function groupTitle(group: unknown): string {
  const record = asRecord(group);
  return (
    text(record.showGroupName) ?? text(record.remarkGroupName) ?? text(record.name) ?? DEFAULT_TITLE
  );
}

/**
 * Anything but a list gives no members, and entries without a valid id are dropped. The normalized
 * id is written last, so it replaces the raw one. Repeated ids are kept.
 */
function toMembers(list: unknown): RtcMember[] {
  if (!Array.isArray(list)) return [];
  const members: RtcMember[] = [];
  for (const item of list) {
    const record = asRecord(item);
    const id = normalizeBusinessId(record.id);
    if (id !== undefined) members.push({ ...(record as unknown as RtcMember), id });
  }
  return members;
}

/** Media ready: a local stream, and a state in which the controls act. */
export function isMediaReady(snapshot: GroupCallSnapshotView | undefined): boolean {
  if (!snapshot || !snapshot.localStream) return false;
  // An invitation that is still ringing is not ready even if it already has a local stream.
  return !['incoming', 'ending', 'ended', 'failed'].includes(snapshot.state);
}

/**
 * Holds what the view shows and runs one screen's visit to a call. Setup steps that come back from
 * a wait check their token and the account before they act. The controller belongs to the call,
 * not to the screen: leaving drops the subscription and lets the call go on.
 */
export class GroupCallScreenModel extends ObservableState<GroupCallScreenState> {
  private controller: GroupCallPort | undefined;
  private unsubscribe: (() => void) | undefined;
  /**
   * Raised by each open and by a valid leave, which makes the work of earlier setups stale.
   */
  private setupToken = 0;
  /**
   * Set once and not reset, so one model goes back at most once, however many paths ask for it.
   */
  private closed = false;
  private closeTimer: unknown;
  /**
   * The state of the previous snapshot, so that one-time effects do not repeat when only other
   * fields change.
   */
  private lastState: string | undefined;
  private params: GroupCallParams | undefined;
  /**
   * Fixed when the model is made; after a switch of account its pending setup counts as stale.
   */
  private readonly account: number;

  constructor(private readonly deps: GroupCallScreenDeps) {
    super({
      title: DEFAULT_TITLE,
      currentUserId: undefined,
      snapshot: undefined,
      loading: true,
      busy: false,
      speakerOn: true,
    });
    this.account = deps.accountGeneration();
  }

  /** Runs the setup for these parameters; the answer leaves it. */
  open(params: GroupCallParams): () => void {
    this.params = params;
    // The token is taken before any work starts, so a second open outdates the first.
    const token = ++this.setupToken;
    this.patch({ speakerOn: params.kind === 'video' });
    void this.setUp(params, token);
    return () => this.leave(token);
  }

  private isCurrent(token: number): boolean {
    // Both must hold: the screen has not left or reopened, and the account is the same.
    return token === this.setupToken && this.account === this.deps.accountGeneration();
  }

  private leave(token: number): void {
    // A leave from an earlier open does nothing, so it cannot detach the call of a newer one.
    if (token !== this.setupToken) return;
    this.setupToken += 1;
    this.detach();
    this.cancelCloseTimer();
  }

  private async setUp(params: GroupCallParams, token: number): Promise<void> {
    const { key, groupId } = params;
    if (key === undefined || groupId === undefined) {
      this.deps.toast('群通话参数无效', true);
      this.close();
      return;
    }
    // From here on the slot is this setup's concern. The refusals above and here return without a
    // release, since nothing was claimed.
    if (!this.deps.coordinator.claim(key)) {
      this.deps.toast('当前已有通话正在进行', true);
      this.close();
      return;
    }
    // A call already in the store is only watched. This path leaves before the try block, so the
    // slot stays with that call.
    const running = this.deps.store.get(key);
    if (running) {
      this.attach(running.controller as unknown as GroupCallPort);
      this.deps.store.restore();
      this.patch({ title: running.title, loading: false });
      // The title and the controls need not wait for the own record. If it cannot be loaded, the
      // id stays undefined and the call goes on.
      this.deps.loadSelf().then(
        (self) => {
          const id = normalizeBusinessId(asRecord(self).id);
          if (this.isCurrent(token) && id !== undefined) this.patch({ currentUserId: id });
        },
        () => undefined,
      );
      return;
    }
    let adopted = false;
    try {
      adopted = await this.initialize(params, key, groupId, token);
    } catch (failure) {
      // A stale failure stays silent: its screen has left or its account has changed, and a toast
      // or a close would hit whatever came after.
      if (this.isCurrent(token)) {
        this.deps.toast(groupCallErrorMessage(failure), true);
        // If the call was adopted before the failure, this ends it in the store, so the check
        // below finds no call and frees the slot.
        await this.deps.store.end('setup-failed');
        this.close();
      }
    } finally {
      if (this.isCurrent(token)) this.patch({ loading: false });
      // The slot was claimed for this setup: without a call to hold it, it goes free.
      if (!adopted && !this.deps.store.get(key)) this.deps.coordinator.release(key);
    }
  }

  /** True once the call is adopted by the store. */
  private async initialize(
    params: GroupCallParams,
    key: CallKey,
    groupId: string,
    token: number,
  ): Promise<boolean> {
    // The loads run side by side. A missing group costs only the title, while a failed call
    // information load fails a join, since the user may no longer belong to the group.
    const [config, self, group, info] = await Promise.all([
      this.deps.loadRtcConfig(),
      this.deps.loadSelf(),
      this.deps.findGroup(groupId).catch(() => undefined),
      params.entryMode === 'join' ? this.deps.loadCallInfo(groupId) : Promise.resolve(undefined),
    ]);
    // No wait follows until the audio start, so a setup that passes here creates, attaches and
    // adopts its call in one go.
    if (!this.isCurrent(token)) return false;
    const own = asRecord(self);
    const id = normalizeBusinessId(own.id);
    if (id === undefined) throw new Error('当前用户信息无效');
    const title = groupTitle(group);
    this.patch({ currentUserId: id, title });
    // The route's members come before those of the running call, and neither list is checked for
    // repeats or for the user's own id. The controller applies maxChannel.
    const controller = this.deps.createController({
      groupId,
      currentUser: {
        id,
        nickName: text(own.nickName) ?? text(own.userName),
        headImage: text(own.headImageThumb) ?? text(own.headImage),
        isCamera: params.kind === 'video',
        isMicroPhone: true,
        isShareScreen: false,
      },
      members: [...params.members, ...toMembers(asRecord(info).userInfos)],
      entryMode: params.entryMode,
      kind: params.kind,
      iceServers: config.iceServers,
      maxChannel: config.maxChannel,
      dispatcher: this.deps.coordinator.forCall(key),
    });
    // Watching begins before start, so the view sees the first state changes too.
    this.attach(controller);
    // The restore entry leads a later visit back to this call by its key instead of making a new
    // one.
    this.deps.store.adopt({
      key,
      scope: 'group',
      kind: params.kind,
      controller,
      title,
      restoreRoute: {
        pathname: '/rtc/group',
        params: { groupId, mode: params.kind === 'video' ? 'video' : 'voice', entry: 'restore' },
      },
    });
    // The audio is set up before the call starts. If the screen leaves during this wait, the next
    // line skips the start and the call stays in the store as it is.
    await this.deps.audio.start(params.kind, { scope: 'group', targetId: groupId });
    if (this.isCurrent(token)) await controller.start();
    // True even when start was skipped, because the call is adopted and must keep its slot.
    return true;
  }

  private attach(controller: GroupCallPort): void {
    this.detach();
    // Set before subscribing, as a controller may deliver its first snapshot within the subscribe
    // call.
    this.controller = controller;
    this.unsubscribe = controller.subscribe((snapshot) => this.applySnapshot(snapshot));
  }

  private detach(): void {
    // The fields are cleared before the call, so the model no longer points at the old controller
    // while it unsubscribes.
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = undefined;
    this.controller = undefined;
    unsubscribe?.();
  }

  private applySnapshot(snapshot: GroupCallSnapshotView): void {
    this.cancelCloseTimer();
    this.patch({ snapshot });
    // Two "connected" snapshots in a row, say for a changed network quality, mark the call
    // connected once.
    const changed = snapshot.state !== this.lastState;
    this.lastState = snapshot.state;
    if (changed && snapshot.state === 'connected') this.deps.store.markConnected();
    if (snapshot.state !== 'ended' && snapshot.state !== 'failed') return;
    if (changed) this.deps.toast(callEndedText(snapshot.state, snapshot.reason));
    // A later snapshot of the finished call restarts the wait instead of keeping the screen.
    this.closeTimer = this.deps.setTimeout(() => {
      this.closeTimer = undefined;
      this.close();
    }, CLOSE_DELAY_MS);
  }

  private cancelCloseTimer(): void {
    // Compared with undefined rather than tested for truth, because a timer handle may be 0.
    if (this.closeTimer === undefined) return;
    this.deps.clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.goBack();
  }

  /**
   * Runs one action at a time. A request that comes while another runs, or without a call, is
   * dropped and resolves at once. A failure becomes a toast, so callers need not catch it, and
   * busy is cleared either way.
   */
  private async act(action: (controller: GroupCallPort) => Promise<unknown>): Promise<void> {
    const controller = this.controller;
    if (!controller || this.getSnapshot().busy) return;
    this.patch({ busy: true });
    try {
      await action(controller);
    } catch (failure) {
      this.deps.toast(groupCallErrorMessage(failure), true);
    } finally {
      this.patch({ busy: false });
    }
  }

  /**
   * The call goes on in the store; only the screen closes.
   */
  minimize(): void {
    this.deps.store.minimize();
    this.close();
  }

  accept(): Promise<void> {
    return this.act((controller) => controller.accept());
  }

  reject(): Promise<void> {
    return this.act((controller) => controller.reject('user-rejected'));
  }

  toggleMicrophone(): Promise<void> {
    return this.act((controller) => controller.toggleMedia('audio'));
  }

  toggleCamera(): Promise<void> {
    return this.act((controller) => controller.toggleMedia('video'));
  }

  switchCamera(): Promise<void> {
    return this.act((controller) => controller.switchCamera());
  }

  /**
   * Without a controller, as during the first loads, it ends what the store holds and closes at
   * once. Otherwise the screen closes later, through the "ended" or "failed" snapshot.
   */
  async hangUp(): Promise<void> {
    if (!this.controller) {
      await this.deps.store.end('user-ended');
      this.close();
      return;
    }
    const entryMode = this.params?.entryMode;
    await this.act((controller) =>
      entryMode === 'incoming' && controller.getSnapshot().state === 'incoming'
        ? controller.reject('user-rejected')
        : controller.end('user-ended'),
    );
  }

  async toggleSpeaker(): Promise<void> {
    const on = !this.getSnapshot().speakerOn;
    // The new position shows before the device confirms it and is put back on failure. This does
    // not go through act, so it works without a controller and while another action runs.
    this.patch({ speakerOn: on });
    try {
      await this.deps.audio.setSpeakerEnabled(on);
    } catch (failure) {
      this.patch({ speakerOn: !on });
      this.deps.toast(groupCallErrorMessage(failure), true);
    }
  }

  hasController(): boolean {
    return this.controller !== undefined;
  }

  /** The hang-up control's label. */
  hangUpLabel(): string {
    // A host who is still inviting cancels; once the state is "connected", the same control leaves
    // the call.
    return this.params?.entryMode === 'host' && this.getSnapshot().snapshot?.state === 'outgoing'
      ? '取消'
      : '退出';
  }
}
