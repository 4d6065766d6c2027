// The parent's side of a client process: starts it, collects what it reports, sends it
// commands, and stops or kills it.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { PullNote } from './clientObserver';
import type { ClientCommand, ClientReport, SendOrder, StoredNote } from './clientProtocol';

export interface ClientProcessOptions {
  serviceUrl: string;
  userName: string;
  password: string;
  /** Where the client keeps its database files; the same directory resumes them. */
  directory: string;
  /** Another client of the same protocol to run instead (a bench's floor). */
  entry?: string;
  /** Called with each report as it arrives, from the very first. */
  onReport?: (report: ClientReport) => void;
}

export interface ClientProcess {
  /** Settles once the client is signed in and its database is open; fails if it ends first. */
  ready: Promise<void>;
  userId: string;
  startedAt: number;
  /** Every stored message reported so far, in report order. */
  stored: StoredNote[];
  warnings: string[];
  /** Offline answers received, by channel, in order. */
  pulls: PullNote[];
  /** When the socket signed in, each time. */
  connects: number[];
  markRead(convKey: string): Promise<void>;
  /** Fails when the client answers a failure or ends before it answers. */
  send(order: SendOrder): Promise<void>;
  /** Stops the runtime, closes the database and waits for the process to end. */
  stop(): Promise<void>;
  /** SIGKILL: no chance to finish anything. */
  kill(): Promise<void>;
}

const ENTRY = join(__dirname, 'clientProcess.ts');

export function startClientProcess(options: ClientProcessOptions): ClientProcess {
  const entry = options.entry ?? ENTRY;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: options.serviceUrl,
      IM_CLIENT_USER: options.userName,
      IM_CLIENT_PASSWORD: options.password,
      IM_CLIENT_DIR: options.directory,
    },
  });
  const startedAt = Date.now();
  let ended = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let nextRef = 0;
  const command = (message: ClientCommand) => {
    if (ended) return Promise.reject(new Error('client process has ended'));
    const done = new Promise<void>((resolve, reject) =>
      waiting.set(message.ref, { resolve, reject }),
    );
    child.send(message);
    return done;
  };
  let readied!: () => void;
  let failed!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    readied = resolve;
    failed = reject;
  });
  // A process killed before it was ready is no failure of anyone who does not wait for it.
  ready.catch(() => {});
  let isReady = false;
  const client: ClientProcess = {
    ready,
    userId: '',
    startedAt,
    stored: [],
    warnings: [],
    pulls: [],
    connects: [],
    markRead: (convKey) => command({ op: 'markRead', convKey, ref: ++nextRef }),
    send: (order) => command({ op: 'send', ...order, ref: ++nextRef }),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.send({ op: 'stop', ref: ++nextRef } satisfies ClientCommand);
      }
      await exited;
    },
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
  child.once('exit', (code, signal) => {
    ended = true;
    if (!isReady) failed(new Error(`client process ended before it was ready (${code ?? signal})`));
    for (const { reject } of waiting.values()) reject(new Error('client process ended'));
    waiting.clear();
  });
  child.on('message', (report: ClientReport) => {
    if (report.op === 'stored') client.stored.push(...report.notes);
    else if (report.op === 'warning') client.warnings.push(report.line);
    else if (report.op === 'pulled') client.pulls.push(report);
    else if (report.op === 'connected') client.connects.push(report.at);
    else if (report.op === 'done') {
      const answer = waiting.get(report.ref);
      waiting.delete(report.ref);
      if (report.error === undefined) answer?.resolve();
      else answer?.reject(new Error(report.error));
    } else if (report.op === 'ready') {
      client.userId = report.userId;
      isReady = true;
      readied();
    }
    options.onReport?.(report);
  });
  return client;
}
