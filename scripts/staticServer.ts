/*
 * Serves the files under one folder over HTTP, for an app that does its own routing. Each request
 * path is decoded and resolved to a file, and a path that leaves the folder gets 400. A missing
 * file or a directory becomes index.html, and the result is streamed with a type chosen by its
 * extension. The caller gets the address and a stop function once the server is listening.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/** The file under root that a request path names, or undefined when it leaves root. */
function fileOf(rootDir: string, requestUrl: string | undefined): string | undefined {
  let pathname: string;
  try {
    // Parsing drops the query, and decoding comes after it, so "%2F" turns into "/" too late for
    // the parser to fold "..". A malformed escape throws and ends as undefined.
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
  // The leading "." makes the path relative; without it, "/main.js" would resolve from the disk's
  // root.
  const file = path.resolve(rootDir, '.' + pathname);
  const inside = path.relative(rootDir, file);
  // "/../web-private/a" gives "../web-private/a" and is refused; "/" gives an empty relative path
  // and yields the root itself. An absolute result means another drive on Windows.
  return inside.startsWith('..') || path.isAbsolute(inside) ? undefined : file;
}

/**
 * Serves the web export. The two cross-origin headers let expo-sqlite's web
 * worker use shared memory; unknown paths fall back to index.html so deep
 * links reach the router.
 */
export async function startStaticServer(
  root: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const rootDir = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    let file = fileOf(rootDir, req.url);
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || stat.isDirectory()) file = path.join(rootDir, 'index.html');
    // The status waits for the stream's "open" event, so a file that cannot be opened can still be
    // answered with 404. After the headers are out, an error just ends the response.
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    });
    stream.once('open', () => {
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'Cache-Control': 'no-store',
      });
      stream.pipe(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  // With port 0 the system picks a free port, so the real number is read back here.
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // close() calls back once the connections have ended, so open ones are cut first instead
        // of being waited for.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
