// What every row draws with: the conversation's people and names, the handlers (the
// extensions' taps forwarded to their latest parts, so rows are not drawn again for a
// new closure), the voice playback and the selection.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ChatMessage } from '../../../engine/model/messageTypes';
import { useContactStore } from '../../../engine/stores';
import { friendAvatars, readMembersParams, senderMention } from '../chatDerived';
import type { ExtensionRowHandlers } from '../chatScreen';
import { resendMessage } from '../composer/sendText';
import { useConversationScreen } from '../conversation/conversationScreen';
import type { RowEnv, RowHandlers } from './rowEnv';
import type { RowContext, RowConversation } from './rowContext';

/**
 * Only names in this list are forwarded to rows. The type rejects a name that is not a handler,
 * but it doesn't demand that each handler be listed, so a new one has to be added here as well.
 */
const EXTENSION_ROW_HANDLERS: readonly (keyof ExtensionRowHandlers)[] = [
  'onMessageLongPress',
  'onImagePress',
  'onVideoPress',
  'onFilePress',
  'onVoicePress',
  'onCallPress',
  'onToggleSelection',
];

/**
 * Builds the handlers so that the object changes only when the set of offered names or one of the
 * memo's other dependencies does. The extensions' functions are looked up in `mirror.latest` at
 * the moment of the tap, so a new closure is used without new handlers.
 */
function useRowHandlers(): RowHandlers {
  const router = useRouter();
  const { mirror, parts, people, session, sendDeps, openUserProfile } = useConversationScreen();
  const { selfId, membersById } = people;
  const { composer } = session;
  const extensionRows = parts.rowHandlers ?? {};
  // A string is compared by value in the memo's dependencies, whereas the filtered array would be
  // new on each render. Offering pictures and files gives "onImagePress,onFilePress"; names that
  // are not offered get no forwarder, which keeps their controls inert.
  const offered = EXTENSION_ROW_HANDLERS.filter((name) => extensionRows[name] !== undefined).join(
    ',',
  );
  return useMemo(() => {
    // With nothing offered, splitting "" yields one empty name, which `filter(Boolean)` drops. The
    // optional chain covers a handler that has gone between the last render and the tap.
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
        // The target is read at tap time, and its id is passed along only for a group; in other
        // conversations the profile opens without one.
        const current = mirror.latest.target;
        openUserProfile(userId, current?.kind === 'group' ? current.targetId : undefined);
      },
      onMentionSender: (message: ChatMessage) => {
        if (mirror.latest.target?.kind !== 'group') return;
        // `senderMention` may find nobody to mention, in which case the composer is left alone.
        const mention = senderMention(message, selfId, membersById);
        if (mention) composer.addMention(mention);
      },
      // `sendDeps()` is called per retry, so the resend works with what it returns then; the
      // promise is not awaited.
      onRetry: (message: ChatMessage) => void resendMessage(sendDeps(), message),
      onReceiptPress: (message: ChatMessage) => {
        const params = readMembersParams(message, mirror.latest.target, selfId);
        if (params) router.push({ pathname: '/chat/read-members', params });
      },
    };
  }, [offered, mirror, openUserProfile, selfId, membersById, composer, router, sendDeps]);
}

/** The conversation as rows draw it: the same object while those fields stay. */
export function useRowConversation(
  conversation: RowConversation | undefined,
): RowConversation | undefined {
  // Once the fields are taken out, a missing conversation looks the same as one whose fields are
  // all unset, so its presence is kept as a value and a dependency of its own.
  const shown = conversation !== undefined;
  const { title, avatarUrl, maxReadedId } = conversation ?? {};
  return useMemo(
    () => (shown ? { title: title ?? '', avatarUrl, maxReadedId } : undefined),
    [shown, title, avatarUrl, maxReadedId],
  );
}

/**
 * Assembles the row environment in memoized layers, so it keeps its identity while its inputs do.
 * An inline object or map among the dependencies would be new on each render and defeat the memos
 * above it.
 */
export function useRowEnv(): RowEnv {
  const { target, conversation, people, parts } = useConversationScreen();
  const contacts = useContactStore().data;
  const { width: windowWidth } = useWindowDimensions();
  // Rebuilt only when the contact data changes; the map is a dependency of `ctx`, so a new one per
  // render would renew the context for all rows.
  const avatars = useMemo(() => friendAvatars(contacts), [contacts]);
  const handlers = useRowHandlers();
  const { selfId, selfProfile, membersById, fallbackName } = people;
  const rowConversation = useRowConversation(conversation);
  const ctx: RowContext = useMemo(
    () => ({
      target,
      conversation: rowConversation,
      selfId,
      selfProfile,
      membersById,
      friendAvatars: avatars,
      fallbackName,
      windowWidth,
    }),
    [target, rowConversation, selfId, selfProfile, membersById, avatars, fallbackName, windowWidth],
  );
  const { multiSelect, voicePlayback } = parts;
  // The selection object is created inside the memo, so it is renewed only along with the
  // environment. `multiSelect` is compared by identity: changing its ids in place would not reach
  // the rows.
  return useMemo(
    () => ({
      ctx,
      handlers,
      playback: voicePlayback,
      selection: multiSelect
        ? { active: multiSelect.active, selectedIds: multiSelect.selectedIds }
        : undefined,
    }),
    [ctx, handlers, voicePlayback, multiSelect],
  );
}
