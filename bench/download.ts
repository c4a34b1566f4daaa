// Download benchmark, in two parts. Prints its figures and exits with 1 when a target is missed.
//
//   npm run bench:download [-- --runs 5 --paced-runs 3]
//
// 1. The download loop as the phone and the browser run it: the shared code (the HTTP client's
//    body reads and the write loop of downloadToFile) fed 256 MiB of random, non-repeating bytes
//    in pieces of 8 KiB, as Expo's fetch hands them over on Android. The pieces are made before
//    the clock starts and the sink only copies each batch into place, so the figures are the
//    loop's own: CPU time per MiB (the time inside the sink taken out), bytes allocated on the
//    JavaScript heap per MiB (V8's sampling heap profiler, in a run of its own), sink writes and
//    progress calls. Every byte written is compared with what was fed.
// 2. The transfer over 127.0.0.1 through the Node adapters (Node's own fetch and the Node file
//    sink) beside curl, as the reference line: unpaced, and paced to a 200 Mbit/s phone link.
//    The paced run is a smoke check only: the server sets every tool's pace there. The file is
//    256 MiB of random bytes, and every downloaded file is compared byte for byte with it. No
//    user runs this path (Node's fetch buffers and collects differently from a phone's or a
//    browser's), so its time and memory are figures to compare, not targets; the loop's targets
//    above and the browser benchmark (npm run bench:web) hold the shipped paths.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import inspector from 'node:inspector';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sendPaced } from './support/paced';

const MiB = 1024 * 1024;
const FILE_SIZE = 256 * MiB;
/** What Expo's fetch hands over on Android, and the browser's stream often too. */
const PIECE_SIZE = 8 * 1024;
const PHONE_LINK_MBIT = 200;
/** A MiB's time on the phone link, in ms. */
const LINK_MS_PER_MIB = (MiB * 8) / (PHONE_LINK_MBIT * 1e6) * 1000;
/**
 * The loop may take at most this share of the link's time per MiB on this machine. A phone's
 * core is several times slower: a twentieth here leaves the phone's loop well behind the link.
 */
const LOOP_SHARE_OF_LINK = 0.05;
/** The loop's garbage stays a small share of the bytes it moves: at most an eighth. */
const LOOP_ALLOCATION_LIMIT = MiB / 8;
/** Paced, our throughput must be at least this share of curl's (a smoke check). */
const PACED_THROUGHPUT_TARGET = 0.97;

/** Random bytes that start as an MP4 does (an "ftyp" box): the download checks the first bytes. */
function mediaBytes(size: number): Buffer {
  const bytes = randomBytes(size);
  Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex').copy(bytes);
  return bytes;
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function run(command: string, args: string[]): Promise<{ code: number | null; stdout: string; stderr: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr, ms: performance.now() - started }));
  });
}

/** Runs this file as a child in the given role and reads the JSON line it ends with. */
async function child<T>(role: string, ...args: string[]): Promise<T & { processMs: number }> {
  const result = await run(process.execPath, [...process.execArgv, __filename, role, ...args]);
  if (result.code !== 0) throw new Error(`${role} failed:\n${result.stderr || result.stdout}`);
  return { ...(JSON.parse(result.stdout.trim().split('\n').at(-1)!) as T), processMs: result.ms };
}

// ---------------------------------------------------------------------------------------------
// 1. The loop alone (child).

interface LoopReport {
  cpuMs: number;
  sinkMs: number;
  wallMs: number;
  writes: number;
  progressCalls: number;
  /** Bytes allocated on the JavaScript heap, when the run sampled them. */
  allocated: number | null;
  same: boolean;
}

async function runLoop(sampleAllocations: boolean): Promise<void> {
  const { nodeServices } = await import('@test/support/services');
  const source = mediaBytes(FILE_SIZE);
  const target = Buffer.allocUnsafe(FILE_SIZE);
  // Every piece and its settled read made beforehand: the feeder costs the loop nothing.
  const reads: Promise<Uint8Array | null>[] = [];
  for (let at = 0; at < FILE_SIZE; at += PIECE_SIZE) reads.push(Promise.resolve(source.subarray(at, at + PIECE_SIZE)));
  reads.push(Promise.resolve(null));

  let written = 0;
  let writes = 0;
  let sinkMs = 0;
  const directory = '/vrn-bench';
  const api = nodeServices({
    baseUrl: 'http://127.0.0.1:9/api/',
    transport: {
      async send() {
        let next = 0;
        return {
          status: 200,
          header: (name) => ({ 'content-type': 'video/mp4', 'content-length': String(FILE_SIZE) })[name.toLowerCase()] ?? null,
          body: { read: () => reads[next++]!, cancel: async () => undefined },
        };
      },
    },
    storage: {
      directoryExists: async () => true,
      createDirectory: async () => undefined,
      externalStorageDirectory: async () => directory,
      exists: async () => false,
      listFiles: async () => [],
      fileSize: async () => (written === FILE_SIZE ? FILE_SIZE : null),
      deleteFile: async () => undefined,
      rename: async () => undefined,
      move: async () => undefined,
      readBytes: async () => new Uint8Array(0),
      appendFile: async () => {
        throw new Error('Nothing is resumed here');
      },
      async createFile() {
        return {
          async write(pieces) {
            const started = performance.now();
            for (const piece of pieces) {
              target.set(piece, written);
              written += piece.byteLength;
            }
            writes++;
            sinkMs += performance.now() - started;
          },
          close: async () => undefined,
          discard: async () => undefined,
        };
      },
    },
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  }).media;

  let progressCalls = 0;
  const session = new inspector.Session();
  const post = (method: string, params?: object) =>
    new Promise<unknown>((resolve, reject) => session.post(method, params, (error, result) => (error ? reject(error) : resolve(result))));
  if (sampleAllocations) {
    session.connect();
    await post('HeapProfiler.startSampling', { samplingInterval: 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  }
  const cpu = process.cpuUsage();
  const started = performance.now();
  await api.downloadMedia({
    address: 'http://127.0.0.1:9/media/big.mp4',
    fileName: 'bench',
    kind: 'video',
    onProgress: () => {
      progressCalls++;
    },
  });
  const wallMs = performance.now() - started;
  const used = process.cpuUsage(cpu);
  let allocated: number | null = null;
  if (sampleAllocations) {
    const { profile } = (await post('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
    allocated = totalSize(profile.head);
    session.disconnect();
  }
  const report: LoopReport = {
    cpuMs: (used.user + used.system) / 1000,
    sinkMs,
    wallMs,
    writes,
    progressCalls,
    allocated,
    same: written === FILE_SIZE && target.equals(source),
  };
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
}

function totalSize(node: ProfileNode): number {
  return node.children.reduce((sum, child) => sum + totalSize(child), node.selfSize);
}

async function measureLoop(runs: number, misses: string[]): Promise<void> {
  console.log(`\n== 1. The download loop: ${mib(FILE_SIZE)} of random bytes in ${kib(PIECE_SIZE)} pieces, ${runs} runs (after a warm-up) ==`);
  await child<LoopReport>('loop', 'time');
  const reports: LoopReport[] = [];
  for (let i = 0; i < runs; i++) reports.push(await child<LoopReport>('loop', 'time'));
  const sampled = await child<LoopReport>('loop', 'allocations');
  for (const report of [...reports, sampled]) {
    if (!report.same) throw new Error('The loop wrote other bytes than it was fed');
  }
  const mibs = FILE_SIZE / MiB;
  const own = reports.map((r) => (r.cpuMs - r.sinkMs) / mibs);
  const ownMs = median(own);
  const perMiB = sampled.allocated! / mibs;
  console.log(`  loop CPU time (sink taken out): ${ownMs.toFixed(3)} ms per MiB   runs: ${own.map((t) => t.toFixed(3)).join(', ')}`);
  console.log(`  whole run: ${median(reports.map((r) => r.wallMs)).toFixed(0)} ms wall, ${median(reports.map((r) => r.cpuMs)).toFixed(0)} ms CPU, of it ${median(reports.map((r) => r.sinkMs)).toFixed(0)} ms in the sink (copying each batch into place)`);
  console.log(`  JavaScript heap allocated: ${kib(perMiB)} per MiB (${mib(sampled.allocated!)} in all, sampled every KiB)`);
  console.log(`  sink writes: ${reports[0]!.writes} (one per MiB)   progress calls: ${reports[0]!.progressCalls} (one per piece)   every byte compared: same`);
  const limit = LINK_MS_PER_MIB * LOOP_SHARE_OF_LINK;
  const cpuMet = ownMs <= limit;
  console.log(`target: loop CPU at most ${LOOP_SHARE_OF_LINK} of a ${PHONE_LINK_MBIT} Mbit/s link's ${LINK_MS_PER_MIB.toFixed(1)} ms per MiB (${limit.toFixed(2)} ms) -> ${ownMs.toFixed(3)} ms ${cpuMet ? 'met' : 'MISSED'}`);
  if (!cpuMet) misses.push(`loop CPU ${ownMs.toFixed(3)} ms per MiB`);
  const allocMet = perMiB <= LOOP_ALLOCATION_LIMIT;
  console.log(`target: at most ${kib(LOOP_ALLOCATION_LIMIT)} allocated per MiB -> ${kib(perMiB)} ${allocMet ? 'met' : 'MISSED'}`);
  if (!allocMet) misses.push(`loop allocations ${kib(perMiB)} per MiB`);
}

// ---------------------------------------------------------------------------------------------
// 2. The transfer: our download in a child of its own, so its memory is measured alone.

interface ClientReport {
  ms: number;
  bytes: number;
  progressCalls: number;
  lastProgress: [number, number];
  baselineRss: number;
  peakRss: number;
  peakSource: 'VmHWM' | 'sampled';
}

function readStatusKiB(field: string): number | null {
  try {
    const line = readFileSync('/proc/self/status', 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${field}:`));
    return line ? Number(line.split(/\s+/)[1]) * 1024 : null;
  } catch {
    return null;
  }
}

async function runClient(url: string, directory: string, name: string): Promise<void> {
  const { nodeServices } = await import('@test/support/services');
  const { createNodeStorage } = await import('@/platform/storage');
  const api = nodeServices({
    baseUrl: `${new URL(url).origin}/api/`,
    storage: createNodeStorage({ root: '/', externalDirectory: directory }),
  }).media;

  let progressCalls = 0;
  let lastProgress: [number, number] = [0, 0];
  const onProgress = (received: number, total: number) => {
    progressCalls++;
    lastProgress = [received, total];
  };

  // Start the peak from here: writing 5 to clear_refs resets the kernel's VmHWM.
  let peakSource: ClientReport['peakSource'] = 'VmHWM';
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    peakSource = 'sampled';
  }
  const baselineRss = process.memoryUsage.rss();
  let sampledPeak = baselineRss;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, process.memoryUsage.rss());
  }, 25);

  const started = performance.now();
  const { path: saved } = await api.downloadMedia({ address: url, fileName: name, kind: 'video', onProgress });
  const ms = performance.now() - started;
  clearInterval(sampler);

  const hwm = peakSource === 'VmHWM' ? readStatusKiB('VmHWM') : null;
  const report: ClientReport = {
    ms,
    bytes: (await fs.stat(saved)).size,
    progressCalls,
    lastProgress,
    baselineRss,
    peakRss: Math.max(sampledPeak, hwm ?? 0),
    peakSource: hwm === null ? 'sampled' : peakSource,
  };
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

/** Serves /media/big.mp4, the given bytes; ?mbit=N paces it. */
function startServer(file: Buffer): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/media/big.mp4') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': file.length });
    sendPaced(res, file, Number(url.searchParams.get('mbit') ?? '0'));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function checkFile(file: string, served: Buffer): Promise<void> {
  const bytes = await fs.readFile(file);
  if (!bytes.equals(served)) throw new Error(`${file} differs from the served bytes (${bytes.length} of ${served.length} bytes)`);
}

type Tool = 'ours' | 'curl';
const TOOLS: readonly Tool[] = ['ours', 'curl'];

interface Run {
  /** The transfer alone. */
  ms: number;
  /** The whole process, from spawn to exit. */
  processMs: number;
  client?: ClientReport;
}

async function download(tool: Tool, url: string, folder: string, directory: string, served: Buffer, curlStartup: number): Promise<Run> {
  const name = `bench_${tool}`;
  const file = path.join(folder, `${name}.mp4`);
  let result: Run;
  if (tool === 'ours') {
    const client = await child<ClientReport>('client', url, directory, name);
    if (client.lastProgress[0] !== FILE_SIZE || client.lastProgress[1] !== FILE_SIZE) {
      throw new Error(`progress ended at ${client.lastProgress.join('/')}`);
    }
    result = { ms: client.ms, processMs: client.processMs, client };
  } else {
    const done = await run('curl', ['-s', '-f', '-o', file, url]);
    if (done.code !== 0) throw new Error(`curl failed (${done.code}):\n${done.stderr}`);
    result = { ms: Math.max(1, done.ms - curlStartup), processMs: done.ms };
  }
  await checkFile(file, served);
  await fs.rm(file, { force: true });
  return result;
}

async function measureTransfer(runs: number, pacedRuns: number, misses: string[]): Promise<void> {
  const served = mediaBytes(FILE_SIZE);
  const server = await startServer(served);
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-bench-'));
  const folder = path.join(directory, 'VRN_Downloads');
  await fs.mkdir(folder, { recursive: true });
  const startups: number[] = [];
  for (let i = 0; i < 5; i++) startups.push((await run('curl', ['--version'])).ms);
  const curlStartup = median(startups);
  console.log(`\n== 2. The transfer over 127.0.0.1: Node's fetch and file sink beside curl (curl's start-up, ${curlStartup.toFixed(0)} ms, taken off) ==`);
  try {
    for (const setting of [
      { label: 'unpaced', url: `${server.origin}/media/big.mp4`, runs, paced: false },
      { label: `paced to ${PHONE_LINK_MBIT} Mbit/s (a smoke check: the server sets the pace)`, url: `${server.origin}/media/big.mp4?mbit=${PHONE_LINK_MBIT}`, runs: pacedRuns, paced: true },
    ]) {
      console.log(`-- ${setting.label}: ${setting.runs} runs each, alternating, after a warm-up`);
      for (const tool of TOOLS) await download(tool, setting.url, folder, directory, served, curlStartup);
      const times: Record<Tool, number[]> = { ours: [], curl: [] };
      const processTimes: Record<Tool, number[]> = { ours: [], curl: [] };
      const clients: ClientReport[] = [];
      for (let i = 0; i < setting.runs; i++) {
        for (const tool of i % 2 === 0 ? TOOLS : [...TOOLS].reverse()) {
          const result = await download(tool, setting.url, folder, directory, served, curlStartup);
          times[tool].push(result.ms);
          processTimes[tool].push(result.processMs);
          if (result.client) clients.push(result.client);
        }
      }
      const curl = median(times.curl);
      for (const tool of TOOLS) {
        const m = median(times[tool]);
        console.log(
          `  ${tool.padEnd(5)} transfer ${m.toFixed(0).padStart(6)} ms  ${(FILE_SIZE / MiB / (m / 1000)).toFixed(0).padStart(5)} MiB/s  time/curl ${(m / curl).toFixed(2)}   whole process ${median(processTimes[tool]).toFixed(0)} ms   runs: ${times[tool].map((t) => t.toFixed(0)).join(', ')} ms`,
        );
      }
      const growth = Math.max(...clients.map((c) => c.peakRss - c.baselineRss));
      console.log(
        `  ours: peak RSS ${mib(Math.max(...clients.map((c) => c.peakRss)))} (${clients[0]!.peakSource}), largest growth during a download ${mib(growth)}, ${median(clients.map((c) => c.progressCalls))} progress calls per download`,
      );
      if (setting.paced) {
        const ratio = curl / median(times.ours);
        const met = ratio >= PACED_THROUGHPUT_TARGET;
        console.log(`  smoke check: throughput at least ${PACED_THROUGHPUT_TARGET} of curl's -> ${ratio.toFixed(3)} ${met ? 'met' : 'MISSED'}`);
        if (!met) misses.push(`paced throughput ${ratio.toFixed(3)} of curl's`);
      }
    }
  } finally {
    await server.close();
    await fs.rm(directory, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  const pacedRuns = argument('--paced-runs', 3);
  console.log(`Download benchmark: ${mib(FILE_SIZE)}, Node ${process.version}, ${os.cpus().length} cores`);
  const misses: string[] = [];
  await measureLoop(runs, misses);
  await measureTransfer(runs, pacedRuns, misses);
  console.log(misses.length === 0 ? '\nAll targets met.' : `\nTargets missed: ${misses.join('; ')}`);
  if (misses.length > 0) process.exitCode = 1;
}

const role = process.argv[2];
const work = role === 'loop' ? runLoop(process.argv[3] === 'allocations') : role === 'client' ? runClient(process.argv[3]!, process.argv[4]!, process.argv[5]!) : main();
work.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
