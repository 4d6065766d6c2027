// The floor of bench:load, as a process of its own: the least a receiving client can
// do with the same frames. It signs in over REST, logs the socket in, reads each
// message frame with the same big-integer-safe reader and writes what has arrived,
// each time the event loop is free, in one transaction of the same rows
// (`floorWriter`). It speaks the client process's protocol (ready, stored).
import { mkdirSync } from 'node:fs';
import { WebSocket } from 'ws';

import type { ClientReport, StoredNote } from '../src/engine/runtime/testing/clientProtocol';
import { parseJsonSafely } from '../src/net/json';
import { floorWriter, keyOf, type Wire } from './runtimeRig';

const report = (message: ClientReport) => process.send?.(message);

async function main(): Promise<void> {
  const origin = process.env.EXPO_PUBLIC_SERVICE_URL ?? '';
  mkdirSync(process.env.IM_CLIENT_DIR ?? '', { recursive: true });
  const writer = await floorWriter(process.env.IM_CLIENT_DIR ?? '');
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      terminal: 1,
      userName: process.env.IM_CLIENT_USER,
      password: process.env.IM_CLIENT_PASSWORD,
    }),
  });
  const token = (parseJsonSafely(await login.text()) as { data: { accessToken: string } }).data
    .accessToken;
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/im`);
  let waiting: Wire[] = [];
  const writeWaiting = () => {
    const batch = waiting;
    waiting = [];
    writer.write(batch);
    const at = Date.now();
    const notes: StoredNote[] = batch.map((item) => ({
      localId: String(item.localId),
      id: String(item.id),
      convKey: keyOf(item),
      source: 'realtime',
      at,
    }));
    report({ op: 'stored', notes });
  };
  socket.on('message', (text: Buffer) => {
    const frame = parseJsonSafely(text.toString('utf8')) as { cmd: number; data: Wire };
    if (frame.cmd === 0) report({ op: 'ready', userId: '' });
    if (frame.cmd !== 3 || Number(frame.data.type) !== 0) return;
    if (waiting.length === 0) setImmediate(writeWaiting);
    waiting.push(frame.data);
  });
  socket.on('open', () =>
    socket.send(JSON.stringify({ cmd: 0, data: { accessToken: token, devId: 'floor' } })),
  );
  process.on('message', () => {
    socket.close();
    writer.close();
    process.exit(0);
  });
}

main().catch((error: unknown) => {
  console.error('floor client failed:', error);
  process.exit(1);
});
