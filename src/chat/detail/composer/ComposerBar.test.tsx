/*
 * Renders the composer bar with React Native Testing Library and checks its multi-select toolbar
 * by accessibility label and visible text. One mounted view is rerendered from nothing selected to
 * three selected, then with no toolbar, so the mocks gather calls across all the steps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatComposer, type DraftStore } from './chatComposer';
import { ComposerBar, type ComposerBarProps } from './ComposerBar';

/**
 * Satisfies the composer's constructor; the test only takes its initial snapshot, so no stored
 * draft matters.
 */
const drafts: DraftStore = {
  loadDraft: async () => undefined,
  saveDraft: async () => 1,
  deleteDraft: async () => true,
  addRecentEmoji: async () => undefined,
};

/**
 * Fixes all props except the toolbar, so differences between renders come from that argument
 * alone.
 */
function bar(multiSelect: ComposerBarProps['multiSelect']) {
  const noop = () => undefined;
  return (
    <ComposerBar
      state={new ChatComposer(drafts).getSnapshot()}
      isGroup={false}
      canCompose
      canSend={false}
      hasContent={false}
      restriction={undefined}
      placeholder="输入消息"
      quoteSender={undefined}
      quotePreview=""
      bottomInset={0}
      panelOpen={false}
      recorder={undefined}
      callActive={false}
      multiSelect={multiSelect}
      onChangeText={noop}
      onSelectionChange={noop}
      onFocusInput={noop}
      onToggleVoice={noop}
      onToggleEmoji={noop}
      onOpenAtBox={noop}
      onSend={noop}
      onToggleTools={noop}
      onRemoveMention={noop}
      onRemoveQuote={noop}
    />
  );
}

test('the multi-select bar: the count, leaving, and forwarding only with a selection', () => {
  const forward = jest.fn();
  const exit = jest.fn();
  const view = render(bar({ count: 0, limit: 20, onExit: exit, onForward: forward }));
  // With a count of 0 the button is disabled, so the press must not reach the handler.
  fireEvent.press(screen.getByLabelText('转发已选0条消息'));
  expect(forward).not.toHaveBeenCalled();
  view.rerender(bar({ count: 3, limit: 20, onExit: exit, onForward: forward }));
  expect(screen.getByText('已选 3/20')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('转发已选3条消息'));
  fireEvent.press(screen.getByLabelText('退出多选'));
  expect(forward).toHaveBeenCalledTimes(1);
  expect(exit).toHaveBeenCalledTimes(1);
  // Leaving the prop undefined removes the toolbar, count text included.
  view.rerender(bar(undefined));
  expect(screen.queryByText('已选 3/20')).toBeNull();
});
