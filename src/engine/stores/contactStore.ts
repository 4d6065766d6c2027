import { decimalString } from '../model/decimal';
import { isRecord } from '../model/readers';
import {
  isPendingRequest,
  requestId,
  requestUserIs,
  type FriendRequest,
} from '../model/friendRequest';
import { updateById, upsertById } from './byId';
import { FeatureStore, toError, type FeatureState } from './featureStore';
import { collatorFor, matchesQuery, searchQuery, selectorByState } from './listSelection';

export type Presence = 'online' | 'offline' | 'unknown';

/** A friend as the contact screens show one. */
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

export interface ContactExtras {
  query: string;
  requests: readonly FriendRequest[];
  selfId: string | null;
  requestsError: Error | null;
}

export type ContactState = FeatureState<Contact, ContactExtras>;

/** Proof of one request-list refresh: it may land only while nothing overtook it. */
export interface RequestsRefreshTicket {
  readonly requestVersion: number;
  readonly generation: number;
}

const initialExtras = (): ContactExtras => ({
  query: '',
  requests: [],
  selfId: null,
  requestsError: null,
});

export class ContactStore extends FeatureStore<Contact, ContactExtras> {
  // Raised by every change of the request list and by every refresh that begins.
  private requestVersion = 0;

  constructor() {
    super([], initialExtras());
  }

  setQuery(query: string): void {
    this.patch({ query });
  }

  setSelfId(selfId: string | null): void {
    this.patch({ selfId });
  }

  beginRequestsRefresh(generation: number): RequestsRefreshTicket {
    this.requestVersion += 1;
    return { requestVersion: this.requestVersion, generation };
  }

  finishRequestsRefresh(
    ticket: RequestsRefreshTicket,
    currentGeneration: number,
    selfId: string,
    requests: readonly FriendRequest[],
  ): boolean {
    if (!this.isCurrent(ticket, currentGeneration)) return false;
    this.patch({ selfId, requests: [...requests], requestsError: null });
    return true;
  }

  failRequestsRefresh(
    ticket: RequestsRefreshTicket,
    currentGeneration: number,
    failure: unknown,
  ): boolean {
    if (!this.isCurrent(ticket, currentGeneration)) return false;
    this.patch({ requestsError: toError(failure) });
    return true;
  }

  addRequest(request: FriendRequest): void {
    const id = requestId(request);
    if (id === undefined) return;
    this.requestVersion += 1;
    const others = this.getSnapshot().requests.filter((earlier) => requestId(earlier) !== id);
    this.patch({ requests: [request, ...others] });
  }

  removeRequest(id: string): void {
    this.requestVersion += 1;
    const target = decimalString(id);
    this.patch({
      requests: this.getSnapshot().requests.filter(
        (request) =>
          target === undefined || !isRecord(request) || decimalString(request.id) !== target,
      ),
    });
  }

  resetSession(): void {
    this.requestVersion += 1;
    this.setData([]);
    this.patch(initialExtras());
  }

  upsert(contact: Contact): void {
    this.updateData((data) => upsertById(data, contact));
  }

  remove(id: string): void {
    this.updateData((data) => data.filter((item) => item.id !== id));
  }

  setPresence(id: string, presence: Presence): void {
    this.setField(id, { presence });
  }

  setPinned(id: string, pinned: boolean): void {
    this.setField(id, { pinned });
  }

  setMuted(id: string, muted: boolean): void {
    this.setField(id, { muted });
  }

  private setField(id: string, field: Partial<Contact>): void {
    this.updateData((data) => updateById(data, id, field));
  }

  private isCurrent(ticket: RequestsRefreshTicket, currentGeneration: number): boolean {
    return ticket.requestVersion === this.requestVersion && ticket.generation === currentGeneration;
  }
}

export const contactStore = new ContactStore();

const searchText = (contact: Contact) => `${contact.name} ${contact.note ?? ''}`;

/** Friends not deleted that match the search, pinned first, then by name. */
export const selectContacts = selectorByState(
  (state: ContactState, locale: string): readonly Contact[] => {
    const query = searchQuery(state.query, locale);
    const compareNames = collatorFor(locale).compare;
    const byName = (a: Contact, b: Contact) => compareNames(a.name, b.name);
    // Two sorts of plain name comparisons: the pinned part is short, and a list of
    // thousands sorts noticeably faster without the pinned test in every comparison.
    const pinned: Contact[] = [];
    const others: Contact[] = [];
    for (const contact of state.data) {
      if (contact.deleted || !matchesQuery(contact, searchText, query, locale)) continue;
      (contact.pinned ? pinned : others).push(contact);
    }
    return [...pinned.sort(byName), ...others.sort(byName)];
  },
);

/** The tab badge: pending requests addressed to the signed-in user. */
export function selectReceivedPendingRequestCount(state: ContactState): number {
  if (state.selfId === null) return 0;
  let count = 0;
  for (const request of state.requests) {
    if (isPendingRequest(request) && requestUserIs(request.recvId, state.selfId)) count += 1;
  }
  return count;
}
