// Recommending a friend as a contact card: the conversations it can go to, and the
// sending to all chosen ones at once, each stored on its own, with one summary.
import { MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { nonZeroId } from '../../engine/model/readers';
import { serializeUserCardContent } from '../../engine/model/userCard';
import { conversationTarget, MessageSender } from '../../engine/sending';
import type { Contact, ContactState } from '../../engine/stores/contactStore';
import { selectConversations, type ConversationState } from '../../engine/stores/conversationStore';
import type { ConversationViewModel } from '../../engine/stores/conversationViewModel';
import type { GroupState } from '../../engine/stores/groupStore';
import { filledText, friendDisplayName, friendWithCurrentProfile } from '../friends/friendHelpers';
import type { Operation } from '../../ui/screenGuard/operationGuard';
import type { ContactDetailController } from './contactDetailController';

/** Chats with current friends and groups the user is still in; never the system notices. */
export function recommendationTargets(
  contacts: ContactState['data'],
  groups: GroupState['data'],
  conversations: ConversationState,
): readonly ConversationViewModel[] {
  const friendIds = new Set(contacts.filter((c: Contact) => !c.deleted).map((c) => c.id));
  const groupIds = new Set(groups.filter((g) => !g.quit).map((g) => g.id));
  // The search of the conversation list is cleared on a copy of the state, so it neither hides
  // targets here nor changes in the list. The filter keeps the order that selectConversations
  // gives.
  return selectConversations({ ...conversations, query: '' }).filter((conversation) => {
    const target = conversation.targetId;
    // A chat without a target id can be matched with neither friends nor groups.
    if (target === undefined) return false;
    if (conversation.type === 'private') return friendIds.has(target);
    if (conversation.type === 'group') return groupIds.has(target);
    return false;
  });
}

const CARD_INCOMPLETE = '联系人资料不完整，请刷新后重试。';
const TARGET_UNAVAILABLE = '发送对象不可用';

/**
 * Returns the trimmed text, so ' Li ' becomes 'Li', and undefined for blanks or other types, which
 * lets a chain of ?? move on to the next source.
 */
const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export async function sendRecommendedContact(
  page: ContactDetailController,
  chosen: readonly ConversationViewModel[],
): Promise<void> {
  const { friend, profile } = page.getSnapshot();
  // Returns silently when there is nothing to send or another change still runs; the picker is
  // left as it is.
  if (page.friendId === undefined || !friend || !profile || chosen.length === 0 || !page.idle) {
    return;
  }
  const { deps } = page;
  const merged = friendWithCurrentProfile(friend, profile);
  const userId = nonZeroId(merged.id);
  const cardName =
    nonBlank(merged.nickName) ?? nonBlank(profile.nickName) ?? nonBlank(friendDisplayName(merged));
  // Has to come before beginMutation, which closes the picker: after a refusal the user's choice
  // is still open.
  if (userId === undefined || cardName === undefined) {
    deps.toast(CARD_INCOMPLETE, true);
    return;
  }
  const operation = page.beginMutation('recommend', { pickerOpen: false });
  try {
    const content = serializeUserCardContent({
      userId,
      nickName: cardName,
      headImage:
        filledText(profile.headImageThumb) ?? filledText(profile.headImage) ?? merged.headImage,
    });
    const sender = cardSender(page, operation);
    // Ids are drawn in the order of the chosen conversations, before any request goes out.
    const sends = chosen.map((conversation) => {
      // The rejection is returned, not thrown. A throw would leave the map, and the chats after
      // this one would get no card, while sends already started would go on without being counted.
      const target = conversationTarget(conversation);
      if (!target) return Promise.reject(new Error(TARGET_UNAVAILABLE));
      return sender.send(target, sender.pending({ content, type: MESSAGE_TYPE.USER_CARD }));
    });
    // Waits for every send, whether it succeeds or fails, where Promise.all would give up at the
    // first failure. With five chats and two rejections, failed is 2.
    const results = await Promise.allSettled(sends);
    // After the page was left only the report is skipped; the finally block still runs and ends
    // the change.
    if (!page.isCurrent(operation)) return;
    const failed = results.filter((result) => result.status === 'rejected').length;
    if (failed === 0) page.showNotice('发送成功', operation);
    else deps.toast(`发送完成，${failed}个会话失败`, true);
  } catch (failure) {
    page.showFailure(failure, '推荐联系人失败，请重试。', operation);
  } finally {
    page.finishMutation(operation);
  }
}

/** Sends that finish even when the page is left, but not into another session. */
function cardSender(page: ContactDetailController, operation: Operation): MessageSender {
  const { deps } = page;
  return new MessageSender({
    sendPrivate: (body) => deps.sendPrivate({ ...body }),
    sendGroup: (body) => deps.sendGroup({ ...body }),
    saveOutgoingMessage: (key, record) => deps.runtime.saveOutgoingMessage(key, record),
    nextLocalId: () => deps.nextLocalId(),
    now: () => deps.now(),
    // Asks only whether the session is still the one the operation began in. The check for the
    // report, isCurrent, is stricter: it also fails when the page loses focus, and using it here
    // would cut off sends that should finish.
    captureSession: () => () => page.guard.isSessionCurrent(operation),
  });
}
