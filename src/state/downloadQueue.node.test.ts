/*
 * Exercises createDownloadQueue with no network or disk: each transfer is a promise that the test
 * ends itself. handRunner records the context and the two ways to end each run, and setup builds a
 * queue on it with two store listeners, one for the states a job passes through and one for its
 * progress. A test adds jobs, flushes so the queue can start what it may, drives the recorded
 * runs, then reads the store or awaits settled(). A run can be looked up only once it has started,
 * so a flush comes between adding and driving.
 */
import type { DownloadOption } from '@/models/videoModel';
import { Failure, NotInFront } from '@/services/failures';
import type { DownloadJob, JobState, RunContext } from '@/state/downloadQueue';
import { createDownloadQueue } from '@/state/downloadQueue';
import { labelledOption, videoModel } from '@test/support/videoModel';

const video = videoModel({ url: 'https://www.tiktok.com/@a/video/1', title: 'A', authorName: 'Author' });
const option = (label: string): DownloadOption => labelledOption(label, `https://cdn.test/${label}`);

/** A runner whose transfers the test drives by hand. */
function handRunner() {
  // Keyed by job id. A job started again replaces its entry, so get(id) gives the latest run,
  // while the key keeps its first place in the order.
  const runs = new Map<string, { context: RunContext; finish(): void; fail(error: unknown): void }>();
  const run = (job: DownloadJob, context: RunContext) =>
    new Promise<{ path: string; bytes: number }>((resolve, reject) => {
      // The abort signal is how cancel() and pause() reach a running job, so the hand-driven
      // transfer has to reject on it; otherwise its promise would stay pending after a cancel.
      context.signal.addEventListener('abort', () => reject(new Failure('cancelled', 'Download cancelled')));
      runs.set(job.id, { context, finish: () => resolve({ path: `/d/${job.fileName}`, bytes: 100 }), fail: reject });
    });
  return { runs, run };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this once lets a
 * chain of already settled promises play out.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const runner = handRunner();
  // No concurrency is given, so jobs run one at a time. The file name is just the option's label,
  // which gives paths such as /d/HD No Watermark.
  const queue = createDownloadQueue({ run: runner.run, fileName: (o) => o.label });
  const history = new Map<string, JobState[]>();
  const commits: [string, number, number][] = [];
  queue.store.subscribe((state) => {
    for (const id of state.order) {
      const job = state.jobs[id]!;
      const seen = history.get(id) ?? [];
      // Store changes that leave the state alone, such as progress, add nothing, so a history
      // reads as the steps taken: queued, running, saved.
      if (seen.at(-1) !== job.state) history.set(id, [...seen, job.state]);
    }
  });
  queue.store.subscribe((state, before) => {
    for (const id of state.order) {
      const job = state.jobs[id]!;
      const earlier = before.jobs[id];
      // A job just added has no earlier version and is skipped, so only later changes of its
      // figures count.
      if (earlier && (earlier.received !== job.received || earlier.total !== job.total)) commits.push([id, job.received, job.total]);
    }
  });
  return { queue, runner, history, commits };
}

test('jobs wait in order, run one at a time, and end in one final state each', async () => {
  const { queue, runner, history } = setup();
  const first = queue.enqueue(video, option('No Watermark'));
  const second = queue.enqueue(video, option('HD No Watermark'));
  const third = queue.enqueue(video, option('Download MP3'));
  await flush();
  expect([...runner.runs.keys()]).toEqual([first.id]);

  runner.runs.get(first.id)!.fail(new Failure('network', 'Download failed: Network error. Please check your connection'));
  await flush();
  expect([...runner.runs.keys()]).toEqual([first.id, second.id]);
  // The third is still waiting, so cancel() takes it out of the line and settles it with no
  // controller to abort. Cancelled before the second ends, it never gets a turn.
  queue.cancel(third.id);
  runner.runs.get(second.id)!.finish();

  const ended = await Promise.all([first, second, third].map((job) => queue.settled(job.id)));
  expect(ended.map((job) => job.state)).toEqual(['failed', 'saved', 'cancelled']);
  expect(ended[0]!.failure?.kind).toBe('network');
  expect(ended[1]!.file).toEqual({ path: '/d/HD No Watermark', bytes: 100 });
  expect(history.get(first.id)).toEqual(['queued', 'running', 'failed']);
  expect(history.get(second.id)).toEqual(['queued', 'running', 'saved']);
  expect(history.get(third.id)).toEqual(['queued', 'cancelled']);
  expect(runner.runs.has(third.id)).toBe(false);
});

test('two at once: a job that hangs holds no one up, each shows its own progress, and two refused in the background keep their order', async () => {
  const runner = handRunner();
  const started: string[] = [];
  let front: () => void = () => undefined;
  const queue = createDownloadQueue({
    concurrency: 2,
    run: (job, context) => {
      started.push(job.id);
      return runner.run(job, context);
    },
    fileName: (o) => o.label,
    // Each wait for the front leaves its resolver in `front`, so calling front() plays the app
    // coming forward.
    inFront: () => new Promise<void>((resolve) => (front = resolve)),
  });
  const [slow, quick, third, fourth] = ['HD No Watermark', 'No Watermark', 'With Watermark', 'Download MP3'].map((label) =>
    queue.enqueue(video, option(label)),
  );
  const [A, B, C] = [slow!.id, quick!.id, third!.id];
  await flush();
  expect(started).toEqual([A, B]);
  runner.runs.get(slow!.id)!.context.onProgress(10, 1000);
  runner.runs.get(quick!.id)!.context.onProgress(500, 1000);
  const shown = () => [slow, quick, third, fourth].map((job) => [queue.store.getState().jobs[job!.id]!.state, queue.store.getState().jobs[job!.id]!.received]);
  expect(shown()).toEqual([['running', 10], ['running', 500], ['queued', 0], ['queued', 0]]);

  // The quick one ends: the next starts beside the slow one, which has not moved.
  runner.runs.get(quick!.id)!.finish();
  await flush();
  expect(started).toEqual([A, B, C]);
  // The saved job shows 100, not 500: the finished file's byte count replaces the last progress
  // figure.
  expect(shown()).toEqual([['running', 10], ['saved', 100], ['running', 0], ['queued', 0]]);

  // Both running ones are refused in the background: nothing starts until the app is in front,
  // then they go on first, in their order.
  runner.runs.get(slow!.id)!.fail(new NotInFront());
  // Lets the slow job's refusal be handled before the third's arrives, so the two come back one
  // after the other.
  await flush();
  runner.runs.get(third!.id)!.fail(new NotInFront());
  await flush();
  expect(started).toEqual([A, B, C]);
  expect(shown()).toEqual([['queued', 10], ['saved', 100], ['queued', 0], ['queued', 0]]);
  front();
  await flush();
  // The fourth was in line before either came back, yet it has still not started: the two
  // returning jobs take both places.
  expect(started).toEqual([A, B, C, A, C]);
});

test('progress reaches the store once per whole percent, and never after a cancel', async () => {
  const { queue, runner, commits } = setup();
  const job = queue.enqueue(video, option('No Watermark'));
  await flush();
  const { context } = runner.runs.get(job.id)!;
  const total = 256 * 1024 * 1024;
  // 65,536 of 268,435,456 bytes is about 0.02%, so roughly 41 reports fall within each whole
  // percent.
  for (let received = 65536; received <= total / 2; received += 65536) context.onProgress(received, total);
  const halfway = commits.length;

  queue.cancel(job.id);
  context.onProgress(total, total);
  const ended = await queue.settled(job.id);

  // 2,048 reports, 51 whole percents (0% to 50%).
  expect(halfway).toBe(51);
  // The loop's last report is exactly half and the first to reach 50%, so it is the one committed.
  // The full total reported after the cancel would show here if it got through.
  expect(commits.at(-1)).toEqual([job.id, total / 2, total]);
  expect(ended.state).toBe('cancelled');
  expect(ended.received).toBe(total / 2);
});

test('with an unknown total, progress is shown at most once per interval', async () => {
  let clock = 0;
  const runner = handRunner();
  const queue = createDownloadQueue({ run: runner.run, fileName: (o) => o.label, now: () => clock, unknownTotalIntervalMs: 100 });
  const job = queue.enqueue(video, option('No Watermark'));
  await flush();
  const shown: number[] = [];
  // Subscribed once the job is running, so the list holds only progress and the final change.
  queue.store.subscribe((state) => shown.push(state.jobs[job.id]!.received));
  const { context } = runner.runs.get(job.id)!;
  for (let step = 1; step <= 50; step++) {
    // Ten steps of 10 ms fill one 100 ms interval, so of the 50 reports those at 100, 200, 300,
    // 400 and 500 ms pass, carrying 10,000 to 50,000 bytes.
    clock += 10;
    context.onProgress(step * 1000, -1);
  }
  runner.runs.get(job.id)!.finish();
  await queue.settled(job.id);

  expect(shown.slice(0, -1)).toEqual([10_000, 20_000, 30_000, 40_000, 50_000]);
  // The end is one more change, with the 100 bytes that finish() resolves with.
  expect(shown.at(-1)).toBe(100);
});

test('jobs wait for the start-up clean-up before the first one runs', async () => {
  const runner = handRunner();
  let clean: () => void = () => undefined;
  const queue = createDownloadQueue({
    run: runner.run,
    fileName: (o) => o.label,
    ready: new Promise<void>((resolve) => (clean = resolve)),
  });
  const job = queue.enqueue(video, option('No Watermark'));
  await flush();
  expect(runner.runs.size).toBe(0);
  clean();
  await flush();
  expect([...runner.runs.keys()]).toEqual([job.id]);
});

test('a queued job can be paused before it starts; pause and resume refuse jobs in no such state', async () => {
  const { queue, runner, history } = setup();
  const first = queue.enqueue(video, option('No Watermark'));
  const second = queue.enqueue(video, option('HD No Watermark'));
  await flush();
  expect(queue.pause(second.id)).toBe(true);
  runner.runs.get(first.id)!.finish();
  await queue.settled(first.id);
  await flush();
  // The paused job did not take its turn.
  expect([...runner.runs.keys()]).toEqual([first.id]);
  // The first is saved, so it can be neither paused nor resumed; the second is already paused, so
  // pausing it again is refused.
  expect([queue.pause(first.id), queue.resume(first.id), queue.pause(second.id)]).toEqual([false, false, false]);
  expect(queue.resume(second.id)).toBe(true);
  await flush();
  runner.runs.get(second.id)!.finish();
  expect((await queue.settled(second.id)).state).toBe('saved');
  expect(history.get(second.id)).toEqual(['queued', 'paused', 'queued', 'running', 'saved']);
});
