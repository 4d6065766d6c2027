// Which tab of the browser runs the app. One tab at a time holds the database, the
// socket and the session's refreshes; another says so and can take over: the holder
// is told to stand down and gives its hold up once it has.
import { ListenerSet } from '../../../net/listenerSet';

export const ACTIVE_TAB_LOCK = 'im.app.activeTab';
const TAKE_OVER = 'im.app.takeOver';
const PING = 'im.app.ping';
const PRESENT = 'im.app.present';
// How long a page that is being left or reloaded may still hold the lock.
const HOLDER_WAIT_MS = 1500;

export type TabRole =
  | 'checking'
  // This tab runs the app.
  | 'active'
  // Another tab runs it; this one offers to take over.
  | 'elsewhere'
  // Waiting for the other tab to stand down.
  | 'claiming'
  // Told to stand down by a tab that takes over.
  | 'standingDown';

/** The part of the Web Locks API used here. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** A message channel among the tabs of this browser (a BroadcastChannel). */
export interface TabChannel {
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): () => void;
}

export interface TabOwnershipDeps {
  locks: TabLocks;
  channel: TabChannel;
  /** Ends this tab's run of the app; the hold ends with the page. */
  standDown(): void;
  /**
   * Told when this tab took the app at its first ask, no other page holding it: no other
   * page of this browser has the database open, nor is on its way out with it open.
   * Told before the role changes, so it goes ahead of what the change sets off.
   */
  onHeldAtOnce?(): void;
  now?: () => number;
  holderWaitMs?: number;
}

export interface TabOwnership {
  getRole(): TabRole;
  subscribe(listener: () => void): () => void;
  start(): void;
  /** Takes the app over from the tab that runs it. */
  useHere(): void;
  dispose(): void;
}

interface Claim {
  kind: typeof TAKE_OVER;
  at: number;
  tab: string;
}

const kindOf = (message: unknown) =>
  typeof message === 'object' && message !== null
    ? (message as { kind?: unknown }).kind
    : undefined;

function isClaim(message: unknown): message is Claim {
  const claim = message as Partial<Claim>;
  return (
    kindOf(message) === TAKE_OVER && typeof claim.at === 'number' && typeof claim.tab === 'string'
  );
}

const isLater = (a: Claim, b: Claim) => a.at > b.at || (a.at === b.at && a.tab > b.tab);

// Held until the page goes away.
const forever = () => new Promise<never>(() => {});

export function createTabOwnership({
  locks,
  channel,
  standDown,
  onHeldAtOnce,
  now = Date.now,
  holderWaitMs = HOLDER_WAIT_MS,
}: TabOwnershipDeps): TabOwnership {
  const tab = Math.random().toString(36).slice(2);
  let role: TabRole = 'checking';
  let claim: { stamp: Claim; abort: AbortController } | undefined;
  // The wait for a holder that answered no ping.
  let quietWait: { abort: AbortController; timer: ReturnType<typeof setTimeout> } | undefined;
  let unsubscribe: (() => void) | undefined;
  const listeners = new ListenerSet();

  const become = (next: TabRole) => {
    if (role === next) return;
    role = next;
    listeners.notify();
  };

  const endQuietWait = () => {
    if (!quietWait) return;
    clearTimeout(quietWait.timer);
    quietWait.abort.abort();
    quietWait = undefined;
  };

  const holdFromNowOn = () => {
    become('active');
    return forever();
  };

  // The holder may be a page on its way out, which answers nothing: wait for its lock
  // a moment before saying the app is open elsewhere.
  const waitForHolder = () => {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      endQuietWait();
      if (role === 'checking') become('elsewhere');
    }, holderWaitMs);
    quietWait = { abort, timer };
    channel.post({ kind: PING });
    locks
      .request(ACTIVE_TAB_LOCK, { signal: abort.signal }, () => {
        if (quietWait?.abort !== abort || role !== 'checking') return Promise.resolve();
        clearTimeout(timer);
        quietWait = undefined;
        return holdFromNowOn();
      })
      .catch(() => {
        // Given up: the holder answered, or the wait ran out.
      });
  };

  const onMessage = (message: unknown) => {
    const kind = kindOf(message);
    if (kind === PING) {
      if (role === 'active') channel.post({ kind: PRESENT });
    } else if (kind === PRESENT) {
      if (role !== 'checking') return;
      endQuietWait();
      become('elsewhere');
    } else if (isClaim(message)) {
      if (role === 'active') {
        become('standingDown');
        standDown();
      } else if (role === 'checking') {
        endQuietWait();
        become('elsewhere');
      } else if (role === 'claiming' && claim && isLater(message, claim.stamp)) {
        // The later claim wins; this tab offers again.
        claim.abort.abort();
        claim = undefined;
        become('elsewhere');
      }
    }
  };

  return {
    getRole: () => role,
    subscribe(listener) {
      return listeners.add(listener);
    },
    start() {
      if (unsubscribe) return;
      unsubscribe = channel.subscribe(onMessage);
      locks
        .request(ACTIVE_TAB_LOCK, { ifAvailable: true }, (lock) => {
          if (lock !== null) {
            onHeldAtOnce?.();
            return holdFromNowOn();
          }
          waitForHolder();
          return Promise.resolve();
        })
        .catch(() => become('elsewhere'));
    },
    useHere() {
      if (role !== 'elsewhere') return;
      const mine = {
        stamp: { kind: TAKE_OVER, at: now(), tab } as Claim,
        abort: new AbortController(),
      };
      claim = mine;
      become('claiming');
      channel.post(mine.stamp);
      locks
        .request(ACTIVE_TAB_LOCK, { signal: mine.abort.signal }, () => {
          if (claim !== mine) return Promise.resolve();
          claim = undefined;
          return holdFromNowOn();
        })
        .catch(() => {
          // Given up for a later claim.
        });
    },
    dispose() {
      unsubscribe?.();
      unsubscribe = undefined;
      endQuietWait();
      claim?.abort.abort();
      claim = undefined;
      listeners.clear();
    },
  };
}
