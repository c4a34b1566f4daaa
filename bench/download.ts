// Download benchmark: a loopback server sends a 256 MiB file, and the same file is fetched in
// turns by ApiService.downloadMedia (Node adapters, progress callback attached), by curl and by
// wget, into the same folder. Two settings: sends paced to a 200 Mbit/s phone link, and
// unpaced. Prints each one's median time, the ratios to curl, and the peak resident memory of
// the process running downloadMedia; exits with 1 when a target is missed.
//
//   npm run bench:download [-- --runs 5 --paced-runs 5]
//
// Our download runs in a child process of its own, so its memory is measured alone. Two times
// are kept for every tool: the whole process from spawn to exit, and the transfer alone. For
// ours the transfer is timed inside the process, from the call to its completion (the app is
// already running when it downloads); for curl and wget it is the process time less the tool's
// own start-up, measured beforehand. Every downloaded file is compared byte for byte with what
// was served.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const MiB = 1024 * 1024;
const FILE_SIZE = 256 * MiB;
const BLOCK_SIZE = MiB;
const PIECE_SIZE = 64 * 1024;
const PHONE_LINK_MBIT = 200;
const GROWTH_LIMIT = 48 * MiB;
/** Unpaced, our transfer may take at most this multiple of curl's. */
const UNPACED_TIME_LIMIT = 1.3;
/** Paced, our throughput must be at least this share of curl's. */
const PACED_THROUGHPUT_TARGET = 0.97;

type Tool = 'ours' | 'curl' | 'wget';
const TOOLS: readonly Tool[] = ['ours', 'curl', 'wget'];

interface ClientReport {
  ms: number;
  bytes: number;
  progressCalls: number;
  lastProgress: [number, number];
  baselineRss: number;
  peakRss: number;
  peakSource: 'VmHWM' | 'sampled';
}

// ---------------------------------------------------------------------------------------------
// Child: one download through ApiService.downloadMedia.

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
  const { ApiService } = await import('@/services/api/apiService');
  const { createNodeStorage } = await import('@/platform/storage');

  const origin = new URL(url).origin;
  const api = new ApiService({
    baseUrl: `${origin}/api/`,
    storage: createNodeStorage({ root: '/', externalDirectory: directory }),
  });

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
  const peakRss = Math.max(sampledPeak, hwm ?? 0);
  const bytes = (await fs.stat(saved)).size;
  const report: ClientReport = { ms, bytes, progressCalls, lastProgress, baselineRss, peakRss, peakSource: hwm === null ? 'sampled' : peakSource };
  process.stdout.write(`${JSON.stringify(report)}\n`);
}

// ---------------------------------------------------------------------------------------------
// Parent: the server, the runs and the figures.

/** Serves /media/big.mp4: FILE_SIZE bytes made of one block (an MP4 box, then random bytes) repeated; ?mbit=N paces it. */
function startServer(block: Buffer): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/media/big.mp4') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': FILE_SIZE });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const mbit = Number(url.searchParams.get('mbit') ?? '0');
    const bytesPerMs = mbit > 0 ? (mbit * 1e6) / 8 / 1000 : 0;
    const start = performance.now();
    let sent = 0;
    let stopped = false;
    res.once('close', () => {
      stopped = true;
    });
    const pump = () => {
      while (!stopped && sent < FILE_SIZE) {
        if (bytesPerMs > 0) {
          const wait = start + sent / bytesPerMs - performance.now();
          if (wait >= 1) {
            setTimeout(pump, wait);
            return;
          }
        }
        const offset = sent % BLOCK_SIZE;
        const piece = block.subarray(offset, offset + PIECE_SIZE);
        sent += piece.length;
        if (!res.write(piece)) {
          res.once('drain', pump);
          return;
        }
      }
      if (!stopped) res.end();
    };
    pump();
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

interface Run {
  /** The transfer alone. */
  ms: number;
  /** The whole process, from spawn to exit. */
  processMs: number;
  /** Our client's own report; only for 'ours'. */
  client?: ClientReport;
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

/** Compares the whole file with the served bytes: FILE_SIZE bytes of the block over and over. */
async function checkFile(file: string, block: Buffer): Promise<void> {
  const stat = await fs.stat(file);
  if (stat.size !== FILE_SIZE) throw new Error(`${file} holds ${stat.size} bytes, not ${FILE_SIZE}`);
  const handle = await fs.open(file, 'r');
  try {
    const chunk = Buffer.alloc(BLOCK_SIZE);
    for (let offset = 0; offset < FILE_SIZE; offset += BLOCK_SIZE) {
      const { bytesRead } = await handle.read(chunk, 0, BLOCK_SIZE, offset);
      if (bytesRead !== BLOCK_SIZE || !chunk.equals(block)) {
        throw new Error(`${file} differs from the served bytes in the MiB at ${offset}`);
      }
    }
  } finally {
    await handle.close();
  }
}

async function download(
  tool: Tool,
  url: string,
  folder: string,
  directory: string,
  block: Buffer,
  startup: Record<'curl' | 'wget', number>,
): Promise<Run> {
  const name = `bench_${tool}`;
  const file = path.join(folder, `${name}.mp4`);
  let result: Run;
  if (tool === 'ours') {
    const child = await run(process.execPath, [...process.execArgv, __filename, 'client', url, directory, name]);
    if (child.code !== 0) throw new Error(`downloadMedia failed:\n${child.stderr || child.stdout}`);
    const client = JSON.parse(child.stdout.trim().split('\n').at(-1)!) as ClientReport;
    if (client.lastProgress[0] !== FILE_SIZE || client.lastProgress[1] !== FILE_SIZE) {
      throw new Error(`progress ended at ${client.lastProgress.join('/')}`);
    }
    result = { ms: client.ms, processMs: child.ms, client };
  } else {
    const args = tool === 'curl' ? ['-s', '-f', '-o', file, url] : ['-q', '--no-config', '-O', file, url];
    const child = await run(tool, args);
    if (child.code !== 0) throw new Error(`${tool} failed (${child.code}):\n${child.stderr}`);
    result = { ms: Math.max(1, child.ms - startup[tool]), processMs: child.ms };
  }
  await checkFile(file, block);
  await fs.rm(file, { force: true });
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;
const mibps = (ms: number) => (FILE_SIZE / MiB / (ms / 1000)).toFixed(1);

async function startupMs(tool: 'curl' | 'wget'): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) times.push((await run(tool, ['--version'])).ms);
  return median(times);
}

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  const pacedRuns = argument('--paced-runs', 5);
  const block = randomBytes(BLOCK_SIZE);
  // The file starts as an MP4 does (an "ftyp" box): the download checks the first bytes.
  Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex').copy(block);
  const server = await startServer(block);
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-bench-'));
  const folder = path.join(directory, 'VRN_Downloads');
  await fs.mkdir(folder, { recursive: true });

  console.log(`Download benchmark: ${mib(FILE_SIZE)} over 127.0.0.1, Node ${process.version}, ${os.cpus().length} cores`);
  console.log(`Folder: ${folder}`);
  const startup = { curl: await startupMs('curl'), wget: await startupMs('wget') };
  console.log(`Process start-up (median of 5 "--version" runs): curl ${startup.curl.toFixed(0)} ms, wget ${startup.wget.toFixed(0)} ms`);

  const misses: string[] = [];
  let worstGrowth = 0;
  try {
    for (const setting of [
      { label: `paced to ${PHONE_LINK_MBIT} Mbit/s`, url: `${server.origin}/media/big.mp4?mbit=${PHONE_LINK_MBIT}`, runs: pacedRuns },
      { label: 'unpaced', url: `${server.origin}/media/big.mp4`, runs },
    ]) {
      console.log(`\n== ${setting.label}: ${setting.runs} runs each, alternating (after one warm-up run each) ==`);
      for (const tool of TOOLS) await download(tool, setting.url, folder, directory, block, startup);

      const times: Record<Tool, number[]> = { ours: [], curl: [], wget: [] };
      const processTimes: Record<Tool, number[]> = { ours: [], curl: [], wget: [] };
      const clients: ClientReport[] = [];
      for (let i = 0; i < setting.runs; i++) {
        // Rotate the order so that no tool always runs first or last.
        const order = TOOLS.map((_, k) => TOOLS[(i + k) % TOOLS.length]!);
        for (const tool of order) {
          const result = await download(tool, setting.url, folder, directory, block, startup);
          times[tool].push(result.ms);
          processTimes[tool].push(result.processMs);
          if (result.client) clients.push(result.client);
        }
      }

      const curl = median(times.curl);
      const curlProcess = median(processTimes.curl);
      console.log('transfer (ours timed in-process; curl and wget less their start-up):');
      for (const tool of TOOLS) {
        const m = median(times[tool]);
        const all = times[tool].map((t) => t.toFixed(0)).join(', ');
        console.log(
          `  ${tool.padEnd(5)} median ${m.toFixed(0).padStart(6)} ms  ${mibps(m).padStart(7)} MiB/s  time/curl ${(m / curl).toFixed(2)}  throughput/curl ${(curl / m).toFixed(3)}   runs: ${all} ms`,
        );
      }
      console.log('whole process, spawn to exit:');
      for (const tool of TOOLS) {
        const m = median(processTimes[tool]);
        console.log(`  ${tool.padEnd(5)} median ${m.toFixed(0).padStart(6)} ms  time/curl ${(m / curlProcess).toFixed(2)}`);
      }
      const peak = Math.max(...clients.map((c) => c.peakRss));
      const growth = Math.max(...clients.map((c) => c.peakRss - c.baselineRss));
      worstGrowth = Math.max(worstGrowth, growth);
      const calls = median(clients.map((c) => c.progressCalls));
      console.log(
        `ours: peak RSS ${mib(peak)} (${clients[0]!.peakSource}), baseline ${mib(median(clients.map((c) => c.baselineRss)))}, largest growth during a download ${mib(growth)}; ${calls} progress calls per download`,
      );

      const ours = median(times.ours);
      if (setting.label.startsWith('paced')) {
        const ratio = curl / ours;
        const met = ratio >= PACED_THROUGHPUT_TARGET;
        console.log(`target: throughput at least ${PACED_THROUGHPUT_TARGET} of curl's -> ${ratio.toFixed(3)} ${met ? 'met' : 'MISSED'}`);
        if (!met) misses.push(`paced throughput ${ratio.toFixed(3)} of curl's`);
      } else {
        const ratio = ours / curl;
        const met = ratio <= UNPACED_TIME_LIMIT;
        console.log(`target: at most ${UNPACED_TIME_LIMIT} x curl's time -> ${ratio.toFixed(2)} ${met ? 'met' : 'MISSED'}`);
        if (!met) misses.push(`unpaced ${ratio.toFixed(2)} x curl's time`);
      }
    }
    console.log(`\ntarget: memory growth under ${mib(GROWTH_LIMIT)} -> ${mib(worstGrowth)} ${worstGrowth < GROWTH_LIMIT ? 'met' : 'MISSED'}`);
    if (worstGrowth >= GROWTH_LIMIT) misses.push(`memory growth ${mib(worstGrowth)}`);
    console.log(misses.length === 0 ? 'All targets met.' : `Targets missed: ${misses.join('; ')}`);
    if (misses.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
    await fs.rm(directory, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'client') {
  runClient(process.argv[3]!, process.argv[4]!, process.argv[5]!).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
