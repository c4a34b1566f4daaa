// A fault soak of the download queue: the real queue, history store and Node file adapter run
// against the stand-in in its soak mode, where every media answer draws one fault from a seeded
// generator (among them answers that lie about their type, coded bodies, bodies without a length,
// 206s to requests that asked for no range, a host that ignores If-Range, bodies that drip below
// the stall rule, and a gallery that refuses the file), and the history's disk refuses the record
// of some links' files. Failed jobs are retried a few times through the history's Retry, which
// looks the link up again (media addresses expire), goes on from the bytes kept (the If-Range
// host's jobs keep theirs), or, for a file the gallery refused, hands it over again. At the end
// every job, file and history entry is checked.
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import type { OpenDatabase, SqlValue } from '@/platform/database/port';
import { createNodeStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/port';
import { HttpClient } from '@/lib/http/httpClient';
import { transport } from '@/platform/http';
import { USER_AGENT } from '@/services/api/lookupClient';
import { downloadMedia } from '@/services/download/downloadVideo';
import { setBackend } from '@/services/telemetry/backend';
import { PARTIAL_SUFFIX } from '@/services/download/folder';
import type { DownloadJob } from '@/state/downloadQueue';
import { createDownloadQueue, FINAL_STATES } from '@/state/downloadQueue';
import type { AppDownloads } from '@/state/downloads';
import { DOWNLOADS_AT_ONCE } from '@/state/downloads';
import { createAppHistory } from '@/state/history';
import { SOAK_LINK_PREFIX } from '../../tools/standin/soakMedia';
import type { SoakFault } from '../../tools/standin/soakMedia';
import { startStandin } from '../../tools/standin/server';
import { nodeServices } from '@test/support/services';

export interface SoakOptions {
  jobs: number;
  seed: number;
  /** Retries of a failed job, each after a new lookup. */
  retries?: number;
  /** The receive time-out of the client; stalls and drips are measured against it. */
  receiveTimeoutMs?: number;
  /** Jobs running at once; as many as in the app unless given. */
  concurrency?: number;
  /** The run stops adding jobs past this time and reports what it did. */
  timeLimitMs?: number;
  log?: (line: string) => void;
}

export interface SoakReport {
  seed: number;
  jobs: number;
  attempts: number;
  byState: Record<string, number>;
  /** Media answers served, by the fault they drew. */
  served: Record<SoakFault, number>;
  /** Jobs ended, by the fault their address drew. */
  endedByFault: Record<string, Record<string, number>>;
  /** Saved files whose record the history's disk refused (taken off the list again, with a notice). */
  notRecorded: number;
  problems: string[];
  ms: number;
  memory: { startMiB: number; after50MiB: number; endMiB: number };
  stoppedEarly: boolean;
}

const MiB = 1024 * 1024;
const EXTERNAL = '/sdcard/Android/data/app.vidrona/files';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;

/** A storage whose disk fills after `room` more bytes. */
function fillingDisk(storage: StoragePort, room: number): StoragePort {
  let left = room;
  return {
    ...storage,
    async createFile(appPath) {
      const sink = await storage.createFile(appPath);
      return {
        ...sink,
        async write(pieces) {
          const size = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
          if (size > left) throw new Error('ENOSPC: no space left on device, write');
          left -= size;
          await sink.write(pieces);
        },
      };
    },
  };
}

async function settledHeapMiB(): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 3; i++) {
    collect?.();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return process.memoryUsage().heapUsed / MiB;
}

async function walk(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await walk(full)));
    else found.push(full);
  }
  return found;
}

export async function runSoak(options: SoakOptions): Promise<SoakReport> {
  const log = options.log ?? (() => undefined);
  const retries = options.retries ?? 3;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? 150;
  const started = Date.now();
  const deadline = started + (options.timeLimitMs ?? 4.5 * 60_000);
  const problems: string[] = [];

  // The history's refused records are expected: their warnings are not printed.
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (args[0] === 'A history write failed' && String(args[1]).includes('database or disk is full')) return;
    warn(...args);
  };
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);

  // Telemetry has nowhere to go: every event and record is dropped.
  setBackend({
    initializeApp: async () => undefined,
    analytics: () => ({ logEvent: async () => undefined, logAppOpen: async () => undefined, setUserProperty: async () => undefined, logScreenView: async () => undefined }),
    firestore: () => ({ add: async () => undefined, set: async () => undefined }),
  } as never);

  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-soak-'));
  const files = path.join(root, 'files');
  const databases = path.join(root, 'databases');
  await fs.mkdir(databases, { recursive: true });
  const standin = await startStandin({ soak: { seed: options.seed, receiveTimeoutMs }, recordRequests: false });
  const soak = standin.soak!;
  const storage = createNodeStorage({ root: files, externalDirectory: EXTERNAL });
  // Files whose address drew a refusing gallery, with the refusals still to come.
  const refusals = new Map<string, number>();
  const handedToGallery = new Map<string, number>();
  const gallery = {
    async saveMedia(file: string) {
      const left = refusals.get(file) ?? 0;
      if (left > 0) {
        refusals.set(file, left - 1);
        throw new Error('Storage permission denied');
      }
      handedToGallery.set(file, (handedToGallery.get(file) ?? 0) + 1);
      return null;
    },
  };
  const apiOver = (over: StoragePort, timeoutMs = receiveTimeoutMs) =>
    nodeServices({
      baseUrl: standin.baseUrl,
      connectTimeoutMs: 2_000,
      receiveTimeoutMs: timeoutMs,
      storage: over,
      permissions: { status: async () => 'granted', request: async () => ({}) },
      gallery,
    });
  // The faults are in the media answers; lookups get a time-out a busy machine always meets.
  const api = apiOver(storage);
  const lookups = apiOver(storage, 10_000);
  // Downloads go through a client whose stall rule is scaled as its time-out is: 1 KiB in any
  // three receive time-outs.
  const mediaClient = new HttpClient({
    baseUrl: standin.baseUrl,
    headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
    connectTimeoutMs: 2_000,
    receiveTimeoutMs,
    stall: { windowMs: receiveTimeoutMs * 3, minBytes: 1024 },
    transport,
  });
  const permissions = { status: async () => 'granted' as const, request: async () => ({}) };
  const portsOver = (over: StoragePort) => ({ client: mediaClient, storage: over, permissions, gallery });

  let nameCounter = 0;
  const queue = createDownloadQueue({
    concurrency: options.concurrency ?? DOWNLOADS_AT_ONCE,
    ready: api.media.removeUnfinishedFiles(),
    fileName: () => `vrn_soak_${++nameCounter}`,
    run: (job, { signal, onProgress, onResumable }) => {
      const issue = soak.issueOf(job.option.url);
      // A full disk is the client's fault to draw: the answer is clean, the storage gives out.
      const ports = portsOver(issue?.fault === 'diskFull' ? fillingDisk(storage, issue.param % 48_000) : storage);
      // A refusing gallery refuses up to four times: some files stay refused after the retries.
      if (issue?.fault === 'gallery' && !job.file) refusals.set(`${FOLDER}/${job.fileName}.mp4`, 1 + (issue.param % 4));
      // The host that ignores If-Range is met on a resume: only its jobs keep what they received.
      const resumes = issue?.fault === 'etagLiar' ? { resume: job.resume, onResumable } : {};
      return downloadMedia(ports, { address: job.option.url, fileName: job.fileName, kind: 'video', onProgress, signal, saved: job.file, ...resumes });
    },
    discardPartial: (job) => storage.deleteFile(`${FOLDER}/${job.fileName}.mp4${PARTIAL_SUFFIX}`),
  });
  const downloads: AppDownloads = {
    lookup: lookups.lookup as AppDownloads['lookup'],
    media: lookups.media,
    queue,
    download: (video, option) => queue.enqueue(video, option),
    retry: (jobId) => queue.retry(jobId),
  } as AppDownloads;
  // The history's disk is full for some links' saves: their record fails as SQLite says then.
  const recordRefused = (link: SqlValue | undefined) =>
    typeof link === 'string' && link.startsWith(SOAK_LINK_PREFIX) && (Math.imul(Number(link.slice(SOAK_LINK_PREFIX.length)), 0x9e3779b1) ^ options.seed) % 23 === 0;
  const filling: OpenDatabase = async (name) => {
    const db = await nodeDatabases(databases)(name);
    return {
      ...db,
      async run(sql, params) {
        if (sql.trimStart().startsWith('INSERT INTO saved_files') && recordRefused(params?.[0])) throw new Error('database or disk is full');
        await db.run(sql, params);
      },
    };
  };
  const history = createAppHistory({
    downloads,
    openDatabase: filling,
    files: { exists: (file) => storage.exists(file), remove: (file) => storage.deleteFile(file) },
    gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
  });
  await history.ready;

  // Cancels at a drawn moment for the jobs whose address drew a cancel.
  const cancelTimers = new Set<ReturnType<typeof setTimeout>>();
  const watched = new Set<string>();
  queue.store.subscribe((state) => {
    for (const id of state.order) {
      const job = state.jobs[id]!;
      if (job.state !== 'running' || watched.has(id)) continue;
      watched.add(id);
      const issue = soak.issueOf(job.option.url);
      if (issue?.fault !== 'cancel') continue;
      const timer = setTimeout(() => {
        cancelTimers.delete(timer);
        queue.cancel(id);
      }, issue.param % (receiveTimeoutMs * 4));
      cancelTimers.add(timer);
    }
  });

  const attempts: DownloadJob[] = [];
  const faultOfJob = new Map<string, SoakFault>();
  const memoryAtStart = await settledHeapMiB();
  let memoryAfter50 = memoryAtStart;
  let finishedLinks = 0;
  let stoppedEarly = false;

  /** One link: looked up, downloaded, and retried after failures, each retry with a new lookup. */
  const runLink = async (link: number) => {
    const video = await lookups.lookup.fetchVideoInfo(`${SOAK_LINK_PREFIX}${link}`);
    let job = downloads.download(video, video.downloadOptions[0]!);
    for (let attempt = 0; ; attempt++) {
      attempts.push(job);
      faultOfJob.set(job.id, soak.issueOf(job.option.url)!.fault);
      const ended = await queue.settled(job.id);
      if (ended.state !== 'failed' || attempt >= retries) return;
      job = await history.retryFailed(ended);
    }
  };

  // Links are added in waves a little larger than the queue's width, so it always has work.
  const width = (options.concurrency ?? DOWNLOADS_AT_ONCE) * 2;
  let next = 0;
  const lane = async () => {
    while (next < options.jobs) {
      if (Date.now() > deadline) {
        stoppedEarly = true;
        return;
      }
      const link = ++next;
      try {
        await runLink(link);
      } catch (error) {
        problems.push(`link ${link}: ${String(error)}`);
      }
      finishedLinks++;
      if (finishedLinks === 50) memoryAfter50 = await settledHeapMiB();
      if (finishedLinks % 100 === 0) log(`  ${finishedLinks} links done, ${attempts.length} jobs, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  await history.flushed();

  // Every job ended, in exactly one final state (a job the gallery refused is retried as itself).
  const finalStates = [...new Set(attempts.map((job) => job.id))].map((id) => queue.store.getState().jobs[id]!);
  const byState: Record<string, number> = {};
  const endedByFault: Record<string, Record<string, number>> = {};
  for (const job of finalStates) {
    if (!FINAL_STATES.has(job.state)) problems.push(`job ${job.id} ended ${job.state}`);
    byState[job.state] = (byState[job.state] ?? 0) + 1;
    const fault = faultOfJob.get(job.id)!;
    endedByFault[fault] ??= {};
    endedByFault[fault]![job.state] = (endedByFault[fault]![job.state] ?? 0) + 1;
  }

  // Saved files (those the gallery refused too) hold the served bytes, one file per link at most;
  // nothing else is in the folders, and nothing outside them. No answer that was no whole media
  // file was saved; a saved file was handed to the gallery once.
  const saved = finalStates.filter((job) => job.file !== null);
  const savedPaths = new Set(saved.map((job) => job.file!.path));
  const filesOfLink = new Map<number, number>();
  for (const job of saved) {
    const issue = soak.issueOf(job.option.url)!;
    const bytes = readFileSync(path.join(files, job.file!.path));
    if (!bytes.equals(soak.bytesOf(issue.link))) problems.push(`${job.file!.path} differs from the served bytes`);
    if (issue.notWhole) problems.push(`${job.file!.path} was saved from an answer that was no whole media file (${issue.fault})`);
    filesOfLink.set(issue.link, (filesOfLink.get(issue.link) ?? 0) + 1);
    const handed = handedToGallery.get(job.file!.path) ?? 0;
    if (job.state === 'saved' ? handed !== 1 : job.failure?.kind !== 'gallery' || handed !== 0) {
      problems.push(`${job.file!.path} (${job.state}) was handed to the gallery ${handed} times`);
    }
  }
  for (const [link, count] of filesOfLink) if (count > 1) problems.push(`link ${link} has ${count} files`);
  // A job that failed part-way with its bytes kept for Retry keeps its `.part`: the start of its file.
  const keptParts = new Map(
    finalStates
      .filter((job) => job.state === 'failed' && job.resume !== null)
      .map((job) => [`${FOLDER}/${job.fileName}.mp4${PARTIAL_SUFFIX}`, soak.bytesOf(soak.issueOf(job.option.url)!.link)]),
  );
  for (const file of await walk(files)) {
    const appPath = `/${path.relative(files, file).split(path.sep).join('/')}`;
    const kept = keptParts.get(appPath);
    if (kept) {
      const bytes = readFileSync(file);
      if (bytes.length >= kept.length || !bytes.equals(kept.subarray(0, bytes.length))) problems.push(`${appPath} is not the start of its file`);
    } else if (appPath.endsWith(PARTIAL_SUFFIX)) problems.push(`left behind: ${appPath}`);
    else if (!appPath.startsWith(`${FOLDER}/`)) problems.push(`outside the download folder: ${appPath}`);
    else if (!savedPaths.has(appPath)) problems.push(`a file that is no saved download: ${appPath}`);
  }
  for (const file of await walk(root)) {
    if (!file.startsWith(files + path.sep) && !file.startsWith(databases + path.sep)) problems.push(`stray file: ${file}`);
  }

  // The history holds exactly the saved files, but for those whose record the disk refused: each
  // of these left the list again, with a notice naming it.
  const recorded = history.store.getState().saved.map((entry) => entry.path);
  const recordedSet = new Set(recorded);
  const { notices } = history.store.getState();
  const toldNotRecorded = new Set(notices.filter((notice) => notice.kind === 'notRecorded').map((notice) => notice.name));
  if (notices.some((notice) => notice.kind !== 'notRecorded' || notice.trouble !== 'full')) problems.push('a notice of another kind');
  if (recorded.length !== recordedSet.size) problems.push('the history holds a file twice');
  let notRecorded = 0;
  for (const file of savedPaths) {
    const refused = recordRefused(saved.find((job) => job.file!.path === file)!.video.url);
    if (refused) notRecorded++;
    if (refused && recordedSet.has(file)) problems.push(`in the history though its record was refused: ${file}`);
    if (refused && !toldNotRecorded.has(path.posix.basename(file))) problems.push(`no notice of the refused record of ${file}`);
    if (!refused && !recordedSet.has(file)) problems.push(`not in the history: ${file}`);
  }
  for (const file of recordedSet) if (!savedPaths.has(file)) problems.push(`in the history but not saved: ${file}`);

  if (soak.expiredReuse.count > 0) {
    problems.push(`${soak.expiredReuse.count} requests reused an expired address instead of looking the link up again`);
  }
  if (soak.askedAgain.count > 0) problems.push(`${soak.askedAgain.count} media addresses were downloaded more than once`);

  for (const timer of cancelTimers) clearTimeout(timer);
  await standin.close();
  const memoryAtEnd = await settledHeapMiB();
  process.off('unhandledRejection', onUnhandled);
  console.warn = warn;
  for (const reason of unhandled) problems.push(`unhandled rejection: ${String(reason)}`);
  if (memoryAtEnd - memoryAfter50 > 16) {
    problems.push(`memory grew by ${(memoryAtEnd - memoryAfter50).toFixed(1)} MiB after the first 50 links`);
  }
  await fs.rm(root, { recursive: true, force: true });

  return {
    seed: options.seed,
    jobs: finishedLinks,
    attempts: attempts.length,
    byState,
    served: { ...soak.served },
    endedByFault,
    notRecorded,
    problems,
    ms: Date.now() - started,
    memory: { startMiB: memoryAtStart, after50MiB: memoryAfter50, endMiB: memoryAtEnd },
    stoppedEarly,
  };
}

/** The report as lines of text. */
export function describeSoak(report: SoakReport): string[] {
  const mib = (value: number) => `${value.toFixed(1)} MiB`;
  return [
    `Soak: seed ${report.seed}, ${report.jobs} links, ${report.attempts} jobs (with retries), ${(report.ms / 1000).toFixed(1)} s${report.stoppedEarly ? ' (stopped at the time limit)' : ''}`,
    `  jobs by final state: ${Object.entries(report.byState).map(([state, count]) => `${state} ${count}`).join(', ')}`,
    `  media answers by fault: ${Object.entries(report.served).map(([fault, count]) => `${fault} ${count}`).join(', ')}`,
    ...Object.entries(report.endedByFault).map(
      ([fault, states]) => `    ${fault.padEnd(9)} ${Object.entries(states).map(([state, count]) => `${state} ${count}`).join(', ')}`,
    ),
    `  saved files the history's disk refused to record: ${report.notRecorded}`,
    `  heap: start ${mib(report.memory.startMiB)}, after 50 links ${mib(report.memory.after50MiB)}, end ${mib(report.memory.endMiB)}`,
    report.problems.length === 0 ? '  no problems found' : `  ${report.problems.length} problems:\n    ${report.problems.slice(0, 20).join('\n    ')}`,
  ];
}
