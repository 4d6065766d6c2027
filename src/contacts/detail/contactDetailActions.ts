// The changes of the contact detail page. Each makes its server request, then carries
// the result into local storage through the runtime; the page shows results only while
// the change is current. Deletions the user asked for run to their end under the
// runtime session even when the page is left meanwhile: only what shows is dropped.
import { errorText } from '../../engine/model/errorText';
import {
  filledText,
  friendDisplayName,
  initializePrivateChatMetadata,
  type FriendRecord,
} from '../friends/friendHelpers';
import type { ContactDetailController } from './contactDetailController';

/**
 * Takes the rejections of local writes that nobody awaits; without a handler they would surface as
 * unhandled rejections.
 */
const ignore = () => {};

/**
 * The changes share one frame: read the snapshot, check idle, call beginMutation, await the
 * server, and call finishMutation in finally. No await may come between the idle check and
 * beginMutation, or two changes could both pass the check.
 */
export function createContactDetailActions(page: ContactDetailController) {
  const { deps } = page;
  const snapshot = () => page.getSnapshot();

  async function updatePreference(kind: 'dnd' | 'top', value: boolean): Promise<void> {
    const { friend, profile } = snapshot();
    const friendId = page.friendId;
    // A switch needs a loaded friend. While another change runs, the call is dropped without a
    // message.
    if (friendId === undefined || !friend || !page.idle) return;
    const operation = page.beginMutation(kind);
    try {
      if (kind === 'dnd') await deps.setDnd({ friendId, isDnd: value });
      else await deps.setTop({ friendId, isTop: value });
      // If the page went stale, neither the state nor storage is touched here; finishMutation
      // reloads when the page is focused again, otherwise the next focus does.
      if (page.isCurrent(operation)) {
        // The friend read before the request still holds: loads neither start nor apply results
        // during a change, so one flag is all that differs.
        const changed: FriendRecord = {
          ...friend,
          ...(kind === 'dnd' ? { isDnd: value } : { isTop: value }),
        };
        page.patch({ friend: changed });
        // The last argument lets the storage write outlive this operation, so the page's next
        // change cannot cut it short.
        page.reconcile(changed, profile, operation, true);
      }
    } catch (failure) {
      page.showFailure(
        failure,
        kind === 'dnd' ? '消息免打扰设置失败，请重试。' : '置顶聊天设置失败，请重试。',
        operation,
      );
    } finally {
      page.finishMutation(operation);
    }
  }

  async function updateBlacklist(add: boolean): Promise<void> {
    const { profile } = snapshot();
    const friendId = page.friendId;
    if (friendId === undefined || !profile || !page.idle) return;
    // Taken before the request so the notice names the person as shown at that time. Without a
    // filled nickname, id 3003 gives "用户 3003".
    const name = filledText(profile.nickName) ?? `用户 ${friendId}`;
    const operation = page.beginMutation('blacklist', { confirmation: undefined });
    try {
      if (add) await deps.addBlacklist(friendId);
      else await deps.removeBlacklist(friendId);
      if (page.isCurrent(operation)) {
        page.patch({ profile: { ...snapshot().profile, isInBlacklist: add } });
        page.showNotice(add ? `已将“${name}”加入黑名单` : `已解除“${name}”的黑名单`, operation);
      }
    } catch (failure) {
      page.showFailure(
        failure,
        add ? '加入黑名单失败，请重试。' : '移出黑名单失败，请重试。',
        operation,
      );
    } finally {
      page.finishMutation(operation);
    }
  }

  /** The local side of a history the server has deleted; failures are ignored. */
  function reconcileClearedHistory(
    whole: boolean,
    operation: ReturnType<ContactDetailController['beginMutation']>,
  ): void {
    // The key holds no account, so "1-42" means a chat in the next account as well. A write after
    // the session changed could hit that one.
    if (!page.guard.isSessionCurrent(operation)) return;
    const key = page.conversationKey;
    // Deleting a friend removes the whole chat row; clearing the history keeps the row and empties
    // it.
    const write = whole
      ? deps.runtime.deleteConversation(key, operation.generation)
      : deps.runtime.clearConversationHistory(key, operation.generation);
    write.catch(ignore);
  }

  async function clearChatHistory(): Promise<void> {
    const { friend, profile } = snapshot();
    const friendId = page.friendId;
    if (friendId === undefined || !page.idle) return;
    const name =
      filledText(profile?.nickName) ?? (friend ? friendDisplayName(friend) : `用户 ${friendId}`);
    const operation = page.beginMutation('clear', { confirmation: undefined });
    try {
      await deps.deletePrivateChat(friendId);
      // The notice depends on the page still being current, the local clearing on the session
      // alone. A page left meanwhile skips the first and still gets the second.
      page.showNotice(`已清空与“${name}”的聊天记录`, operation);
      reconcileClearedHistory(false, operation);
    } catch (failure) {
      page.showFailure(failure, '清空聊天记录失败，请稍后重试。', operation);
    } finally {
      page.finishMutation(operation);
    }
  }

  async function deleteFriend(): Promise<void> {
    // deleteHistoryToo is read once here, so moving the option during the request does not alter a
    // chain that has started.
    const { friend, profile, deleteHistoryToo } = snapshot();
    const friendId = page.friendId;
    if (friendId === undefined || !friend || !page.idle) return;
    const name = filledText(profile?.nickName) ?? friendDisplayName(friend);
    const operation = page.beginMutation('delete', { deleteDialogOpen: false });
    const sessionCurrent = () => page.guard.isSessionCurrent(operation);
    try {
      // The inner try keeps a refused removal apart from later steps: nothing has changed yet, so
      // it reports and returns, and the outer finally still ends the change.
      try {
        await deps.removeFriend(friendId);
      } catch (failure) {
        page.showFailure(failure, '删除好友失败，请稍后重试。', operation);
        return;
      }
      if (page.isCurrent(operation)) page.patch({ friend: undefined });
      if (sessionCurrent()) {
        // Uses the friend captured at the start, since the page state may just have dropped it.
        // The record is stored with deleted set, which takes the contact out of the list.
        deps.runtime
          .persistFriendMetadata({ ...friend, id: friendId, deleted: true }, operation.generation)
          .catch(ignore);
      }
      if (deleteHistoryToo) {
        // Asked again after the await, because the next request would otherwise run under
        // whichever session is active by now.
        if (!sessionCurrent()) return;
        try {
          await deps.deletePrivateChat(friendId);
        } catch (failure) {
          if (page.isCurrent(operation)) {
            // Built by hand since showFailure would show the failure's text alone, without saying
            // that the friend is already gone.
            deps.toast(
              `好友已删除，但聊天记录删除失败：${errorText(failure, '请稍后重试。')}`,
              true,
            );
          }
          // Leaves the local chat in place, as the server still has the history.
          return;
        }
        if (!sessionCurrent()) return;
        reconcileClearedHistory(true, operation);
      }
      page.showNotice(`已删除好友“${name}”`, operation);
    } finally {
      page.finishMutation(operation);
    }
  }

  async function openChat(): Promise<void> {
    const { friend, profile } = snapshot();
    const friendId = page.friendId;
    if (friendId === undefined || !friend || !profile || !page.idle) return;
    const operation = page.beginMutation('chat');
    try {
      const conversation = await initializePrivateChatMetadata(
        { ...friend, id: friendId },
        profile,
        deps.runtime,
        {
          operation: {
            generation: operation.generation,
            // Opening a chat is tied to the page, not just the session: once the user has left,
            // setting it up has no further use.
            isCurrent: () => page.isCurrent(operation),
          },
          now: deps.now,
        },
      );
      // Covers both a setup that returned no conversation and a page that went stale during the
      // await; either way no route opens.
      if (conversation && page.isCurrent(operation)) {
        deps.open({ pathname: '/chat/[convKey]', params: { convKey: conversation.key } });
      }
    } catch (failure) {
      page.showFailure(failure, '聊天初始化失败，请稍后重试。', operation);
    } finally {
      page.finishMutation(operation);
    }
  }

  /** Not a change: it neither waits for one nor blocks one. */
  async function copyContactId(): Promise<void> {
    const friendId = page.friendId;
    if (friendId === undefined) return;
    // Notes the current operation without beginning one. begin() would make a running change stale
    // and lose its result on the page.
    const operation = page.guard.peek();
    try {
      await deps.writeClipboard(friendId);
      page.showNotice(`内容“${friendId}”已复制`, operation);
    } catch (failure) {
      page.showFailure(failure, '复制用户编号失败，请重试。', operation);
    }
  }

  function onBlacklistChange(value: boolean): void {
    if (value) page.patch({ confirmation: 'blacklist' });
    else void updateBlacklist(false);
  }

  function confirm(): void {
    // Read before the patch clears it. A second confirm() finds nothing pending and does nothing.
    const { confirmation } = snapshot();
    page.patch({ confirmation: undefined });
    if (confirmation === 'blacklist') void updateBlacklist(true);
    else if (confirmation === 'clear') void clearChatHistory();
  }

  function openRemark(): void {
    const friendId = page.friendId;
    if (friendId === undefined || !snapshot().friend || !page.idle) return;
    deps.open({ pathname: '/contacts/[id]/remark', params: { id: friendId } });
  }

  function openRecommend(): void {
    const { friend, profile } = snapshot();
    if (page.friendId === undefined || !friend || !profile || !page.idle) return;
    page.patch({ pickerOpen: true });
  }

  function openHistorySearch(): void {
    if (page.friendId === undefined) return;
    deps.open({ pathname: '/chat/search', params: { friendId: page.friendId } });
  }

  function openAddFriend(): void {
    const friendId = page.friendId;
    // No friend record is needed, as the page may show a stranger. busy is set and cleared
    // together with the flag behind idle.
    if (friendId === undefined || snapshot().busy !== undefined) return;
    const params: Record<string, string> = { userId: friendId };
    // The key is left out when there is no group, so the route gets no undefined value.
    if (page.groupId !== undefined) params.groupId = page.groupId;
    deps.open({ pathname: '/contacts/apply', params });
  }

  return {
    updatePreference,
    updateBlacklist,
    clearChatHistory,
    deleteFriend,
    openChat,
    copyContactId,
    onBlacklistChange,
    confirm,
    cancelConfirm: () => page.patch({ confirmation: undefined }),
    // Just raises the question; confirm() starts the clearing.
    askClear: () => page.patch({ confirmation: 'clear' }),
    openDeleteDialog: () => page.patch({ deleteDialogOpen: true }),
    closeDeleteDialog: () => page.patch({ deleteDialogOpen: false }),
    setDeleteHistoryToo: (value: boolean) => page.patch({ deleteHistoryToo: value }),
    openRemark,
    openRecommend,
    closePicker: () => page.patch({ pickerOpen: false }),
    openHistorySearch,
    openAddFriend,
  };
}

export type ContactDetailActions = ReturnType<typeof createContactDetailActions>;
