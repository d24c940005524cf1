#!/usr/bin/env node
// Serves a built app folder on localhost, falling back to index.html for unknown paths, with the
// caching headers a deployment of the web app needs (see cacheControl and the README's
// "Serving the web app"). The folder can be switched while it serves (a new build deployed).
// Usage: node scripts/serve-static.mjs <folder> <port>
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { Readable } from 'node:stream';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A file the build names by the hash of its content: "main-", "chunk-", "polyfills-" or "styles-",
 * eight characters of hash, then ".js" or ".css". The hash is base32 ("main-5KNRNBBX.js") or, for
 * the chunks that the merging of small chunks writes, base64url, so mixed case with "-" and "_"
 * ("chunk-BBdUp0OE.js", "chunk-B1k-4cEa.js", "chunk-2_UHKN_3.js"). Files whose names stay the same
 * from build to build ("ngsw-worker.js", "worker-basic.min.js") have none of these forms.
 */
const HASHED = /(?:^|[\\/])(?:main|chunk|polyfills|styles)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * The Cache-Control of a file of the build: files named by their content's hash never change
 * and are kept a year; every other file (index.html, ngsw.json, the worker's scripts, the
 * manifest, the catalogues and pictures under assets/) keeps its name from build to build, so
 * the browser asks each time whether it changed (answered 304 while it has not).
 */
export function cacheControl(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves `folder` on `port` (0: any free port). The server's `setFolder(other)` serves another
 * folder from the next request on; `bytesSent()` counts the bytes of every answer, headers
 * included, since the server started.
 */
export function serveStatic(folder, port, host = '127.0.0.1') {
  let root = resolve(folder);
  let sent = 0;
  const counted = new WeakMap();
  const server = createServer(async (req, res) => {
    const socket = req.socket;
    res.on('finish', () => {
      sent += socket.bytesWritten - (counted.get(socket) ?? 0);
      counted.set(socket, socket.bytesWritten);
    });
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        file = join(root, 'index.html');
        info = await stat(file);
      }
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      const headers = { 'content-type': type, 'cache-control': cacheControl(file), etag };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const gzip =
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && /text|json|svg/.test(type);
      res.writeHead(200, { ...headers, ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
      if (gzip) Readable.from(body).pipe(createGzip()).pipe(res);
      else res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  server.setFolder = (other) => {
    root = resolve(other);
  };
  server.bytesSent = () => sent;
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [folder = 'dist/app/browser', port = '4300'] = process.argv.slice(2);
  serveStatic(folder, Number(port)).then(() => console.log(`Serving ${folder} on http://127.0.0.1:${port}`));
}
