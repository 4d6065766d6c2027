// What the groups tab shows for a store state, apart from how it looks.
import type { GroupState } from '../../engine/stores';

const GROUPS_LOAD_FAILED = '群组加载失败，请检查网络后重试。';

export type GroupsBody = 'blank' | 'error' | 'no-results' | 'empty' | 'list';

/**
 * An error with no message, or an empty one, falls back to the fixed text, so '' comes back only
 * outside the error state and callers can read it as nothing to report.
 */
export function groupsErrorText(state: Pick<GroupState, 'status' | 'error'>): string {
  if (state.status !== 'error') return '';
  return state.error?.message || GROUPS_LOAD_FAILED;
}

export function groupsBody(options: {
  firstLoad: boolean;
  state: Pick<GroupState, 'status' | 'data' | 'query'>;
  withoutSearch: number;
  visible: number;
}): GroupsBody {
  const { firstLoad, state, withoutSearch, visible } = options;
  if (firstLoad && state.data.length === 0) return 'blank';
  // Counts groups before the search filter, so an error while a query merely hides 3 existing
  // groups gives 'no-results' instead of 'error'.
  if (state.status === 'error' && withoutSearch === 0) return 'error';
  if (visible === 0) return state.query.trim() === '' ? 'empty' : 'no-results';
  return 'list';
}
