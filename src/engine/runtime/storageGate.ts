// The session's database: held from start-up until the stop, and ready once the first
// directory reload is done; steps that need it wait for that.
import type { NativeStorageAdapter, StorageOwner } from '../storage/storageAdapter';
import { reportStorageNotice, STORAGE_REBUILT_NOTICE } from './storageNotice';

export const STORAGE_UNAVAILABLE = 'Storage is unavailable';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

export interface HeldStorage {
  adapter: NativeStorageAdapter;
  owner: StorageOwner;
}

export class StorageGate {
  private held: HeldStorage | undefined;
  private ready = false;
  private readonly waiters = new Set<Waiter>();

  get adapter(): NativeStorageAdapter | undefined {
    return this.held?.adapter;
  }

  get isReady(): boolean {
    return this.ready;
  }

  hold(storage: HeldStorage): void {
    this.held = storage;
  }

  open(): void {
    this.ready = true;
    for (const waiter of this.waiters) waiter.resolve();
    this.waiters.clear();
  }

  waitReady(): Promise<void> {
    if (this.ready && this.held) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.add({ resolve, reject }));
  }

  /** Lets go of the database, not yet ready; waiters keep waiting. */
  release(): HeldStorage | undefined {
    const held = this.held;
    this.held = undefined;
    this.ready = false;
    return held;
  }

  /** Lets go of the database for good: waiters fail. */
  close(): HeldStorage | undefined {
    const held = this.release();
    for (const waiter of this.waiters) waiter.reject(new Error(STORAGE_UNAVAILABLE));
    this.waiters.clear();
    return held;
  }
}

/** A damaged file replaced at an open: logged by name and told to the user once. */
export function noticeRecovery(storage: NativeStorageAdapter, warn: (line: string) => void): void {
  const recovery = storage.takeRecovery();
  if (!recovery) return;
  const fate = recovery.kept ? `kept as ${recovery.damagedFile}` : 'removed';
  warn(`Storage: damaged database file ${fate}, a new one syncs again (${recovery.cause})`);
  reportStorageNotice(STORAGE_REBUILT_NOTICE);
}
