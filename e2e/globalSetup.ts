// Builds the web app against a local stand-in service and serves it; the browser tests read the
// addresses from the environment. A second build carries the pseudo-language for the check of
// clipped texts (e2e/clipping.e2e.test.ts); the app as shipped is built without it. That build is
// left unminified (minifying changes no layout, and the check compares English with the
// pseudo-language within it), and it is skipped when the run's test path pattern leaves the
// check out.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isListSample, startStandin } from '../tools/standin/server';
import { findChromium } from './support/chromium';
import { serveFolder } from './support/staticServer';
import { writeServiceWorker } from '../tools/webWorker/write';

/** What the setup reads of jest's settings for the whole run and for this project. */
interface RunSettings {
  testPathPattern?: string;
  onlyChanged?: boolean;
  findRelatedTests?: boolean;
  runTestsByPath?: boolean;
  watch?: boolean;
  watchAll?: boolean;
}

/** Exports the web app into a new folder, with these build settings besides the service's address. */
function exportWeb(name: string, metadataBaseUrl: string, settings: Record<string, string>, extraArgs: string[] = []): string {
  const out = mkdtempSync(path.join(os.tmpdir(), `vidrona-${name}-`));
  // The shell's own EXPO_PUBLIC_PSEUDO_LANGUAGE never reaches the build under test.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_PSEUDO_LANGUAGE;
  execFileSync(path.resolve('node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out, ...extraArgs], {
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_METADATA_BASE_URL: metadataBaseUrl, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeServiceWorker(out);
  return out;
}

/**
 * False only when the run picks its tests by a path pattern that the clipping check's file does
 * not match (jest matches the pattern, case-insensitively, against each test file's full path).
 * Runs that pick tests otherwise (changed or related files, paths as given, watch mode) may
 * include it.
 */
function mayRunClippingCheck(run: RunSettings, rootDir: string): boolean {
  if (!run.testPathPattern || run.onlyChanged || run.findRelatedTests || run.runTestsByPath || run.watch || run.watchAll) return true;
  return new RegExp(run.testPathPattern, 'i').test(path.join(rootDir, 'e2e', 'clipping.e2e.test.ts'));
}

export default async function globalSetup(run: RunSettings = {}, project: { rootDir?: string } = {}): Promise<void> {
  findChromium();
  // The service's limit, for the list's samples only: the test files run side by side.
  const standin = await startStandin({ slowMs: 1500, limit: { intervalMs: 1000, only: isListSample } });
  const appDir = exportWeb('web', standin.baseUrl, {}, ['--clear']);
  const site = await serveFolder(appDir);
  const pseudoSite = mayRunClippingCheck(run, project.rootDir ?? process.cwd())
    ? await serveFolder(exportWeb('web-pseudo', standin.baseUrl, { EXPO_PUBLIC_PSEUDO_LANGUAGE: '1' }, ['--no-minify']))
    : null;
  process.env.E2E_APP_URL = site.origin;
  process.env.E2E_APP_DIR = appDir;
  if (pseudoSite) process.env.E2E_PSEUDO_APP_URL = pseudoSite.origin;
  else delete process.env.E2E_PSEUDO_APP_URL;
  process.env.E2E_STANDIN_ORIGIN = standin.origin;
  (globalThis as Record<string, unknown>).__e2eClose = async () => {
    await pseudoSite?.close();
    await site.close();
    await standin.close();
  };
}
