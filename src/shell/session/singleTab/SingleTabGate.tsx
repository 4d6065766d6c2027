import type { ReactNode } from 'react';

// The phone runs one instance of the app: nothing to share.
export function SingleTabGate({ children }: { children: ReactNode }) {
  return children;
}
