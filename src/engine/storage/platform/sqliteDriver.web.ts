// Web variant: expo-sqlite's worker database. The library offers no exclusive
// transaction on the web, so one is opened on the connection itself; the storage
// adapter's queue keeps every other statement out until it ends.
import { openDatabaseAsync } from 'expo-sqlite';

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
} satisfies SqliteDriver;
