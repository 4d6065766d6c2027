import type { ConversationViewModel } from './conversationViewModel';
import { FeatureStore, type FeatureState } from './featureStore';
import { matchesQuery, pinnedFirst, searchQuery, selectorByState } from './listSelection';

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
    this.upsertMany([item]);
  }

  /** `upsert` of each item in turn, as one change of the store. */
  upsertMany(items: readonly ConversationViewModel[]): void {
    if (items.length === 0) return;
    this.updateData((data) => {
      const keyed = (entry: ConversationViewModel) => entry.id === entry.key;
      if (!items.every(keyed) || !data.every(keyed)) return upsertOneByOne(data, items);
      // Every entry is named by its key alone: one look-up table does.
      const at = new Map<string, number>();
      data.forEach((entry, index) => {
        if (!at.has(entry.key)) at.set(entry.key, index);
      });
      const fresh = new Map<string, ConversationViewModel>();
      for (const item of items) {
        const index = at.get(item.key);
        const known = fresh.get(item.key);
        if (known) fresh.set(item.key, { ...known, ...item });
        else if (index !== undefined) data[index] = { ...data[index], ...item };
        else fresh.set(item.key, item);
      }
      return fresh.size === 0 ? data : [...[...fresh.values()].reverse(), ...data];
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

function upsertOneByOne(
  list: ConversationViewModel[],
  items: readonly ConversationViewModel[],
): ConversationViewModel[] {
  let data = list;
  for (const item of items) {
    const index = data.findIndex((entry) => entry.id === item.id || entry.key === item.key);
    if (index < 0) data = [item, ...data];
    else data[index] = { ...data[index], ...item };
  }
  return data;
}

export const conversationStore = new ConversationStore();

const searchText = (item: ConversationViewModel) => `${item.title} ${item.preview}`;

/** Conversations matching the search, pinned first, then newest first; ties keep store order. */
export const selectConversations = selectorByState(
  (state: ConversationState, locale: string): readonly ConversationViewModel[] => {
    const query = searchQuery(state.query, locale);
    return state.data
      .filter((item) => matchesQuery(item, searchText, query, locale))
      .sort((a, b) => pinnedFirst(a, b) || b.updatedAt - a.updatedAt);
  },
);

export function selectConversationById(
  state: ConversationState,
  idOrKey: string,
): ConversationViewModel | undefined {
  return state.data.find((item) => matches(item, idOrKey));
}
