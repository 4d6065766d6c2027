/*
 * Checks the edit controller with mocked reads, upload, save and cache writes around a real guard.
 * The viewer passed to the page helper decides the role, and each test loads before it edits,
 * since saving and picking do nothing without a loaded group. The save mock echoes the body it
 * receives, so what was typed can be followed through the answer into the stores and the database.
 * Tests replace single dependencies to hold a request open or make it fail.
 */
import { OperationGuard, type GenerationSource } from '../../ui/screenGuard/operationGuard';
import { EditGroupController, type EditGroupDeps } from './editGroupController';

/**
 * The topMessage carries a recvId of 0 so that a test can see it dropped from the body sent to the
 * server.
 */
const record = {
  id: '7',
  ownerId: '1',
  name: '产品研发群',
  remarkGroupName: '',
  remarkNickName: '',
  notice: '旧公告',
  headImage: '/g.png',
  headImageThumb: '/g_t.png',
  topMessage: { id: '3', recvId: 0 },
};
/**
 * Viewer '1' is the owner by ownerId, '2' a manager and '3' a plain member; all three are active,
 * hence the count of 3 expected below.
 */
const members = [{ userId: '1' }, { userId: '2', isManager: true }, { userId: '3' }];

function page(viewer: string, overrides: Partial<EditGroupDeps> = {}) {
  let generation = 1;
  const source: GenerationSource = {
    capture: () => generation,
    isCurrent: (g) => g === generation,
  };
  const guard = new OperationGuard(source);
  guard.focus();
  const toasts: string[] = [];
  const deps: EditGroupDeps = {
    findGroup: jest.fn(async () => record),
    members: jest.fn(async () => members),
    self: jest.fn(async () => ({ id: viewer })),
    modify: jest.fn(async (group) => ({ ...group, showGroupName: group.name })),
    pickImage: jest.fn(async () => ({ uri: 'file:///picked.png' }) as never),
    uploadImage: jest.fn(async () => ({ url: '/new.png', thumbUrl: '/new_t.png' })),
    initializeGroupChatMetadata: jest.fn(),
    persistGroupMetadata: jest.fn(async () => undefined),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  const controller = new EditGroupController('7', deps, guard);
  // signOut raises the generation from 1 to 2, which ends the session a pending save began in.
  return { controller, deps, toasts, guard, signOut: () => (generation += 1) };
}

// setField accepts a name and a notice from any role, so the typed '改名' does reach the state. It
// is kept out when the body is built, where the loaded values are sent instead. The nickname keeps
// its trailing space.
test('a plain member sends its remark and nickname with the rest as loaded', async () => {
  const { controller, deps } = page('3');
  await controller.load();
  expect(controller.getSnapshot().canEdit).toBe(false);
  controller.setField('name', '改名');
  controller.setField('notice', '改公告');
  controller.setField('remarkNickName', '小美 ');
  await controller.chooseAvatar();
  await controller.save();
  expect(deps.pickImage).not.toHaveBeenCalled();
  expect(deps.modify).toHaveBeenCalledWith(
    expect.objectContaining({
      name: '产品研发群',
      notice: '旧公告',
      remarkNickName: '小美 ',
      headImage: '/g.png',
    }),
  );
});

test('a manager’s new avatar, name and long notice: stores first, then the database', async () => {
  const { controller, deps, toasts } = page('2');
  await controller.load();
  // The avatar is uploaded here, ahead of the save, so the body already carries the new addresses.
  await controller.chooseAvatar();
  controller.setField('name', '  新名字');
  controller.setField('notice', '公'.repeat(2000));
  await controller.save();
  const sent = (deps.modify as jest.Mock).mock.calls[0][0];
  expect(sent).toMatchObject({
    id: '7',
    name: '  新名字',
    headImage: '/new.png',
    headImageThumb: '/new_t.png',
  });
  // setField cut the 2000 characters to the notice limit of 512 before the save began.
  expect(sent.notice).toHaveLength(512);
  expect(sent.topMessage).toEqual({ id: '3' });
  expect(deps.initializeGroupChatMetadata).toHaveBeenCalledWith(
    expect.objectContaining({ name: '  新名字' }),
    3,
  );
  // The count comes from the load, not from the answer, and 1 is the generation in which the save
  // began.
  expect(deps.persistGroupMetadata).toHaveBeenCalledWith(
    expect.objectContaining({ id: '7', memberCount: 3 }),
    1,
  );
  expect(toasts).toEqual(['修改群聊信息成功']);
});

test('a name of only spaces is refused for every role, without a request', async () => {
  const { controller, deps, toasts } = page('1');
  await controller.load();
  // The check trims a copy only: three spaces are refused here, while the leading spaces of '
  // 新名字' above are sent as typed.
  controller.setField('name', '   ');
  await controller.save();
  expect(toasts).toEqual(['群名称不可为空']);
  expect(deps.modify).not.toHaveBeenCalled();
});

test('a refused save keeps what was typed', async () => {
  const modify = async () => Promise.reject(new Error('只有群主和管理员可以这样做'));
  const { controller, toasts } = page('1', { modify });
  await controller.load();
  controller.setField('notice', '新公告');
  await controller.save();
  expect(toasts).toEqual(['只有群主和管理员可以这样做']);
  // A failed save patches nothing but the saving flag, so the user can try again without retyping.
  expect(controller.getSnapshot()).toMatchObject({ notice: '新公告', saving: false });
});

test('a save that ends in another session writes no database row', async () => {
  let answer!: (group: Record<string, unknown>) => void;
  const made = page('1', { modify: () => new Promise((resolve) => (answer = resolve)) });
  await made.controller.load();
  const saving = made.controller.save();
  // The session ends between the request and its answer. The save compares against the generation
  // read before the request, so the row is not written under the new session.
  made.signOut();
  answer(record);
  await saving;
  expect(made.deps.persistGroupMetadata).not.toHaveBeenCalled();
});

test('a failed database write says the change is saved but not cached', async () => {
  const { controller, toasts } = page('1', {
    persistGroupMetadata: async () => Promise.reject(new Error('disk')),
  });
  await controller.load();
  await controller.save();
  // save does not await the database write, so its failure arrives after save has resolved; the
  // timeout gives that handler time to run.
  await new Promise((r) => setTimeout(r, 0));
  expect(toasts).toEqual([
    '修改群聊信息成功',
    '群聊信息已保存，但本地缓存更新失败；重新进入后会再次同步。',
  ]);
});

// Both halves rely on the avatar fields being patched only after an upload has succeeded.
test('a cancelled pick changes nothing; a failed upload keeps the old avatar', async () => {
  const { controller, deps, toasts } = page('1', { pickImage: async () => undefined });
  await controller.load();
  await controller.chooseAvatar();
  expect(deps.uploadImage).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
  const failing = page('1', {
    uploadImage: async () => Promise.reject(new Error('图片大小不能超过20MB')),
  });
  await failing.controller.load();
  await failing.controller.chooseAvatar();
  expect(failing.toasts).toEqual(['图片大小不能超过20MB']);
  expect(failing.controller.getSnapshot()).toMatchObject({ headImage: '/g.png', uploading: false });
});
