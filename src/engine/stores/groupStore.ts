/*
 * Holds the groups and the search text as one observable state, and derives the visible list from
 * it. Changes to groups go through `updateData`, which recomputes the status and overtakes a load
 * still running; the search text is patched in and does neither. The selector caches by state
 * record, so the list is computed again after any change.
 */
import type { GroupViewModel } from '../model/groupViewModel';
import type { QueryExtras } from './conversationStore';
import { updateById, upsertById } from './byId';
import { FeatureStore, type FeatureState } from './featureStore';
import { matchesQuery, pinnedFirst, searchQuery, selectorByState } from './listSelection';

export type GroupState = FeatureState<GroupViewModel, QueryExtras>;

export class GroupStore extends FeatureStore<GroupViewModel, QueryExtras> {
  constructor() {
    super([], { query: '' });
  }

  setQuery(query: string): void {
    this.patch({ query });
  }

  upsert(group: GroupViewModel): void {
    this.updateData((data) => upsertById(data, group));
  }

  /**
   * Removing the last group turns the status to empty. An unknown id still counts as a change and
   * notifies listeners.
   */
  remove(id: string): void {
    this.updateData((data) => data.filter((item) => item.id !== id));
  }

  setPinned(id: string, pinned: boolean): void {
    this.setField(id, { pinned });
  }

  setMuted(id: string, muted: boolean): void {
    this.setField(id, { muted });
  }

  setAllMuted(id: string, allMuted: boolean): void {
    this.setField(id, { allMuted });
  }

  setSelfMuted(id: string, selfMuted: boolean): void {
    this.setField(id, { selfMuted });
  }

  private setField(id: string, field: Partial<GroupViewModel>): void {
    this.updateData((data) => updateById(data, id, field));
  }
}

export const groupStore = new GroupStore();

/**
 * The fallback to "" keeps the word "undefined" from being searchable.
 */
const searchText = (group: GroupViewModel) => `${group.name} ${group.latestMessage ?? ''}`;

/** Groups not left that match the search, pinned first, then newest first. */
export const selectGroups = selectorByState(
  (state: GroupState, locale: string): readonly GroupViewModel[] => {
    const query = searchQuery(state.query, locale);
    // `filter` returns a new array, so sorting it leaves the store's own order alone. Times decide
    // only between two pinned or two unpinned groups, and a group without one sorts as 0.
    return state.data
      .filter((group) => !group.quit && matchesQuery(group, searchText, query, locale))
      .sort((a, b) => pinnedFirst(a, b) || (b.updatedAt ?? 0) - (a.updatedAt ?? 0));
  },
);
