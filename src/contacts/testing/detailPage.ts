// The contact detail page without its view: a controller over a fake friend server and
// the real runtime of a test scenario, with the focus events the screen would send.
import { createLocalIdGenerator } from '../../engine/model/localId';
import type { Scenario } from '../../engine/runtime/testing/scenario';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { createContactDetailActions } from '../detail/contactDetailActions';
import {
  contactDetailParams,
  ContactDetailController,
  type ContactDetailDeps,
} from '../detail/contactDetailController';
import { FriendWorld, scenarioWrites, settleScenario } from './friendWorld';

export const FRIEND = '2002';

/**
 * `friends` and `profiles` are the live tables behind the answers: a test may change them after
 * opening, and the next call sees the change.
 */
export interface DetailPage {
  world: FriendWorld;
  friends: Record<string, unknown>[];
  profiles: Record<string, Record<string, unknown>>;
  page: ContactDetailController;
  actions: ReturnType<typeof createContactDetailActions>;
  guard: OperationGuard;
  /** Focus gained: what the screen does. */
  focus(): Promise<void>;
  blur(): void;
  settle(): Promise<void>;
}

export function openDetailPage(
  scenario: () => Scenario,
  params = contactDetailParams({ id: FRIEND }),
  nextLocalId: () => string = createLocalIdGenerator(() => 1_700_000_000_000),
): DetailPage {
  const s = scenario();
  const world = new FriendWorld();
  // The list entry has a remark and `headImage`, the profile `headImageThumb`, so a test can tell
  // which source was used. 3003 has a profile but is no friend.
  const friends: Record<string, unknown>[] = [
    { id: FRIEND, nickName: '李四', remarkNickName: '老李', headImage: 'li.png' },
  ];
  const profiles: Record<string, Record<string, unknown>> = {
    [FRIEND]: { nickName: '李四', headImageThumb: 'li-thumb.png', signature: '' },
    '3003': { nickName: '路人' },
  };
  // Bound because the bare method would lose `this`; `toast` and `open` are arrow fields and need
  // no binding.
  const a = world.answer.bind(world);
  const deps: ContactDetailDeps = {
    // The log line is what `hold` and `fail` match by prefix, for example "findUser 2002", with
    // the group id added when there is one. An unknown id answers an empty object, not an error.
    findUser: (id, groupId) =>
      a(`findUser ${id}${groupId ? ` ${groupId}` : ''}`, () => ({ ...profiles[id] })),
    // Copies each row, so page code that changes an answer leaves the table as it was.
    listFriends: () => a('listFriends', () => friends.map((f) => ({ ...f }))),
    setDnd: (c) => a(`setDnd ${c.friendId} ${c.isDnd}`, () => null),
    setTop: (c) => a(`setTop ${c.friendId} ${c.isTop}`, () => null),
    addBlacklist: (id) => a(`addBlacklist ${id}`, () => null),
    removeBlacklist: (id) => a(`removeBlacklist ${id}`, () => null),
    removeFriend: (id) => a(`removeFriend ${id}`, () => null),
    deletePrivateChat: (id) => a(`deletePrivateChat ${id}`, () => null),
    sendPrivate: (body) =>
      a(`sendPrivate ${body.recvId} ${body.localId}`, () => ({ id: '900', seqNo: '9', ...body })),
    sendGroup: (body) =>
      a(`sendGroup ${body.groupId} ${body.localId}`, () => ({ id: '901', seqNo: '9', ...body })),
    runtime: { ...scenarioWrites(s).writes },
    writeClipboard: (text) => a(`writeClipboard ${text}`, () => undefined),
    toast: world.toast,
    open: world.open,
    nextLocalId,
    // The same fixed instant as the default local id clock.
    now: () => 1_700_000_000_000,
  };
  const guard = new OperationGuard(scenarioWrites(s).generations);
  const page = new ContactDetailController(params, deps, guard);
  const settle = () => settleScenario(s);
  return {
    world,
    friends,
    profiles,
    page,
    guard,
    actions: createContactDetailActions(page),
    // The guard gains focus before the load begins. The load is not awaited, since an answer kept
    // back by `world.hold` could keep it from ending before the release.
    async focus() {
      guard.focus();
      void page.load();
      await settle();
    },
    blur: () => guard.blur(),
    settle,
  };
}
