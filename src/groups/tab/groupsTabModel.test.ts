/*
 * Checks which body the groups tab shows for a given load status and pair of counts, and which
 * text accompanies an error. Groups that can be listed win over both the loading and the error
 * status.
 */
import { groupsBody, groupsErrorText } from './groupsTabModel';

/**
 * The records carry just an id, since these cases turn on counts, status and query.
 */
const state = (status: 'empty' | 'loading' | 'ready' | 'error', count: number, query = '') => ({
  status,
  data: Array.from({ length: count }, (_, i) => ({ id: String(i + 1) })) as never[],
  query,
});

test.each([
  ['first load with nothing held', true, state('loading', 0), 0, 0, 'blank'],
  ['first load with groups from the engine', true, state('loading', 2), 2, 2, 'list'],
  ['a failure with nothing to list', false, state('error', 0), 0, 0, 'error'],
  ['a failed refresh keeps the list', false, state('error', 2), 2, 2, 'list'],
  ['only left groups held', false, state('ready', 1), 0, 0, 'empty'],
  ['a search that finds nothing', false, state('ready', 2, ' x '), 2, 0, 'no-results'],
])('%s', (_, firstLoad, store, withoutSearch, visible, body) => {
  expect(groupsBody({ firstLoad, state: store as never, withoutSearch, visible })).toBe(body);
});

test('the error text falls back when the failure has no message', () => {
  expect(groupsErrorText({ status: 'error', error: new Error('') })).toBe(
    '群组加载失败，请检查网络后重试。',
  );
  // An error still held after a successful load is not shown, because the status decides first.
  expect(groupsErrorText({ status: 'ready', error: new Error('x') })).toBe('');
});
