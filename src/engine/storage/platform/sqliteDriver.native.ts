// Phone variant: expo-sqlite files in the platform's database directory.
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection, expoRunner, type ExclusiveTransaction } from './expoConnection';
import type { SqliteDriver } from './types';

// The library's exclusive transaction runs on a connection of its own, so nothing
// else can slip in between the work's statements.
const exclusiveTransaction: ExclusiveTransaction = async (db, work) => {
  let result: Awaited<ReturnType<typeof work>> | undefined;
  await db.withExclusiveTransactionAsync(async (txn) => {
    result = await work(expoRunner(txn));
  });
  return result as Awaited<ReturnType<typeof work>>;
};

export const sqliteDriver = {
  async open(name) {
    const db = await openDatabaseAsync(name, { useNewConnection: true });
    return expoConnection(db, exclusiveTransaction);
  },
} satisfies SqliteDriver;
