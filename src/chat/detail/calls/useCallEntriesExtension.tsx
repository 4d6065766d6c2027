// The chat's call entries: the tool panel's video and voice call and a tap on a call
// record in a private chat. Group call entries sit beside these, in the group strips.
import { useRouter } from 'expo-router';

import { callSlot } from '../../../engine/calls';
import { contactStore } from '../../../engine/stores';
import { showToast } from '../../../ui';
import type { ChatExtensionParts, ChatScreen, ChatScreenShown } from '../chatScreen';
import { startPrivateCall, type CallEntryDeps } from './callEntries';

export function callEntryDeps(screen: ChatScreen, push: CallEntryDeps['push']): CallEntryDeps {
  return {
    isFriend: (userId) =>
      contactStore.getSnapshot().data.some((contact) => contact.id === userId && !contact.deleted),
    reservePrivate: (userId) => callSlot.reservePrivate(userId),
    release: (key) => callSlot.release(key),
    push,
    closePanels: () => screen.leaveVoiceAndPanels(),
    toast: (text) => showToast(text),
  };
}

export function useCallEntriesExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
): ChatExtensionParts {
  const router = useRouter();
  if (shown.target?.kind !== 'private') return {};
  const call = (mode: 'voice' | 'video') =>
    startPrivateCall(
      screen.target(),
      mode,
      callEntryDeps(screen, (route) => router.push(route as never)),
    );
  return {
    toolActions: { videoCall: () => call('video'), voiceCall: () => call('voice') },
    rowHandlers: { onCallPress: (_message, mode) => call(mode) },
  };
}
