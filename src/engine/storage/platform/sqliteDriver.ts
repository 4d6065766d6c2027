// Node variant over better-sqlite3, so tests and tools run every statement against
// real SQLite. Files go to a directory of the caller's choice, or to a fresh
// temporary one per process.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqlRunner, SqlValue, SqliteConnection, SqliteDriver } from './types';

type Statement = Database.Statement<unknown[], unknown>;

class NodeConnection implements SqliteConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.prepared(sql).run(...params);
  }

  async getFirst<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | null> {
    return (this.prepared(sql).get(...params) as Row | undefined) ?? null;
  }

  async getAll<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.prepared(sql).all(...params) as Row[];
  }

  async exclusiveTransaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    this.db.exec('BEGIN EXCLUSIVE');
    try {
      const result = await work(this);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // The work's own failure is the one to report, not a failed rollback.
      try {
        if (this.db.open && this.db.inTransaction) this.db.exec('ROLLBACK');
      } catch {}
      throw error;
    }
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

export function createNodeSqliteDriver(directory: () => string): SqliteDriver {
  return {
    async open(name: string): Promise<SqliteConnection> {
      return new NodeConnection(new Database(join(directory(), name)));
    },
    async moveAside(name: string, asideName: string): Promise<boolean> {
      // The journal files belong to the old file: left behind, SQLite would replay them.
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        const from = join(directory(), name + suffix);
        if (existsSync(from)) renameSync(from, join(directory(), asideName + suffix));
      }
      return true;
    },
  };
}

let processDirectory: string | undefined;

export const sqliteDriver: SqliteDriver = createNodeSqliteDriver(() => {
  processDirectory ??= mkdtempSync(join(tmpdir(), 'im-sqlite-'));
  return processDirectory;
});
