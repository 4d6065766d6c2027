// expo-sqlite behind the storage port, shared by the phone and the web variants;
// they differ only in how an exclusive transaction is made.
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlRunner, SqlValue, SqliteConnection } from './types';

export function expoRunner(db: SQLiteDatabase): SqlRunner {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      await db.runAsync(sql, [...params]);
    },
    getFirst: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      db.getFirstAsync<Row>(sql, [...params]),
    getAll: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<Row>(sql, [...params]),
  };
}

export type ExclusiveTransaction = <T>(
  db: SQLiteDatabase,
  work: (tx: SqlRunner) => Promise<T>,
) => Promise<T>;

export function expoConnection(
  db: SQLiteDatabase,
  exclusiveTransaction: ExclusiveTransaction,
): SqliteConnection {
  return {
    ...expoRunner(db),
    exclusiveTransaction: (work) => exclusiveTransaction(db, work),
    close: () => db.closeAsync(),
  };
}
