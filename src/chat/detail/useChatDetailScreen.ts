// The chat screen's wiring: the route's conversation, the session objects, who takes
// part, the extensions and what the parts share; each part derives what it draws.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

import { parseChatTarget } from '../../engine/model/chatTarget';
import { decimalString } from '../../engine/model/decimal';
import { nextLocalId } from '../../engine/model/localId';
import { firstParam } from '../../engine/model/routeParams';
import { withTimeTipMessages } from '../../engine/model/timeTips';
import { imRuntime } from '../../engine/runtime';
import {
  selectConversationById,
  useConversationStore,
  useObservableState,
} from '../../engine/stores';
import { messageService } from '../../net/services';
import { showTextToast, showToast, useLoadingToast } from '../../ui';
import { chatScreenExtensions, combineExtensionParts } from './chatExtensions';
import type { ChatScreenExtension, ChatScreenShown } from './chatScreen';
import type { SendDeps } from './composer/sendText';
import type { ConversationScreen } from './conversation/conversationScreen';
import { inputRestriction, useConversationPeople } from './conversation/useConversationPeople';
import { useOpenUserProfile } from './conversation/useOpenUserProfile';
import { currentUserName } from './rows/rowContext';
import { ScreenMirror } from './screenMirror';
import type { ChatHistoryService } from './timeline/chatTimeline';
import { useChatSession } from './useChatSession';

/**
 * Each prop takes precedence over a default: `convKey` over the route's parameter, `service` over
 * the caller's default service, `extensions` over `chatScreenExtensions`. The fallbacks use `??`,
 * so an empty string or an empty list still counts as given.
 */
export type ChatDetailScreenProps = {
  convKey?: string;
  service?: ChatHistoryService;
  extensions?: readonly ChatScreenExtension[];
};

/** The open conversation, recomputed only when what it is made of changes. */
function useChatTarget(
  convKey: string,
  known: boolean,
  maxSeqNo: string | undefined,
  targetId: string | undefined,
  type: string | undefined,
) {
  // The dependencies are strings and a boolean, not the conversation object. A store update that
  // replaces the object with equal fields therefore keeps the same target, and whatever depends on
  // its identity stays put. A null from the parser becomes undefined, the one form of "no target"
  // used below.
  return useMemo(
    () => parseChatTarget(convKey, known ? { maxSeqNo, targetId, type } : undefined) ?? undefined,
    [convKey, known, maxSeqNo, targetId, type],
  );
}

/**
 * Session objects come first, then the people and the restriction derived from them, then the
 * extension parts. The result is a new object on each render, while `session`, `mirror` and
 * `sendDeps` inside it keep their identity.
 */
export function useChatDetailScreen(
  props: ChatDetailScreenProps,
  defaultService: ChatHistoryService,
): ConversationScreen {
  const params = useLocalSearchParams<{
    convKey?: string | string[];
    searchSeqNo?: string | string[];
  }>();
  const service = props.service ?? defaultService;
  // A route parameter that occurs more than once arrives as an array, so both parameters pass
  // through `firstParam` before use.
  const convKey = firstParam(props.convKey ?? params.convKey);
  const searchSeqNo = decimalString(firstParam(params.searchSeqNo));
  const conversation = selectConversationById(useConversationStore(), convKey);
  const target = useChatTarget(
    convKey,
    conversation !== undefined,
    conversation?.maxSeqNo,
    conversation?.targetId,
    conversation?.type,
  );

  const session = useChatSession(convKey, target, service, searchSeqNo);
  const { timeline, composer } = session;
  // The initializer runs on mount and the setter is dropped, so the mirror keeps one identity for
  // the screen's life. Callbacks can hold it and still read current values through `latest`.
  const [mirror] = useState(() => new ScreenMirror(session));
  const { messages, loadStatus } = useObservableState(timeline);
  useLoadingToast(loadStatus === 'loading', '正在加载消息...');
  // Time tips exist in this derived list alone. The timeline keeps the plain messages, and those
  // are what the extensions receive in `shown`.
  const displayed = useMemo(() => withTimeTipMessages(messages), [messages]);
  const people = useConversationPeople(session.context, target, conversation);
  const restriction = inputRestriction(target, people);

  const shown: ChatScreenShown = {
    convKey,
    target,
    roles: people.permissions,
    messages,
    group: people.group,
    rtcInfo: people.rtcInfo,
  };
  const extensions = props.extensions ?? chatScreenExtensions;
  // Extensions are called during render, so any that use hooks need the list to keep its length
  // and order from one render to the next.
  const parts = combineExtensionParts(extensions.map((use) => use(mirror.screen, shown)));
  // Without a dependency array this runs after every commit, so `mirror.latest` holds committed
  // values and never those of a render React threw away. Children's layout effects run before this
  // one and would still read the previous values there.
  useLayoutEffect(() => {
    mirror.set({
      convKey,
      target,
      restriction,
      displayed,
      parts,
      roles: people.permissions,
      self: { id: people.selfId, name: currentUserName(people.selfProfile) },
      members: people.members,
      chatName: people.fallbackName,
    });
  });

  // Builds the dependencies at the moment of a send. `target` and `restriction` are functions, so
  // a send that asks again after waiting gets the screen's current values, while `resendMedia` is
  // fixed when `sendDeps()` is called.
  const sendDeps = useCallback(
    (): SendDeps => ({
      composer,
      timeline,
      rest: messageService,
      runtime: imRuntime,
      target: () => mirror.latest.target,
      restriction: () => mirror.latest.restriction,
      resendMedia: mirror.latest.parts?.resendMedia,
      toast: (text) => showToast(text),
      nextLocalId,
      now: Date.now,
    }),
    [composer, timeline, mirror],
  );

  // `canCompose` needs a target, a kind other than system and a restriction of exactly undefined.
  // A group target with no restriction gives true; the same target with any restriction value
  // gives false.
  return {
    convKey,
    target,
    conversation,
    service,
    session,
    mirror,
    people,
    restriction,
    canCompose: !!target && target.kind !== 'system' && restriction === undefined,
    displayed,
    parts,
    sendDeps,
    openUserProfile: useOpenUserProfile(),
    enterVoiceMode: () => mirror.enterVoiceMode(composer, showTextToast),
  };
}
