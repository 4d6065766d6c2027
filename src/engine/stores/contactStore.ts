import { decimalString } from '../model/decimal';
import { isRecord } from '../model/readers';
import {
  isPendingRequest,
  requestId,
  requestUserIs,
  type FriendRequest,
} from '../model/friendRequest';
import { updateById, upsertById } from './byId';
import type { Contact, Presence } from './contact';
import { ContactOrder, noteContactsReplaced } from './contactOrder';
import { FeatureStore, toError, type FeatureState } from './featureStore';
import { collatorFor, matchesQuery, searchQuery, selectorByState } from './listSelection';

export type { Contact, Presence } from './contact';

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
    this.replaceById(
      contact.id,
      (known) => ({ ...known, ...contact }),
      (data) => upsertById(data, contact),
    );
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
    this.replaceById(
      id,
      (known) => ({ ...known, ...field }),
      (data) => updateById(data, id, field),
    );
  }

  /**
   * Replaces the one entry with `id` by what `change` makes of it, noting its place for
   * the shown list; without exactly one such entry, `otherwise` changes the data.
   */
  private replaceById(
    id: string,
    change: (known: Contact) => Contact,
    otherwise: (data: Contact[]) => Contact[],
  ): void {
    const previous = this.getSnapshot().data;
    const index = placeOf(previous, id);
    this.updateData((data) => {
      if (index === undefined || index < 0) return otherwise(data);
      data[index] = change(data[index]);
      noteContactsReplaced(previous, data, [index]);
      if (data[index].id === id) placesIn.set(data, placesOf(previous));
      return data;
    });
  }

  private isCurrent(ticket: RequestsRefreshTicket, currentGeneration: number): boolean {
    return ticket.requestVersion === this.requestVersion && ticket.generation === currentGeneration;
  }
}

// Where each id stands, per data list (-1 for an id listed twice); a list that only had
// an entry replaced under the same id shares its predecessor's.
const placesIn = new WeakMap<readonly Contact[], Map<string, number>>();

function placesOf(data: readonly Contact[]): Map<string, number> {
  let places = placesIn.get(data);
  if (places === undefined) {
    places = new Map();
    for (let index = 0; index < data.length; index++) {
      const id = data[index].id;
      places.set(id, places.has(id) ? -1 : index);
    }
    placesIn.set(data, places);
  }
  return places;
}

/** The place of the one entry with `id`, -1 when several have it, undefined when none. */
function placeOf(data: readonly Contact[], id: string): number | undefined {
  return placesOf(data).get(id);
}

export const contactStore = new ContactStore();

const searchText = (contact: Contact) => `${contact.name} ${contact.note ?? ''}`;

// One order for every state the selector sees; states of the same store follow each
// other, so each is a small change from the last.
const order = new ContactOrder();

/** Friends not deleted that match the search, pinned first, then by name. */
export const selectContacts = selectorByState(
  (state: ContactState, locale: string): readonly Contact[] => {
    const query = searchQuery(state.query, locale);
    return order.of(
      state.data,
      `${locale}\u0000${query}`,
      collatorFor(locale).compare,
      (contact) => !contact.deleted && matchesQuery(contact, searchText, query, locale),
    );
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
