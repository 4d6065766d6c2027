/*
 * Runs the storage adapter against database files on disk and checks how its connection is queued,
 * owned, recovered and replaced. Each test gets a new storage directory and a driver wrapper that
 * counts opens and closes and can fail chosen statements or opens. A test typically opens a user,
 * arms a failure, calls the adapter, then compares the result with the driver's counts. Since
 * steps run strictly in call order, several tests queue calls without awaiting them, and there the
 * order of the lines is part of the check.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { faultyDriver, type FaultyDriver } from './testing/faultyDriver';
import { tempStorage, type TempStorage } from './testing/tempStorage';
import type { NativeStorageAdapter } from './nativeStorageAdapter';

let storage: TempStorage;
let driver: FaultyDriver;
let adapter: NativeStorageAdapter;

// The wrapper is rebuilt along with the directory, so its counts start at zero and no armed
// failure leaks into the next test. Exact checks on `opened` and `closed` depend on this.
beforeEach(() => {
  storage = tempStorage();
  driver = faultyDriver(storage.driver);
  adapter = storage.adapter({ driver });
});
afterEach(() => storage.remove());

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
/**
 * Drops the first two characters of the key to get the target: '1-5' gives type 1 and targetId
 * '5'. Keys passed here therefore need the '1-' prefix to agree with the fixed type.
 */
const conversation = (key: string) => ({ key, type: 1, targetId: key.slice(2) });

describe('queue', () => {
  it('sets the engine up once however often asked, and again only after a failed set-up', async () => {
    const setUps: string[] = [];
    const warming = storage.adapter({
      driver: {
        ...storage.driver,
        warmUp: async () => {
          // The entry is pushed before the length is tested: the first run makes it 1 and throws,
          // the second makes it 2 and succeeds.
          setUps.push(setUps.length === 0 ? 'failed' : 'done');
          if (setUps.length === 1) throw new Error('engine download failed');
        },
      },
    });
    // Nothing is open yet, so this lookup rejects and the error is dropped. It serves as a
    // barrier: it is queued behind the warm-up, so once it settles the warm-up has finished and a
    // failed one has cleared its flag.
    const settled = () => warming.findConversationByKey('1-2').catch(() => undefined);
    warming.warmUp();
    warming.warmUp();
    await settled();
    warming.warmUp();
    warming.warmUp();
    await settled();
    warming.warmUp();
    await warming.open('1');
    expect(setUps).toEqual(['failed', 'done']);
  });

  it('runs steps one at a time in call order and a failed step does not stop the next', async () => {
    await adapter.open('1');
    const log: string[] = [];
    const step = (name: string, fail = false) =>
      adapter.read(async () => {
        log.push(`${name} start`);
        // Yields to the event loop in mid-step. Without the queue, 'b start' would be logged
        // before 'a end'.
        await tick();
        log.push(`${name} end`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      });

    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: new Error('b failed') },
      { status: 'fulfilled', value: 'c' },
    ]);
  });

  it('runs the steps queued before a close on the open connection, and fails those after', async () => {
    const owner = adapter.open('1');
    const before = adapter.saveConversation(conversation('1-5'));
    // The close is queued only once the open has given its token, while the save was queued in the
    // same turn as the open. The order is thus open, save, close.
    const closing = owner.then((token) => adapter.close(token));
    await before;
    await closing;
    await expect(adapter.loadAllConversations()).rejects.toThrow('StorageAdapter is not open');
    // Opening again shows that the save reached the file and not just the closed connection.
    await adapter.open('1');
    expect(await adapter.loadAllConversations()).toEqual([conversation('1-5')]);
  });
});

describe('open and close', () => {
  it('opens one connection per user and closes it before opening another user', async () => {
    // The number 1 and the text '1' have the same text form, so the second open finds its user
    // already open and only takes over ownership.
    await Promise.all([adapter.open('1'), adapter.open(1)]);
    expect(driver.opened).toEqual(['im-app-1.db']);
    expect(driver.closed).toBe(0);

    await adapter.open('2');
    expect(driver.opened).toEqual(['im-app-1.db', 'im-app-2.db']);
    expect(driver.closed).toBe(1);
    expect(adapter.isOpenFor('2')).toBe(true);
    expect(adapter.isOpenFor('1')).toBe(false);
    expect(storage.files()).toEqual(['im-app-1.db', 'im-app-2.db']);
  });

  it('leaves the adapter closed when the file cannot be opened', async () => {
    driver.failOpens(1, 'unable to open database file');
    await expect(adapter.open('1')).rejects.toThrow('unable to open database file');
    await expect(adapter.findAllGroups()).rejects.toThrow('StorageAdapter is not open');
  });

  // The user id becomes a file name, so only a canonical decimal other than 0 may.
  it.each([
    '',
    '0',
    '007',
    ' 12',
    '12 ',
    '-1',
    '1.5',
    '1e3',
    '../1',
    '1/2',
    '1\\2',
    "1'; DROP TABLE messages; --",
    '１２',
    null,
    undefined,
    {},
  ])('refuses the user id %p without touching the file system', async (id) => {
    // Another user is opened first to show that the id is checked before the current connection is
    // closed: a refused id leaves user 5 open.
    await adapter.open('5');
    await expect(adapter.open(id)).rejects.toThrow(
      'StorageAdapter user ID must be a canonical decimal other than 0',
    );
    expect(driver.opened).toEqual(['im-app-5.db']);
    expect(storage.files()).toEqual(['im-app-5.db']);
    expect(adapter.isOpenFor('5')).toBe(true);
  });

  // This id is above Number.MAX_SAFE_INTEGER, so as a number it would lose digits and name a
  // different file.
  it('accepts 64-bit ids as text', async () => {
    await adapter.open('9223372036854775807');
    expect(storage.files()).toEqual(['im-app-9223372036854775807.db']);
  });
});

describe('owners', () => {
  it('a replaced owner closing late leaves the newer owner its connection', async () => {
    const stale = await adapter.open('1');
    const current = await adapter.open('1');
    // Each open gives out a higher ownerId, even for the same user. The stale token holds 1 and
    // the connection now belongs to 2, so this close does nothing.
    await adapter.close(stale);
    expect(adapter.isOpenFor('1')).toBe(true);
    await adapter.saveConversation(conversation('1-9'));

    await adapter.close(current);
    expect(adapter.isOpenFor('1')).toBe(false);
  });

  it("an owner of another user's connection closes nothing", async () => {
    const first = await adapter.open('1');
    await adapter.open('2');
    await adapter.close(first);
    expect(adapter.isOpenFor('2')).toBe(true);
  });

  it('keeps its owner across a reopen after a dead handle', async () => {
    const owner = await adapter.open('1');
    // The load hits the failure, reopens and succeeds on its retry. Closing the connection resets
    // the owner to 0, so the reopen must put the old ownerId back or the close below would be
    // ignored.
    driver.failStatements(1, 'database is closed');
    await adapter.loadAllConversations();
    expect(driver.opened).toHaveLength(2);
    await adapter.close(owner);
    expect(adapter.isOpenFor('1')).toBe(false);
  });

  it('reads for a named user only while that user is open, checked when the step runs', async () => {
    await adapter.open('1');
    await adapter.saveConversation(conversation('1-3'));
    expect(await adapter.loadAllConversations({ userId: '1' })).toEqual([conversation('1-3')]);

    // An account switch queued ahead of the read wins over a check made before it.
    const switching = adapter.open('2');
    const read = adapter.loadAllConversations({ userId: '1' });
    await switching;
    await expect(read).rejects.toThrow('StorageAdapter is not open for this user');

    const owner = await adapter.open('2');
    await adapter.close(owner);
    await expect(adapter.loadAllConversations({ userId: '2' })).rejects.toThrow(
      'StorageAdapter is not open',
    );
  });
});

describe('dead handle recovery', () => {
  it.each([
    'database is closed',
    "Call to function 'NativeStatement.executeAsync' has been rejected.\n→ Caused by: NullPointerException",
    'Error: invalid handle',
    'The SQLite connection is no longer valid',
  ])('reopens after %p and runs the queued statement once more', async (failure) => {
    await adapter.open('1');
    await adapter.saveConversation(conversation('1-4'));
    driver.failStatements(1, failure);
    // Queued ahead of the load below, so this lookup uses up the single failure, reopens the file
    // and runs again. The load then finds the new connection already in place.
    const next = adapter.findConversationByKey('1-4');

    expect(await adapter.loadAllConversations()).toEqual([conversation('1-4')]);
    expect(await next).toEqual(conversation('1-4'));
    expect(driver.opened).toEqual(['im-app-1.db', 'im-app-1.db']);
    expect(driver.closed).toBe(1);
  });

  it('retries a write transaction from the start, so it lands exactly once', async () => {
    await adapter.open('1');
    // The second statement dies; a first insert left behind would break the plain
    // INSERT of the retry.
    driver.failStatements(
      1,
      "Call to function 'NativeDatabase.prepareAsync' has been rejected",
      (sql) => sql.includes("'second'"),
    );
    // The whole callback runs again on the new connection, so work passed to a transaction must
    // bear being repeated. The first insert binds its key as a parameter, so its SQL lacks
    // 'second' and does not trigger the failure.
    await adapter.transaction(async (tx) => {
      await tx.run('INSERT INTO metadata(key, value) VALUES (?, ?)', ['first', '1']);
      await tx.run("INSERT INTO metadata(key, value) VALUES ('second', '2')");
    });
    const rows = await adapter.read((db) => db.getAll('SELECT key, value FROM metadata'));
    expect(rows).toEqual([
      { key: 'first', value: '1' },
      { key: 'second', value: '2' },
    ]);
    expect(driver.opened).toHaveLength(2);
  });

  it('gives the caller the second failure when the retry fails too', async () => {
    await adapter.open('1');
    // Two failures cover the first try and its one retry. The match matters: without it, a
    // statement run while reopening the file would use up the second failure.
    driver.failStatements(2, 'database is closed', (sql) => sql.includes('FROM friends'));
    await expect(adapter.findAllFriends()).rejects.toThrow('database is closed');
    expect(driver.opened).toHaveLength(2);
    expect(await adapter.findAllFriends()).toEqual([]);
  });

  it('opens the file again at the next step when the reopen fails', async () => {
    await adapter.open('1');
    driver.failStatements(1, 'database is closed');
    driver.failOpens(1, 'unable to open database file');
    await expect(adapter.findAllFriends()).rejects.toThrow('unable to open database file');
    // The failed reopen leaves no connection but keeps the user and marks the connection stale, so
    // the next read opens the file by itself, with no new call to `open`.
    expect(adapter.isOpenFor('1')).toBe(false);
    await expect(adapter.findAllFriends()).resolves.toEqual([]);
    expect(adapter.isOpenFor('1')).toBe(true);
  });

  it('passes any other failure on without a retry', async () => {
    await adapter.open('1');
    driver.failStatements(1, 'UNIQUE constraint failed: friends.id');
    await expect(adapter.findAllFriends()).rejects.toThrow('UNIQUE constraint failed');
    expect(driver.opened).toHaveLength(1);
  });
});

describe('a connection that can no longer be trusted', () => {
  it.each([
    ['cannot write', 'attempt to write a readonly database'],
    ['reads the file as damaged', 'database disk image is malformed'],
  ])('that %s is given up, and the next step opens the file again', async (_case, failure) => {
    await adapter.open('1');
    // Only the conversation insert fails. Unlike a dead handle, this failure is not retried: the
    // save rejects, the connection is marked stale, and the second save reopens the file before
    // writing.
    driver.failStatements(1, failure, (sql) =>
      sql.startsWith('INSERT OR REPLACE INTO conversations'),
    );
    await expect(adapter.saveConversation(conversation('1-4'))).rejects.toThrow(failure);
    expect(driver.opened).toHaveLength(1);
    await adapter.saveConversation(conversation('1-4'));
    expect(driver.opened).toHaveLength(2);
    expect(await adapter.loadAllConversations()).toEqual([conversation('1-4')]);
    // A file that opens sound again is the same file: nothing was moved aside.
    expect(storage.files()).toEqual(['im-app-1.db']);
    expect(adapter.takeRecovery()).toBeUndefined();
  });

  it('moves a file found damaged at an open aside, once, under a name with the time', async () => {
    const clock = { now: 1_767_225_600_000 };
    const timed = storage.adapter({ driver, now: () => clock.now });
    // Creates the file and releases it, so that the next line overwrites a file no connection
    // holds and the next open has to read it afresh.
    await timed.close(await timed.open('1'));
    writeFileSync(join(storage.directory, 'im-app-1.db'), 'not a database at all');
    await timed.open('1');
    expect(timed.takeRecovery()).toEqual({
      damagedFile: `im-app-1.db.damaged-${clock.now}`,
      kept: true,
      cause: expect.stringMatching(/file is not a database/),
    });
    // Taking the recovery clears it, so a caller can report the damage once.
    expect(timed.takeRecovery()).toBeUndefined();
    expect(storage.files()).toEqual(['im-app-1.db', `im-app-1.db.damaged-${clock.now}`]);
    // The replacement is a fresh, empty database; the old content stays only in the file moved
    // aside.
    expect(await timed.loadAllConversations()).toEqual([]);
  });
});
