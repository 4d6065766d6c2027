/*
 * Runs the remark controller with a real operation guard and the live scenario's runtime, while
 * the friend requests are answered by a scripted world that records calls and toasts. A test opens
 * a page, focuses it, types and saves, then settles the scenario before it looks at the state.
 * Holding an answer back lets a test blur or refocus the guard in the middle of a save, which is
 * where the order of events matters most.
 */
import { routeId } from '../../engine/model/routeParams';
import { liveScenarioEachTest, type Scenario } from '../../engine/runtime/testing/scenario';
import { OperationGuard } from '../../ui/screenGuard/operationGuard';
import { FriendWorld, scenarioWrites, settleScenario } from '../testing/friendWorld';
import { clampRemark, RemarkController, REMARK_MAX_LENGTH } from './remarkController';

let s: Scenario;
liveScenarioEachTest(
  (next) => (s = next),
  ({ server }) => {
    server.friends = [{ id: '2002', nickName: '李四' }];
  },
);

/**
 * The extra answer fields are spread over the reply to an update, so a test decides whether the
 * server returns a remark at all.
 */
function open(friendId: string | undefined, answer: Record<string, unknown> = {}) {
  const world = new FriendWorld();
  // Plays the server's memory: an update stores the remark here and a later find returns it, so a
  // reload shows what was saved.
  const remark = { value: undefined as unknown };
  const guard = new OperationGuard(scenarioWrites(s).generations);
  const page = new RemarkController(
    friendId,
    {
      findFriend: (id) =>
        world.answer(`find ${id}`, () => ({ id, nickName: '李四', remarkNickName: remark.value })),
      updateRemark: (change) =>
        world.answer(`update ${JSON.stringify(change.remarkNickName)}`, () => {
          remark.value = change.remarkNickName;
          return { id: change.friendId, nickName: '李四', ...answer };
        }),
      runtime: scenarioWrites(s).writes,
      toast: world.toast,
    },
    guard,
  );
  const settle = () => settleScenario(s);
  return {
    world,
    page,
    guard,
    settle,
    // The guard gets no onFocus callback here, so guard.focus() alone loads nothing; this helper
    // starts the load itself, as the screen does on focus.
    async focus() {
      guard.focus();
      void page.load();
      await settle();
    },
  };
}

// The load does run on focus, and the empty call list shows that it ends before asking the server.
test.each([['0'], ['abc'], [undefined]])(
  'the route id %p shows "联系人编号无效。" at once, with no request',
  async (id) => {
    const p = open(routeId(id));
    await p.focus();
    expect(p.page.getSnapshot()).toMatchObject({ loading: false, description: '联系人编号无效。' });
    expect(p.world.calls).toEqual([]);
  },
);

// The remark in the answer wins if the field is present, even when empty; if it is absent, the
// typed text stays with its blanks untrimmed. JSON.stringify in the call label makes those blanks
// visible.
test.each<[string, Record<string, unknown>, string, string]>([
  ['an answer without a remark keeps the text sent', {}, '  老李 ', '  老李 '],
  ['an answer with an empty remark empties the field', { remarkNickName: '' }, '老李', ''],
  ['blanks only are sent unchanged', {}, '   ', '   '],
])('%s', async (_case, answer, typed, shown) => {
  const p = open('2002', answer);
  await p.focus();
  p.page.setRemarkText(typed);
  await p.page.save();
  await p.settle();
  expect(p.world.callsTo('update')).toEqual([`update ${JSON.stringify(typed)}`]);
  expect(p.page.getSnapshot()).toMatchObject({ remarkText: shown, saving: false });
  expect(p.world.toasts).toEqual([{ text: '修改成功', long: false }]);
});

it('carries a saved remark into the contact list and the existing chat, keeping its company', async () => {
  // The chat must exist beforehand, since saving a remark rewrites a stored chat and does not
  // create one.
  await s.runtime.persistConversationMetadata({
    key: '1-2002',
    title: '李四',
    companyName: '星辰科技',
  });
  const p = open('2002');
  await p.focus();
  p.page.setRemarkText('老李');
  await p.page.save();
  await p.settle();
  expect(s.stores.contactStore.getSnapshot().data[0].name).toBe('老李');
  expect(await s.adapter.findConversationByKey('1-2002')).toMatchObject({
    title: '老李',
    companyName: '星辰科技',
  });
});

it('saves once for two quick presses, and never holds more than the field allows', async () => {
  const p = open('2002');
  await p.focus();
  p.page.setRemarkText('老'.repeat(500));
  expect(p.page.getSnapshot().remarkText).toHaveLength(REMARK_MAX_LENGTH);
  // Keeps the first update unanswered, so the second press comes while the save is still running.
  const release = p.world.hold('update');
  void p.page.save();
  void p.page.save();
  release();
  await p.settle();
  expect(p.world.callsTo('update')).toHaveLength(1);
  // 31 letters and the emoji make 33 UTF-16 units. The result has 31, so the emoji is dropped
  // whole and not cut into half a surrogate pair.
  expect(clampRemark(`${'a'.repeat(31)}😀`)).toBe('a'.repeat(31));
});

it('regression: a save that ends while the screen is covered leaves the form enabled', async () => {
  const p = open('2002');
  await p.focus();
  p.page.setRemarkText('老李');
  const release = p.world.hold('update');
  void p.page.save();
  // The blur comes before the answer, so the save ends on a covered screen: no toast, but saving
  // must still go back to false. The next focus reads 老李 from the server.
  p.guard.blur();
  release();
  await p.settle();
  expect(p.page.getSnapshot().saving).toBe(false);
  expect(p.world.toasts).toEqual([]);
  await p.focus();
  expect(p.page.getSnapshot()).toMatchObject({ saving: false, loading: false, remarkText: '老李' });
});

it('a save that went stale while focused reloads; a failed save says why and keeps the text', async () => {
  const p = open('2002');
  await p.focus();
  p.page.setRemarkText('老李');
  const release = p.world.hold('update');
  void p.page.save();
  // Blur and focus make the running save stale although the screen is in front again when it ends.
  p.guard.blur();
  p.guard.focus();
  void p.page.load(); // does nothing while the save runs
  release();
  await p.settle();
  // One find comes from the first focus and one from the reload after the stale save; the load
  // called during the save adds none.
  expect(p.world.callsTo('find')).toHaveLength(2);

  // An empty error message makes the controller fall back to its own text, shown as a long toast.
  p.world.fail('update', new Error(''));
  p.page.setRemarkText('小李');
  await p.page.save();
  expect(p.page.getSnapshot()).toMatchObject({ remarkText: '小李', saving: false });
  expect(p.world.toasts.at(-1)).toEqual({ text: '修改好友备注失败，请稍后重试。', long: true });
});

it('a failed load shows its reason; typing clears a description', async () => {
  const p = open('2002');
  p.world.fail('find', new Error('对方不是你的好友'));
  await p.focus();
  expect(p.page.getSnapshot()).toMatchObject({
    friend: undefined,
    description: '对方不是你的好友',
  });
  // Typing clears the reason even though no friend was loaded.
  p.page.setRemarkText('老李');
  expect(p.page.getSnapshot().description).toBe('');
});
