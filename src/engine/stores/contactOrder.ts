// The shown contacts (not deleted, matching the search, pinned first, then by name, ties
// in store order), kept from one store state to the next. A change the store noted as
// entries replaced in place moves just those entries; any other change sorts again.
import { noteListMoved } from '../model/pinyinSections';
import type { Contact } from './contact';

/** Past this many replaced entries a new sort is cheaper than moving them one by one. */
const MAX_MOVED = 16;

const replacedIn = new WeakMap<
  readonly Contact[],
  { from: readonly Contact[]; at: readonly number[] }
>();

/** Notes that `to` is `from` with the entries at `at` replaced, and nothing else changed. */
export function noteContactsReplaced(
  from: readonly Contact[],
  to: readonly Contact[],
  at: readonly number[],
): void {
  replacedIn.set(to, { from, at });
}

export class ContactOrder {
  private data: readonly Contact[] | undefined;
  private key = '';
  private shown: readonly Contact[] = [];
  // Each entry's place in the store, for ties; made when a move first needs it.
  private rank: Map<Contact, number> | undefined;

  /**
   * The entries of `data` that `keeps` keeps, in list order; `key` names the filter and
   * the name order, which must stay the same for the same key.
   */
  of(
    data: readonly Contact[],
    key: string,
    compareNames: (a: string, b: string) => number,
    keeps: (contact: Contact) => boolean,
  ): readonly Contact[] {
    if (data === this.data && key === this.key) return this.shown;
    const noted = replacedIn.get(data);
    const moved =
      noted !== undefined && noted.from === this.data && key === this.key
        ? this.move(noted.at, data, compareNames, keeps)
        : undefined;
    if (moved === undefined) this.sortAll(data, compareNames, keeps);
    else this.shown = moved;
    this.data = data;
    this.key = key;
    return this.shown;
  }

  private sortAll(
    data: readonly Contact[],
    compareNames: (a: string, b: string) => number,
    keeps: (contact: Contact) => boolean,
  ): void {
    const byName = (a: Contact, b: Contact) => compareNames(a.name, b.name);
    // Two sorts of plain name comparisons: the pinned part is short, and a list of
    // thousands sorts noticeably faster without the pinned test in every comparison.
    const pinned: Contact[] = [];
    const others: Contact[] = [];
    for (const contact of data)
      if (keeps(contact)) (contact.pinned ? pinned : others).push(contact);
    this.shown = [...pinned.sort(byName), ...others.sort(byName)];
    this.rank = undefined;
  }

  private move(
    at: readonly number[],
    data: readonly Contact[],
    compareNames: (a: string, b: string) => number,
    keeps: (contact: Contact) => boolean,
  ): Contact[] | undefined {
    const previous = this.data as readonly Contact[];
    if (at.length > MAX_MOVED || previous.length !== data.length) return undefined;
    const rank = this.rankOf(previous);
    if (rank === undefined) return undefined;
    const compare = (a: Contact, b: Contact) =>
      Number(b.pinned) - Number(a.pinned) ||
      compareNames(a.name, b.name) ||
      (rank.get(a) as number) - (rank.get(b) as number);
    const shown = [...this.shown];
    const removed: Contact[] = [];
    const added: Contact[] = [];
    for (const index of at) {
      const before = previous[index];
      if (!keeps(before)) continue;
      const place = positionOf(shown, before, compare);
      if (shown[place] !== before) return undefined;
      shown.splice(place, 1);
      removed.push(before);
    }
    for (const index of at) {
      rank.delete(previous[index]);
      rank.set(data[index], index);
    }
    for (const index of at) {
      const after = data[index];
      if (!keeps(after)) continue;
      shown.splice(positionOf(shown, after, compare), 0, after);
      added.push(after);
    }
    noteListMoved(this.shown, shown, removed, added, compare);
    return shown;
  }

  /** Each entry's store place; undefined when an entry is listed twice. */
  private rankOf(data: readonly Contact[]): Map<Contact, number> | undefined {
    if (this.rank === undefined) {
      const rank = new Map<Contact, number>();
      for (let index = 0; index < data.length; index++) rank.set(data[index], index);
      if (rank.size !== data.length) return undefined;
      this.rank = rank;
    }
    return this.rank;
  }
}

/** The first place in `sorted` whose entry does not come before `item`. */
function positionOf<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(sorted[middle], item) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
