// A friend as the contact screens show one: the store and its list order share it.
export type Presence = 'online' | 'offline' | 'unknown';

export interface Contact {
  id: string;
  name: string;
  note?: string;
  avatarUrl?: string;
  presence: Presence;
  deleted: boolean;
  pinned: boolean;
  muted: boolean;
}
