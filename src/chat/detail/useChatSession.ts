// The chat screen's state objects, created once per mounted screen, and the effects that
// start and end their work: context, initial load, runtime subscription, drafts, the
// peer's read position, focus and foreground, and the keyboard.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AppState, Keyboard } from 'react-native';

import { loadGroupCallInfo } from '../../engine/calls';
import { decimalString } from '../../engine/model/decimal';
import type { ChatTarget } from '../../engine/model/messageTypes';
import {
  loadChatHistoryPageSize,
  DEFAULT_CHAT_PAGE_SIZE,
} from '../../engine/preferences/chatHistoryPageSize';
import { imRuntime } from '../../engine/runtime';
import { groupStore } from '../../engine/stores';
import { authService } from '../../net/auth';
import { groupsService, messageService, userService } from '../../net/services';
import { ChatComposer } from './composer/chatComposer';
import { ConversationContext } from './context/conversationContext';
import { subscribeGroupEntry } from './context/groupEntryFollow';
import { animationFrames } from './snapshotState';
import { ChatScroll } from './timeline/chatScroll';
import { ChatTimeline, type ChatHistoryService } from './timeline/chatTimeline';
import { t } from './timeline/historyText';

/**
 * The objects behind one mounted screen. They outlive a change of conversation: the effects in
 * `useChatSession` point them at the new one instead of building others.
 */
export interface ChatSession {
  scroll: ChatScroll;
  timeline: ChatTimeline;
  composer: ChatComposer;
  context: ConversationContext;
  focus: FocusState;
  /** Focused and the app in the foreground. */
  isAttended(): boolean;
}

/** The screen's focus, and the key it last had focus with (a return shows that key again). */
export class FocusState {
  /**
   * Starts true, so before the first focus effect has run `isAttended` depends on the app's state
   * alone.
   */
  focused = true;
  private lastKey: string | undefined;

  /** Gains focus; answers whether it is a return to the same conversation. */
  enter(convKey: string): boolean {
    this.focused = true;
    // The comparison must come before `lastKey` is overwritten, or every entry would look like a
    // return. Entering "a" answers false, leaving and entering "a" again answers true, and
    // entering "b" after that answers false.
    const returning = this.lastKey === convKey;
    this.lastKey = convKey;
    return returning;
  }

  /**
   * `lastKey` is kept on purpose of the next `enter`, which could not recognise a return without
   * it.
   */
  leave(): void {
    this.focused = false;
  }
}

/**
 * Any kind other than group is counted through the private endpoint.
 */
function historyCount(target: ChatTarget): Promise<unknown> {
  return target.kind === 'group'
    ? messageService.getGroupHistoryCount(target.targetId)
    : messageService.getPrivateHistoryCount(target.targetId);
}

/**
 * The scroll state and the timeline need each other, so `timeline` is declared empty first and the
 * scroll callbacks look it up when called. The composer is built before the timeline because the
 * timeline's `onReset` releases it.
 */
function createSession(): ChatSession {
  const focus = new FocusState();
  const isAttended = () => focus.focused && AppState.currentState === 'active';
  let timeline: ChatTimeline | undefined;
  const scroll = new ChatScroll({
    frames: animationFrames,
    // Until the timeline is assigned, both "can load" questions answer false and both loads do
    // nothing.
    canLoadOlder: () => timeline?.canLoadOlder() ?? false,
    loadOlder: () => void timeline?.loadOlderMessages(),
    canLoadNewer: () => timeline?.canLoadNewer() ?? false,
    loadNewer: () => void timeline?.loadNewerMessages(),
  });
  const composer = new ChatComposer({
    loadDraft: (key) => imRuntime.loadDraft(key),
    saveDraft: (key, text) => imRuntime.saveDraft(key, text),
    deleteDraft: (key, version) => imRuntime.deleteDraft(key, version),
    addRecentEmoji: (token) => imRuntime.addRecentEmoji(token),
  });
  // These first inputs have no target and a service that yields an empty list. The layout effect
  // in `useChatSession` replaces them before an effect there starts any work.
  timeline = new ChatTimeline(
    {
      runtime: imRuntime,
      historyCount,
      scroll,
      frames: animationFrames,
      t,
      isAttended,
      onReset: () => composer.setSending(false),
      log: (line, failure) => console.warn(line, failure),
    },
    {
      target: undefined,
      service: { load: async () => [] },
      pageSize: DEFAULT_CHAT_PAGE_SIZE,
      searchSeqNo: undefined,
    },
  );
  const context = new ConversationContext({
    self: () => userService.self(),
    findUser: (id) => userService.find(id),
    groupMembers: (id) => groupsService.members(id),
    findGroup: (id) => groupsService.find(id),
    groupCallInfo: loadGroupCallInfo,
    accountGeneration: () => authService.session.getAccountGeneration(),
    subscribeGroupChanges: (id, onChange) => subscribeGroupEntry(groupStore, id, onChange),
  });
  return { scroll, timeline, composer, context, focus, isAttended };
}

export function useChatSession(
  convKey: string,
  target: ChatTarget | undefined,
  service: ChatHistoryService,
  searchSeqNo: string | undefined,
): ChatSession {
  // The function itself is passed, not its result, so later renders do not build a second set of
  // objects.
  const [session] = useState(createSession);
  const { timeline, composer, context, scroll, focus } = session;
  // Unknown until the stored preference is read, so the first load already uses it.
  const [pageSize, setPageSize] = useState<number | undefined>(undefined);

  // Operations read the inputs of the moment they start; layout effects run before the
  // effects that start them.
  useLayoutEffect(() => {
    // The default page size merely fills the input while the preference is unread; the initial
    // load below does not start in that time.
    timeline.setInputs({
      target,
      service,
      pageSize: pageSize ?? DEFAULT_CHAT_PAGE_SIZE,
      searchSeqNo,
    });
  });

  useEffect(() => {
    // The preference may arrive after the screen is gone; the flag then drops it instead of
    // setting state.
    let mounted = true;
    loadChatHistoryPageSize().then((size) => {
      if (mounted) setPageSize(size);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const kind = target?.kind;
  const targetId = target?.targetId;
  // Keyed on kind and target id instead of the target object. A new `maxSeqNo` makes a new target
  // object, and depending on that would reset the composer and reload the context although the
  // conversation is the same.
  useEffect(() => {
    composer.resetContext();
    context.load(timeline.target);
    return () => context.end();
  }, [convKey, kind, targetId, composer, context, timeline]);

  // The first pass finds no page size and starts nothing. Once it is known, a change of
  // conversation, search hit or service first runs `timeline.end()` for the old load and then
  // starts the new one.
  useEffect(() => {
    if (pageSize === undefined) return undefined;
    void timeline.loadInitialMessages();
    return () => timeline.end();
  }, [convKey, pageSize, searchSeqNo, service, timeline]);

  // On mount both subscriptions are in place before the first load, which still waits for the page
  // size. The handlers are handed over as plain values, so they must work without `timeline` as
  // their receiver.
  useEffect(() => imRuntime.subscribe(timeline.handleRuntimeEvent), [convKey, timeline]);
  useEffect(() => imRuntime.subscribeArrivals(timeline.handleArrival), [convKey, timeline]);

  // Drafts belong to private and group chats; other kinds, and a target not yet known, get the
  // empty key. When the target becomes known the key changes to `convKey`, and the composer leaves
  // the old key before opening the new one.
  const draftKey = kind === 'private' || kind === 'group' ? convKey : '';
  useEffect(() => {
    composer.openConversation(draftKey);
    return () => composer.leaveConversation();
  }, [draftKey, composer]);

  // Asks the server how far the peer has read. An answer that comes after the chat changed is
  // dropped through `live`, as is "0" or one that is not a decimal. Failures of the request and of
  // applying the answer are both ignored, so they never disturb the screen.
  useEffect(() => {
    if (kind !== 'private' || !targetId) return undefined;
    let live = true;
    messageService.privateMaxReadId(targetId).then(
      (answer) => {
        const id = decimalString(answer);
        if (live && id && id !== '0')
          imRuntime.applyPrivateMaxReadedId(convKey, id).catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [convKey, kind, targetId]);

  useFocusEffect(
    useCallback(() => {
      // Each focus gets a flag of its own. Reading `focus.focused` instead would be wrong after
      // leaving and coming back: it is true again, while the refresh begun under the earlier focus
      // must still see that its own has ended.
      let stillFocused = true;
      // Only a return to the same conversation refreshes. The first focus on a conversation is
      // left to the initial load.
      if (focus.enter(convKey)) void timeline.refreshOnFocus(() => stillFocused);
      // Must follow `focus.enter`, so that `isAttended()` already counts the screen as focused.
      timeline.settleOwedRead();
      return () => {
        stillFocused = false;
        focus.leave();
      };
    }, [convKey, timeline, focus]),
  );

  // Bringing the app back to the foreground does not run the focus effect again, so an owed read
  // is settled here as well.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') timeline.settleOwedRead();
    });
    return () => subscription.remove();
  }, [timeline]);

  useEffect(() => {
    // Holds the cancel function of the latest "did show". A second event cancels the frames of the
    // first before scheduling its own, and unmounting cancels what is left once the listeners are
    // gone.
    let cancelFrames: (() => void) | undefined;
    const willShow = Keyboard.addListener('keyboardWillShow', scroll.handleKeyboardWillShow);
    // Android sends only "did show": it does what "will show" does, then scrolls.
    const didShow = Keyboard.addListener('keyboardDidShow', () => {
      cancelFrames?.();
      cancelFrames = scroll.handleKeyboardDidShow();
    });
    return () => {
      willShow.remove();
      didShow.remove();
      cancelFrames?.();
    };
  }, [scroll]);

  return session;
}
