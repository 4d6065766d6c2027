// The offline pull: what reached the server while the socket was away, from the stored
// cursor on, taken as one batch that writes the moved cursor with its last items.
import type { SyncCursor } from '../model/syncCursor';
import { processBatch, type Frame } from './batch';
import {
  cursorFromConversations,
  maximumOfflineCursor,
  offlineMessages,
  type OfflineLabel,
} from './cursor';
import { describeItem } from './setAside';
import type { RuntimeServices } from './types';
import type { WorkerContext } from './workerContext';

/** The three offline lists asked for from one cursor. */
export interface OfflineAsk {
  cursor: SyncCursor;
  answers: Promise<unknown[]>;
}

/**
 * Asks for the lists ahead of the pull, while start-up still reads and writes the file;
 * only on a socket that is signed in, and forgotten at its next connect, as a pull's
 * own requests would be.
 */
export function askOfflineAhead(services: RuntimeServices, cursor: SyncCursor): OfflineAsk {
  const ask = askOffline(services, cursor);
  // The pull that takes it meets its failure; one that asks again leaves it unheard.
  ask.answers.catch(() => {});
  return ask;
}

function askOffline(services: RuntimeServices, cursor: SyncCursor): OfflineAsk {
  const answers = Promise.all([
    services.loadPrivateOffline(cursor.privateId),
    services.loadGroupOffline(cursor.groupId),
    services.loadSystemOffline(cursor.systemSeqNo),
  ]);
  return { cursor, answers };
}

const sameCursor = (a: SyncCursor, b: SyncCursor) =>
  a.privateId === b.privateId && a.groupId === b.groupId && a.systemSeqNo === b.systemSeqNo;

/**
 * `asked` is told once the requests are sent: later pushes are in no answer. `ahead`
 * answers for the stored cursor when it was asked from that same cursor.
 */
export async function pullOffline(
  worker: WorkerContext,
  id: number,
  asked: () => void,
  ahead?: OfflineAsk,
): Promise<void> {
  const storage = worker.storage;
  if (!storage || worker.isStopped(id)) return;
  const [conversations, stored] = await Promise.all([
    storage.loadAllConversations(),
    storage.loadSyncCursor(),
  ]);
  if (worker.isStopped(id)) return;
  const cursor = stored ?? cursorFromConversations(conversations);
  const ask =
    ahead && sameCursor(ahead.cursor, cursor) ? ahead : askOffline(worker.deps.services, cursor);
  asked();
  const answers = await ask.answers;
  if (worker.isStopped(id)) return;
  const lists: [OfflineLabel, number, 'id' | 'seqNo', keyof SyncCursor][] = [
    ['private', 3, 'id', 'privateId'],
    ['group', 4, 'id', 'groupId'],
    ['system', 5, 'seqNo', 'systemSeqNo'],
  ];
  const pulled = lists.map(([label, cmd, field, name], index) => {
    const items = offlineMessages(answers[index], label);
    return { cmd, items, name, ...maximumOfflineCursor(items, field, cursor[name]) };
  });
  const next = { ...cursor };
  for (const list of pulled) next[list.name] = list.cursor;
  const frames: Frame[] = [];
  for (const { cmd, items, unplaced } of pulled) {
    for (const data of items) {
      if (unplaced.has(data)) {
        worker.deps.warn(describeItem(cmd, data, 'offline', 'no valid position'));
      } else {
        frames.push({ cmd, data });
      }
    }
  }
  // The cursor is written with the last items it covers.
  await processBatch(
    worker,
    frames,
    id,
    'offline',
    { committed: 0 },
    { pull: { conversations, cursor: next } },
  );
}
