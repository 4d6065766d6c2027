/*
 * Renders MomentCard from raw server-like records and checks what a user can see and press,
 * finding elements mainly by accessibility label. Handlers push their names into an array, so a
 * test can check which actions reached the caller and in what order. Menu and preview state live
 * in the card and are driven by presses, whereas the pending flags, draft and open comment box
 * come in as props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { momentToViewModel } from '../model/momentViewModel';
import { MomentCard, type MomentCardProps } from './MomentCard';

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, right: 0, bottom: 0, left: 0 },
};

/**
 * The record passes through momentToViewModel, as server data would, while props are spread last
 * and can replace any default, including the moment itself.
 */
function renderCard(record: Record<string, unknown>, props: Partial<MomentCardProps> = {}) {
  const calls: string[] = [];
  const all: MomentCardProps = {
    moment: momentToViewModel({ id: 1, nickName: '小红', content: '今天', ...record }),
    likePending: false,
    commentPending: false,
    commentOpen: false,
    commentDraft: '',
    onToggleLike: () => calls.push('like'),
    onToggleComment: () => calls.push('comment'),
    onChangeComment: (text) => calls.push(`change:${text}`),
    onSubmitComment: () => calls.push('submit'),
    ...props,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MomentCard {...all} />
    </SafeAreaProvider>,
  );
  return { calls, view };
}

/**
 * Reads the announced state, so it gives undefined for an element that sets no disabled flag.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

test('a plain moment shows no grid, no likes line and no comments; time is plain without a link', () => {
  renderCard({});
  expect(screen.queryByLabelText(/查看动态图片/)).toBeNull();
  expect(screen.queryByLabelText(/点赞用户/)).toBeNull();
  expect(screen.queryByText('：')).toBeNull();
  expect(screen.queryByLabelText('查看动态详情')).toBeNull();
  // The record has no publishing time, so the formatter's fallback text appears.
  expect(screen.getByText('时间未知')).toBeTruthy();
});

test('the preview steps through pictures within both ends and closes', () => {
  // The first picture has only an original address, the second a thumbnail as well, which lets the
  // test tell which of the two the preview loads.
  renderCard({
    images: [
      { originUrl: 'https://s/1.png' },
      { thumbUrl: 'https://s/2t.png', originUrl: 'https://s/2.png' },
    ],
  });
  fireEvent.press(screen.getByLabelText('查看动态图片 1'));
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(disabled('上一张图片')).toBe(true);
  fireEvent.press(screen.getByLabelText('下一张图片'));
  expect(screen.getByText('2 / 2')).toBeTruthy();
  // The full picture is shown, not the thumbnail 2t.png.
  expect(screen.getByLabelText('动态图片 2').props.source).toEqual({ uri: 'https://s/2.png' });
  expect(disabled('下一张图片')).toBe(true);
  fireEvent.press(screen.getByLabelText('关闭图片预览'));
  expect(screen.queryByTestId('moment-image-preview')).toBeNull();
});

test('one picture previews without a footer', () => {
  renderCard({ images: [{ originUrl: 'https://s/1.png' }] });
  // With one picture there is nowhere to step to, so the step buttons are left out rather than
  // disabled.
  fireEvent.press(screen.getByLabelText('查看动态图片 1'));
  expect(screen.queryByLabelText('下一张图片')).toBeNull();
});

test('the menu opens, runs an entry and closes; the like entry is disabled while pending', () => {
  const { calls } = renderCard({
    likedByMe: true,
    likeUsers: [
      { userId: 2, nickName: 'B' },
      { userId: 3, nickName: 'C' },
    ],
  });
  expect(screen.getByLabelText('点赞用户：B、C')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('更多操作'));
  expect(screen.getByLabelText('更多操作').props.accessibilityState).toEqual({ expanded: true });
  fireEvent.press(screen.getByLabelText('取消点赞'));
  expect(calls).toEqual(['like']);
  // The menu is gone after the press although liked has not changed, since the handler here only
  // records the call.
  expect(screen.queryByLabelText('取消点赞')).toBeNull();
});

test('while a like is in flight its entry is disabled and a press does nothing', () => {
  // The menu can still be opened while a like is pending; only its like entry is blocked.
  const { calls } = renderCard({}, { likePending: true });
  fireEvent.press(screen.getByLabelText('更多操作'));
  expect(disabled('点赞')).toBe(true);
  fireEvent.press(screen.getByLabelText('点赞'));
  expect(calls).toEqual([]);
});

// The last two columns are sendDisabled and editable. Blank text blocks sending but leaves the
// field open for typing; a comment in flight locks both, even with a valid draft.
test.each<[string, Partial<MomentCardProps>, boolean, boolean]>([
  ['blank text', { commentDraft: '  ' }, true, true],
  ['typed text', { commentDraft: '好' }, false, true],
  ['a comment in flight', { commentDraft: '好', commentPending: true }, true, false],
])('the comment box with %s', (_name, props, sendDisabled, editable) => {
  const { calls } = renderCard(
    { comments: [{ id: 5, nickName: 'B', content: '早' }] },
    { commentOpen: true, ...props },
  );
  expect(disabled('发送评论')).toBe(sendDisabled);
  expect(screen.getByLabelText('评论内容').props.editable).toBe(editable);
  // Pressed in every row: a disabled button must swallow the press, so 'submit' is recorded only
  // for the typed text.
  fireEvent.press(screen.getByLabelText('发送评论'));
  expect(calls.includes('submit')).toBe(!sendDisabled);
});

test('a pending comment is marked as sending', () => {
  // The moment is replaced whole through props, because the pending flag is set by the optimistic
  // action and not by a server record.
  renderCard(
    {},
    {
      moment: {
        ...momentToViewModel({ id: 1 }),
        comments: [
          {
            id: 'pending-1-1',
            userId: '',
            nickName: '我',
            content: '嗨',
            publishedAt: 1,
            pending: true,
          },
        ],
        commentCount: 1,
      },
    },
  );
  expect(screen.getByText(/发送中\.\.\./)).toBeTruthy();
});
