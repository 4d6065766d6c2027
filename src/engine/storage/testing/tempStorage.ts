// Real SQLite files in a throw-away directory, behind the same adapter the app uses.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NativeStorageAdapter } from '../nativeStorageAdapter';
import { createNodeSqliteDriver } from '../platform/sqliteDriver';
import type { SqliteDriver } from '../platform/types';

export interface TempStorage {
  directory: string;
  driver: SqliteDriver;
  /** A plain better-sqlite3 connection to a file of the directory, for setup and checks. */
  raw(name: string): Database.Database;
  files(): string[];
  adapter(options?: { driver?: SqliteDriver; now?: () => number }): NativeStorageAdapter;
  remove(): void;
}

export function tempStorage(): TempStorage {
  const directory = mkdtempSync(join(tmpdir(), 'im-storage-test-'));
  const driver = createNodeSqliteDriver(() => directory);
  const raws: Database.Database[] = [];
  return {
    directory,
    driver,
    raw(name) {
      const db = new Database(join(directory, name));
      raws.push(db);
      return db;
    },
    files: () => readdirSync(directory).sort(),
    adapter: (options = {}) =>
      new NativeStorageAdapter({ driver: options.driver ?? driver, now: options.now }),
    remove() {
      for (const db of raws) if (db.open) db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh directory with an adapter open for user 1 for every test of the file, handed
 * to `use`; removed after the test.
 */
export function openStorageEachTest(
  use: (storage: TempStorage, adapter: NativeStorageAdapter) => void,
  now?: () => number,
): void {
  let current: TempStorage | undefined;
  beforeEach(async () => {
    current = tempStorage();
    const adapter = current.adapter({ now });
    use(current, adapter);
    await adapter.open('1');
  });
  afterEach(() => current?.remove());
}
