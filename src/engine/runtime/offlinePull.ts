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
import type { WorkerContext } from './workerContext';

/** `asked` is told once the requests are sent: later pushes are in no answer. */
export async function pullOffline(
  worker: WorkerContext,
  id: number,
  asked: () => void,
): Promise<void> {
  const storage = worker.storage;
  if (!storage || worker.isStopped(id)) return;
  const [conversations, stored] = await Promise.all([
    storage.loadAllConversations(),
    storage.loadSyncCursor(),
  ]);
  if (worker.isStopped(id)) return;
  const cursor = stored ?? cursorFromConversations(conversations);
  const { services } = worker.deps;
  asked();
  const answers = await Promise.all([
    services.loadPrivateOffline(cursor.privateId),
    services.loadGroupOffline(cursor.groupId),
    services.loadSystemOffline(cursor.systemSeqNo),
  ]);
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
