// The conversations in list order (pinned first, then newest first, ties in store
// order), kept from one store state to the next, and the entries one filter (the
// search) keeps of them. A change of a few entries (a message arrives, a chat is read,
// one is added or removed) moves just those entries into place in both; any other
// change sorts the list again.
import type { ConversationViewModel } from './conversationViewModel';
import { pinnedFirst } from './listSelection';

/** Past this many changed entries a new sort is cheaper than moving them one by one. */
const MAX_MOVED = 16;

function inListOrder(a: ConversationViewModel, b: ConversationViewModel): number {
  return pinnedFirst(a, b) || b.updatedAt - a.updatedAt;
}

// What a store change replaced in place, as the store noted it: with it the order need
// not line the two lists up entry by entry.
const replacedIn = new WeakMap<
  readonly ConversationViewModel[],
  { from: readonly ConversationViewModel[]; at: readonly number[] }
>();

/** Notes that `to` is `from` with the entries at `at` replaced, and nothing else changed. */
export function noteReplaced(
  from: readonly ConversationViewModel[],
  to: readonly ConversationViewModel[],
  at: readonly number[],
): void {
  replacedIn.set(to, { from, at });
}

/**
 * `data` in list order, ties in store order. Only the numbers are sorted, by the
 * typed array's own sort, which calls back into no comparison (on an engine without
 * a JIT, and before one has warmed up, those calls are most of a sort); each entry
 * then finds its number's first place by a binary search and takes the next free one
 * there, so entries of one number keep their store order.
 */
function sortedByKeys(data: readonly ConversationViewModel[]): ConversationViewModel[] {
  const count = data.length;
  // Smaller comes first: pinned before the rest, then newer before older; no time last.
  const keys = new Float64Array(count);
  for (let index = 0; index < count; index++) {
    const item = data[index];
    const key = (item.pinned ? 0 : PINNED_APART) - item.updatedAt;
    keys[index] = Number.isNaN(key) ? Infinity : key;
  }
  const ordered = keys.slice().sort();
  // For the first place of each number, how many of its entries are placed.
  const placed = new Int32Array(count);
  const sorted = new Array<ConversationViewModel>(count);
  for (let index = 0; index < count; index++) {
    const key = keys[index];
    let low = 0;
    let high = count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (ordered[middle] < key) low = middle + 1;
      else high = middle;
    }
    sorted[low + placed[low]++] = data[index];
  }
  return sorted;
}

// Wider than any two times apart, so a pinned entry always comes before the others.
const PINNED_APART = 2 ** 52;

/**
 * Takes the entry at `from` out of the sorted `list` and puts `item` where it goes:
 * `place` is where a search of the list, the old entry still in it, puts `item`.
 */
function replaceInPlace<T>(list: T[], from: number, item: T, place: number): void {
  const to = place > from ? place - 1 : place;
  if (Math.abs(to - from) > FAR_MOVE) {
    // Far: two splices move the entries between by one block copy each, where a loop
    // of element copies costs more than the list's copy itself.
    list.splice(from, 1);
    list.splice(to, 0, item);
    return;
  }
  if (to < from) for (let index = from; index > to; index--) list[index] = list[index - 1];
  else for (let index = from; index < to; index++) list[index] = list[index + 1];
  list[to] = item;
}

// Past this distance the splices' block copies of the tail cost less than the loop.
const FAR_MOVE = 4096;

interface Change {
  removed: ConversationViewModel[];
  /** Each added entry with the store rank it takes. */
  added: [ConversationViewModel, number][];
}

export class ConversationOrder {
  private data: readonly ConversationViewModel[] = [];
  private sorted: ConversationViewModel[] = [];
  // Whether `sorted` went out to a caller, who may keep it: a change then makes a copy.
  // While a search shows only its own list, changes move the entries in place.
  private handedOut = false;
  // Raised by every change of the order, so a filtered list knows what it was made from.
  private version = 0;
  // Store order as numbers that only need to keep their relative order: an entry put
  // in the place of another takes its rank, one put in front a rank below all. Made
  // from the sorted data when a change first needs it, so a full sort draws sooner.
  private ranks: Map<ConversationViewModel, number> | undefined;
  private lowestRank = 0;
  // The ranks of the entries the last move took out, which a filtered list still holds.
  private retired = new Map<ConversationViewModel, number>();
  // The last change, when it moved entries: the version it turned into the current one.
  private lastMove: { from: number; change: Change } | undefined;
  private view:
    | {
        key: string;
        version: number;
        list: readonly ConversationViewModel[];
      }
    | undefined;

  /** `data` in list order; the result is never changed afterwards. */
  of(data: readonly ConversationViewModel[]): readonly ConversationViewModel[] {
    const sorted = this.advance(data);
    this.handedOut = true;
    return sorted;
  }

  /** The entries of `data` that `matches` keeps, in list order; `key` names the filter. */
  filtered(
    data: readonly ConversationViewModel[],
    key: string,
    matches: (item: ConversationViewModel) => boolean,
  ): readonly ConversationViewModel[] {
    const sorted = this.advance(data);
    const { view, version } = this;
    if (view?.key === key) {
      if (view.version === version) return view.list;
      const step = this.lastMove;
      if (step !== undefined && view.version === step.from) {
        const list = this.moveWithin(view.list, step.change, matches);
        this.view = { key, version, list };
        return list;
      }
    }
    const list = sorted.filter(matches);
    this.view = { key, version, list };
    return list;
  }

  /** The order brought to `data`, not handed out by this. */
  private advance(data: readonly ConversationViewModel[]): readonly ConversationViewModel[] {
    if (data === this.data) return this.sorted;
    const from = this.version;
    const change = this.changeTo(data);
    const moved = change && this.move(change);
    this.version += 1;
    if (moved) {
      if (moved !== this.sorted) this.handedOut = false;
      this.sorted = moved;
      this.lastMove = { from, change: change as Change };
    } else {
      this.sortAll(data);
    }
    this.data = data;
    return this.sorted;
  }

  private get rank(): Map<ConversationViewModel, number> {
    if (this.ranks === undefined) {
      // An entry listed twice gets one rank; `changeTo` then sorts such a list whole.
      const data = this.data;
      this.ranks = new Map();
      for (let index = 0; index < data.length; index++) this.ranks.set(data[index], index);
    }
    return this.ranks;
  }

  private rankOf(item: ConversationViewModel): number {
    return (this.rank.get(item) ?? this.retired.get(item)) as number;
  }

  private compare = (a: ConversationViewModel, b: ConversationViewModel): number =>
    inListOrder(a, b) || this.rankOf(a) - this.rankOf(b);

  private sortAll(data: readonly ConversationViewModel[]): void {
    this.ranks = undefined;
    this.retired = new Map();
    this.lastMove = undefined;
    this.lowestRank = 0;
    this.sorted = sortedByKeys(data);
    this.handedOut = false;
  }

  /** What turned the last data into `next`, when it is a few entries; else undefined. */
  private changeTo(next: readonly ConversationViewModel[]): Change | undefined {
    const previous = this.data;
    if (previous.length === 0 || this.rank.size !== previous.length) return undefined;
    const change: Change = { removed: [], added: [] };
    const noted = replacedIn.get(next);
    if (noted !== undefined && noted.from === previous && noted.at.length <= MAX_MOVED) {
      for (const at of noted.at) {
        change.removed.push(previous[at]);
        change.added.push([next[at], this.rank.get(previous[at]) as number]);
      }
      return change;
    }
    // Line the two up: one entry put in front, one taken out, or neither.
    let from = 0;
    let to = 0;
    if (next.length === previous.length + 1) {
      change.added.push([next[0], this.lowestRank - 1]);
      to = 1;
    } else if (next.length === previous.length - 1) {
      let at = 0;
      while (at < next.length && next[at] === previous[at]) at++;
      change.removed.push(previous[at]);
      for (; at < next.length; at++) {
        if (next[at] !== previous[at + 1]) break;
      }
      if (at < next.length) return undefined;
      return change;
    } else if (next.length !== previous.length) {
      return undefined;
    }
    for (; to < next.length; from++, to++) {
      const before = previous[from];
      const after = next[to];
      if (before === after) continue;
      if (change.removed.length === MAX_MOVED) return undefined;
      change.removed.push(before);
      change.added.push([after, this.rank.get(before) as number]);
    }
    return change;
  }

  /**
   * The sorted list with the change applied (a copy when the list went out, else the
   * list itself), or undefined when it does not fit.
   */
  private move(change: Change): ConversationViewModel[] | undefined {
    const sorted = this.handedOut ? this.sorted.slice() : this.sorted;
    const { removed, added } = change;
    const paired = Math.min(removed.length, added.length);
    for (const item of removed) {
      if (sorted[this.positionOf(sorted, item)] !== item) return undefined;
    }
    this.retired = new Map();
    for (const item of removed) {
      this.retired.set(item, this.rank.get(item) as number);
      this.rank.delete(item);
    }
    for (const [item, rank] of added) {
      if (this.rank.has(item)) return undefined;
      this.rank.set(item, rank);
      this.lowestRank = Math.min(this.lowestRank, rank);
    }
    // A replaced entry moves to its new place within the one copy of the list.
    for (let index = 0; index < paired; index++) {
      const item = added[index][0];
      const from = this.positionOf(sorted, removed[index]);
      replaceInPlace(sorted, from, item, this.positionOf(sorted, item));
    }
    for (let index = paired; index < removed.length; index++) {
      sorted.splice(this.positionOf(sorted, removed[index]), 1);
    }
    for (let index = paired; index < added.length; index++) {
      const item = added[index][0];
      sorted.splice(this.positionOf(sorted, item), 0, item);
    }
    return sorted;
  }

  /** A filtered list of the last sorted one, with the change the last move made. */
  private moveWithin(
    list: readonly ConversationViewModel[],
    change: Change,
    matches: (item: ConversationViewModel) => boolean,
  ): ConversationViewModel[] {
    const next = list.slice();
    const { removed, added } = change;
    const paired = Math.min(removed.length, added.length);
    for (let index = 0; index < removed.length; index++) {
      const item = removed[index];
      const at = this.positionOf(next, item);
      const incoming = index < paired ? added[index][0] : undefined;
      if (next[at] !== item) {
        if (incoming && matches(incoming))
          next.splice(this.positionOf(next, incoming), 0, incoming);
      } else if (incoming && matches(incoming)) {
        replaceInPlace(next, at, incoming, this.positionOf(next, incoming));
      } else {
        next.splice(at, 1);
      }
    }
    for (let index = paired; index < added.length; index++) {
      const item = added[index][0];
      if (matches(item)) next.splice(this.positionOf(next, item), 0, item);
    }
    return next;
  }

  /** The first place in `sorted` whose entry does not come before `item`. */
  private positionOf(sorted: readonly ConversationViewModel[], item: ConversationViewModel) {
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(sorted[middle], item) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
