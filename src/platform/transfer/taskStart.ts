// How a transfer runs: through the library (a native task that outlives the app), or through the
// in-process continuation from the bytes already in the `.part`; and what their progress means.
import type { FileTask, LibraryTask } from './androidDeps';
import type { Engine, Run } from './transferRun';
import { fail, finish, ignore, onDisk, thrownFailure } from './transferRun';
import { failureOf, headerOf, isCancelledByUser, isLostByLibrary, requestHeaders, startPlan, validatorOf } from './transferRules';
import type { TransferFailure } from './port';

/** Progress of the current answer: a drop is the file starting over, another size another file. */
function progressed(run: Run, mine: Engine, bytes: number, total: number) {
  const { answer } = run;
  if (run.engine !== mine || run.phase !== 'running') return;
  if (bytes < run.received) {
    // The server sent the whole file again (a 200 to the range): it is written from zero.
    answer.total = total;
    answer.validator = null;
    run.outlet.emit({ type: 'restarted' });
  } else if (run.checkTotal && answer.total > 0 && total > 0 && total !== answer.total) {
    void startOver(run);
    return;
  } else if (answer.total <= 0) {
    answer.total = total;
  }
  run.checkTotal = false;
  run.received = bytes;
  run.outlet.emit({ type: 'progress', received: bytes, total: answer.total });
}

/** Listens to a library task as the run's engine. */
export function wireLibrary(run: Run, task: LibraryTask): Engine {
  const mine: Engine = { library: task };
  run.engine = mine;
  run.held = true;
  task.begin(({ expectedBytes, headers }) => {
    if (run.engine !== mine) return;
    run.answer.total = expectedBytes;
    run.answer.validator = validatorOf(headers);
    run.checkTotal = false;
    const contentType = headerOf(headers, 'content-type');
    run.outlet.emit({ type: 'begin', total: expectedBytes, contentType, validator: run.answer.validator });
  });
  task.progress(({ bytesDownloaded, bytesTotal }) => progressed(run, mine, bytesDownloaded, bytesTotal));
  task.done(({ bytesTotal }) => {
    if (run.engine !== mine) return;
    run.held = false;
    if (run.answer.total <= 0) run.answer.total = bytesTotal;
    finish(run);
  });
  task.error(({ error, errorCode }) => {
    if (run.engine !== mine) return;
    run.held = false;
    run.engine = null;
    if (isCancelledByUser(error)) {
      // The notification's Cancel button.
      run.stall.quiet();
      run.phase = 'cancelled';
      run.deps.deleteFile(run.job.partPath);
      run.outlet.emit({ type: 'cancelled' });
    } else if (isLostByLibrary(error)) {
      // The system's DownloadManager wrote the file elsewhere: it is fetched again in the app's
      // process (now, or at the next resume).
      run.route.libraryLosesFiles = true;
      if (run.phase !== 'running') return;
      if (run.received > 0) run.outlet.emit({ type: 'restarted' });
      startFresh(run);
    } else {
      fail(run, failureOf(error, errorCode));
    }
  });
  return mine;
}

/** Fetches the file from its first byte. */
export function startFresh(run: Run) {
  const { deps, job, answer } = run;
  answer.total = -1;
  answer.validator = null;
  run.received = 0;
  run.checkTotal = false;
  if (run.route.libraryLosesFiles) {
    // The continuation adds to what is there: nothing must be.
    deps.deleteFile(job.partPath);
    return continueFrom(run, 0);
  }
  const task = deps.library.createDownloadTask({
    id: job.id,
    url: job.url,
    destination: job.partPath,
    headers: requestHeaders(job.headers),
    ...(job.title ? { notificationTitle: job.title } : {}),
    // Read back after a restart, to go on with the same request.
    metadata: { partPath: job.partPath, url: job.url, headers: job.headers },
  });
  wireLibrary(run, task);
  task.start();
  run.stall.watch();
}

/** Asks for the rest of the file from `offset` in the app's process, naming the answer's validator. */
function continueFrom(run: Run, offset: number) {
  const { job, answer } = run;
  run.received = offset;
  run.checkTotal = true;
  let mine: Engine | null = null;
  const file = run.deps.continueFile(
    { url: job.url, partPath: job.partPath, headers: requestHeaders(job.headers, answer.validator), offset },
    (bytes, total) => mine && progressed(run, mine, bytes, total),
  );
  mine = { file };
  run.engine = mine;
  run.held = false;
  runFile(run, mine);
  run.stall.watch();
}

/** Follows the continuation of `mine` to its end. */
export function runFile(run: Run, mine: { file: FileTask }) {
  mine.file.resumeAsync().then(
    (whole) => {
      if (run.engine !== mine || whole === null) return;
      run.engine = null;
      finish(run);
    },
    (error: unknown) => {
      if (run.engine !== mine || run.phase !== 'running') return;
      run.engine = null;
      fail(run, thrownFailure(error));
    },
  );
}

/** Throws the `.part` away and fetches the file again from its first byte. */
async function startOver(run: Run) {
  const old = run.engine;
  run.engine = null;
  run.stall.quiet();
  run.outlet.emit({ type: 'restarted' });
  if (old && 'library' in old) await old.library.stop().catch(ignore);
  if (old && 'file' in old) old.file.cancel();
  run.deps.deleteFile(run.job.partPath);
  if (run.phase === 'running') startFresh(run);
}

/** Goes on without an engine: from the `.part` when it holds a beginning of the file, else from zero. */
export function goOn(run: Run, previous: TransferFailure | null) {
  const size = run.deps.sizeOf(run.job.partPath);
  const plan = previous && !previous.partKept ? 'fresh' : startPlan(size ?? 0, run.answer.total);
  if (plan === 'continue') continueFrom(run, size ?? 0);
  else if (plan === 'whole') finish(run, size);
  else startFresh(run);
}

/**
 * Takes a paused library task's `.part` over, to go on with it in the app's process: the library
 * would resume with the headers the task began with, without the validator, and glue a changed
 * file of the same size onto the old bytes. Stopping the task deletes its destination, so the
 * `.part` waits under another name meanwhile.
 */
export async function takeOver(run: Run, task: LibraryTask) {
  const { deps, job } = run;
  const aside = job.partPath.replace(/(?:\.part)?$/, '.held.part');
  run.engine = null;
  const kept = (deps.sizeOf(job.partPath) ?? 0) > 0;
  if (kept) deps.renameFile(job.partPath, aside);
  try {
    await task.stop().catch(ignore);
  } finally {
    run.held = false;
    if (kept) deps.renameFile(aside, job.partPath);
  }
  if (run.phase === 'cancelled') deps.deleteFile(job.partPath);
  if (run.phase !== 'running') return;
  run.received = onDisk(run);
  goOn(run, null);
}
