// The one owner of a user's database connection: opens the file, checks and migrates
// it, runs every step on it strictly one at a time and recovers once from a dead
// handle. A damaged file is moved aside for a fresh one; a connection that cannot
// write is dropped, so the next step opens the file again.
import { createSerialQueue } from '../../net/serialQueue';
import { decimalString } from '../model/decimal';
import { checkReadable, checkWritable, isDamagedFileError, isReadOnlyError } from './fileHealth';
import { errorMessage, isInvalidHandleError } from './handleErrors';
import type { SqlRunner, SqliteConnection, SqliteDriver } from './platform/types';
import { textForm } from './records';
import { databaseNameFor, migrate } from './schema';
import { asStorageFailure } from './storageFailure';

/**
 * Proof of one `open`. Only the latest opener owns the connection, and only its
 * owner can close it, so a late close from a replaced owner changes nothing.
 */
export interface StorageOwner {
  readonly userId: string;
  readonly ownerId: number;
}

/** A damaged file that an open replaced with a fresh one. */
export interface StorageRecovery {
  /** The name the damaged file was kept under. */
  damagedFile: string;
  /** False where the platform could only remove it. */
  kept: boolean;
  /** SQLite's word for the damage. */
  cause: string;
}

const NOT_OPEN = 'StorageAdapter is not open';
const NOT_OPEN_FOR_USER = 'StorageAdapter is not open for this user';
const INVALID_USER_ID = 'StorageAdapter user ID must be a canonical decimal other than 0';

export class StorageLifecycle {
  private database: SqliteConnection | undefined;
  private userId: string | undefined;
  private databaseName = '';
  private ownerId = 0;
  private owners = 0;
  private readonly queue = createSerialQueue();
  /** The connection failed a write or a read as damaged: the next step opens it again. */
  private stale = false;
  private recovery: StorageRecovery | undefined;
  /** A warm-up is queued or done: the engine sets up once. */
  private warming = false;

  constructor(
    private readonly driver: SqliteDriver,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The damaged file the last opens replaced, once: a second call answers nothing. */
  takeRecovery(): StorageRecovery | undefined {
    const recovery = this.recovery;
    this.recovery = undefined;
    return recovery;
  }

  /**
   * Gets the engine ready while the caller still waits to learn whose file to open.
   * A step of the queue, because the web worker cannot set up twice at once; its
   * failure is left for the open to meet.
   */
  warmUp(): void {
    const { driver } = this;
    const warmUp = driver.warmUp;
    if (!warmUp || this.database || this.warming) return;
    this.warming = true;
    this.enqueue(() => warmUp.call(driver)).catch(() => {
      this.warming = false;
    });
  }

  /** Opens the user's file at the current schema version; a no-op for the user already open. */
  open(userId: unknown): Promise<StorageOwner> {
    return this.enqueue(async () => {
      const id = textForm(userId);
      // The id becomes a file name: only a canonical decimal can, never a path or pattern.
      if (decimalString(id) !== id || id === '0') throw new Error(INVALID_USER_ID);
      if (!(this.database && this.userId === id)) {
        await this.closeDatabase();
        await this.openDatabaseForUser(id);
      }
      this.ownerId = ++this.owners;
      return { userId: id, ownerId: this.ownerId };
    });
  }

  /** Closes the connection when `owner` still owns it. Never fails. */
  close(owner: StorageOwner | undefined): Promise<void> {
    return this.enqueue(async () => {
      if (this.database && owner && owner.ownerId === this.ownerId) await this.closeDatabase();
    });
  }

  /** Whether the file of this user is open right now (later steps may change that). */
  isOpenFor(userId: unknown): boolean {
    return this.database !== undefined && this.userId === textForm(userId);
  }

  /**
   * Runs `work` with the open connection as one step. With `forUserId` the step fails
   * unless the connection belongs to that user at the moment it runs.
   */
  read<T>(work: (db: SqlRunner) => Promise<T>, forUserId?: string): Promise<T> {
    return this.enqueue(async () => {
      if (this.stale) await this.reopenDatabase();
      if (forUserId !== undefined) {
        this.requireDatabase();
        if (this.userId !== forUserId) throw new Error(NOT_OPEN_FOR_USER);
      }
      return this.withHandleRecovery(() => work(this.requireDatabase()));
    });
  }

  /** Runs `work` inside one exclusive transaction as one step. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      if (this.stale) await this.reopenDatabase();
      return this.withHandleRecovery(() => this.requireDatabase().exclusiveTransaction(work));
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    return this.queue.run(step).catch((error: unknown) => {
      throw asStorageFailure(error);
    });
  }

  private async closeDatabase(): Promise<void> {
    const old = this.database;
    this.database = undefined;
    this.userId = undefined;
    this.databaseName = '';
    this.ownerId = 0;
    this.stale = false;
    if (old) await old.close().catch(() => undefined);
  }

  private async openChecked(name: string): Promise<SqliteConnection> {
    const connection = await this.driver.open(name);
    try {
      await checkReadable(connection);
      if (!(await migrate(connection))) await checkWritable(connection);
      return connection;
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  private async openDatabaseForUser(id: string): Promise<void> {
    const name = databaseNameFor(id);
    let connection: SqliteConnection;
    try {
      connection = await this.openChecked(name);
    } catch (error) {
      if (!isDamagedFileError(error)) throw error;
      const damagedFile = `${name}.damaged-${this.clock()}`;
      const kept = await this.driver.moveAside(name, damagedFile);
      connection = await this.openChecked(name);
      this.recovery = { damagedFile, kept, cause: errorMessage(error).slice(0, 200) };
    }
    this.database = connection;
    this.userId = id;
    this.databaseName = name;
  }

  private async reopenDatabase(): Promise<void> {
    const id = this.userId;
    const ownerId = this.ownerId;
    const name = this.databaseName;
    if (id === undefined || name === '') throw new Error(NOT_OPEN);
    await this.closeDatabase();
    try {
      await this.openDatabaseForUser(id);
    } catch (error) {
      // Still this user's open: the next step tries the file again.
      this.userId = id;
      this.databaseName = name;
      this.ownerId = ownerId;
      this.stale = true;
      throw error;
    }
    // The same logical open goes on, so its owner keeps the right to close it.
    this.ownerId = ownerId;
  }

  private requireDatabase(): SqliteConnection {
    if (!this.database) throw new Error(NOT_OPEN);
    return this.database;
  }

  private async withHandleRecovery<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (isReadOnlyError(error) || isDamagedFileError(error)) this.stale = true;
      if (!isInvalidHandleError(error)) throw error;
      await this.reopenDatabase();
      return work();
    }
  }
}
