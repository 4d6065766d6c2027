// Optimistic likes and comments over the moment store: the store changes at once,
// then takes the server's answer or goes back exactly to what it was.
import { decimalString } from '../../engine/model/decimal';
import type { CommentRecord, MomentRecord } from '../../net/services/types';
import {
  momentCommentToViewModel,
  momentErrorMessage,
  momentToViewModel,
  type MomentComment,
  type MomentLikeUser,
  type MomentViewModel,
} from '../model/momentViewModel';
import { selectMomentById, type MomentStore } from '../store/momentStore';

export const LIKE_NO_ID_TEXT = '这条动态缺少有效标识，暂时无法点赞';
export const COMMENT_NO_ID_TEXT = '这条动态缺少有效标识，暂时无法评论';
export const NO_VALID_COMMENT_TEXT = '服务端没有返回有效评论';

export interface MomentActionService {
  toggleLike(momentId: string): Promise<MomentRecord>;
  comment(input: { momentId: string; content: string }): Promise<CommentRecord>;
}

export interface MomentActionDeps {
  store: MomentStore;
  service: MomentActionService;
  /** Shows a failure text and keeps it as the screen's action error. */
  report(text: string): void;
  clearError(): void;
  /**
   * Asked only before reporting an outcome. Store changes go ahead after unmounting, since the
   * store does not belong to the screen.
   */
  isMounted(): boolean;
  currentUser(): { id?: unknown; name?: string };
  now?: () => number;
}

// Shared by every screen, so two comments in one millisecond still get different ids.
let pendingCommentCounter = 0;

/**
 * Zero counts as no id, so 0 and '0' both give undefined, as does a value that decimalString
 * cannot turn into an id.
 */
function usableId(value: unknown): string | undefined {
  const id = decimalString(value);
  return id === undefined || id === '0' ? undefined : id;
}

function displayNameOf(name: string | undefined): string {
  return name?.trim() || '我';
}

export async function toggleMomentLike(
  deps: MomentActionDeps,
  moment: MomentViewModel,
): Promise<void> {
  const { store } = deps;
  const id = usableId(moment.id);
  if (id === undefined) {
    deps.report(LIKE_NO_ID_TEXT);
    return;
  }
  // Claims the moment's like slot. Undefined means that another like on it is still in flight, and
  // this call then changes nothing.
  const owner = store.beginMutation(id, 'like');
  if (owner === undefined) return;
  // The caller's moment may be older than the stored one, so the stored state is the copy to
  // restore; the argument serves only when the store lacks the moment.
  const before = selectMomentById(store.getSnapshot(), id) ?? moment;
  const { liked, likeCount, likeUsers } = before;
  const user = deps.currentUser();
  const userId = usableId(user.id);
  // Without a user id the list stays as it is and only liked and the count change. The some check
  // prevents a duplicate when the user is listed although liked is false.
  let nextUsers: MomentLikeUser[] = likeUsers;
  if (userId !== undefined) {
    if (liked) nextUsers = likeUsers.filter((entry) => entry.userId !== userId);
    else if (!likeUsers.some((entry) => entry.userId === userId))
      nextUsers = [...likeUsers, { userId, nickName: displayNameOf(user.name) }];
  }
  deps.clearError();
  // An undefined count leaves the step to the store: liking takes 1 to 2, unliking takes 3 to 2.
  store.setLikeState(id, !liked, undefined, nextUsers);
  let answer: MomentRecord;
  try {
    answer = await deps.service.toggleLike(id);
  } catch (failure) {
    // The slot was lost while waiting, for example through a session reset, so the old values must
    // not be written into the new state.
    if (!store.isMutationCurrent(id, 'like', owner)) return;
    store.setLikeState(id, liked, likeCount, likeUsers);
    if (deps.isMounted()) deps.report(`点赞未保存：${momentErrorMessage(failure)}`);
    store.endMutation(id, 'like', owner);
    return;
  }
  if (store.isMutationCurrent(id, 'like', owner)) {
    // The like is already saved at this point. A failing conversion therefore reports but does not
    // roll back.
    try {
      const server = momentToViewModel(answer);
      store.setLikeState(id, server.liked, server.likeCount, server.likeUsers);
    } catch (failure) {
      if (deps.isMounted())
        deps.report(`点赞已保存，但刷新结果失败：${momentErrorMessage(failure)}`);
    }
  }
  store.endMutation(id, 'like', owner);
}

export async function submitMomentComment(
  deps: MomentActionDeps,
  moment: MomentViewModel,
  text: string,
): Promise<boolean> {
  const { store } = deps;
  const id = usableId(moment.id);
  const content = text.trim();
  if (id === undefined) {
    deps.report(COMMENT_NO_ID_TEXT);
    return false;
  }
  if (content === '') return false;
  const owner = store.beginMutation(id, 'comment');
  if (owner === undefined) return false;
  pendingCommentCounter += 1;
  const now = (deps.now ?? Date.now)();
  const user = deps.currentUser();
  // Unlike a like, a comment goes ahead without a user id, with '' in its place.
  const userId = decimalString(user.id) ?? '';
  const pending: MomentComment = {
    id: `pending-${now}-${pendingCommentCounter}`,
    userId,
    nickName: displayNameOf(user.name),
    content,
    publishedAt: now,
    pending: true,
  };
  deps.clearError();
  store.appendComment(id, pending);
  let answer: CommentRecord;
  try {
    answer = await deps.service.comment({ momentId: id, content });
  } catch (failure) {
    if (!store.isMutationCurrent(id, 'comment', owner)) return false;
    // Removes by the pending id, so other comments that arrived meanwhile stay.
    store.removeComment(id, pending.id);
    if (deps.isMounted()) deps.report(`评论未发送：${momentErrorMessage(failure)}`);
    store.endMutation(id, 'comment', owner);
    return false;
  }
  if (!store.isMutationCurrent(id, 'comment', owner)) return false;
  // An unusable answer gives null here instead of throwing. The pending comment then keeps its id
  // and text and merely stops being pending.
  const accepted = momentCommentToViewModel(answer);
  if (accepted !== null) {
    store.replaceComment(id, pending.id, accepted);
  } else {
    store.replaceComment(id, pending.id, { ...pending, pending: false });
    if (deps.isMounted())
      deps.report(
        `评论已发送，但刷新结果失败：${momentErrorMessage(new Error(NO_VALID_COMMENT_TEXT))}`,
      );
  }
  store.endMutation(id, 'comment', owner);
  // True means the server took the comment, even if its answer could not be used; a caller can
  // tell from this whether the text was sent.
  return true;
}
