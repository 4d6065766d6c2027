/*
 * Covers the picker at two levels: the pure selection rule called directly, and the rendered sheet
 * driven by taps, typing and confirms. The sheet tests share a helper that renders it with 22
 * conversations and records the keys handed over by each confirm. What they guard most is that the
 * selection is kept apart from the rows on screen, so searching never loses or reorders picks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  conversationRecordToViewModel,
  type ConversationViewModel,
} from '../../engine/stores/conversationViewModel';
import { ConversationPicker, type ConversationPickerProps } from './ConversationPicker';
import { toggleSelection } from './pickerSelection';

/**
 * Keys run from 1-100 to 1-121. The first has a title no other shares and the second is given a
 * preview, so a search can hit exactly one of them by either field.
 */
const chats: ConversationViewModel[] = Array.from({ length: 22 }, (_, i) =>
  conversationRecordToViewModel({
    key: `1-${100 + i}`,
    title: i === 0 ? '周末爬山' : `会话${i}`,
    preview: i === 1 ? '明早八点' : '',
  }),
);

/**
 * Props passed in override the defaults. The full set is returned as all, so a test can rerender
 * with the same props and change just visible.
 */
function picker(props: Partial<ConversationPickerProps> = {}) {
  const picked: string[][] = [];
  const onCancel = jest.fn();
  const all: ConversationPickerProps = {
    visible: true,
    conversations: chats,
    onCancel,
    onConfirm: (list) => picked.push(list.map((c) => c.key)),
    ...props,
  };
  const view = render(<ConversationPicker {...all} />);
  const tap = (key: string) =>
    fireEvent.press(screen.getByTestId(`conversation-picker-row-${key}`));
  const confirm = () => fireEvent.press(screen.getByTestId('conversation-picker-confirm'));
  const search = (text: string) =>
    fireEvent.changeText(screen.getByTestId('conversation-picker-search'), text);
  return { view, picked, onCancel, tap, confirm, search, all };
}

test('the selection holds at most the maximum; a dropped pick makes room again', () => {
  let selected: readonly string[] = [];
  // Taps '0' to '20': the twenty-first finds 20 selected and is ignored.
  for (let i = 0; i < 21; i++) selected = toggleSelection(selected, String(i), 20);
  expect(selected).toHaveLength(20);
  expect(selected).not.toContain('20');
  // Dropping '0' leaves 19, so '20' now fits and joins at the end.
  selected = toggleSelection(toggleSelection(selected, '0', 20), '20', 20);
  expect(selected.at(-1)).toBe('20');
  expect(selected).toHaveLength(20);
});

it('a tap past the maximum changes nothing; the confirm carries the picks', () => {
  const p = picker({ maxSelect: 2 });
  p.tap('1-100');
  p.tap('1-101');
  // Third pick with room for two, so the count below stays at 2.
  p.tap('1-102');
  expect(screen.getByText('确定 (2)')).toBeTruthy();
  p.tap('1-100');
  // Accepted this time, because the tap before it freed a place.
  p.tap('1-102');
  p.confirm();
  expect(p.picked).toEqual([['1-101', '1-102']]);
});

it('keeps a pick hidden by the search, counts it and confirms it in pick order', () => {
  const p = picker();
  p.tap('1-101');
  // The spaces around the text are trimmed before matching; the row picked first is filtered out.
  p.search('  周末 ');
  expect(screen.queryByTestId('conversation-picker-row-1-101')).toBeNull();
  p.tap('1-100');
  // Counts the hidden pick as well as the visible one.
  expect(screen.getByLabelText('确定2个会话')).toBeTruthy();
  expect(screen.getByLabelText('周末爬山，已选择')).toBeTruthy();
  p.confirm();
  expect(p.picked).toEqual([['1-101', '1-100']]);
});

it('searches the preview too, and shows its empty text when nothing matches', () => {
  const p = picker({ emptyText: '暂无可发送的会话' });
  p.search('八点');
  expect(screen.getByText('会话1')).toBeTruthy();
  expect(screen.getByText('明早八点')).toBeTruthy();
  p.search('没有');
  expect(screen.getByText('暂无可发送的会话')).toBeTruthy();
});

it('confirms nothing while none is picked; the mask cancels; reopening starts empty', () => {
  const p = picker();
  // The button is disabled at zero picks, so the press never reaches onConfirm.
  p.confirm();
  expect(p.picked).toEqual([]);
  p.tap('1-100');
  p.search('会话');
  fireEvent.press(screen.getByLabelText('关闭会话选择器'));
  expect(p.onCancel).toHaveBeenCalledTimes(1);
  // onCancel is a mock and hides nothing, so the test plays the parent. The render with visible
  // false is needed: the reset happens on the change from hidden to visible.
  p.view.rerender(<ConversationPicker {...p.all} visible={false} />);
  p.view.rerender(<ConversationPicker {...p.all} visible />);
  expect(screen.getByTestId('conversation-picker-search').props.value).toBe('');
  expect(screen.getByText('确定')).toBeTruthy();
  expect(screen.getAllByText('暂无消息').length).toBeGreaterThan(0);
});
