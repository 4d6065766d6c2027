// The list area of the open conversation: its load, history header, rows, the bars the
// extensions put over it, and the pill that jumps to the end or to the message that
// mentions the user.
import { chooseAffordance } from '../../../engine/model/affordance';
import { decimalString } from '../../../engine/model/decimal';
import { imRuntime } from '../../../engine/runtime';
import { showToast } from '../../../ui';
import {
  useConversationScreen,
  useScrollState,
  useTimelineState,
} from '../conversation/conversationScreen';
import { useRowEnv } from '../rows/useRowEnv';
import { t } from '../timeline/historyText';
import { useListAttachment } from '../timeline/useListAttachment';
import { HistoryHeader } from './HistoryHeader';
import { MessageArea } from './MessageArea';

const LOCATE_FAILED = '消息定位失败';

export function MessageAreaPart() {
  const { convKey, target, conversation, session, mirror, displayed, parts } =
    useConversationScreen();
  // Both belong to the session: timeline loads the messages, scroll moves the list and receives
  // its layout and scroll events. The list reaches scroll through the attachList ref.
  const { timeline, scroll } = session;
  const state = useTimelineState();
  const { isInBottom, newMessageSize } = useScrollState();
  const env = useRowEnv();
  const attachList = useListAttachment(scroll);

  const affordance = chooseAffordance({
    atMe: conversation?.atMe,
    atAll: conversation?.atAll,
    isInBottom,
    newMessageSize,
  });
  // Looks the row up in the mirror at press time, not in the array of the last render, so the
  // index fits the rows as they stand now. With no usable id, or a message that is not among the
  // rows, the index is -1.
  const jumpToAtMessage = () => {
    // Both sides go through decimalString so ids compare as text; as numbers, ids above 2^53 could
    // be rounded and match the wrong message.
    const atId = decimalString(conversation?.lastAtMessageId);
    const index = atId ? mirror.displayed().findIndex((m) => decimalString(m.id) === atId) : -1;
    if (!scroll.scrollToEntry(index)) showToast(LOCATE_FAILED);
    // Runs whether or not the row was found, so a mention that cannot be reached is reset as well.
    // The rejection is swallowed because the jump does not depend on it.
    imRuntime.resetAtMessage(convKey).catch(() => undefined);
  };

  // A missing target turns off both reload and paging. The load calls are started with void, and
  // their outcome comes back through the timeline state, not through the handlers.
  return (
    <MessageArea
      ref={attachList}
      loadStatus={state.loadStatus}
      loadError={state.loadError}
      canReload={!!target}
      onReload={() => void timeline.loadInitialMessages()}
      displayed={displayed}
      env={env}
      paged={target?.kind === 'private' || target?.kind === 'group'}
      header={
        <HistoryHeader
          loadingOlder={state.loadingOlder}
          hasOlder={state.hasOlder}
          olderError={state.olderError}
          progress={state.historyProgress}
          t={t}
          onLoadOlder={() => void timeline.loadOlderMessages()}
        />
      }
      aboveList={parts.aboveList}
      affordance={affordance}
      newMessageCount={newMessageSize}
      onAffordance={() => (affordance === 'atMe' ? jumpToAtMessage() : scroll.scrollToBottom())}
      onLayout={scroll.handleListLayout}
      onContentSizeChange={scroll.handleContentSizeChange}
      onScroll={scroll.handleScroll}
      onDragStart={scroll.handleDragStart}
      onScrollToIndexFailed={() => showToast(LOCATE_FAILED)}
    />
  );
}
