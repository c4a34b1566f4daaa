// Builds the web app against a local stand-in service and serves it; the browser tests read the
// addresses from the environment.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandin } from '../tools/standin/server';
import { findChromium } from './support/chromium';
import { serveFolder } from './support/staticServer';

export default async function globalSetup(): Promise<void> {
  findChromium();
  const standin = await startStandin({ slowMs: 1500 });
  const out = mkdtempSync(path.join(os.tmpdir(), 'vidrona-web-'));
  execFileSync(
    path.resolve('node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_METADATA_BASE_URL: standin.baseUrl,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const site = await serveFolder(out);
  process.env.E2E_APP_URL = site.origin;
  process.env.E2E_STANDIN_ORIGIN = standin.origin;
  (globalThis as Record<string, unknown>).__e2eClose = async () => {
    await site.close();
    await standin.close();
  };
}
