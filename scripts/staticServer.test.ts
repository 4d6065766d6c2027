/*
 * Runs the static server against a temporary folder and checks over real HTTP what it serves and
 * what it refuses. The setup builds a web root plus a sibling folder, and the tests share the one
 * server started there on a free port. Ordinary requests go through fetch, while the refused paths
 * go through a raw request helper.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';

// Raw requests, so the paths reach the server exactly as written.
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath }, (res) => {
      let body = '';
      // Decoding as a stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'im-static-test-'));
  mkdirSync(path.join(base, 'web'));
  writeFileSync(path.join(base, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(path.join(base, 'web', 'main.js'), 'run()');
  // A sibling whose name starts with the root's own name.
  mkdirSync(path.join(base, 'web-private'));
  // A plain string-prefix check would accept this path, since ".../web-private" begins with
  // ".../web".
  writeFileSync(path.join(base, 'web-private', 'secret.txt'), 'secret');
  server = await startStaticServer(path.join(base, 'web'));
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request is still reading from it.
  await server.stop();
  rmSync(base, { recursive: true, force: true });
});

test('files are served with the cross-origin headers; unknown paths get the app page', async () => {
  const res = await fetch(`${server.url}/main.js`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(await res.text()).toBe('run()');
  // No file has this name, so the deep link is answered with index.html.
  expect(await (await fetch(`${server.url}/chat/1-42`)).text()).toBe('<html>app</html>');
});

// An encoded "/" survives URL parsing and becomes a real one only when decoded.
test.each([['/..%2Fweb-private%2Fsecret.txt'], ['/..%2F..%2Fetc%2Fhostname'], ['/%E0%A4%A']])(
  '%s is refused and the server keeps serving',
  async (rawPath) => {
    const res = await get(server.url, rawPath);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('secret');
    // A second request shows that a bad path, such as the malformed escape "%E0%A4%A", did not
    // bring the process down.
    expect((await get(server.url, '/main.js')).body).toBe('run()');
  },
);
