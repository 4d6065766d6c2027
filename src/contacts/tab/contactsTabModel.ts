// What the contacts tab shows for a store state, apart from how it looks.
import type { ContactState } from '../../engine/stores/contactStore';

const CONTACTS_LOAD_FAILED = '联系人加载失败，请检查网络后重试。';

export type ContactsBody = 'blank' | 'error' | 'no-results' | 'empty' | 'list';

export function contactsErrorText(state: Pick<ContactState, 'status' | 'error'>): string {
  if (state.status !== 'error') return '';
  return state.error?.message || CONTACTS_LOAD_FAILED;
}

export function contactsBody(options: {
  initialLoading: boolean;
  state: Pick<ContactState, 'status' | 'data' | 'query'>;
  total: number;
  sectionCount: number;
}): ContactsBody {
  const { initialLoading, state, total, sectionCount } = options;
  if (initialLoading && state.data.length === 0) return 'blank';
  if (state.status === 'error' && total === 0) return 'error';
  if (sectionCount === 0) return state.query.trim() === '' ? 'empty' : 'no-results';
  return 'list';
}

/** The row's label carries the exact count, also above 99. */
export function pendingRowLabel(count: number): string {
  return count > 0 ? `新的朋友，${count}条待处理申请` : '新的朋友';
}
