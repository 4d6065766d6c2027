// A damaged or read-only database file at start-up, on real SQLite against the local
// backend: the client comes back with every message the server holds.
import { execFileSync } from 'node:child_process';
import { chmodSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import { startLocalBackend } from '../../net/testing/localBackend';
import { tempStorage, type TempStorage } from '../storage/testing/tempStorage';
import { STORAGE_REBUILT_NOTICE } from './storageNotice';
import { createLiveClient, waitFor, type LiveClient } from './testing/liveClient';

/**
 * A string because 9007199254740993 is 2^53 + 1: as a number it would round to 9007199254740992
 * and name another user.
 */
const ZHANGSAN = '9007199254740993';
const FILE = `im-app-${ZHANGSAN}.db`;

let backend: DevServer;
let files: TempStorage;
let clients: LiveClient[] = [];

beforeAll(async () => {
  backend = await startLocalBackend();
}, 30_000);
afterAll(() => backend.stop());
beforeEach(() => {
  files = tempStorage();
});
afterEach(() => {
  // Clients stop before their directory goes. The file is made writable again because a test that
  // failed midway may have left it locked, which could block the removal.
  for (const client of clients) client.stop();
  clients = [];
  setWritable(join(files.directory, FILE), true);
  files.remove();
});

/**
 * Each call puts a new adapter on the test's one directory, so a second client for the same user
 * reopens the first one's file. Clients are recorded so that `afterEach` stops them even when a
 * test throws.
 */
function client(): LiveClient {
  const created = createLiveClient(files.adapter());
  clients.push(created);
  return created;
}

/** The server ids of every stored message, read from the file itself. */
function storedIds(): string[] {
  const db = files.raw(FILE);
  const rows = db
    .prepare('SELECT message_id FROM messages WHERE message_id IS NOT NULL ORDER BY message_id')
    .all() as { message_id: string }[];
  db.close();
  return rows.map((row) => row.message_id);
}

/** Signs zhangsan in on a fresh file, lets the first sync finish, and stops. */
async function firstRun(): Promise<string[]> {
  const first = client();
  await first.signIn('zhangsan', DEMO_PASSWORD);
  // A cursor still at privateId '0' does not count: the wait ends only once the stored private
  // position has moved.
  await waitFor(async () => {
    const cursor = await first.adapter.loadSyncCursor();
    return cursor !== undefined && cursor.privateId !== '0';
  }, 'first sync');
  first.stop();
  // `stop` gives nothing to wait for, so the close is awaited before the file is read here and
  // damaged or locked by the tests.
  await first.adapter.close(undefined);
  const ids = storedIds();
  // Guards the later comparisons, which an empty list would let pass without proving anything.
  expect(ids.length).toBeGreaterThan(10);
  return ids;
}

// Root ignores permission bits: the immutable attribute is what stops it writing.
function setWritable(path: string, writable: boolean): void {
  try {
    // A missing file is no error: the cleanup calls this after every test, whether or not a client
    // created the file.
    statSync(path);
  } catch {
    return;
  }
  if (process.getuid?.() === 0) {
    execFileSync('chattr', [writable ? '-i' : '+i', path]);
  } else {
    chmodSync(path, writable ? 0o644 : 0o444);
  }
}

const damages: [string, (path: string) => void][] = [
  ['truncated to half', (path) => truncateSync(path, Math.floor(statSync(path).size / 2))],
  [
    'a zeroed header',
    (path) => {
      const bytes = readFileSync(path);
      // The first 100 bytes are SQLite's database header; the size and all later bytes stay as
      // they were.
      bytes.fill(0, 0, 100);
      writeFileSync(path, bytes);
    },
  ],
  [
    '4 KiB of garbage in the middle',
    (path) => {
      const bytes = readFileSync(path);
      // Rounds the middle down to a multiple of 4096: in a 50,000-byte file, 25,000 becomes
      // 24,576, and bytes 24,576 to 28,671 are overwritten. The fill is computed from the offset,
      // so each run does the same damage.
      const middle = Math.floor(bytes.length / 2 / 4096) * 4096;
      for (let at = middle; at < middle + 4096; at++) bytes[at] = (at * 131) % 251;
      writeFileSync(path, bytes);
    },
  ],
];

test.each(damages)(
  'a file with %s is kept aside, and a fresh one syncs every message again',
  async (_name, damage) => {
    const expected = await firstRun();
    const path = join(files.directory, FILE);
    damage(path);
    // Taken before the next client opens the file, to compare with the copy set aside.
    const damagedBytes = readFileSync(path);

    const next = client();
    await next.signIn('zhangsan', DEMO_PASSWORD);
    // `>=` rather than equality: surplus rows end the wait too, and then fail the exact comparison
    // below instead of timing out.
    await waitFor(() => storedIds().length >= expected.length, 'the messages synced again');

    expect(storedIds()).toEqual(expected);
    const aside = files.files().filter((name) => name.startsWith(`${FILE}.damaged-`));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(files.directory, aside[0]))).toEqual(damagedBytes);
    expect(next.notices).toEqual([STORAGE_REBUILT_NOTICE]);
    expect(next.warnings.filter((line) => line.startsWith('Storage:'))).toEqual([
      expect.stringContaining(`kept as ${aside[0]}`),
    ]);
  },
  30_000,
);

test('a file read-only at start leaves the client waiting, logged once, until it is writable', async () => {
  const expected = await firstRun();
  const path = join(files.directory, FILE);
  setWritable(path, false);

  const next = client();
  // Not awaited yet: sign-in cannot finish while the file is locked, so waiting here would hang
  // the test.
  const signedIn = next.signIn('zhangsan', DEMO_PASSWORD);
  await waitFor(() => next.warnings.length > 0, 'the failure logged');
  expect(next.runtime.session()?.worker.storageReady).toBe(false);
  // Only zhangsan's file is locked, so lisi can sign in and send from the same directory.
  const peer = client();
  await peer.signIn('lisi', DEMO_PASSWORD);
  const sent = await peer.services.messageService.sendPrivate({
    localId: 'read-only-1',
    recvId: ZHANGSAN,
    type: 0,
    content: '文件只读时收到',
  });
  // Two retries at least, still one line.
  await new Promise((resolve) => setTimeout(resolve, 3500));
  expect(next.warnings).toEqual([expect.stringMatching(/start-up failed, retrying: .*readonly/)]);
  expect(next.notices).toEqual([]);

  setWritable(path, true);
  await signedIn;
  const sentId = String(sent.id);
  await waitFor(() => storedIds().includes(sentId), 'the message sent meanwhile stored', 40_000);
  // The default sort compares ids as text, which has to agree with the order the query in
  // `storedIds` returns.
  expect(storedIds()).toEqual([...expected, sentId].sort());
  expect(next.warnings).toHaveLength(1);
}, 60_000);
