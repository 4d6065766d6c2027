// A stand-in for the friend endpoints as the contact screens call them: answers from
// plain tables, every call logged, and answers held back or failed on request.
import type { Scenario } from '../../engine/runtime/testing/scenario';
import { deferred } from '../../net/testing/deferred';
import type { FriendWrites } from '../friends/friendHelpers';

type Answer = () => unknown;

export class FriendWorld {
  readonly calls: string[] = [];
  readonly toasts: { text: string; long: boolean }[] = [];
  readonly opened: { pathname: string; params: Record<string, string> }[] = [];
  private readonly holds = new Map<string, Promise<void>>();
  private readonly failures = new Map<string, unknown>();

  /** Calls whose log line starts with `prefix` wait until the release. */
  hold(prefix: string): () => void {
    const gate = deferred<void>();
    this.holds.set(prefix, gate.promise);
    return () => {
      this.holds.delete(prefix);
      gate.resolve();
    };
  }

  /** The next call whose log line starts with `prefix` fails with `failure`. */
  fail(prefix: string, failure: unknown = new Error('服务器开小差了')): void {
    this.failures.set(prefix, failure);
  }

  callsTo(prefix: string): string[] {
    return this.calls.filter((line) => line.startsWith(prefix));
  }

  async answer<T>(line: string, result: Answer): Promise<T> {
    this.calls.push(line);
    for (const [prefix, held] of this.holds) if (line.startsWith(prefix)) await held;
    for (const [prefix, failure] of this.failures) {
      if (line.startsWith(prefix)) {
        this.failures.delete(prefix);
        throw failure;
      }
    }
    return result() as T;
  }

  toast = (text: string, long = false) => {
    this.toasts.push({ text, long });
  };

  open = (route: { pathname: string; params: Record<string, string> }) => {
    this.opened.push(route);
  };
}

/** Lets every promise chain settle that is waiting only on other settled promises. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the screen's chains and the runtime's queued writes run to their end. */
export async function settleScenario(s: Scenario): Promise<void> {
  await flush();
  await s.idle();
  await flush();
}

/** The runtime writes of a test scenario, and the runtime guard of its session. */
export function scenarioWrites(s: Scenario) {
  const writes = {
    persistFriendMetadata: (friend, generation) =>
      s.runtime.persistFriendMetadata(friend, generation),
    persistConversationMetadata: (patch, generation) =>
      s.runtime.persistConversationMetadata(patch, generation),
    clearConversationHistory: (key: string, generation?: number) =>
      s.runtime.clearConversationHistory(key, generation),
    deleteConversation: (key: string, generation?: number) =>
      s.runtime.deleteConversation(key, generation),
    saveOutgoingMessage: (key: string, message: Record<string, unknown>) =>
      s.runtime.saveOutgoingMessage(key, message),
    conversations: () => s.stores.conversationStore.getSnapshot().data,
  } satisfies FriendWrites & Record<string, unknown>;
  const generations = {
    capture: () => s.runtime.captureSessionGeneration(),
    isCurrent: (generation: number) => s.runtime.isSessionCurrent(generation),
  };
  return { writes, generations };
}
