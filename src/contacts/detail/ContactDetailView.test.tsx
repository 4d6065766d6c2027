/*
 * Renders the contact detail view from hand-made state and checks which blocks, labels and locks
 * appear. The view helper lays a partial state and partial props over a shared base of a loaded
 * profile without a friend, so each test names only what differs. The controls are then looked up
 * by accessibility label or text. No controller or server takes part, and no press is simulated.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ContactDetailActions } from './contactDetailActions';
import type { ContactDetailState } from './contactDetailController';
import { ContactDetailView, type ContactDetailViewProps } from './ContactDetailView';

jest.mock('../../ui/defaultAvatarSource', () => ({
  fetchDefaultAvatarSystemConfig: () => Promise.resolve({}),
}));

/**
 * Each property read returns a new mock, so the view gets a handler for any action it names
 * without a list here. Since the mocks are not kept, a test that wants to assert a call has to
 * pass its own actions.
 */
const actions = new Proxy({}, { get: () => jest.fn() }) as unknown as ContactDetailActions;
const base: ContactDetailState = {
  loading: false,
  refreshing: false,
  deleteDialogOpen: false,
  pickerOpen: false,
  deleteHistoryToo: true,
  errorText: '',
  profile: { nickName: '李四' },
};

function view(state: Partial<ContactDetailState>, props: Partial<ContactDetailViewProps> = {}) {
  // With initial metrics the provider renders its children at once; without them it waits for a
  // native measurement that does not come in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContactDetailView
        state={{ ...base, ...state }}
        friendId="2002"
        displayName="李四"
        hasConversation={false}
        awaitingVerification={false}
        targets={[]}
        actions={actions}
        onReload={jest.fn()}
        onPullToRefresh={jest.fn()}
        onSendCard={jest.fn()}
        {...props}
      />
    </SafeAreaProvider>,
  );
}

/**
 * The queryAll form returns an empty array for a missing label instead of throwing, so one helper
 * serves both the present and the absent lists.
 */
const shown = (label: string) => screen.queryAllByLabelText(label).length > 0;

test.each<
  [string, Partial<ContactDetailState>, Partial<ContactDetailViewProps>, string[], string[]]
>([
  [
    'a friend',
    { friend: { id: '2002' } },
    {},
    [
      '消息免打扰',
      '设置备注',
      '推荐该联系人',
      '搜索聊天记录',
      '加入黑名单',
      '发送消息',
      '删除好友',
    ],
    ['添加好友'],
  ],
  ['someone else', {}, {}, ['加入黑名单', '添加好友'], ['消息免打扰', '搜索聊天记录', '发送消息']],
  [
    'someone else with a stored chat',
    {},
    { hasConversation: true },
    ['搜索聊天记录', '清空聊天记录'],
    ['设置备注'],
  ],
  [
    'someone awaiting verification',
    {},
    { awaitingVerification: true },
    [],
    ['添加好友', '发送消息'],
  ],
])('%s gets the right blocks', (_case, state, props, present, absent) => {
  view(state, props);
  // The label is compared along with the result, so a failure names the label that was wrong.
  for (const label of present) expect([label, shown(label)]).toEqual([label, true]);
  for (const label of absent) expect([label, shown(label)]).toEqual([label, false]);
  // Checked in every case, so the waiting text must also be missing from the three cases that do
  // not ask for it.
  expect(screen.queryByText('等待验证') !== null).toBe(props.awaitingVerification === true);
});

it('shows the tags, the sex, the id and the fallback signature', () => {
  // No signature is given, which brings up the fallback text, and the sex value 1 has to give the
  // female label.
  view({
    profile: { nickName: '李四', sex: 1, status: 1, isBanned: true, companyName: '星辰科技' },
  });
  expect(screen.getByText('已注销')).toBeTruthy();
  expect(screen.getByText('已封禁')).toBeTruthy();
  expect(screen.getByLabelText('女')).toBeTruthy();
  expect(screen.getByText('@星辰科技')).toBeTruthy();
  expect(screen.getByText('ID: 2002')).toBeTruthy();
  expect(screen.getByText('这个人很懒，什么也没留下')).toBeTruthy();
});

it('locks every control but the copy button while a change runs', () => {
  view({ friend: { id: '2002' }, busy: 'dnd' });
  expect(screen.getByLabelText('设置备注').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  expect(screen.getByLabelText('发送消息').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // The copy button sets no disabled state at all, hence the optional access and the check for a
  // falsy value.
  expect(screen.getByLabelText('复制用户编号').props.accessibilityState?.disabled).toBeFalsy();
});

it('shows the load failure with a reload, and nothing while the first load runs', () => {
  view({ profile: undefined, errorText: '联系人编号无效。' });
  expect(screen.getByText('联系人详情加载失败')).toBeTruthy();
  expect(screen.getByText('联系人编号无效。')).toBeTruthy();
  expect(screen.getByText('重新加载')).toBeTruthy();
  // A second render; screen now queries this newer tree, not the one with the failure.
  view({ profile: undefined, loading: true });
  expect(screen.queryByText('联系人详情加载失败')).toBeNull();
});
