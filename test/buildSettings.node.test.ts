// A build carries the settings it was given: two web exports in a row with two metadata addresses,
// sharing one bundler cache and clearing nothing, each hold their own address and not the other.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

jest.setTimeout(240_000);

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// Metro keeps its cache under the temporary folder: one of the test's own, shared by both builds.
const cacheHome = mkdtempSync(path.join(os.tmpdir(), 'vidrona-build-settings-'));

afterAll(() => rmSync(cacheHome, { recursive: true, force: true }));

/** A web export; unminified, which only makes it quicker: the settings are written in before that. */
function exportWeb(address: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO, ['export', '--platform', 'web', '--output-dir', out, '--no-minify'], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: cacheHome, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_METADATA_BASE_URL: address },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${stderr}`))));
  });
}

function javascriptOf(out: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test('two builds, two addresses, each bundle holding its own', async () => {
  const addresses = ['http://127.0.0.1:47101/api/', 'http://127.0.0.1:47202/api/'];
  const bundles: string[] = [];
  for (const [i, address] of addresses.entries()) {
    const out = path.join(cacheHome, `web-${i}`);
    await exportWeb(address, out);
    bundles.push(javascriptOf(out));
    // The first build has filled the cache that the second one finds.
    if (i === 0) expect(readdirSync(path.join(cacheHome, 'metro-cache')).length).toBeGreaterThan(0);
  }
  const [first, second] = bundles as [string, string];
  expect([first.includes(addresses[0]!), first.includes(addresses[1]!)]).toEqual([true, false]);
  expect([second.includes(addresses[1]!), second.includes(addresses[0]!)]).toEqual([true, false]);
});
