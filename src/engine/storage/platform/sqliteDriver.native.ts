// Phone variant: expo-sqlite files in the platform's database directory.
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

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
  async moveAside(name, asideName) {
    const directory = String(defaultDatabaseDirectory);
    const base = directory.startsWith('file://') ? directory : `file://${directory}`;
    // The journal files belong to the old file: left behind, SQLite would replay them.
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const file = new File(base, name + suffix);
      if (file.exists) file.rename(asideName + suffix);
    }
    return true;
  },
} satisfies SqliteDriver;
