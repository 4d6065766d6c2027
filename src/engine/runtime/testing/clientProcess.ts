// A whole signed-in client (REST session, socket over the ws package, runtime and real
// SQLite files) as a process of its own, so a test can kill it at any moment and start
// it again on the same database. Started by `startClientProcess`; it reports over IPC
// what it stored, its warnings, its connects and offline answers, and takes a few
// commands (read a chat, send a message, stop).
// Settings come in the environment: IM_CLIENT_USER, IM_CLIENT_PASSWORD, IM_CLIENT_DIR
// and EXPO_PUBLIC_SERVICE_URL.
import { mkdirSync } from 'node:fs';
import { WebSocket } from 'ws';

import { authService } from '../../../net/auth';
import { messageService } from '../../../net/services';
import { ImSocket } from '../../../net/socket/imSocket';
import { NativeStorageAdapter } from '../../storage/nativeStorageAdapter';
import { createNodeSqliteDriver } from '../../storage/platform/sqliteDriver';
import { runtimeDeps } from '../defaultDeps';
import { ImRuntime } from '../facade';
import { observeConnects, observePulls, type ClientObserver } from './clientObserver';
import type { ClientCommand, ClientReport, SendOrder, StoredNote } from './clientProtocol';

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
  const observer: ClientObserver = {
    connected: (at) => report({ op: 'connected', at }),
    pulled: (note) => report({ op: 'pulled', ...note }),
  };
  observeConnects(socket, observer);
  const runtime = new ImRuntime({
    ...deps,
    services: observePulls(deps.services, observer),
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
      source: event.source,
      at: Date.now(),
    });
  });

  // The parent is gone: so is the test.
  process.on('disconnect', () => process.exit(0));
  const send = async ({ convKey, localId, type, content }: SendOrder) => {
    const targetId = convKey.slice(2);
    const sent = convKey.startsWith('2-')
      ? await messageService.sendGroup({ localId, groupId: targetId, content, type })
      : await messageService.sendPrivate({ localId, recvId: targetId, content, type });
    await runtime.saveOutgoingMessage(convKey, sent);
  };
  process.on('message', (command: ClientCommand) => {
    void (async () => {
      if (command.op === 'markRead') await runtime.markConversationRead(command.convKey);
      if (command.op === 'send') {
        const error = await send(command).then(
          () => undefined,
          (failure: unknown) => String(failure),
        );
        report({ op: 'done', ref: command.ref, error });
        return;
      }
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
