import { ConversationOrder, noteReplaced } from './conversationOrder';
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
    this.upsertMany([item]);
  }

  /** `upsert` of each item in turn, as one change of the store. */
  upsertMany(items: readonly ConversationViewModel[]): void {
    if (items.length === 0) return;
    const previous = this.getSnapshot().data;
    this.updateData((data) => {
      const keyed = (entry: ConversationViewModel) => entry.id === entry.key;
      // A few items are found one by one: cheaper than a table of every entry.
      if (items.length <= FEW_ITEMS || !items.every(keyed) || !data.every(keyed)) {
        return upsertOneByOne(previous, data, items);
      }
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

const FEW_ITEMS = 16;

// Where the first entry of each id and of each key stands, per data list; a list that
// only had entries replaced under the same names shares its predecessor's.
interface Positions {
  byId: Map<string, number>;
  byKey: Map<string, number>;
}
const positionsIn = new WeakMap<readonly ConversationViewModel[], Positions>();

function positionsOf(data: readonly ConversationViewModel[]): Positions {
  let positions = positionsIn.get(data);
  if (positions === undefined) {
    positions = { byId: new Map(), byKey: new Map() };
    for (let index = data.length - 1; index >= 0; index--) {
      positions.byId.set(data[index].id, index);
      positions.byKey.set(data[index].key, index);
    }
    positionsIn.set(data, positions);
  }
  return positions;
}

/** The first entry with the item's id or key, as `findIndex` would find it. */
function positionOf(positions: Positions, item: ConversationViewModel): number {
  const byId = positions.byId.get(item.id) ?? -1;
  const byKey = positions.byKey.get(item.key) ?? -1;
  return byId < 0 ? byKey : byKey < 0 ? byId : Math.min(byId, byKey);
}

function upsertOneByOne(
  previous: readonly ConversationViewModel[],
  list: ConversationViewModel[],
  items: readonly ConversationViewModel[],
): ConversationViewModel[] {
  let data = list;
  // Valid while every change so far replaced an entry under its own id and key.
  let positions: Positions | undefined = positionsOf(previous);
  const replaced = new Set<number>();
  for (const item of items) {
    const index = positions
      ? positionOf(positions, item)
      : data.findIndex((entry) => entry.id === item.id || entry.key === item.key);
    if (index < 0) {
      data = [item, ...data];
      positions = undefined;
      continue;
    }
    const merged = { ...data[index], ...item };
    if (merged.id !== data[index].id || merged.key !== data[index].key) positions = undefined;
    data[index] = merged;
    replaced.add(index);
  }
  if (data.length === previous.length) noteReplaced(previous, data, [...replaced]);
  if (positions) positionsIn.set(data, positions);
  return data;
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
