/*
 * Checks that a conversation context takes in group records and call states only for the group on
 * show, and that it follows pushed changes of that group. The context runs over a real group
 * store, while a map plays the server and a list records which groups were read. Tests change the
 * map, the store or the conversation, let pending reads finish, then look at the snapshot or the
 * input restriction derived from it.
 */
import { parseChatTarget } from '../../../engine/model/chatTarget';
import { groupToViewModel } from '../../../engine/model/groupViewModel';
import { INPUT_RESTRICTION_TEXT, notAllowInputTip } from '../../../engine/model/inputRestriction';
import { GroupStore } from '../../../engine/stores/groupStore';
import { ConversationContext } from './conversationContext';
import { subscribeGroupEntry } from './groupEntryFollow';

/**
 * Above the largest integer a number holds exactly: as a number this id would turn into
 * 9007199254745000, so ids have to stay strings.
 */
const GROUP = '9007199254745001';
const OTHER = '9007199254745002';
/**
 * A timer runs after the promise callbacks already queued, so the reads of the fakes have landed
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A context over a real group store and a server whose group records can change. */
function setUp() {
  const store = new GroupStore();
  for (const id of [GROUP, OTHER]) store.upsert(groupToViewModel({ id, name: 'hike' }));
  const server = new Map<string, Record<string, unknown>>([
    [GROUP, { id: GROUP, name: 'old' }],
    [OTHER, { id: OTHER }],
  ]);
  const reads: string[] = [];
  const context = new ConversationContext({
    self: async () => ({ id: '42' }),
    findUser: async () => ({}),
    groupMembers: async () => [],
    findGroup: async (id) => {
      reads.push(id);
      return server.get(id);
    },
    groupCallInfo: async () => ({}),
    accountGeneration: () => 1,
    subscribeGroupChanges: (id, onChange) => subscribeGroupEntry(store, id, onChange),
  });
  // Worked out anew at each call from the group in the snapshot; undefined means that input is
  // open.
  const restriction = () => notAllowInputTip({ isGroup: true, group: context.getSnapshot().group });
  return { store, server, reads, context, restriction };
}

test('a fresh group record lands only while that group is on show', async () => {
  const { context } = setUp();
  context.load(parseChatTarget(`2-${GROUP}`) ?? undefined);
  // Lets the read started by `load` land first; otherwise it could overwrite the record applied
  // next.
  await settle();
  context.applyGroup(GROUP, { id: GROUP, topMessage: { content: 'pinned' } });
  // The fresh record replaces the old one whole: the name "old" is gone, not merged.
  expect(context.getSnapshot().group).toEqual({ id: GROUP, topMessage: { content: 'pinned' } });
  context.applyGroup(OTHER, { id: OTHER });
  expect(context.getSnapshot().group?.id).toBe(GROUP);
  context.load(parseChatTarget('1-9007199254741234') ?? undefined);
  // The same group as before, but a private chat is now open, so the late record is ignored.
  context.applyGroup(GROUP, { id: GROUP });
  expect(context.getSnapshot().group).toBeUndefined();
});

test('a call status fetched at a call start lands only while that group is on show', async () => {
  const { context } = setUp();
  context.load(parseChatTarget(`2-${GROUP}`) ?? undefined);
  await settle();
  context.applyRtcInfo(GROUP, { isChating: true, userInfos: [{ id: '7' }] });
  expect(context.getSnapshot().rtcInfo).toEqual({ isChating: true, userInfos: [{ id: '7' }] });
  context.applyRtcInfo(OTHER, { isChating: false });
  expect(context.getSnapshot().rtcInfo?.isChating).toBe(true);
  context.load(parseChatTarget(`2-${OTHER}`) ?? undefined);
  // Checked without waiting: the switch itself clears the call state, before any read returns.
  expect(context.getSnapshot().rtcInfo).toBeUndefined();
  context.applyRtcInfo(GROUP, { isChating: true });
  expect(context.getSnapshot().rtcInfo).toBeUndefined();
});

test('a pushed mute or all-muted closes the open chat’s composer without reopening it', async () => {
  const { store, server, reads, context, restriction } = setUp();
  context.load(parseChatTarget(`2-${GROUP}`) ?? undefined);
  await settle();
  expect(restriction()).toBeUndefined();

  // The server record changes before the store does, so a read started by the store change already
  // finds the mute.
  server.set(GROUP, { id: GROUP, isMuted: true });
  store.setSelfMuted(GROUP, true);
  await settle();
  expect(restriction()).toBe(INPUT_RESTRICTION_TEXT.youMuted);

  // Both flags are set, and the tip for the whole group wins over the personal one.
  server.set(GROUP, { id: GROUP, isMuted: true, isAllMuted: true });
  store.setAllMuted(GROUP, true);
  await settle();
  expect(restriction()).toBe(INPUT_RESTRICTION_TEXT.allMuted);

  // Another group's change reads nothing; neither does this one's once the chat moved on.
  const before = reads.length;
  store.setAllMuted(OTHER, true);
  context.load(parseChatTarget(`2-${OTHER}`) ?? undefined);
  await settle();
  // The one read belongs to opening the other group, not to its mute change just before.
  expect(reads.slice(before)).toEqual([OTHER]);
  // Neither the group left behind nor, after `end()`, the last one shown may cause a read, so the
  // list stays at one.
  store.setSelfMuted(GROUP, false);
  context.end();
  store.setSelfMuted(OTHER, true);
  await settle();
  expect(reads.slice(before)).toEqual([OTHER]);
});
