// The text search over one conversation's server history: a backwards walk, a window at a
// time, dropped as soon as the query is edited or the conversation changes.
import { compareDecimalStrings, decimalString } from '../../engine/model/decimal';
import { errorText } from '../../engine/model/errorText';
import type { ChatHistoryRange } from '../../engine/model/messageTypes';
import { isRecord } from '../../engine/model/readers';
import { ObservableState } from '../../engine/stores/observableState';
import {
  isDeleted,
  maxSequence,
  messageSenderName,
  sentAt,
  walkHistoryWindows,
  type WireMessage,
} from './historyMessages';

/**
 * Compared with `===` in `textHits`, so a row whose type is the string "0" is not searched.
 */
const TEXT_TYPE = 0;
const SEARCH_FAILED = '搜索失败，请稍后重试';

export interface HistorySearchResult {
  id: string;
  localId: string;
  seqNo: string;
  content: string;
  sendTime: number;
  isMine: boolean;
  senderName?: string;
}

export interface HistoryTarget {
  isGroup: boolean;
  targetId: string;
  convKey: string;
}

/** The conversation the route names: a decimal `groupId` wins over `friendId`. */
export function historyTarget(params: { groupId?: unknown; friendId?: unknown }): HistoryTarget {
  // A route parameter may arrive as an array; its first entry is the one that counts.
  const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
  const groupId = decimalString(first(params.groupId));
  const targetId = groupId ?? decimalString(first(params.friendId)) ?? '';
  const isGroup = groupId !== undefined;
  // `{ groupId: '7', friendId: '42' }` gives "2-7" and `{ friendId: '42' }` gives "1-42". When
  // neither is decimal, both `targetId` and `convKey` are empty, which `canSearch` and the
  // gallery's load guard refuse.
  const convKey = targetId === '' ? '' : `${isGroup ? '2' : '1'}-${targetId}`;
  return { isGroup, targetId, convKey };
}

export interface HistoryDeps {
  loadSelf(): Promise<unknown>;
  /** The newest stored messages of the conversation. */
  loadStoredMessages(convKey: string): Promise<readonly WireMessage[]>;
  /** The conversation's `maxSeqNo` as the conversation store has it now. */
  conversationMaxSeqNo(convKey: string): unknown;
  loadHistoryPage(target: HistoryTarget, range: ChatHistoryRange): Promise<readonly WireMessage[]>;
}

/** Where both tabs start: the newest sequence number the store or the phone knows. */
export async function historyStartPoint(
  deps: HistoryDeps,
  convKey: string,
): Promise<string | undefined> {
  const stored = await deps.loadStoredMessages(convKey);
  // The store's number is read after the stored rows have arrived, so a change made during that
  // wait is counted. Both callers take undefined to mean there is nothing to walk.
  return maxSequence([deps.conversationMaxSeqNo(convKey), ...stored.map((row) => row.seqNo)]);
}

/**
 * `match` must already be lower-cased: only the message's text is folded here, so a capital letter
 * in `match` would find nothing.
 */
export function textHits(
  messages: readonly WireMessage[],
  match: string,
  selfId: string | undefined,
): HistorySearchResult[] {
  const hits: HistorySearchResult[] = [];
  for (const message of messages) {
    const { content } = message;
    if (message.type !== TEXT_TYPE || isDeleted(message) || typeof content !== 'string') continue;
    if (!content.toLocaleLowerCase().includes(match)) continue;
    const id = decimalString(message.id);
    const seqNo = decimalString(message.seqNo);
    // The sequence number orders the hits and the id stands in for an absent `localId`, so a row
    // lacking either one cannot become a hit.
    if (id === undefined || seqNo === undefined) continue;
    const localId = message.localId;
    // The `selfId` check matters for `isMine`: without it, an unknown self and an unreadable
    // `sendId` would both be undefined and the hit would count as the user's own.
    hits.push({
      id,
      localId: localId === undefined || localId === null || localId === '' ? id : String(localId),
      seqNo,
      content,
      sendTime: sentAt(message.sendTime),
      isMine: selfId !== undefined && decimalString(message.sendId) === selfId,
      senderName: messageSenderName(message),
    });
  }
  return hits;
}

/**
 * The arguments are swapped to put the larger number first. Comparing as decimals keeps "10" ahead
 * of "9", which plain string order would reverse.
 */
const newestFirst = (a: HistorySearchResult, b: HistorySearchResult) =>
  compareDecimalStrings(b.seqNo, a.seqNo);

export interface HistorySearchState {
  query: string;
  results: HistorySearchResult[];
  searching: boolean;
  searched: boolean;
  examined: number;
  error: string;
}

/**
 * Everything except `query`, so each user of it supplies that itself. The `results` array is
 * shared between resets and must be replaced, not pushed into.
 */
const IDLE = { results: [], searching: false, searched: false, examined: 0, error: '' };

export class HistorySearch extends ObservableState<HistorySearchState> {
  /**
   * Raised by every edit, conversation change and new search. A running search keeps its own copy
   * and stops touching the state once the two differ.
   */
  private generation = 0;

  constructor(
    private readonly deps: HistoryDeps,
    private target: HistoryTarget,
  ) {
    super({ query: '', ...IDLE });
  }

  /**
   * Clearing `searching` here lets a new search start at once, even while the dropped one still
   * waits for a page.
   */
  changeQuery(query: string): void {
    this.generation += 1;
    this.patch({ query, ...IDLE });
  }

  changeTarget(target: HistoryTarget): void {
    this.target = target;
    this.changeQuery('');
  }

  /**
   * `searching` doubles as the guard against a second search for the same query.
   */
  canSearch(): boolean {
    const { query, searching } = this.getSnapshot();
    const { targetId } = this.target;
    return targetId !== '' && targetId !== '0' && query.trim() !== '' && !searching;
  }

  async searchHistory(): Promise<void> {
    if (!this.canSearch()) return;
    // Held for the whole walk, since `changeTarget` may replace the field between pages.
    const target = this.target;
    const match = this.getSnapshot().query.trim().toLocaleLowerCase();
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.patch({ searching: true, searched: true, results: [], examined: 0, error: '' });
    try {
      const self = await this.deps.loadSelf();
      if (!current()) return;
      const selfId = isRecord(self) ? decimalString(self.id) : undefined;
      const start = await historyStartPoint(this.deps, target.convKey);
      // With no starting point the search ends through `finally`: `searched` stays true with no
      // results and no error.
      if (!current() || start === undefined) return;
      let results: HistorySearchResult[] = [];
      let examined = 0;
      await walkHistoryWindows(
        start,
        (range) => this.deps.loadHistoryPage(target, range),
        (messages) => {
          if (!current()) return false;
          examined += messages.length;
          const hits = textHits(messages, match, selfId);
          // A new array is built instead of pushing into the one already handed to the state.
          // Windows without hits keep the old array and only raise `examined`.
          if (hits.length > 0) results = [...results, ...hits].sort(newestFirst);
          this.patch({ examined, results });
          return true;
        },
      );
    } catch (failure) {
      // Only `error` is patched, so hits from the windows before the failure stay in the list.
      if (current()) this.patch({ error: errorText(failure, SEARCH_FAILED) });
    } finally {
      // A dropped search must not clear the flag, because it may now belong to a newer one.
      if (current()) this.patch({ searching: false });
    }
  }
}
