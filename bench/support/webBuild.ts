// The built web app for the browser benchmarks: an `expo export` against a given metadata
// service, served from 127.0.0.1 as a host serves it (text compressed with gzip, fonts and media
// as they are), and read from the stand-in's answers.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, promises as fs, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { writeServiceWorker } from '../../tools/webWorker/write';

const ROOT = path.resolve(__dirname, '../..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * WOFF2 and PNG are left out because they are already compressed; TTF is not, so it gains from
 * gzip.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);

/** Exports the web app into a temporary folder; `remove` deletes it. */
export function buildWeb(metadataBaseUrl: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vidrona-bench-web-'));
  const started = Date.now();
  // Blocks until the export ends and throws if it fails. Expo writes EXPO_PUBLIC_ values into the
  // bundle, so the metadata service must already be running and its address known before this
  // call.
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_METADATA_BASE_URL: metadataBaseUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeServiceWorker(dir);
  console.log(`built the web app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves a built web app from 127.0.0.1; unknown paths get index.html. */
export async function serveBuild(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  // Each file is compressed once per server, so later runs do not pay for gzip again; a file
  // changed on disk after that keeps its old body.
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    void (async () => {
      const requested = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.join(dir, path.normalize(requested).replace(/^(\.\.[/\\])+/, ''));
      const info = await fs.stat(file).catch(() => null);
      // A request for "/" resolves to the folder itself and so also ends here. The answer has
      // status 200, and the extension is read afterwards, so it is sent as HTML.
      if (!file.startsWith(dir) || !info || info.isDirectory()) file = path.join(dir, 'index.html');
      const extension = path.extname(file);
      const headers = { 'Content-Type': TYPES[extension] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
      if (COMPRESSED.has(extension) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
        let body = gzipped.get(file);
        if (!body) gzipped.set(file, (body = zlib.gzipSync(readFileSync(file), { level: 6 })));
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
        res.end(body);
        return;
      }
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    })();
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Browsers keep connections open for reuse, and close would wait for them before calling
        // back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Sorts a copy, so the caller's order of runs survives, and by number, since the default sort
 * compares text. For 30, 10, 20, 40 the middle pair gives (20 + 30) / 2 = 25; an empty list gives
 * NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Reads the word after the name: "--runs 5" gives 5. A missing option, a missing value, zero, a
 * negative number or a fraction such as 2.5 gives the fallback.
 */
export function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
