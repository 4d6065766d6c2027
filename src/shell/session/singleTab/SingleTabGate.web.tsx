// The app runs in one tab of the browser at a time: tabs share one database file,
// one device id (their sockets would replace each other) and one session.
import { useSyncExternalStore, type ReactNode } from 'react';

import { sessionSync } from '../../../net/platform/sessionSync';
import { warmUpStorage } from '../../engines/runtimeBinding';
import { OtherTabNotice } from './OtherTabNotice';
import { createTabOwnership, type TabChannel, type TabOwnership } from './tabOwnership';

const CHANNEL_NAME = 'im.app.tabs';

function broadcastChannel(): TabChannel {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (message) => channel.postMessage(message),
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

// Reloading closes the socket and the database; it waits for a token refresh in
// flight, whose answer must reach storage before the tab that takes over reads it.
function standDown(): void {
  const reload = () => {
    window.location.reload();
    return new Promise<void>(() => {});
  };
  void (sessionSync ? sessionSync.exclusive(reload) : reload());
}

function pageOwnership(): TabOwnership | undefined {
  if (typeof window === 'undefined' || typeof BroadcastChannel === 'undefined') return undefined;
  const locks = globalThis.navigator?.locks;
  // Without locks (a page not in a secure context) every tab runs as before.
  if (!locks) return undefined;
  return createTabOwnership({
    locks: { request: (name, options, callback) => locks.request(name, options, callback) },
    channel: broadcastChannel(),
    standDown,
    onHeldAtOnce: warmUpStorage,
  });
}

const ownership = pageOwnership();
// Asked as the app loads, so the first screen's render does not wait on it.
ownership?.start();
const noRole = () => 'active' as const;
const noSubscription = () => () => {};

export function SingleTabGate({ children }: { children: ReactNode }) {
  const role = useSyncExternalStore(
    ownership?.subscribe ?? noSubscription,
    ownership?.getRole ?? noRole,
  );
  // A tab standing down keeps its screens until the reload, so its address stays.
  if (!ownership || role === 'active' || role === 'standingDown') return children;
  if (role === 'checking') return null;
  return <OtherTabNotice busy={role !== 'elsewhere'} onUseHere={() => ownership.useHere()} />;
}
