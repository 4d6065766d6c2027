// The one owner of a user's database connection: opens the file, migrates it, runs
// every step on it strictly one at a time and recovers once from a dead handle.
import { createSerialQueue } from '../../net/serialQueue';
import { decimalString } from '../model/decimal';
import { isInvalidHandleError } from './handleErrors';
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

  constructor(private readonly driver: SqliteDriver) {}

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
    return this.enqueue(() => {
      if (forUserId !== undefined) {
        this.requireDatabase();
        if (this.userId !== forUserId) throw new Error(NOT_OPEN_FOR_USER);
      }
      return this.withHandleRecovery(() => work(this.requireDatabase()));
    });
  }

  /** Runs `work` inside one exclusive transaction as one step. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.enqueue(() =>
      this.withHandleRecovery(() => this.requireDatabase().exclusiveTransaction(work)),
    );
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
    if (old) await old.close().catch(() => undefined);
  }

  private async openDatabaseForUser(id: string): Promise<void> {
    const name = databaseNameFor(id);
    const connection = await this.driver.open(name);
    try {
      await migrate(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.database = connection;
    this.userId = id;
    this.databaseName = name;
  }

  private async reopenDatabase(): Promise<void> {
    const id = this.userId;
    const ownerId = this.ownerId;
    if (id === undefined || this.databaseName === '') throw new Error(NOT_OPEN);
    await this.closeDatabase();
    await this.openDatabaseForUser(id);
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
      if (!isInvalidHandleError(error)) throw error;
      await this.reopenDatabase();
      return work();
    }
  }
}
