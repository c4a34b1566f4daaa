// Checks that `npm start` keeps to the machine. In a network namespace of its own with only the
// loopback interface up, it runs scripts/dev.mjs under strace, waits for "Open ...", loads the page
// in Chromium, then stops it and reads every connect and send of every process it started: any
// to an address off the machine fails the check, and so does a line about Firebase in the
// terminal (the build has no Firebase settings). It also checks that a taken web port gives its
// message. Linux only; without unshare, ip, strace or the right to make a namespace it says why
// and skips.
//
//   npx tsx scripts/checkStart.ts
import type { ChildProcess } from 'node:child_process';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { launchChromium } from '../e2e/support/chromium';

const root = path.resolve(__dirname, '..');
const READY_TIMEOUT_MS = 240_000;
const WEB_PORT = 8081;

function skip(reason: string): never {
  console.log(`Skipped the check of npm start: ${reason}.`);
  process.exit(0);
}

function fail(reason: string): never {
  console.error(`npm start: ${reason}`);
  process.exit(1);
}

const has = (name: string) => spawnSync('which', [name], { encoding: 'utf8' }).status === 0;

/** Starts this file again in a network namespace of its own; resolves with its exit code. */
function runInNamespace(): number {
  if (process.platform !== 'linux') skip('it needs Linux network namespaces');
  for (const tool of ['unshare', 'ip', 'strace']) if (!has(tool)) skip(`${tool} is not installed`);
  const namespace = process.getuid?.() === 0 ? ['-n'] : ['-r', '-n'];
  if (spawnSync('unshare', [...namespace, 'true']).status !== 0) skip('this user may not make a network namespace');
  const result = spawnSync('unshare', [...namespace, process.execPath, ...process.execArgv, __filename, '--inside'], { stdio: 'inherit' });
  return result.status ?? 1;
}

const env: NodeJS.ProcessEnv = { ...process.env, WEB_PORT: String(WEB_PORT), STANDIN_PORT: '0', CI: '1' };
for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[name];

/** Runs dev.mjs (under strace when a log is given) and collects its output. */
function startDev(traceLog: string | null) {
  const command = traceLog ? 'strace' : process.execPath;
  // --seccomp-bpf: the traced processes stop only at the calls traced, not at every system call.
  const args = traceLog
    ? ['-f', '--seccomp-bpf', '-qq', '-yy', '-e', 'trace=connect,sendto,sendmsg,sendmmsg', '-o', traceLog, process.execPath, 'scripts/dev.mjs']
    : ['scripts/dev.mjs'];
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (data: Buffer) => (output += data.toString()));
  child.stderr.on('data', (data: Buffer) => (output += data.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child: child as ChildProcess, exited, output: () => output };
}

async function until(test: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/** The PID of the traced dev.mjs: strace's own child. */
function tracedChild(stracePid: number): number {
  try {
    return Number(fs.readFileSync(`/proc/${stracePid}/task/${stracePid}/children`, 'utf8').trim().split(' ')[0]);
  } catch {
    return NaN;
  }
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/**
 * Calls that reach off the machine: a TCP connect or any send to such an address. A UDP connect
 * sends nothing; Expo makes one to 1.1.1.1:53 to learn which interface routes outward, and any
 * other is counted, since a DNS query starts with one.
 */
function attemptsIn(traceLog: string): string[] {
  const found: string[] = [];
  for (const line of fs.readFileSync(traceLog, 'utf8').split('\n')) {
    const call = /^\d+\s+(connect|sendto|sendmsg|sendmmsg)\(\d+<([A-Z0-9]+)[^>]*>/.exec(line);
    if (!call) continue;
    const address = /inet_addr\("([^"]+)"\)|inet_pton\(AF_INET6, "([^"]+)"/.exec(line);
    if (!address) continue;
    const ip = address[1] ?? address[2] ?? '';
    if (LOOPBACK.test(ip)) continue;
    const port = /htons\((\d+)\)/.exec(line)?.[1];
    if (call[1] === 'connect' && call[2]!.startsWith('UDP') && ip === '1.1.1.1' && port === '53') continue;
    found.push(line.trim());
  }
  return found;
}

async function loadPage(url: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForSelector('input[placeholder^="Paste TikTok link"]', { timeout: 120_000 });
    // Time for start-up's backend block to run and its lines to reach the terminal.
    await page.waitForTimeout(3_000);
  } finally {
    await browser.close();
  }
}

async function checkInside(): Promise<void> {
  // Inside the namespace from here on.
  if (spawnSync('ip', ['link', 'set', 'lo', 'up']).status !== 0) skip('the loopback interface could not be brought up');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vidrona-start-check-'));
  try {
    // A taken port: the message, and an end.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(WEB_PORT, resolve));
    const taken = startDev(null);
    const code = await Promise.race([taken.exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), 20_000))]);
    if (code === 'running') taken.child.kill('SIGTERM');
    await new Promise<void>((resolve) => blocker.close(() => resolve()));
    if (code !== 1 || !taken.output().includes(`Port ${WEB_PORT} is already in use; set WEB_PORT to another port.`)) {
      throw new Error(`with port ${WEB_PORT} taken it should say so and end; it ${code === 'running' ? 'went on' : `ended with ${code}`}:\n${taken.output()}`);
    }
    if (taken.output().includes('[dev] Open')) throw new Error('it printed "Open" although its web server never started');

    // The run itself.
    const traceLog = path.join(work, 'trace.log');
    const dev = startDev(traceLog);
    const ready = await until(() => dev.output().includes('[dev] Open http://localhost:'), READY_TIMEOUT_MS);
    if (!ready) {
      dev.child.kill('SIGTERM');
      throw new Error(`no "Open" within ${READY_TIMEOUT_MS / 1000} s:\n${dev.output()}`);
    }
    let loadFailure: unknown = null;
    await loadPage(`http://127.0.0.1:${WEB_PORT}/`).catch((error: unknown) => (loadFailure = error));
    process.kill(tracedChild(dev.child.pid!), 'SIGTERM');
    await dev.exited;
    if (loadFailure) throw new Error(`the page did not load: ${String(loadFailure)}\n${dev.output()}`);

    const attempts = attemptsIn(traceLog);
    const firebase = dev.output().split('\n').filter((line) => /firebase/i.test(line));
    if (attempts.length > 0) throw new Error(`reached for addresses off the machine:\n${attempts.join('\n')}`);
    if (firebase.length > 0) throw new Error(`printed about Firebase without Firebase settings:\n${firebase.join('\n')}`);
    console.log('npm start kept to the machine (loopback only, every process traced), printed nothing about Firebase, and a taken port gave its message.');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--inside') {
  checkInside().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
} else {
  process.exit(runInNamespace());
}
