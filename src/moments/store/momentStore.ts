// The signed-in account's moments in memory. Revisions per moment, an owner per
// like or comment in flight and a session epoch keep fetched pages, optimistic
// changes and account switches from overwriting one another.
import {
  FeatureStore,
  type FeatureState,
  type LoadService,
} from '../../engine/stores/featureStore';
import type { MomentComment, MomentLikeUser, MomentViewModel } from '../model/momentViewModel';

export type MutationKind = 'like' | 'comment';

export interface MomentExtras {
  query: string;
  /**
   * likingIds and commentingIds show screens which moments have a request in flight. They follow
   * mutationOwners, which decides who may start or end one.
   */
  likingIds: ReadonlySet<string>;
  commentingIds: ReadonlySet<string>;
}

export type MomentState = FeatureState<MomentViewModel, MomentExtras>;

/**
 * To be taken before a fetch starts and handed back with its answer. A capture taken on arrival
 * would count local changes made meanwhile as already known to the server.
 */
export interface InteractionCapture {
  readonly sessionEpoch: number;
  readonly revisions: ReadonlyMap<string, number>;
}

/** A token made for one request; equal only to itself. */
export type MutationOwner = symbol;

interface OwnerEntry {
  owner: MutationOwner;
  sessionEpoch: number;
}

export class MomentStore extends FeatureStore<MomentViewModel, MomentExtras> {
  /**
   * Counts interaction changes per moment, whether made locally or accepted from the server. A
   * missing entry counts as 0.
   */
  private interactionRevisions = new Map<string, number>();
  private mutationOwners = new Map<string, OwnerEntry>();
  private sessionEpoch = 0;

  constructor(
    initialData: readonly MomentViewModel[] = [],
    service?: LoadService<MomentViewModel>,
  ) {
    super(initialData, { query: '', likingIds: new Set(), commentingIds: new Set() }, service);
  }

  /**
   * The new epoch turns away captures and owners from before the reset. That is what allows the
   * revisions to restart at 0: an old capture holding 5 would otherwise outrank the new account's
   * changes.
   */
  resetForSession(): void {
    this.sessionEpoch += 1;
    this.interactionRevisions = new Map();
    this.mutationOwners = new Map();
    this.setData([]);
    this.patch({ query: '', likingIds: new Set(), commentingIds: new Set() });
  }

  captureInteractionRevisions(): InteractionCapture {
    // The map is copied because the live one is changed in place; a shared reference would move
    // along with it and no change would look newer.
    return { sessionEpoch: this.sessionEpoch, revisions: new Map(this.interactionRevisions) };
  }

  isCurrentSession(epoch: number): boolean {
    return epoch === this.sessionEpoch;
  }

  /**
   * The page leads in its own order. Local moments missing from it follow, but just those with
   * interactions newer than the capture, a pending comment or an open slot; the others are dropped
   * as no longer on the first page.
   */
  replaceFromServer(page: readonly MomentViewModel[], capture: InteractionCapture): void {
    if (!this.isCurrentSession(capture.sessionEpoch)) return;
    const local = this.getSnapshot().data;
    const byId = indexById(local);
    const pageIds = new Set(page.map((moment) => moment.id));
    const kept = local.filter(
      (moment) =>
        !pageIds.has(moment.id) && this.shouldPreserveInteractions(moment, capture.revisions),
    );
    const merged = page.map((moment) =>
      this.mergeServerInteractions(moment, byId.get(moment.id), capture),
    );
    this.setData([...merged, ...kept]);
  }

  appendPageFromServer(page: readonly MomentViewModel[], capture: InteractionCapture): void {
    if (!this.isCurrentSession(capture.sessionEpoch)) return;
    const data = [...this.getSnapshot().data];
    const positions = new Map<string, number>();
    data.forEach((moment, index) => positions.set(moment.id, index));
    const added: MomentViewModel[] = [];
    const addedIds = new Map<string, number>();
    for (const moment of page) {
      const at = positions.get(moment.id);
      const seen = addedIds.get(moment.id);
      // A moment can be known from the store or from earlier in this same page. For a page of [0,
      // 0] with 0 not stored, the second finds the first in added and overwrites that place, so
      // the id appears once.
      const local = at !== undefined ? data[at] : seen !== undefined ? added[seen] : undefined;
      const merged = this.mergeServerInteractions(moment, local, capture);
      if (at !== undefined) data[at] = merged;
      else if (seen !== undefined) added[seen] = merged;
      else {
        addedIds.set(moment.id, added.length);
        added.push(merged);
      }
    }
    this.setData([...data, ...added]);
  }

  upsertFromServer(moment: MomentViewModel, capture: InteractionCapture): void {
    if (!this.isCurrentSession(capture.sessionEpoch)) return;
    const data = [...this.getSnapshot().data];
    const at = data.findIndex((item) => item.id === moment.id);
    const merged = this.mergeServerInteractions(moment, at >= 0 ? data[at] : undefined, capture);
    if (at >= 0) data[at] = merged;
    else data.unshift(merged);
    this.setData(data);
  }

  remove(momentId: string): void {
    this.interactionRevisions.delete(momentId);
    this.setData(this.getSnapshot().data.filter((moment) => moment.id !== momentId));
  }

  /**
   * Claims the slot for this moment and kind. Undefined means a request is already in flight and
   * the caller holds nothing, so it has nothing to end. A returned owner must be passed to
   * endMutation, or the slot stays taken until a reset.
   */
  beginMutation(momentId: string, kind: MutationKind): MutationOwner | undefined {
    const key = mutationKey(momentId, kind);
    if (this.mutationOwners.has(key)) return undefined;
    // Two symbols with the same description are still different, so an earlier owner of this slot
    // cannot pass for the present one.
    const owner: MutationOwner = Symbol(key);
    this.mutationOwners.set(key, { owner, sessionEpoch: this.sessionEpoch });
    this.patchBusy(kind, (ids) => ids.add(momentId));
    return owner;
  }

  isMutationCurrent(momentId: string, kind: MutationKind, owner: MutationOwner): boolean {
    const entry = this.mutationOwners.get(mutationKey(momentId, kind));
    return entry !== undefined && entry.owner === owner && entry.sessionEpoch === this.sessionEpoch;
  }

  /**
   * A stale or foreign owner is ignored, which lets callers end their mutation after any outcome
   * without freeing a slot that a newer request has taken.
   */
  endMutation(momentId: string, kind: MutationKind, owner: MutationOwner): void {
    if (!this.isMutationCurrent(momentId, kind, owner)) return;
    this.mutationOwners.delete(mutationKey(momentId, kind));
    this.patchBusy(kind, (ids) => ids.delete(momentId));
  }

  setLikeState(
    momentId: string,
    liked: boolean,
    likeCount?: number,
    likeUsers?: readonly MomentLikeUser[],
  ): void {
    this.changeMoment(momentId, (moment) => {
      let count = likeCount ?? moment.likeCount;
      // Without a given count the number moves just when the liked state really changes: 3 unliked
      // becomes 4, and liking again leaves 4. A given count is used as it is, and either result is
      // held at 0 or above.
      if (likeCount === undefined && moment.liked !== liked) count += liked ? 1 : -1;
      return {
        ...moment,
        liked,
        likeCount: Math.max(0, count),
        likeUsers: likeUsers !== undefined ? [...likeUsers] : moment.likeUsers,
      };
    });
  }

  /**
   * The count goes up by one instead of following the list length, since a moment may count more
   * comments than it holds.
   */
  appendComment(momentId: string, comment: MomentComment): void {
    this.changeMoment(momentId, (moment) => ({
      ...moment,
      comments: [...moment.comments, comment],
      commentCount: moment.commentCount + 1,
    }));
  }

  replaceComment(momentId: string, commentId: string, comment: MomentComment): void {
    this.changeMoment(momentId, (moment) => {
      const at = moment.comments.findIndex((item) => item.id === commentId);
      // The usual case: the pending comment gives its place to the settled one. The count stays,
      // because appendComment already raised it.
      if (at >= 0) {
        const comments = [...moment.comments];
        comments[at] = comment;
        return { ...moment, comments };
      }
      // The pending entry is gone and the settled comment is already in the list, so adding it
      // would show it twice.
      if (moment.comments.some((item) => item.id === comment.id)) return moment;
      const comments = [...moment.comments, comment];
      // The count rises only as far as the list demands: 5 with three comments stays 5, while 0
      // with two becomes 2.
      return { ...moment, comments, commentCount: Math.max(moment.commentCount, comments.length) };
    });
  }

  removeComment(momentId: string, commentId: string): void {
    this.changeMoment(momentId, (moment) => {
      // An unknown comment must not lower the count, so removing the same one twice subtracts
      // once.
      if (!moment.comments.some((item) => item.id === commentId)) return moment;
      return {
        ...moment,
        comments: moment.comments.filter((item) => item.id !== commentId),
        commentCount: Math.max(0, moment.commentCount - 1),
      };
    });
  }

  private mergeServerInteractions(
    server: MomentViewModel,
    local: MomentViewModel | undefined,
    capture: InteractionCapture,
  ): MomentViewModel {
    // The five interaction fields are kept together, so the liked flag, counts and lists cannot
    // come from different moments in time. Everything else, such as the text, is the server's.
    if (local !== undefined && this.shouldPreserveInteractions(local, capture.revisions)) {
      return {
        ...server,
        liked: local.liked,
        likeCount: local.likeCount,
        likeUsers: local.likeUsers,
        commentCount: local.commentCount,
        comments: local.comments,
      };
    }
    // Taking the server's values counts as a change too. A second answer with the same capture
    // then finds a higher revision and cannot overwrite the interactions that landed first.
    this.interactionRevisions.set(server.id, this.revisionOf(server.id) + 1);
    return server;
  }

  private shouldPreserveInteractions(
    local: MomentViewModel,
    captured: ReadonlyMap<string, number>,
  ): boolean {
    // Any one reason is enough. A moment absent from the capture counts as 0 there, so a first
    // local change, at revision 1, is already newer. The slot checks cover a page captured after
    // the optimistic change but before its request ended.
    return (
      this.revisionOf(local.id) > (captured.get(local.id) ?? 0) ||
      local.comments.some((comment) => comment.pending === true) ||
      this.mutationOwners.has(mutationKey(local.id, 'like')) ||
      this.mutationOwners.has(mutationKey(local.id, 'comment'))
    );
  }

  private revisionOf(momentId: string): number {
    return this.interactionRevisions.get(momentId) ?? 0;
  }

  private bumpInteractionRevision(momentId: string): boolean {
    if (!this.getSnapshot().data.some((moment) => moment.id === momentId)) return false;
    this.interactionRevisions.set(momentId, this.revisionOf(momentId) + 1);
    return true;
  }

  // An id that is not stored changes nothing, not even its revision.
  private changeMoment(
    momentId: string,
    change: (moment: MomentViewModel) => MomentViewModel,
  ): void {
    // The revision rises before the change runs, and also when the change hands back the same
    // moment.
    if (!this.bumpInteractionRevision(momentId)) return;
    this.updateData((data) =>
      data.map((moment) => (moment.id === momentId ? change(moment) : moment)),
    );
  }

  private patchBusy(kind: MutationKind, change: (ids: Set<string>) => void): void {
    const field = kind === 'like' ? 'likingIds' : 'commentingIds';
    // Works on a copy, so sets in earlier snapshots keep their content and readers see a new
    // reference.
    const ids = new Set(this.getSnapshot()[field]);
    change(ids);
    this.patch({ [field]: ids });
  }
}

/**
 * The kind is part of the key, so 'like:3' and 'comment:3' are separate slots and one moment can
 * have both in flight.
 */
export function mutationKey(momentId: string, kind: MutationKind): string {
  return `${kind}:${momentId}`;
}

function indexById(data: readonly MomentViewModel[]): Map<string, MomentViewModel> {
  return new Map(data.map((moment) => [moment.id, moment]));
}

export function selectMoments(state: MomentState): MomentViewModel[] {
  const query = state.query.trim().toLowerCase();
  // Both branches give a new array, which matters because sort works in place and would otherwise
  // reorder the store's own data.
  const matching =
    query === ''
      ? [...state.data]
      : state.data.filter((moment) =>
          `${moment.authorName} ${moment.content}`.toLowerCase().includes(query),
        );
  // Array.prototype.sort is stable, so equal times keep store order.
  return matching.sort((a, b) => b.publishedAt - a.publishedAt);
}

export function selectMomentById(
  state: MomentState,
  momentId: string,
): MomentViewModel | undefined {
  return state.data.find((moment) => moment.id === momentId);
}

/**
 * The one instance that importers share; it starts without moments and without a load service.
 */
export const momentStore = new MomentStore();
