import { ConversationOrder } from './conversationOrder';
import type { ConversationViewModel } from './conversationViewModel';
import { FeatureStore, type FeatureState } from './featureStore';
import { matchesQuery, searchQuery, selectorByState } from './listSelection';

export interface QueryExtras {
  query: string;
}

export type ConversationState = FeatureState<ConversationViewModel, QueryExtras>;

const matches = (item: ConversationViewModel, idOrKey: string) =>
  item.id === idOrKey || item.key === idOrKey;

export class ConversationStore extends FeatureStore<ConversationViewModel, QueryExtras> {
  constructor() {
    super([], { query: '' });
  }

  setQuery(query: string): void {
    this.patch({ query });
  }

  /** Merges into the first entry with the same id or key; a new entry goes to the front. */
  upsert(item: ConversationViewModel): void {
    this.updateData((data) => {
      const index = data.findIndex((entry) => entry.id === item.id || entry.key === item.key);
      if (index < 0) return [item, ...data];
      data[index] = { ...data[index], ...item };
      return data;
    });
  }

  remove(idOrKey: string): void {
    this.updateData((data) => data.filter((item) => !matches(item, idOrKey)));
  }

  /** Clears the unread count in memory only; the database is the runtime's. */
  markRead(idOrKey: string): void {
    this.updateData((data) =>
      data.map((item) => (matches(item, idOrKey) ? { ...item, unreadCount: 0 } : item)),
    );
  }
}

export const conversationStore = new ConversationStore();

const searchText = (item: ConversationViewModel) => `${item.title} ${item.preview}`;

// One order for every state the selector sees; states of the same store follow each
// other, so each is a small change from the last.
const order = new ConversationOrder();

/** Conversations matching the search, pinned first, then newest first; ties keep store order. */
export const selectConversations = selectorByState(
  (state: ConversationState, locale: string): readonly ConversationViewModel[] => {
    const query = searchQuery(state.query, locale);
    if (query === '') return order.of(state.data);
    return order.filtered(state.data, `${locale}\u0000${query}`, (item) =>
      matchesQuery(item, searchText, query, locale),
    );
  },
);

export function selectConversationById(
  state: ConversationState,
  idOrKey: string,
): ConversationViewModel | undefined {
  return state.data.find((item) => matches(item, idOrKey));
}
