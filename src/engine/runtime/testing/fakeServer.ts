// A stand-in for the server as the runtime sees it: offline logs that answer every
// entry after the cursor in id order, friend and group lists, read marks, and
// failures on request.
import { compareDecimalStrings, decimalString } from '../../model/decimal';
import type { RuntimeServices } from '../types';

type Item = Record<string, unknown>;
type Operation = keyof RuntimeServices;

interface Gate {
  promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export class FakeServer {
  user: Item = { id: '1001', nickName: '我' };
  privateLog: unknown[] = [];
  groupLog: unknown[] = [];
  systemLog: unknown[] = [];
  friends: unknown = [];
  groups: unknown = [];
  /** Every call, as the operation name and its argument. */
  readonly calls: { op: Operation; arg?: unknown; at: number }[] = [];
  private readonly failures = new Map<Operation, { after: number; count: number }>();
  private readonly holds = new Map<Operation, Gate>();

  /** The next `count` calls of `op` fail, after `after` more calls have succeeded. */
  fail(op: Operation, count = 1, after = 0): void {
    this.failures.set(op, { after, count });
  }

  /** Calls of `op` wait until the returned release is called. */
  hold(op: Operation): () => void {
    const held = gate();
    this.holds.set(op, held);
    return () => {
      this.holds.delete(op);
      held.open();
    };
  }

  callsOf(op: Operation): unknown[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.arg);
  }

  private async answer<T>(op: Operation, arg: unknown, result: () => T): Promise<T> {
    this.calls.push({ op, arg, at: Date.now() });
    const held = this.holds.get(op);
    if (held) await held.promise;
    const failure = this.failures.get(op);
    if (failure) {
      if (failure.after > 0) failure.after -= 1;
      else if (failure.count > 0) {
        failure.count -= 1;
        throw new Error(`${op} failed`);
      }
    }
    return result();
  }

  private after(log: unknown[], field: string, position: string): unknown[] {
    return log
      .filter((item) => {
        const value = decimalString((item as Item | null)?.[field]);
        return value === undefined || compareDecimalStrings(value, position) > 0;
      })
      .sort((a, b) => compareDecimalStrings((a as Item)[field], (b as Item)[field]));
  }

  readonly services: RuntimeServices = {
    self: () => this.answer('self', undefined, () => this.user),
    loadPrivateOffline: (minId) =>
      this.answer('loadPrivateOffline', minId, () => this.after(this.privateLog, 'id', minId)),
    loadGroupOffline: (minId) =>
      this.answer('loadGroupOffline', minId, () => this.after(this.groupLog, 'id', minId)),
    loadSystemOffline: (minSeqNo) =>
      this.answer('loadSystemOffline', minSeqNo, () =>
        this.after(this.systemLog, 'seqNo', minSeqNo),
      ),
    listFriends: () => this.answer('listFriends', undefined, () => this.friends),
    listGroups: () => this.answer('listGroups', undefined, () => this.groups),
    markPrivateRead: (id) => this.answer('markPrivateRead', id, () => null),
    markGroupRead: (id) => this.answer('markGroupRead', id, () => null),
    markSystemRead: (seq) => this.answer('markSystemRead', seq, () => null),
    refreshFriendRequests: () => this.answer('refreshFriendRequests', undefined, () => []),
  };
}
