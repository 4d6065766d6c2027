/*
 * Uploads real files through the Node variant to a local HTTP server and checks what arrived. The
 * server parses each multipart body with the platform's own form parser and records fields, names,
 * types and sizes in `seen`, which is emptied before each test. The tests then compare that
 * record, the returned answer and the progress reports with what was sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { platformCapabilities } from './media';

let server: http.Server;
let base: string;
let dir: string;
let seen: { fields: string[]; names: string[]; types: string[]; bytes: number }[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'media-facility-'));
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Wrapping the collected body in a Request borrows its formData parser. The address is needed
    // only to construct it; nothing is fetched. The content type must be passed on because it
    // carries the boundary.
    const form = (await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(Buffer.concat(chunks)),
    }).formData()) as unknown as { entries(): IterableIterator<[string, unknown]> };
    const entries = [...form.entries()];
    seen.push({
      fields: entries.map(([name]) => name),
      names: entries.map(([, value]) => (value as File).name),
      types: entries.map(([, value]) => (value as File).type),
      bytes: entries.reduce((sum, [, value]) => sum + (value as File).size, 0),
    });
    // A status other than 200 and a body that is not JSON show that the answer is handed back
    // uninterpreted.
    res.writeHead(201, { 'Content-Type': 'text/plain' });
    res.end('not json');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `base` is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/file/upload`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  seen = [];
});

test('without a field name the file goes in "file"; any answer comes back with its status', async () => {
  const path = join(dir, 'clip.m4a');
  // 200000 bytes exceed the 64 KiB chunk size: three full chunks make 196608 and a fourth carries
  // the remaining 3392.
  writeFileSync(path, Buffer.alloc(200000, 7));
  const progress: number[] = [];
  const answer = await platformCapabilities.uploadMedia({
    uri: `file://${path}`,
    fileName: 'audio_1.m4a',
    mimeType: 'audio/mp4',
    uploadUrl: base,
    onProgress: (percent) => progress.push(percent),
  });
  expect(answer).toEqual({ status: 201, body: 'not json' });
  expect(seen).toEqual([
    { fields: ['file'], names: ['audio_1.m4a'], types: ['audio/mp4'], bytes: 200000 },
  ]);
  expect(progress.at(-1)).toBe(100);
  // Compares with a sorted copy, so progress may repeat a value but must not fall.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
});

test('a file name with quotes and line breaks arrives whole, as one part under one field', async () => {
  const path = join(dir, 'report.pdf');
  writeFileSync(path, 'pdf');
  // Written raw into the part header, this name would end its line and begin a second header. It
  // has to be escaped on sending and restored by the parser.
  const fileName = '季度 "终稿"\r\nContent-Disposition: form-data; name="x"';
  // Uses a plain path instead of a file: address and gives no type, which covers the default type
  // as well.
  await platformCapabilities.uploadMedia({ uri: path, fileName, uploadUrl: base });
  expect(seen).toEqual([
    { fields: ['file'], names: [fileName], types: ['application/octet-stream'], bytes: 3 },
  ]);
});
