import type { Sessions } from './auth/sessions';
import type { Hub } from './im/hub';
import type { MediaRelay } from './mediaRelay/mediaRelay';
import type { DevState } from './state';

// The services every route module and control reaches through its request context.
export interface App {
  state: DevState;
  sessions: Sessions;
  hub: Hub;
  // Call media through the backend, for tests that cut it (off unless a test turns it on).
  mediaRelay: MediaRelay;
  now: () => number;
  log: (line: string) => void;
  // The API server's own origin, for addresses built outside a request.
  origin: string;
}
