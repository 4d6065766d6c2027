// The chat screen's wiring: the route's conversation, the stores, the session objects,
// the derived values and the handlers the view and the extensions get.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chooseAffordance } from '../../engine/model/affordance';
import {
  chatHeaderDetailLabel,
  chatHeaderDetailRoute,
  chatHeaderTitle,
} from '../../engine/model/chatHeader';
import { parseChatTarget } from '../../engine/model/chatTarget';
import { decimalString } from '../../engine/model/decimal';
import { notAllowInputTip } from '../../engine/model/inputRestriction';
import { nextLocalId } from '../../engine/model/localId';
import type { ChatMessage } from '../../engine/model/messageTypes';
import { quotePreviewText } from '../../engine/model/quote';
import { firstParam } from '../../engine/model/routeParams';
import { withTimeTipMessages } from '../../engine/model/timeTips';
import { imRuntime } from '../../engine/runtime';
import {
  selectConversationById,
  useContactStore,
  useConversationStore,
  useObservableState,
} from '../../engine/stores';
import { messageService, userService } from '../../net/services';
import { showToast, TOAST_LONG, useLoadingToast } from '../../ui';
import {
  chatRoles,
  composerPlaceholder,
  friendAvatars,
  headerSubtitle,
  membersById,
  readMembersParams,
  senderMention,
  userProfileErrorMessage,
} from './chatDerived';
import {
  chatScreenExtensions,
  combineExtensionParts,
  type ChatPermissions,
  type ChatScreenApi,
  type ChatScreenExtension,
  type ExtensionRowHandlers,
} from './chatExtensions';
import { resendMessage, sendComposedText, type SendDeps } from './composer/sendText';
import { visibleToolEntries, type ChatToolAction } from './panels/chatToolActions';
import type { RowEnv, RowHandlers } from './rows/MessageRow';
import {
  fallbackName as fallbackNameOf,
  quoteSenderName,
  type RowContext,
} from './rows/rowContext';
import { captureCurrentLoad, type ChatHistoryService } from './timeline/chatTimeline';
import { t } from './timeline/historyText';
import { captureListAnchor, restoreListAnchor, type ListAnchor } from './timeline/listAnchor';
import { followListEnd, scrollToListEnd } from './timeline/listEnd';
import { ScreenMirror } from './screenMirror';
import { useChatSession } from './useChatSession';

const EXTENSION_ROW_HANDLERS: readonly (keyof ExtensionRowHandlers)[] = [
  'onMessageLongPress',
  'onImagePress',
  'onVideoPress',
  'onFilePress',
  'onVoicePress',
  'onCallPress',
  'onToggleSelection',
];

export type ChatDetailScreenProps = {
  convKey?: string;
  service?: ChatHistoryService;
  extensions?: readonly ChatScreenExtension[];
};

const LOCATE_FAILED = '消息定位失败';
export const COMPOSER_PANEL_HEIGHT = 240;

/** The open conversation, recomputed only when what it is made of changes. */
function useChatTarget(
  convKey: string,
  known: boolean,
  maxSeqNo: string | undefined,
  targetId: string | undefined,
  type: string | undefined,
) {
  return useMemo(
    () => parseChatTarget(convKey, known ? { maxSeqNo, targetId, type } : undefined) ?? undefined,
    [convKey, known, maxSeqNo, targetId, type],
  );
}

export function useChatDetailScreen(
  props: ChatDetailScreenProps,
  defaultService: ChatHistoryService,
) {
  const router = useRouter();
  const params = useLocalSearchParams<{
    convKey?: string | string[];
    searchSeqNo?: string | string[];
  }>();
  const service = props.service ?? defaultService;
  const convKey = firstParam(props.convKey ?? params.convKey);
  const searchSeqNo = decimalString(firstParam(params.searchSeqNo));
  const conversationState = useConversationStore();
  const conversation = selectConversationById(conversationState, convKey);
  const target = useChatTarget(
    convKey,
    conversation !== undefined,
    conversation?.maxSeqNo,
    conversation?.targetId,
    conversation?.type,
  );
  const contacts = useContactStore().data;
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const session = useChatSession(convKey, target, service, searchSeqNo);
  const { timeline, composer, context, scroll } = session;
  const timelineState = useObservableState(timeline);
  const composerState = useObservableState(composer);
  const contextState = useObservableState(context);
  const scrollState = useObservableState(scroll);
  useLoadingToast(timelineState.loadStatus === 'loading', '正在加载消息...');

  // The web list's following of its end, stopped when the list goes.
  const stopFollowing = useRef<() => void>(() => undefined);
  const attachList = useCallback(
    (list: FlatList<ChatMessage> | null) => {
      stopFollowing.current();
      stopFollowing.current = () => undefined;
      if (!list) {
        scroll.attachList(undefined);
        return;
      }
      const scrollable = () => list.getScrollableNode();
      scroll.attachList(
        {
          scrollToEnd: (options) => {
            if (!scrollToListEnd(scrollable(), options.animated)) list.scrollToEnd(options);
          },
          scrollToIndex: (params) => list.scrollToIndex(params),
        },
        {
          capture: () => captureListAnchor(scrollable()),
          restore: (anchor) => restoreListAnchor(scrollable(), anchor as ListAnchor),
        },
      );
      stopFollowing.current = followListEnd(scrollable(), scroll.followsEnd);
    },
    [scroll],
  );
  const [mirror] = useState(() => new ScreenMirror());

  const { selfProfile, members, group, userInfo } = contextState;
  const byId = useMemo(() => membersById(members), [members]);
  const avatars = useMemo(() => friendAvatars(contacts), [contacts]);
  const roles = useMemo(() => chatRoles(selfProfile, group, byId), [selfProfile, group, byId]);
  const isGroup = target?.kind === 'group';
  const permissions: ChatPermissions = useMemo(
    () =>
      isGroup
        ? { isGroup: true, isOwner: roles.isOwner, isManager: roles.isManager }
        : { isGroup: false },
    [isGroup, roles.isOwner, roles.isManager],
  );
  const fallback = fallbackNameOf(target, conversation);
  const displayed = useMemo(
    () => withTimeTipMessages(timelineState.messages),
    [timelineState.messages],
  );

  const restriction =
    target && target.kind !== 'system'
      ? notAllowInputTip({
          isGroup,
          group,
          userInfo,
          isOwner: roles.isOwner,
          isManager: roles.isManager,
        })
      : undefined;
  const canCompose = !!target && target.kind !== 'system' && restriction === undefined;
  const hasContent = composerState.text.trim() !== '' || composerState.atMembers.length > 0;

  const openUserProfile = useCallback(
    (userId: string, groupId?: string) => {
      if (!userId || userId === '0') return;
      const go = () =>
        router.push({
          pathname: '/contacts/[id]',
          params: groupId ? { id: userId, groupId } : { id: userId },
        });
      if (!groupId) {
        go();
        return;
      }
      userService
        .find(userId, groupId)
        .then(go, (failure: unknown) =>
          showToast(userProfileErrorMessage(failure), { duration: TOAST_LONG }),
        );
    },
    [router],
  );

  const locateIndex = useCallback(
    (index: number) => {
      if (!scroll.scrollToEntry(index)) showToast(LOCATE_FAILED);
    },
    [scroll],
  );
  const locateMessage = useCallback(
    (localId: string) => locateIndex(mirror.displayed().findIndex((m) => m.localId === localId)),
    [locateIndex, mirror],
  );
  const lastAtMessageId = conversation?.lastAtMessageId;
  const jumpToAtMessage = () => {
    const atId = decimalString(lastAtMessageId);
    const index = atId ? mirror.displayed().findIndex((m) => decimalString(m.id) === atId) : -1;
    locateIndex(index);
    imRuntime.resetAtMessage(convKey).catch(() => undefined);
  };

  const api: ChatScreenApi = {
    convKey,
    target,
    getTarget: () => mirror.latest.target,
    permissions,
    selfId: roles.selfId,
    selfProfile,
    members,
    group,
    applyGroup: (groupId, record) => context.applyGroup(groupId, record),
    conversation,
    fallbackName: fallback,
    service,
    getMessages: () => timeline.getSnapshot().messages,
    getDisplayedMessages: () => mirror.displayed(),
    mergeMessages: (batch, options) => timeline.mergeMessages(batch, options),
    markReady: () => timeline.markReady(),
    captureCurrent: () => captureCurrentLoad(timeline, () => mirror.latest.target, convKey),
    setQuote: composer.setQuote,
    closePanel: composer.closePanel,
    leaveVoiceMode: composer.leaveVoiceMode,
    enterVoiceMode: () => mirror.enterVoiceMode(composer),
    scrollToBottom: () => scroll.scrollToBottom(),
    locateMessage,
    openUserProfile,
  };
  const extensionHooks = props.extensions ?? chatScreenExtensions;
  const parts = combineExtensionParts(extensionHooks.map((extension) => extension(api)));
  useLayoutEffect(() => {
    mirror.set({ target, restriction, displayed, parts, service });
  });
  const sendDepsRef = useCallback(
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

  const toolHandlers: Partial<Record<ChatToolAction, () => void>> = {
    ...parts.toolActions,
    receipt: () => composer.toggleReceipt(mirror.latest.target?.kind ?? ''),
    favorite: () => {
      const current = mirror.latest.target;
      if (!current || current.kind === 'system') showToast('当前会话暂不支持收藏消息');
      else
        router.push({
          pathname: '/favorite',
          params: { convKey: current.convKey, chatName: fallback },
        });
    },
    ...(parts.recorder !== undefined && parts.requestRecordingPermission
      ? { voice: () => mirror.enterVoiceMode(composer) }
      : {}),
  };
  const toolEntries = visibleToolEntries(isGroup, (action) => toolHandlers[action] !== undefined);

  const extensionRows = parts.rowHandlers ?? {};
  const offered = EXTENSION_ROW_HANDLERS.filter((name) => extensionRows[name] !== undefined).join(
    ',',
  );
  const handlers: RowHandlers = useMemo(() => {
    const forward = Object.fromEntries(
      offered
        .split(',')
        .filter(Boolean)
        .map((name) => [
          name,
          (...args: unknown[]) =>
            (
              mirror.latest.parts?.rowHandlers?.[name as keyof ExtensionRowHandlers] as
                ((...a: unknown[]) => void) | undefined
            )?.(...args),
        ]),
    );
    return {
      ...forward,
      onOpenProfile: (userId: string) => {
        const current = mirror.latest.target;
        openUserProfile(userId, current?.kind === 'group' ? current.targetId : undefined);
      },
      onMentionSender: (message: ChatMessage) => {
        if (mirror.latest.target?.kind !== 'group') return;
        const mention = senderMention(message, roles.selfId, byId);
        if (mention) composer.addMention(mention);
      },
      onRetry: (message: ChatMessage) => void resendMessage(sendDepsRef(), message),
      onReceiptPress: (message: ChatMessage) => {
        const params = readMembersParams(message, mirror.latest.target, roles.selfId);
        if (params) router.push({ pathname: '/chat/read-members', params });
      },
    };
  }, [offered, mirror, openUserProfile, roles.selfId, byId, composer, router, sendDepsRef]);

  const rowContext: RowContext = useMemo(
    () => ({
      target,
      conversation,
      selfId: roles.selfId,
      selfProfile,
      membersById: byId,
      friendAvatars: avatars,
      fallbackName: fallback,
      windowWidth,
    }),
    [target, conversation, roles.selfId, selfProfile, byId, avatars, fallback, windowWidth],
  );
  const multiSelect = parts.multiSelect;
  const env: RowEnv = useMemo(
    () => ({
      ctx: rowContext,
      handlers,
      playback: parts.voicePlayback,
      selection: multiSelect
        ? { active: multiSelect.active, selectedIds: multiSelect.selectedIds }
        : undefined,
    }),
    [rowContext, handlers, parts.voicePlayback, multiSelect],
  );

  const quote = composerState.quoteMessage;
  const detailRoute = chatHeaderDetailRoute(target);
  const affordance = chooseAffordance({
    atMe: conversation?.atMe,
    atAll: conversation?.atAll,
    isInBottom: scrollState.isInBottom,
    newMessageSize: scrollState.newMessageSize,
  });

  return {
    header: {
      title: chatHeaderTitle({
        kind: target?.kind ?? 'system',
        showName: conversation?.title,
        members,
        fallback,
      }),
      subtitle: headerSubtitle(target, conversation, userInfo),
      detailLabel: detailRoute ? chatHeaderDetailLabel(target) : undefined,
      onBack: () => router.back(),
      onOpenDetail: () => {
        if (detailRoute) router.push(detailRoute as never);
      },
    },
    area: {
      loadStatus: timelineState.loadStatus,
      loadError: timelineState.loadError,
      canReload: !!target,
      onReload: () => void timeline.loadInitialMessages(),
      displayed,
      env,
      paged: target?.kind === 'private' || isGroup,
      history: {
        loadingOlder: timelineState.loadingOlder,
        hasOlder: timelineState.hasOlder,
        olderError: timelineState.olderError,
        progress: timelineState.historyProgress,
        t,
        onLoadOlder: () => void timeline.loadOlderMessages(),
      },
      aboveList: parts.aboveList,
      affordance,
      newMessageCount: scrollState.newMessageSize,
      onAffordance: () => (affordance === 'atMe' ? jumpToAtMessage() : scroll.scrollToBottom()),
      onLayout: scroll.handleListLayout,
      onContentSizeChange: scroll.handleContentSizeChange,
      onScroll: scroll.handleScroll,
      onDragStart: scroll.handleDragStart,
      onScrollToIndexFailed: () => showToast(LOCATE_FAILED),
      listRef: attachList,
    },
    composer: {
      state: composerState,
      isGroup,
      canCompose,
      canSend: canCompose && hasContent && !composerState.sendInFlight,
      hasContent,
      restriction,
      placeholder: composerPlaceholder(target, composerState.isReceipt),
      quoteSender: quote ? quoteSenderName(quote, rowContext) : undefined,
      quotePreview: quote ? quotePreviewText(quote, roles.selfId) : '',
      bottomInset: insets.bottom,
      panelOpen: canCompose && composerState.activePanel !== 'none',
      recorder: parts.requestRecordingPermission ? parts.recorder : undefined,
      callActive: parts.callActive === true,
      multiSelect: multiSelect?.active
        ? {
            count: multiSelect.selectedIds.length,
            onExit: multiSelect.onExit,
            onForward: multiSelect.onForward,
          }
        : undefined,
      onChangeText: composer.changeText,
      onSelectionChange: composer.trackSelection,
      onFocusInput: composer.closePanel,
      onToggleVoice: () =>
        composerState.voiceMode ? composer.leaveVoiceMode() : mirror.enterVoiceMode(composer),
      onToggleEmoji: () => composer.togglePanel('emo'),
      onOpenAtBox: () => composer.openAtBox(isGroup),
      onSend: () => void sendComposedText(sendDepsRef()),
      onToggleTools: () => composer.togglePanel('tools'),
      onRemoveMention: composer.removeAtMention,
      onRemoveQuote: () => composer.setQuote(undefined),
    },
    panels: {
      open: canCompose ? composerState.activePanel : 'none',
      height: COMPOSER_PANEL_HEIGHT,
      bottomInset: insets.bottom,
      toolEntries,
      isReceipt: composerState.isReceipt,
      onToolAction: (action: ChatToolAction) => toolHandlers[action]?.(),
      onEmoji: composer.insertEmoji,
      loadRecentEmojis: loadRecent,
    },
    atBox: {
      visible: composerState.atBoxVisible && isGroup,
      members,
      currentUserId: roles.selfId,
      isOwner: roles.isOwner,
      isManager: roles.isManager,
      onSelect: composer.selectAtMember,
      onClose: composer.closeAtBox,
    },
    overlays: parts.overlays,
  };
}

const loadRecent = (limit: number) => imRuntime.loadRecentEmojis(limit);

export type ChatDetailViewProps = ReturnType<typeof useChatDetailScreen>;
