// Writes the service worker (sw.js) into a web export: worker.js beside it, with the build's file
// list, each file's SHA-256 and a version made from them, so every build has its own worker and
// cache. Run it after every `expo export --platform web` (`npm run build:web` does both).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Files of the export the app does not need to run: the worker itself, Expo's metadata, the
 * licence text, and the large icons only the browser's install reads.
 */
const LEFT_OUT = [/^sw\.js$/, /^metadata\.json$/, /LICENSE\.txt$/, /^icons\/.*-512\.png$/, /^icons\/apple-touch-icon\.png$/];

export interface BuildFiles {
  version: string;
  files: { path: string; sha256: string }[];
}

/** The export's files the worker keeps, as addresses ("/" for the page) with their digests. */
export function buildFiles(dir: string): BuildFiles {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((relative) => !LEFT_OUT.some((pattern) => pattern.test(relative)))
    .sort()
    .map((relative) => ({
      path: relative === 'index.html' ? '/' : `/${relative}`,
      sha256: createHash('sha256').update(readFileSync(path.join(dir, relative))).digest('hex'),
    }));
  const version = createHash('sha256')
    .update(files.map((file) => `${file.path} ${file.sha256}`).join('\n'))
    .digest('hex')
    .slice(0, 16);
  return { version, files };
}

/** Writes dir/sw.js; returns the build's version. */
export function writeServiceWorker(dir: string): string {
  const build = buildFiles(dir);
  const worker = readFileSync(path.join(__dirname, 'worker.js'), 'utf8');
  writeFileSync(path.join(dir, 'sw.js'), `const BUILD = ${JSON.stringify(build)};\n\n${worker}`);
  return build.version;
}
