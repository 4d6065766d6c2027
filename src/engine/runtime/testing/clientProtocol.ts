// What a client process (`clientProcess.ts`) and its parent say to each other.
import type { MessageSource } from '../types';
import type { PullNote } from './clientObserver';

/** A message the client stored, and when (ms since the epoch). */
export interface StoredNote {
  localId: string;
  id?: string;
  convKey: string;
  source: MessageSource;
  at: number;
}

/** An own message the client sends as the chat screen does: post, then store the answer. */
export interface SendOrder {
  convKey: string;
  localId: string;
  type: number;
  content: string;
}

export type ClientReport =
  | { op: 'ready'; userId: string }
  | { op: 'stored'; notes: StoredNote[] }
  | ({ op: 'pulled' } & PullNote)
  | { op: 'connected'; at: number }
  | { op: 'warning'; line: string }
  | { op: 'done'; ref: number; error?: string };

export type ClientCommand =
  | { op: 'markRead'; convKey: string; ref: number }
  | ({ op: 'send'; ref: number } & SendOrder)
  | { op: 'stop'; ref: number };
