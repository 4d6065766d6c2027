// A chat screen as the actions and senders see it: a list, the conversation on show and
// what was asked of it.
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import type { ChatRoles } from '../actions/messageRules';
import type { ChatScreenSeam } from '../actions/seam';

export interface FakeScreen extends ChatScreenSeam {
  list: ChatMessage[];
  shown: ChatTarget | undefined;
  scrollRequests: number;
  groups: Record<string, unknown>[];
  open(convKey: string): void;
  setRoles(roles: ChatRoles): void;
}

export function fakeScreen(
  convKey = '1-9007199254741234',
  initial: ChatMessage[] = [],
): FakeScreen {
  // Kept outside the screen object because roles() is a method there; setRoles replaces it and
  // open resets it.
  let roles: ChatRoles = { isGroup: convKey.startsWith('2-') };
  const screen: FakeScreen = {
    list: [...initial],
    shown: parseChatTarget(convKey),
    scrollRequests: 0,
    groups: [],
    // Switching empties the list and drops roles given by setRoles, so a test sets roles after
    // opening. The scroll count and the recorded groups carry over from the conversation before.
    open(key) {
      screen.shown = parseChatTarget(key);
      screen.list = [];
      roles = { isGroup: key.startsWith('2-') };
    },
    setRoles(next) {
      roles = next;
    },
    target: () => screen.shown,
    messages: () => screen.list,
    merge(entries, scrollToEnd) {
      if (scrollToEnd) screen.scrollRequests += 1;
      for (const entry of entries) {
        // Either key is enough: a sent message can come back with the same id under another
        // localId, or the other way round.
        const at = screen.list.findIndex((m) => m.localId === entry.localId || m.id === entry.id);
        // The new fields win except localId, which stays the one already listed, so an entry keeps
        // its key through the merge.
        if (at >= 0)
          screen.list[at] = { ...screen.list[at], ...entry, localId: screen.list[at].localId };
        else screen.list.push(entry);
      }
      // A new array after each merge, even an empty one, so a comparison by reference sees the
      // change.
      screen.list = [...screen.list];
    },
    update(change) {
      screen.list = change(screen.list);
    },
    isShowing: (key) => screen.shown?.convKey === key,
    roles: () => roles,
    self: () => ({ id: '9007199254740993', name: '张三' }),
    chatName: () => screen.shown?.convKey ?? '会话',
    applyGroup: (_id, group) => {
      screen.groups.push(group);
    },
  };
  return screen;
}

export interface FakeMediaScreen extends FakeScreen {
  loadGeneration: number;
  readyCalls: number;
  voiceLeft: number;
  captureLoad(): () => boolean;
  setLoadReady(): void;
  leaveVoiceAndPanels(): void;
}

export function fakeMediaScreen(convKey = '1-9007199254741234'): FakeMediaScreen {
  // The cast claims members that do not exist yet; the assignments below supply them before the
  // screen is returned.
  const screen = fakeScreen(convKey) as FakeMediaScreen;
  screen.loadGeneration = 1;
  screen.readyCalls = 0;
  screen.voiceLeft = 0;
  // The check holds while both the conversation and the generation are those of the capture.
  // Nothing here raises loadGeneration, so a test does it by hand: from 1 to 2 and an earlier
  // check turns false.
  screen.captureLoad = () => {
    const key = screen.shown?.convKey;
    const generation = screen.loadGeneration;
    return () => screen.shown?.convKey === key && screen.loadGeneration === generation;
  };
  screen.setLoadReady = () => {
    screen.readyCalls += 1;
  };
  screen.leaveVoiceAndPanels = () => {
    screen.voiceLeft += 1;
  };
  return screen;
}
