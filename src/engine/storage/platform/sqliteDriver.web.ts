// Web variant: expo-sqlite's worker database. The library offers no exclusive
// transaction on the web, so one is opened on the connection itself; the storage
// adapter's queue keeps every other statement out until it ends.
import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
} from 'expo-sqlite';

import { expoConnection, expoRunner, type ExclusiveTransaction } from './expoConnection';
import type { SqliteDriver } from './types';

const exclusiveTransaction: ExclusiveTransaction = async (db, work) => {
  await db.execAsync('BEGIN EXCLUSIVE');
  try {
    const result = await work(expoRunner(db));
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    // The work's own failure is the one to report, not a failed rollback.
    if (await db.isInTransactionAsync().catch(() => false)) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
    }
    throw error;
  }
};

export const sqliteDriver = {
  async open(name) {
    const db = await openDatabaseAsync(name, { useNewConnection: true });
    return expoConnection(db, exclusiveTransaction);
  },
  // The browser's file pool cannot rename: the old pages are copied into a file of the
  // new name when SQLite can still read them as pages, and the old file is removed.
  async moveAside(name, asideName) {
    let kept = false;
    try {
      const damaged = await openDatabaseAsync(name, { useNewConnection: true });
      try {
        const pages = await damaged.serializeAsync();
        const copy = await deserializeDatabaseAsync(pages);
        const aside = await openDatabaseAsync(asideName, { useNewConnection: true });
        await backupDatabaseAsync({ sourceDatabase: copy, destDatabase: aside });
        await Promise.all([copy.closeAsync(), aside.closeAsync()]);
        kept = true;
      } finally {
        await damaged.closeAsync().catch(() => undefined);
      }
    } catch {
      // Not readable even as pages: nothing of it can be kept.
    }
    await deleteDatabaseAsync(name);
    return kept;
  },
  // Any open makes the worker fetch the engine and set up the file pool.
  async warmUp() {
    const db = await openDatabaseAsync(':memory:', { useNewConnection: true });
    await db.closeAsync();
  },
} satisfies SqliteDriver;
