// A client's database against the server's messages for the user and against what was
// sent: lost, duplicated, out of order, unread counts and read marks, and content.
import type { DevServer } from '../devserver/server';
import { call } from '../devserver/testkit';
import { compareDecimalStrings, decimalString } from '../src/engine/model/decimal';
import { STORABLE_MESSAGE_TYPES } from '../src/engine/runtime/imMessageTypes';
import type { MessageRecord, NativeStorageAdapter } from '../src/engine/storage/storageAdapter';
import { parseJsonSafely } from '../src/net/json';
import type { SentLedger } from './sentLedger';

const TIP = 21;

export type Wire = Record<string, unknown>;

export interface Tally {
  lost: number;
  duplicated: number;
  outOfOrder: number;
  unreadWrong: number;
  wrongContent: number;
}

export const keyOf = (userId: string, item: Wire) =>
  item.groupId !== undefined
    ? `2-${decimalString(item.groupId)}`
    : `1-${decimalString(item.sendId) === userId ? decimalString(item.recvId) : decimalString(item.sendId)}`;

/** The server's messages for a user, by conversation key, in sequence order. */
export async function serverMessages(
  backend: DevServer,
  token: string,
  userId: string,
  setAside: ReadonlySet<string>,
): Promise<Map<string, Wire[]>> {
  const byKey = new Map<string, Wire[]>();
  for (const channel of ['private', 'group']) {
    const answer = await call(backend, `/api/message/${channel}/loadOfflineMessage?minId=0`, {
      token,
    });
    const { data } = parseJsonSafely(answer.text) as { data: Wire[] };
    for (const item of data) {
      if (!STORABLE_MESSAGE_TYPES.has(Number(item.type))) continue;
      if (setAside.has(String(decimalString(item.id)))) continue;
      const key = keyOf(userId, item);
      byKey.set(key, [...(byKey.get(key) ?? []), item]);
    }
  }
  for (const list of byKey.values()) list.sort((x, y) => compareDecimalStrings(x.seqNo, y.seqNo));
  return byKey;
}

export const visible = (rows: MessageRecord[]) =>
  rows.filter((row) => row.deleted !== true && Number(row.type) !== 13);

/** What others sent that the server does not count as read (nor as a tip). */
export const serverUnread = (items: Wire[], userId: string) =>
  items.filter(
    (item) =>
      decimalString(item.sendId) !== userId &&
      Number(item.type) !== TIP &&
      Number(item.status) !== 2 &&
      Number(item.status) !== 3,
  ).length;

/** Stored against the server's, for every conversation the server has for the user. */
export async function compareStored(
  adapter: NativeStorageAdapter,
  server: Map<string, Wire[]>,
  userId: string,
  ledger: SentLedger,
): Promise<Tally> {
  const tally: Tally = { lost: 0, duplicated: 0, outOfOrder: 0, unreadWrong: 0, wrongContent: 0 };
  for (const [key, items] of server) {
    const rows = visible(await adapter.findMessageByConvKey(key));
    tally.wrongContent += ledger.wrongContent(rows).length;
    const stored = rows.map((row) => row.id);
    const wanted = items.map((item) => String(decimalString(item.id)));
    const counts = new Map<string | undefined, number>();
    for (const id of stored) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const id of wanted) if (!counts.has(id)) tally.lost += 1;
    for (const [id, count] of counts) {
      tally.duplicated += count - (wanted.includes(id as string) ? 1 : 0);
    }
    if (stored.join() !== wanted.join()) tally.outOfOrder += 1;
    const conversation = await adapter.findConversationByKey(key);
    if (Number(conversation?.unreadCount ?? 0) !== serverUnread(items, userId)) {
      tally.unreadWrong += 1;
    }
    // Own private messages are read exactly when the server says the peer read them.
    if (key.startsWith('1-')) {
      const readByPeer = new Map(items.map((item) => [decimalString(item.id), item.status === 3]));
      for (const row of rows) {
        if (row.selfSend !== true || !readByPeer.has(row.id)) continue;
        if ((row.status === 3) !== readByPeer.get(row.id)) tally.unreadWrong += 1;
      }
    }
  }
  return tally;
}

/**
 * For each of `localIds` sent to conversation `key` (as the user names it): how many of
 * the user's messages on the server carry it, and how many rows of the user's database
 * hold it or the server's id for it.
 */
export async function copiesOf(
  localIds: string[],
  key: string,
  server: Map<string, Wire[]>,
  adapter: NativeStorageAdapter,
): Promise<Map<string, [number, number]>> {
  const items = server.get(key) ?? [];
  const rows = visible(await adapter.findMessageByConvKey(key));
  const result = new Map<string, [number, number]>();
  for (const localId of localIds) {
    const onServer = items.filter((item) => item.localId === localId);
    const ids = new Set(onServer.map((item) => String(decimalString(item.id))));
    const stored = rows.filter((row) => row.localId === localId || ids.has(String(row.id)));
    result.set(localId, [onServer.length, stored.length]);
  }
  return result;
}
