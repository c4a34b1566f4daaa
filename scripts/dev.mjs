// `npm start`: runs the local stand-in metadata service and the Expo web dev server pointed at it.
// Both run as children of this script; when either ends, on Ctrl-C or SIGTERM/SIGHUP, or when the
// process that started this script (npm) ends, both are ended by PID.
//
// Nothing leaves the machine: Expo runs offline (no version or account checks), without its usage
// reports, and headless, so it does not fetch React Native's developer-tools shell. WEB_PORT sets
// the web port (8081 by default).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const DEFAULT_WEB_PORT = 8081;
const READY_TIMEOUT_MS = 180_000;

function webPortFromEnv() {
  const text = process.env.WEB_PORT;
  if (text === undefined || text === '') return DEFAULT_WEB_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`[dev] WEB_PORT must be a port number from 1 to 65535, got "${text}"`);
    process.exit(1);
  }
  return port;
}

const WEB_PORT = webPortFromEnv();

/** True when nothing listens on the port yet (Expo listens on every interface). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const running = new Map();
let shuttingDown = false;

function track(name, child) {
  running.set(name, child);
  child.once('exit', (code, signal) => {
    running.delete(name);
    if (shuttingDown) return;
    // Let its last output through before reporting and stopping the other one.
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      console.log(`[dev] ${name} ended (${signal ?? `exit code ${code}`}); stopping.`);
      void shutdown(code ?? 1);
    };
    child.once('close', report);
    setTimeout(report, 500);
  });
}

/**
 * The processes below `pid`, as PID -> start time, read from /proc (Linux; elsewhere none). Expo
 * leaves helpers of its own running when it is ended, so they are ended after it by PID; the
 * start time makes sure a PID that was reused meanwhile is left alone.
 */
function descendantsOf(pid) {
  const found = new Map();
  let entries;
  try {
    entries = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return found;
  }
  const parents = new Map();
  for (const entry of entries) {
    const stat = statOf(Number(entry));
    if (stat) parents.set(Number(entry), stat);
  }
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, stat] of parents) {
      if (stat.ppid === parent && !found.has(child)) {
        found.set(child, stat.start);
        queue.push(child);
      }
    }
  }
  return found;
}

function statOf(pid) {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), start: fields[19] };
  } catch {
    return null;
  }
}

function sendSignal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

/** Ends every child still running by its PID, then what it left behind, waits, then exits. */
async function shutdown(exitCode) {
  if (shuttingDown) return;
  shuttingDown = true;
  const leftovers = new Map();
  const waits = [...running.entries()].map(
    ([name, child]) =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        for (const [pid, start] of descendantsOf(child.pid)) leftovers.set(pid, start);
        child.once('exit', resolve);
        sendSignal(child.pid, 'SIGTERM');
        const force = setTimeout(() => {
          console.log(`[dev] ${name} did not stop; killing it.`);
          sendSignal(child.pid, 'SIGKILL');
        }, 5000);
        child.once('exit', () => clearTimeout(force));
      }),
  );
  await Promise.all(waits);
  for (const [pid, start] of leftovers) {
    if (statOf(pid)?.start === start) sendSignal(pid, 'SIGTERM');
  }
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void shutdown(signal === 'SIGINT' ? 130 : 143));
}

/**
 * The processes that started this script: its parent and, under `npm start`, npm above the shell
 * that npm runs it in. Ending npm by its PID ends that shell but not this script, which would be
 * left running with both children; so each is watched, and when one is gone everything stops.
 */
function watchedAncestors() {
  const chain = [];
  let pid = process.ppid;
  const levels = process.env.npm_lifecycle_event ? 2 : 1;
  for (let level = 0; level < levels && pid > 1; level++) {
    const stat = statOf(pid);
    if (!stat) break;
    chain.push({ pid, start: stat.start });
    pid = stat.ppid;
  }
  return chain;
}

const ancestors = watchedAncestors();
const originalParent = process.ppid;
setInterval(() => {
  const gone =
    process.ppid !== originalParent || ancestors.some(({ pid, start }) => statOf(pid)?.start !== start);
  if (gone) {
    console.log('[dev] The process that started this one has ended; stopping.');
    void shutdown(143);
  }
}, 500).unref();
process.on('exit', () => {
  for (const child of running.values()) sendSignal(child.pid, 'SIGTERM');
});

/** Starts the stand-in and resolves with its base URL and sample links once it listens. */
function startStandin() {
  const child = spawn(bin('tsx'), ['tools/standin/main.ts'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: process.env.STANDIN_PORT || '8787' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  track('stand-in', child);
  readline.createInterface({ input: child.stderr }).on('line', (line) => console.error(`[standin] ${line}`));

  const samples = [];
  return new Promise((resolve) => {
    let baseUrl;
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(`[standin] ${line}`);
      const base = /Stand-in metadata service: (\S+)/.exec(line);
      if (base) {
        baseUrl = base[1];
        resolve({ baseUrl, samples });
        return;
      }
      const sample = /^\s+(\w+)\s+(https:\/\/\S+)$/.exec(line);
      if (baseUrl && sample) samples.push({ name: sample[1], link: sample[2] });
    });
  });
}

function startExpo(metadataBaseUrl) {
  const child = spawn(bin('expo'), ['start', '--web', '--offline', '--port', String(WEB_PORT)], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_PUBLIC_METADATA_BASE_URL: metadataBaseUrl,
      EXPO_NO_TELEMETRY: '1',
      // Headless: the dev middleware does not download the standalone developer-tools shell.
      EXPO_UNSTABLE_HEADLESS: '1',
      // Expo's TypeScript setup rewrites tsconfig.json on start; the committed one is kept as is.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    },
    stdio: 'inherit',
  });
  track('expo', child);
}

/** Waits until the app's own page is served: Expo still running, and its HTML with the app's root. */
async function waitForWeb(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!shuttingDown && running.has('expo') && Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok && (await response.text()).includes('<div id="root">')) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

if (!(await portIsFree(WEB_PORT))) {
  console.error(`[dev] Port ${WEB_PORT} is already in use; set WEB_PORT to another port.`);
  process.exit(1);
}
const { baseUrl, samples } = await startStandin();
const chosen = process.env.EXPO_PUBLIC_METADATA_BASE_URL;
if (chosen && chosen !== baseUrl) {
  console.log(`[dev] EXPO_PUBLIC_METADATA_BASE_URL is already set; the app uses ${chosen}, not the stand-in.`);
}
startExpo(chosen || baseUrl);

const webUrl = `http://localhost:${WEB_PORT}`;
if (await waitForWeb(`http://127.0.0.1:${WEB_PORT}`)) {
  const example = samples.find((sample) => sample.name === 'full') ?? samples[0];
  console.log(
    `\n[dev] Open ${webUrl} and paste a sample link${example ? `, e.g. ${example.link}` : ''} ` +
      `(all samples are listed above; the stand-in answers at ${baseUrl}). Ctrl-C stops both.\n`,
  );
}
