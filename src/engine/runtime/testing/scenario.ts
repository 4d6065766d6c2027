// A runtime over a fake socket and server, real SQLite files and fresh stores.
import type { NativeStorageAdapter } from '../../storage/storageAdapter';
import { faultyDriver, type FaultyDriver } from '../../storage/testing/faultyDriver';
import { tempStorage, type TempStorage } from '../../storage/testing/tempStorage';
import { ContactStore } from '../../stores/contactStore';
import { ConversationStore } from '../../stores/conversationStore';
import { GroupStore } from '../../stores/groupStore';
import { ImRuntime } from '../facade';
import type { RuntimeEvent } from '../types';
import type { ImRuntimeWorker } from '../worker';
import { FakeServer } from './fakeServer';
import { FakeSocket } from './fakeSocket';

export const SELF = '1001';
export const GROUP = '3003';

export interface Scenario {
  runtime: ImRuntime;
  socket: FakeSocket;
  server: FakeServer;
  adapter: NativeStorageAdapter;
  driver: FaultyDriver;
  files: TempStorage;
  stores: {
    contactStore: ContactStore;
    conversationStore: ConversationStore;
    groupStore: GroupStore;
  };
  events: RuntimeEvent[];
  warnings: string[];
  clock: { now: number };
  worker(): ImRuntimeWorker;
  /** Resolves once start-up is done and everything queued so far has run. */
  idle(): Promise<void>;
  /** Starts, logs the socket in and waits for the first sync. */
  startLive(): Promise<void>;
  /** Pushes the frames of one command and waits until they were processed. */
  push(cmd: number, ...payloads: Record<string, unknown>[]): Promise<void>;
  remove(): void;
}

export function scenario(): Scenario {
  const files = tempStorage();
  const driver = faultyDriver(files.driver);
  const clock = { now: 1_700_000_000_000 };
  const adapter = files.adapter({ driver, now: () => clock.now });
  const socket = new FakeSocket();
  const server = new FakeServer();
  server.user = { id: SELF, nickName: '我' };
  // The group of `groupMessage`: messages of groups the user is not in are set aside.
  server.groups = [{ id: GROUP }];
  const stores = {
    contactStore: new ContactStore(),
    conversationStore: new ConversationStore(),
    groupStore: new GroupStore(),
  };
  const warnings: string[] = [];
  const runtime = new ImRuntime({
    socket,
    services: server.services,
    storage: () => adapter,
    stores,
    now: () => clock.now,
    warn: (line) => warnings.push(line),
  });
  const events: RuntimeEvent[] = [];
  runtime.subscribe((event) => events.push(event));

  const worker = () => {
    const session = runtime.session();
    if (!session) throw new Error('no runtime session');
    return session.worker;
  };
  const idle = async () => {
    const current = worker();
    await current.waitForStorageReady();
    // A drained step can queue more (a failed frame's retry is a timer, not a step).
    for (let round = 0; round < 3; round++) await current.runQueued(async () => {});
  };
  return {
    runtime,
    socket,
    server,
    adapter,
    driver,
    files,
    stores,
    events,
    warnings,
    clock,
    worker,
    idle,
    async startLive() {
      runtime.start();
      await worker().waitForStorageReady();
      socket.login();
      await idle();
    },
    async push(cmd, ...payloads) {
      for (const payload of payloads) socket.push(cmd, payload);
      await idle();
    },
    remove() {
      runtime.stop();
      files.remove();
    },
  };
}

/**
 * A fresh scenario for every test of the file, handed to `use`, then `setup` (server
 * lists, say) and a live start; removed after the test.
 */
export function liveScenarioEachTest(
  use: (s: Scenario) => void,
  setup: (s: Scenario) => void = () => {},
): void {
  let current: Scenario | undefined;
  beforeEach(async () => {
    current = scenario();
    use(current);
    setup(current);
    await current.startLive();
  });
  afterEach(() => current?.remove());
}

let nextId = 5000;

/** A private message from `sendId` to `recvId` as the server pushes it. */
export function privateMessage(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = fields.id ?? String(++nextId);
  return {
    id,
    localId: `l-${String(id)}`,
    sendId: '2002',
    recvId: SELF,
    type: 0,
    status: 0,
    content: `hello ${String(id)}`,
    sendTime: 1_700_000_000_000 + Number(nextId),
    seqNo: String(id),
    ...fields,
  };
}

export function groupMessage(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return privateMessage({ groupId: GROUP, recvId: undefined, ...fields });
}

export const messageEvents = (events: RuntimeEvent[]) =>
  events.filter(
    (event): event is Extract<RuntimeEvent, { message: unknown }> => 'message' in event,
  );
