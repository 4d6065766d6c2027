// A whole signed-in client (REST session, socket over the ws package, runtime and real
// SQLite files) as a process of its own, so a test can kill it at any moment and start
// it again on the same database. Started by `startClientProcess`; it reports over IPC
// what it stored, its warnings and its offline answers, and takes a few commands.
// Settings come in the environment: IM_CLIENT_USER, IM_CLIENT_PASSWORD, IM_CLIENT_DIR
// and EXPO_PUBLIC_SERVICE_URL.
import { mkdirSync } from 'node:fs';
import { WebSocket } from 'ws';

import { authService } from '../../../net/auth';
import { ImSocket } from '../../../net/socket/imSocket';
import { NativeStorageAdapter } from '../../storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../../storage/platform/sqliteDriver';
import { runtimeDeps } from '../defaultDeps';
import { ImRuntime } from '../facade';
import type { RuntimeServices } from '../types';
import type { ClientCommand, ClientReport, StoredNote } from './clientProtocol';

const required = (value: string | undefined, name: string): string => {
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const report = (message: ClientReport) => process.send?.(message);

async function main(): Promise<void> {
  const directory = required(process.env.IM_CLIENT_DIR, 'IM_CLIENT_DIR');
  mkdirSync(directory, { recursive: true });
  const socket = new ImSocket({ createSocket: (url) => new WebSocket(url), random: () => 0 });
  const adapter = new NativeStorageAdapter({ driver: createNodeSqliteDriver(() => directory) });
  const deps = runtimeDeps(socket);
  const told =
    (channel: string, load: (position: string) => Promise<unknown>) => async (position: string) => {
      const answer = await load(position);
      report({ op: 'pulled', channel, count: Array.isArray(answer) ? answer.length : -1 });
      return answer;
    };
  const services: RuntimeServices = {
    ...deps.services,
    loadPrivateOffline: told('private', deps.services.loadPrivateOffline),
    loadGroupOffline: told('group', deps.services.loadGroupOffline),
    loadSystemOffline: told('system', deps.services.loadSystemOffline),
  };
  const runtime = new ImRuntime({
    ...deps,
    services,
    storage: () => adapter,
    warn: (line) => report({ op: 'warning', line }),
  });

  // Stored messages go to the parent once per turn of the event loop.
  let notes: StoredNote[] = [];
  runtime.subscribe((event) => {
    if (!('message' in event)) return;
    if (notes.length === 0) setImmediate(() => report({ op: 'stored', notes: notes.splice(0) }));
    const { message } = event;
    notes.push({
      localId: message.localId,
      id: message.id,
      convKey: event.convKey,
      at: Date.now(),
    });
  });

  // The parent is gone: so is the test.
  process.on('disconnect', () => process.exit(0));
  process.on('message', (command: ClientCommand) => {
    void (async () => {
      if (command.op === 'markRead') await runtime.markConversationRead(command.convKey);
      if (command.op === 'stop') {
        runtime.stop();
        socket.close();
        // The stop closes the database; give it its turn before leaving.
        setTimeout(() => process.exit(0), 50);
        return;
      }
      report({ op: 'done', ref: command.ref });
    })();
  });

  await authService.bootstrap();
  await authService.login({
    userName: required(process.env.IM_CLIENT_USER, 'IM_CLIENT_USER'),
    password: required(process.env.IM_CLIENT_PASSWORD, 'IM_CLIENT_PASSWORD'),
  });
  runtime.start();
  socket.connect();
  await runtime.loadConversationMessages('0-0');
  report({ op: 'ready', userId: runtime.getCurrentUserId() ?? '' });
}

main().catch((error: unknown) => {
  console.error('client process failed:', error);
  process.exit(1);
});
