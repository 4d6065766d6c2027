// A timeline over an in-memory server and store, for the timeline's tests.
import type { ChatHistoryRange, ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import { parseChatTarget } from '../../../engine/model/chatTarget';
import type { MessageRecord } from '../../../engine/storage/storageAdapter';
import { ChatScroll } from '../timeline/chatScroll';
import { ChatTimeline } from '../timeline/chatTimeline';
import type { TimelineRuntime } from '../timeline/timelineTypes';
import { historyTexts } from '../timeline/historyText';

export const KEY = '1-42';

/**
 * All keys derive from the number, so 42n gives id 1042, localId c42 and sendTime 42001. The
 * remainder is taken before the conversion to Number, which keeps the time exact for numbers above
 * 2^53.
 */
export function serverMessage(seqNo: bigint, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: `${seqNo + 1000n}`,
    localId: `c${seqNo}`,
    content: `m${seqNo}`,
    type: 0,
    seqNo: seqNo.toString(),
    sendTime: Number(seqNo % 1000000n) * 1000 + 1,
    isMine: false,
    deleted: false,
    raw: { sendId: '42' },
    ...extra,
  };
}

/** A server holding seqNos first..last that answers windows like the real one. */
export function fakeService(first: bigint, last: bigint) {
  const windows: string[] = [];
  const failures: Error[] = [];
  return {
    windows,
    failNext: (error: Error) => failures.push(error),
    async load(_target: ChatTarget, range?: ChatHistoryRange): Promise<ChatMessage[]> {
      // A call without a range is answered empty and leaves no trace in windows.
      if (!range) return [];
      windows.push(`${range.minSeqNo}-${range.maxSeqNo}`);
      // Taken after the window was noted, so a failed request shows in windows too and a retry
      // appears as the same window twice. Each queued error fails one request.
      const failure = failures.shift();
      if (failure) throw failure;
      const out: ChatMessage[] = [];
      for (let s = BigInt(range.minSeqNo); s <= BigInt(range.maxSeqNo); s += 1n) {
        // The window may reach past either end of what the server holds: with 1..95, a request for
        // 81-110 returns 81 to 95 and one for 111-140 returns nothing.
        if (s >= first && s <= last) out.push(serverMessage(s));
      }
      return out;
    },
  };
}

/** A runtime over an in-memory table, storing history the way the runtime does. */
export function fakeRuntime(stored: MessageRecord[] = []) {
  const rows = new Map(stored.map((row) => [row.localId, row]));
  const reads: string[] = [];
  const runtime: TimelineRuntime & { reads: string[]; rows: typeof rows } = {
    reads,
    rows,
    async loadConversationMessages(_key, limit = 100) {
      // The subtraction is done in bigint, since neighbouring numbers above 2^53 could become
      // equal as Numbers. Each stored row needs a seqNo here, because BigInt throws on undefined.
      const sorted = [...rows.values()].sort((a, b) => Number(BigInt(a.seqNo!) - BigInt(b.seqNo!)));
      // The newest rows, in ascending order.
      return sorted.slice(-limit);
    },
    async loadConversationMessagePage(_key, min, max) {
      return [...rows.values()].filter(
        (r) => BigInt(r.seqNo!) >= BigInt(String(min)) && BigInt(r.seqNo!) <= BigInt(String(max)),
      );
    },
    async saveHistoryMessages(convKey, items) {
      return (items as MessageRecord[]).map((item) => {
        const known = rows.get(item.localId);
        // A deleted row wins over the server's copy and is handed back as it is, so history cannot
        // bring a deleted message back.
        if (known?.deleted) return known;
        const row = { ...item, convKey } as MessageRecord;
        rows.set(row.localId, row);
        return row;
      });
    },
    async markConversationRead(key) {
      reads.push(key);
    },
  };
  return runtime;
}

export function storedRow(seqNo: bigint, extra: Partial<MessageRecord> = {}): MessageRecord {
  const m = serverMessage(seqNo);
  return {
    localId: m.localId,
    id: m.id,
    convKey: KEY,
    seqNo: m.seqNo,
    sendTime: m.sendTime,
    content: m.content,
    ...extra,
  };
}

export function setUp(options: {
  runtime?: ReturnType<typeof fakeRuntime>;
  service?: ReturnType<typeof fakeService>;
  /**
   * Given as undefined, it leaves the timeline without a conversation; left out, KEY is parsed.
   * That is why the presence of the property is tested, not its value.
   */
  target?: ChatTarget | undefined;
  pageSize?: number;
  searchSeqNo?: string;
  count?: () => Promise<unknown>;
  attended?: () => boolean;
}) {
  const runtime = options.runtime ?? fakeRuntime();
  // From 1 to 0 is an empty range, so this server holds nothing.
  const service = options.service ?? fakeService(1n, 0n);
  // Frames run at once, so a test need not wait for them and the returned cancel has nothing to
  // do.
  const frames = (_count: number, callback: () => void) => {
    callback();
    return () => undefined;
  };
  // Scrolling to the top asks for nothing here; tests call the timeline's load methods themselves.
  const scroll = new ChatScroll({ frames, canLoadOlder: () => false, loadOlder: () => undefined });
  const log = jest.fn();
  const timeline = new ChatTimeline(
    {
      runtime,
      historyCount: options.count ?? (async () => 100),
      scroll,
      frames,
      t: historyTexts('zh-CN'),
      isAttended: options.attended ?? (() => true),
      log,
    },
    {
      target: 'target' in options ? options.target : parseChatTarget(KEY),
      service,
      pageSize: options.pageSize ?? 30,
      searchSeqNo: options.searchSeqNo,
    },
  );
  const seqNos = () => timeline.getSnapshot().messages.map((m) => m.seqNo);
  return { timeline, runtime, service, scroll, log, seqNos };
}

/**
 * Pages strictly one after another, since each window starts from where the one before it ended.
 */
export async function loadAllOlder(timeline: ChatTimeline) {
  while (timeline.getSnapshot().hasOlder) await timeline.loadOlderMessages();
}
