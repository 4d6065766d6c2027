// One group call controller against signals a test writes by hand and a service
// that records what it is asked and fails what it is told to.
import { GroupCallController } from '../group/groupCallController';
import type { GroupCallOptions, GroupCallService } from '../group/groupCallTypes';
import type { CallSignalEvent, CallSignalListener, SignalPayload } from '../signal/signalTypes';
import { FakeRtcAdapter } from './fakeRtcAdapter';

export const FIXTURE_GROUP = '500';
export const ME = '12';

type Operation = keyof GroupCallService;

/**
 * The code also fills `messageType`, and the payload fills `data`. `selfSend` follows from the
 * sender: ME gives true, any other id false, unless a test passes it explicitly.
 */
export function groupEvent(
  code: number,
  senderId: string,
  payload: unknown = {},
  selfSend = senderId === ME,
): CallSignalEvent {
  return {
    scope: 'group',
    type: 'info',
    code,
    messageType: code,
    senderId,
    groupId: FIXTURE_GROUP,
    selfSend,
    raw: {},
    payload: payload as SignalPayload,
    data: payload as SignalPayload,
  };
}

/**
 * Events go in through `send`, straight to the controller's listener; requests come out in
 * `calls`, and distinct successive states in `states`.
 */
export class ScriptedGroupCall {
  readonly adapter = new FakeRtcAdapter({ name: 'me' });
  readonly calls: { operation: Operation; body: unknown; at: number }[] = [];
  readonly warnings: unknown[][] = [];
  private readonly failures = new Map<Operation, unknown>();
  private readonly held = new Map<Operation, Promise<void>>();
  private listener: CallSignalListener | undefined;
  readonly controller: GroupCallController;
  readonly states: string[] = [];

  constructor(options: Partial<GroupCallOptions> & Pick<GroupCallOptions, 'entryMode'>) {
    const record =
      (operation: Operation) =>
      async (body: unknown): Promise<unknown> => {
        // Recorded before any wait or failure, so held and refused requests show up in `calls`
        // too.
        this.calls.push({ operation, body, at: Date.now() });
        await this.held.get(operation);
        // Looked up after the wait, so a failure set while a request is held applies to it once
        // released.
        const failure = this.failures.get(operation);
        if (failure !== undefined) throw failure;
        return null;
      };
    // The cast to the service type below hides omissions: an operation not listed here would be
    // undefined when the controller calls it.
    const operations: Operation[] = [
      'setup',
      'join',
      'accept',
      'reject',
      'cancel',
      'quit',
      'failed',
      'offer',
      'answer',
      'candidate',
      'device',
      'invite',
      'heartbeat',
    ];
    const service = Object.fromEntries(operations.map((op) => [op, record(op)]));
    this.controller = new GroupCallController({
      groupId: FIXTURE_GROUP,
      currentUser: { id: ME },
      dispatcher: {
        subscribe: (listener) => {
          // There is one slot, so a later subscription replaces the earlier listener.
          this.listener = listener;
          return () => {
            this.listener = undefined;
          };
        },
      },
      service: service as unknown as GroupCallService,
      adapter: this.adapter,
      warn: (...line) => this.warnings.push(line),
      ...options,
    });
    this.controller.subscribe((snapshot) => {
      // A snapshot that keeps the state adds nothing, so `states` reads as a path of transitions.
      if (this.states.at(-1) !== snapshot.state) this.states.push(snapshot.state);
    });
  }

  send(event: CallSignalEvent): void {
    // Does nothing once the controller has unsubscribed.
    this.listener?.(event);
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  fail(operation: Operation, failure: unknown): void {
    // Stays in force for all later requests of this operation; undefined counts as no failure.
    this.failures.set(operation, failure);
  }

  /** Requests of this operation wait until the returned function is called. */
  hold(operation: Operation): () => void {
    // The promise executor runs at once, so the real resolver replaces this placeholder before the
    // function returns.
    let release = () => {};
    this.held.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Removed first, so requests made from now on pass while those already waiting are let go.
      this.held.delete(operation);
      release();
    };
  }

  sent(operation: Operation): unknown[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.body);
  }

  /** The operations asked for, heartbeats and candidates left out. */
  operations(): Operation[] {
    return this.calls
      .map((call) => call.operation)
      .filter((op) => op !== 'heartbeat' && op !== 'candidate');
  }
}
