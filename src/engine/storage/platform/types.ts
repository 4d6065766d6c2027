// The narrow SQLite port the storage adapter talks to; each platform variant of
// `sqliteDriver` implements it over its own SQLite library.

export type SqlValue = string | number | null;

/** Runs statements on one connection, or inside one transaction of it. */
export interface SqlRunner {
  /** Several statements separated by semicolons, without parameters. */
  exec(sql: string): Promise<void>;
  /** One statement with positional (`?`) parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  getFirst<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | null>;
  getAll<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqliteConnection extends SqlRunner {
  /**
   * Runs `work` as one exclusive transaction in which no statement but the work's
   * own runs: committed when it completes, rolled back when it fails.
   */
  exclusiveTransaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens the named database file as a new connection, never a reused one. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Takes a closed, damaged file out of the way under `asideName`, so the next open of
   * `name` starts empty. Answers whether the old file was kept (false: only removed).
   */
  moveAside(name: string, asideName: string): Promise<boolean>;
  /** Loads the SQLite engine ahead of the first open, where loading it takes long. */
  warmUp?(): Promise<void>;
}
