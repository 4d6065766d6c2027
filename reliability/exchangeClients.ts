// The run's senders and B's process: A's client in the test's process, B's client in a
// process of its own that can be killed and started again on its database, and another
// phone of B's that sends over REST. Each message is sent by one of them, again under
// the same client id until an answer comes, as the chat screen's resend does.
import type { DevServer } from '../devserver/server';
import { DEMO_PASSWORD } from '../devserver/seed';
import { call } from '../devserver/testkit';
import type { PullNote } from '../src/engine/runtime/testing/clientObserver';
import {
  startClientProcess,
  type ClientProcess,
  type ClientProcessOptions,
} from '../src/engine/runtime/testing/clientProcessHost';
import type { StoredNote } from '../src/engine/runtime/testing/clientProtocol';
import type { LiveClient } from '../src/engine/runtime/testing/liveClient';
import type { NativeStorageAdapter } from '../src/engine/storage/storageAdapter';
import type { ClientRun } from './deliveries';
import { messageBody, SentLedger, type Sender } from './sentLedger';
import { visible } from './storedTally';

export const TOTAL = 6000;
export const GROUP = '9007199254745001';
const IN_FLIGHT = 8;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ExchangeClients {
  readonly ledger = new SentLedger();
  readonly aRun: ClientRun & { pulls: PullNote[] } = { startedAt: 0, connects: [], pulls: [] };
  a!: LiveClient;
  b!: ClientProcess;
  bUserId = '';
  /** A session of B's other phone. */
  bPhone = '';
  /** Every run of B's process, and when one was killed or stopped. */
  readonly bRuns: ClientProcess[] = [];
  readonly bBreaks: number[] = [];
  readonly bNotes: StoredNote[] = [];
  readonly bWarnings: string[] = [];
  /** Sends B's process has taken and not yet answered. */
  readonly bPending = new Set<string>();
  private readonly answered = new Set<string>();
  // Whether B's process is up to send; while it is down B's phone sends in its place.
  private bUp = false;
  private sent = 0;

  constructor(
    private readonly backend: DevServer,
    private readonly bDirectory: string,
  ) {}

  get sentSoFar(): number {
    return this.sent;
  }

  startB(onReport?: ClientProcessOptions['onReport']): ClientProcess {
    const run = startClientProcess({
      serviceUrl: this.backend.origin,
      userName: 'lisi',
      password: DEMO_PASSWORD,
      directory: this.bDirectory,
      onReport: (report) => {
        if (report.op === 'warning') this.bWarnings.push(report.line);
        if (report.op === 'stored') this.bNotes.push(...report.notes);
        onReport?.(report);
      },
    });
    this.bRuns.push(run);
    return run;
  }

  async killB(): Promise<void> {
    this.bUp = false;
    this.bBreaks.push(Date.now());
    await this.b.kill();
  }

  async stopB(): Promise<void> {
    this.bUp = false;
    this.bBreaks.push(Date.now());
    await this.b.stop();
  }

  async restartB(): Promise<void> {
    this.b = this.startB();
    await this.b.ready;
    this.bUp = true;
  }

  /** Sends the next messages until `share` of the total is sent, eight at a time. */
  async sendUpTo(share: number): Promise<void> {
    const end = Math.round(share * TOTAL);
    const worker = async () => {
      for (let index = this.sent++; index < end; index = this.sent++) await this.send(index);
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    this.sent = end;
  }

  bKeys(): string[] {
    return [`1-${this.a.userId}`, `2-${GROUP}`];
  }

  /** Every message sent so far to B's two conversations is in B's database. */
  async bHasCaughtUp(bFile: NativeStorageAdapter): Promise<boolean> {
    let stored = 0;
    for (const key of this.bKeys()) {
      stored += visible(await bFile.findMessageByConvKey(key)).filter((row) =>
        String(row.localId).startsWith('rel-'),
      ).length;
    }
    return stored === this.sent;
  }

  /** Messages the server has answered for a chat of B's that B has not stored yet. */
  inFlightToB(key: string): number {
    const storedByB = new Set(this.bNotes.map((note) => note.localId));
    let count = 0;
    for (const message of this.ledger.byLocalId.values()) {
      const sameChat = message.convKey === key || (key.startsWith('1-') && message.sender === 'a');
      if (sameChat && this.answered.has(message.localId) && !storedByB.has(message.localId)) {
        count++;
      }
    }
    return count;
  }

  /** Half of B's messages come from B's process when it is up, the rest from B's phone. */
  private senderOf(index: number): Sender {
    if (index % 2 === 0) return 'a';
    return (index % 8 === 3 || index % 8 === 5) && this.bUp ? 'b-client' : 'b-phone';
  }

  private async send(index: number): Promise<void> {
    const localId = `rel-${index}`;
    const toGroup = index % 4 >= 2;
    const sender = this.senderOf(index);
    // As its sender names the chat.
    const peer = sender === 'a' ? this.bUserId : this.a.userId;
    const convKey = toGroup ? `2-${GROUP}` : `1-${peer}`;
    this.ledger.add({ index, localId, convKey, sender, ...messageBody(index) });
    for (let attempt = 1; ; attempt++) {
      try {
        await this.sendOnce(sender, convKey, localId);
        this.answered.add(localId);
        return;
      } catch (error) {
        if (attempt >= 20) throw error;
        await pause(500);
      }
    }
  }

  private async sendOnce(sender: Sender, convKey: string, localId: string): Promise<void> {
    const { type, content } = this.ledger.byLocalId.get(localId)!;
    const toGroup = convKey.startsWith('2-');
    if (sender === 'a') {
      // A sends from its client and stores the server's answer, as the chat screen does.
      const { messageService } = this.a.services;
      const answer = toGroup
        ? await messageService.sendGroup({ localId, groupId: GROUP, content, type })
        : await messageService.sendPrivate({ localId, recvId: this.bUserId, content, type });
      await this.a.runtime.saveOutgoingMessage(convKey, answer).catch(() => undefined);
    } else if (sender === 'b-client') {
      // A process killed meanwhile fails the send; its successor sends it again.
      await this.b.ready;
      const client = this.b;
      this.bPending.add(localId);
      try {
        await client.send({ convKey, localId, type, content });
      } finally {
        this.bPending.delete(localId);
      }
    } else {
      const body = toGroup
        ? { localId, groupId: GROUP, content, type }
        : { localId, recvId: this.a.userId, content, type };
      const path = `/api/message/${toGroup ? 'group' : 'private'}/send`;
      const answer = await call(this.backend, path, {
        method: 'POST',
        body,
        token: this.bPhone,
        headers: { devId: 'b-phone' },
      });
      if ((answer.body as { code?: number } | null)?.code !== 200) {
        throw new Error(`send answered ${answer.text}`);
      }
    }
  }
}
