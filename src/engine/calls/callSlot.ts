// The one call slot as the chat screen and the contact and group pages reach it: they
// reserve a call before opening its screen and give the key back when that fails. The
// calls subsystem serves it; the shell binds it at start. Before that nothing can be
// reserved.
import type { CallKey } from './callTypes';

export interface CallSlot {
  /** The key of a call with this user or group; null while another call holds the slot. */
  reservePrivate(userId: string): CallKey | null;
  reserveGroup(groupId: string): CallKey | null;
  release(key: CallKey): void;
}

let bound: CallSlot | undefined;

export function bindCallSlot(slot: CallSlot): void {
  bound = slot;
}

export const callSlot: CallSlot = {
  reservePrivate: (userId) => bound?.reservePrivate(userId) ?? null,
  reserveGroup: (groupId) => bound?.reserveGroup(groupId) ?? null,
  release: (key) => bound?.release(key),
};
