// What a client process (`clientProcess.ts`) and its parent say to each other.

/** A message the client stored, and when (ms since the epoch). */
export interface StoredNote {
  localId: string;
  id?: string;
  convKey: string;
  at: number;
}

export type ClientReport =
  | { op: 'ready'; userId: string }
  | { op: 'stored'; notes: StoredNote[] }
  | { op: 'pulled'; channel: string; count: number }
  | { op: 'warning'; line: string }
  | { op: 'done'; ref: number };

export type ClientCommand =
  { op: 'markRead'; convKey: string; ref: number } | { op: 'stop'; ref: number };
