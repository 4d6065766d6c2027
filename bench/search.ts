// The history search of one private conversation of 5,000 messages (50 windows of 100
// sequence numbers, the word once near the start), answered by the local backend over
// loopback HTTP. The floor fetches and reads the same 50 windows one after another
// without the screen's walk, matching, sorting or state changes.
// Target: within 1.3x of the floor.
import { startDevServer, type DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { call } from '../devserver/testkit';
import type { ChatHistoryRange } from '../src/engine/model/messageTypes';
import { HistorySearch, historyTarget, type HistoryDeps } from '../src/chat/search/historySearch';
import type { WireMessage } from '../src/chat/search/historyMessages';
import { parseJsonSafely } from '../src/net/json';
import { elapsedMsAsync, median, report } from './measure';

const MESSAGES = 5000;
const WINDOW = 100;
const ROUNDS = 9;
const TARGET_RATIO = 1.3;
/**
 * Both user ids lie above 2^53 and are odd, so a number could not hold them exactly; they stay
 * bigint and are sent as strings.
 */
const ZHANGSAN = 9007199254740993n;
const XIAOMEI = 18014398509481985n;
const WORD = '藏宝图';

/**
 * Posts to the backend and returns the answer's `data`. A body code other than 200 throws, so a
 * refused request cannot pass for a quick, empty window.
 */
async function api(server: DevServer, path: string, body: unknown, token?: string) {
  const answer = await call(server, `/api${path}`, { method: 'POST', body, token });
  const { code, data } = parseJsonSafely(answer.text) as Record<string, unknown>;
  if (code !== 200) throw new Error(`${path}: ${String(code)}`);
  return data;
}

async function main(): Promise<void> {
  const server = await startDevServer();
  try {
    // On top of the chat's few seeded messages.
    for (let n = 0; n < MESSAGES; n += 1) {
      const content = n === 40 ? `${WORD}在老地方` : `第${n}条，平常长度的一条聊天消息。`;
      server.domain.sendAs(XIAOMEI, { recvId: ZHANGSAN, content });
    }
    const { accessToken } = (await api(server, '/login', {
      terminal: 1,
      userName: 'zhangsan',
      password: DEMO_PASSWORD,
    })) as { accessToken: string };
    // The floor and the search both fetch through this function, so request and parsing costs are
    // the same on either side and the ratio shows what the search adds.
    const window = async ({ minSeqNo, maxSeqNo }: ChatHistoryRange) =>
      (await api(
        server,
        '/message/private/history',
        { friendId: XIAOMEI.toString(), minSeqNo, maxSeqNo },
        accessToken,
      )) as WireMessage[];
    const latest = await window({ minSeqNo: '1', maxSeqNo: '9223372036854775807' });
    // The highest sequence number in the answer, or 0 if it is empty. It is the upper end for both
    // the floor and the search.
    const end = latest.reduce((max, m) => Math.max(max, Number(m.seqNo)), 0);
    // No stored messages are supplied, so whatever the search examines has to come over HTTP.
    const deps: HistoryDeps = {
      loadSelf: async () => ({ id: ZHANGSAN.toString() }),
      loadStoredMessages: async () => [],
      conversationMaxSeqNo: () => String(end),
      loadHistoryPage: (_target, range) => window(range),
    };
    const target = historyTarget({ friendId: XIAOMEI.toString() });

    const floor = async () => {
      // Walks down from the newest number, with both bounds inclusive. An end of 250 gives 151 to
      // 250, 51 to 150 and then 1 to 50, where Math.max keeps the lower bound from going below 1.
      for (let top = end; top >= 1; top -= WINDOW) {
        await window({ minSeqNo: String(Math.max(1, top - WINDOW + 1)), maxSeqNo: String(top) });
      }
    };
    let hits = 0;
    let examined = 0;
    const work = async () => {
      // A new search each time, so no run starts from the results of the one before.
      const search = new HistorySearch(deps, target);
      search.changeQuery(WORD);
      await search.searchHistory();
      ({ examined } = search.getSnapshot());
      hits = search.getSnapshot().results.length;
    };
    // One unmeasured run of each before the timing starts.
    await work();
    await floor();
    const workTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      workTimes.push(await elapsedMsAsync(work));
      floorTimes.push(await elapsedMsAsync(floor));
    }
    // A search that missed the word or stopped early would look fast, so it ends the run instead
    // of being reported. More than 5,000 examined is fine, as the seeded messages count too.
    if (hits !== 1 || examined < MESSAGES) throw new Error(`search found ${hits} in ${examined}`);
    const ms = median(workTimes);
    const floorMs = median(floorTimes);
    const ratio = ms / floorMs;
    report(
      'search',
      ms.toFixed(1),
      'ms',
      `${ratio.toFixed(2)}x floor; floor ${floorMs.toFixed(1)} ms: the same ${Math.ceil(end / WINDOW)} windows fetched and read one after another; ${examined} messages, median of ${ROUNDS}`,
      { target: `<= ${TARGET_RATIO}x floor`, met: ratio <= TARGET_RATIO },
    );
  } finally {
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
