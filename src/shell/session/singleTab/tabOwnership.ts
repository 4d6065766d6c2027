// Which tab of the browser runs the app. One tab at a time holds the database, the
// socket and the session's refreshes; another says so and can take over: the holder
// is told to stand down and gives its hold up once it has.

export const ACTIVE_TAB_LOCK = 'im.app.activeTab';
export const TAKE_OVER = 'im.app.takeOver';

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
  now?: () => number;
}

interface Claim {
  kind: typeof TAKE_OVER;
  at: number;
  tab: string;
}

function isClaim(message: unknown): message is Claim {
  const claim = message as Partial<Claim> | null;
  return (
    typeof claim === 'object' &&
    claim !== null &&
    claim.kind === TAKE_OVER &&
    typeof claim.at === 'number' &&
    typeof claim.tab === 'string'
  );
}

const isLater = (a: Claim, b: Claim) => a.at > b.at || (a.at === b.at && a.tab > b.tab);

export interface TabOwnership {
  getRole(): TabRole;
  subscribe(listener: () => void): () => void;
  start(): void;
  /** Takes the app over from the tab that runs it. */
  useHere(): void;
  dispose(): void;
}

// Held until the page goes away.
const forever = () => new Promise<never>(() => {});

export function createTabOwnership({
  locks,
  channel,
  standDown,
  now = Date.now,
}: TabOwnershipDeps): TabOwnership {
  const tab = Math.random().toString(36).slice(2);
  let role: TabRole = 'checking';
  let claim: { stamp: Claim; abort: AbortController } | undefined;
  let unsubscribe: (() => void) | undefined;
  const listeners = new Set<() => void>();

  const become = (next: TabRole) => {
    if (role === next) return;
    role = next;
    for (const listener of [...listeners]) listener();
  };

  const onMessage = (message: unknown) => {
    if (!isClaim(message)) return;
    if (role === 'active') {
      become('standingDown');
      standDown();
    } else if (role === 'claiming' && claim && isLater(message, claim.stamp)) {
      // The later claim wins; this tab offers again.
      claim.abort.abort();
      claim = undefined;
      become('elsewhere');
    }
  };

  return {
    getRole: () => role,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (unsubscribe) return;
      unsubscribe = channel.subscribe(onMessage);
      locks
        .request(ACTIVE_TAB_LOCK, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            become('elsewhere');
            return Promise.resolve();
          }
          become('active');
          return forever();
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
          become('active');
          return forever();
        })
        .catch(() => {
          // Given up for a later claim.
        });
    },
    dispose() {
      unsubscribe?.();
      unsubscribe = undefined;
      claim?.abort.abort();
      claim = undefined;
      listeners.clear();
    },
  };
}
