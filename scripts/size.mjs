// `npm run size`: the size of what the app ships. Builds the web export and the Android bundle (or
// reads earlier builds), prints raw, gzip and brotli bytes for every JavaScript file, and the JS that
// the web needs for its first screen: the scripts that index.html loads, without the chunks loaded
// later. Exits with 1 when that is over the budget, when the first screen holds another language's
// catalog than English, or when the export holds the pseudo-language of the layout checks.
//
//   npm run size                                 builds both into temporary folders
//   npm run size -- --web DIR --android DIR      reads existing exports (either may be left out)
//   npm run size -- --web-only                   builds and measures the web export only
//   npm run size -- --keep                       keeps the builds it made (otherwise removed)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIRST_SCREEN_BUDGET_GZIP = 300 * 1024;
const STANDIN_ADDRESS = 'http://127.0.0.1:8787/api/';

function option(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const built = [];

function exportApp(platform, extraArgs = []) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `vidrona-size-${platform}-`));
  built.push(out);
  const started = Date.now();
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, ...extraArgs],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_METADATA_BASE_URL: process.env.EXPO_PUBLIC_METADATA_BASE_URL ?? STANDIN_ADDRESS,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) {
    console.error(`expo export --platform ${platform} ${extraArgs.join(' ')} failed`);
    for (const dir of built) fs.rmSync(dir, { recursive: true, force: true });
    process.exit(2);
  }
  console.log(`built ${platform}${extraArgs.length ? ` (${extraArgs.join(' ')})` : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

function filesUnder(dir, test) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    if (entry.isFile() && test(full)) found.push(full);
  }
  return found.sort();
}

function measure(file) {
  const bytes = fs.readFileSync(file);
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(11);
const sum = (sizes) => sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), { raw: 0, gzip: 0, brotli: 0 });

function printTable(title, rows) {
  console.log(`\n${title}`);
  console.log(`${'file'.padEnd(72)}${'raw'.padStart(11)}${'gzip'.padStart(11)}${'brotli'.padStart(11)}`);
  for (const [name, size] of rows) console.log(`${name.padEnd(72)}${kb(size.raw)}${kb(size.gzip)}${kb(size.brotli)}`);
}

/** A text as the minified bundle writes it: ASCII only, as \xNN and \uNNNN escapes. */
function asBundled(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) out += text[i];
    else if (code < 0x100) out += `\\x${code.toString(16).padStart(2, '0')}`;
    else out += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return out;
}

/**
 * What is wrong with the catalogs' place in the web export: another language's texts in the
 * first screen's scripts, a language without a script of its own, or the pseudo-language of the
 * layout checks (which only a build for them carries). Each language is found by its Settings
 * title, as its catalog writes it.
 */
function catalogProblems(webDir, firstScreenScripts, laterScripts) {
  const read = (names) => names.map((name) => fs.readFileSync(path.join(webDir, name), 'utf8')).join('\n');
  const first = read(firstScreenScripts);
  const later = read(laterScripts);
  const problems = [];
  const locales = path.join(root, 'src', 'i18n', 'locales');
  for (const tag of fs.readdirSync(locales).filter((name) => name !== 'en')) {
    const title = /^\s*title:\s*'([^']+)'/m.exec(fs.readFileSync(path.join(locales, tag, 'settings.ts'), 'utf8'))?.[1];
    const written = `["${asBundled(title ?? '')}"]`;
    if (!title) problems.push(`${tag}: no Settings title found in its catalog`);
    else if (first.includes(written)) problems.push(`The first web screen holds the ${tag} catalog.`);
    else if (!later.includes(written)) problems.push(`No script of the web export holds the ${tag} catalog.`);
  }
  if (`${first}${later}`.includes('en-XA')) problems.push('The web export holds the pseudo-language of the layout checks.');
  return problems;
}

const webOnly = process.argv.includes('--web-only');
const webDir = option('--web') ?? (option('--android') ? undefined : exportApp('web'));
let failed = false;

if (webDir) {
  const scripts = filesUnder(webDir, (f) => f.endsWith('.js'));
  const rows = scripts.map((f) => [path.relative(webDir, f), measure(f)]);
  printTable(`Web export (${webDir})`, [...rows, ['all JavaScript', sum(rows.map(([, s]) => s))]]);

  // The first screen needs the scripts that the page itself loads; async chunks come later.
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]);
  const firstScreen = sum(loaded.map((src) => measure(path.join(webDir, src))));
  const chunks = rows.filter(([name]) => !loaded.includes(name)).map(([name]) => name);
  console.log(`\nFirst web screen: ${loaded.join(', ')}`);
  console.log(`  ${kb(firstScreen.raw).trim()} raw, ${kb(firstScreen.gzip).trim()} gzip, ${kb(firstScreen.brotli).trim()} brotli (budget ${FIRST_SCREEN_BUDGET_GZIP / 1024} KB gzip)`);
  console.log(`  loaded later: ${chunks.length ? chunks.join(', ') : 'nothing'}`);
  if (firstScreen.gzip > FIRST_SCREEN_BUDGET_GZIP) {
    console.error(`The first web screen needs ${kb(firstScreen.gzip).trim()} gzip of JavaScript, over the budget.`);
    failed = true;
  }
  const problems = catalogProblems(webDir, loaded, chunks);
  for (const problem of problems) console.error(problem);
  console.log(`  catalogs: ${problems.length ? 'see above' : 'only English in the first screen, each other language in a script of its own, no pseudo-language'}`);
  failed ||= problems.length > 0;
}

if (!webOnly && (option('--android') || !option('--web'))) {
  const given = option('--android');
  const dirs = given ? [given] : [exportApp('android', ['--no-bytecode']), exportApp('android')];
  const rows = dirs.flatMap((dir) =>
    filesUnder(dir, (f) => /\.(js|hbc)$/.test(f)).map((f) => [
      `${path.extname(f) === '.hbc' ? 'Hermes bytecode' : 'JavaScript'}: ${path.basename(f)}`,
      measure(f),
    ]),
  );
  printTable('Android bundle', rows);
}

if (!process.argv.includes('--keep')) for (const dir of built) fs.rmSync(dir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
