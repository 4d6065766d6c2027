/*
 * Checks the selection functions as plain values, passing each result into the next call. Together
 * the tests cover how a selection starts, the limit of 20, and how stored ids are turned back into
 * messages.
 */
import { chatMessage } from '../testing/messages';
import {
  enterMultiSelect,
  NO_SELECTION,
  selectedMessages,
  toggleMessageSelection,
  type Selection,
} from './multiSelect';

test('start with a selectable message; a call record or tip starts nothing', () => {
  const text = chatMessage({ localId: 'a' });
  expect(enterMultiSelect(NO_SELECTION, text)).toEqual({ on: true, ids: ['a'] });
  // toBe checks identity: a refusal returns the very object passed in.
  expect(enterMultiSelect(NO_SELECTION, chatMessage({ type: 40 }))).toBe(NO_SELECTION);
  expect(enterMultiSelect(NO_SELECTION, chatMessage({ type: 9 }))).toBe(NO_SELECTION);
});

test('at most 20: the 21st is refused and 20 stay; unselecting makes room again', () => {
  const messages = Array.from({ length: 21 }, (_, i) => chatMessage({ localId: `m${i}` }));
  let selection: Selection = enterMultiSelect(NO_SELECTION, messages[0]);
  // m0 is already selected, so m1 to m19 bring the total to exactly 20.
  for (const message of messages.slice(1, 20)) {
    selection = toggleMessageSelection(selection, message).selection;
  }
  const refused = toggleMessageSelection(selection, messages[20]);
  expect(refused).toEqual({ selection, full: true });
  expect(selection.ids).toHaveLength(20);
  const fewer = toggleMessageSelection(selection, messages[3]).selection;
  expect(fewer.ids).not.toContain('m3');
  // A newly picked message goes to the end, not into the gap m3 left.
  expect(toggleMessageSelection(fewer, messages[20]).selection.ids.at(-1)).toBe('m20');
});

test('selected messages follow the selection order and drop what left the list', () => {
  const a = chatMessage({ localId: 'a' });
  const b = chatMessage({ localId: 'b' });
  expect(selectedMessages(['b', 'gone', 'a'], [a, b])).toEqual([b, a]);
});
