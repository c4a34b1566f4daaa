// What the app does to a running transfer: pause, resume, cancel and release.
import type { TransferTask } from './port';
import { goOn, runFile, takeOver } from './taskStart';
import type { Run } from './transferRun';
import { fail, ignore, onDisk, thrownFailure } from './transferRun';

/**
 * Acts on a running task only. The watch is quieted and the phase set before the await, so the
 * halted byte count is not taken for a stall and a second call returns at once.
 */
async function pause(run: Run) {
  if (run.phase !== 'running') return;
  run.stall.quiet();
  run.phase = 'paused';
  const current = run.engine;
  if (current && 'library' in current) await current.library.pause();
  else if (current) await current.file.pauseAsync();
  run.outlet.emit({ type: 'paused', received: onDisk(run) });
}

async function resume(run: Run) {
  if (run.phase !== 'paused' && run.phase !== 'failed') return;
  const current = run.engine;
  // Kept aside because the field is cleared for the new attempt, while goOn() still needs the
  // failure that ended the last one.
  const before = run.failure;
  run.failure = null;
  run.phase = 'running';
  run.outlet.emit({ type: 'resumed' });
  try {
    if (current && 'library' in current && run.answer.validator) {
      // Its resume would not name the file: the rest is asked for with If-Range instead.
      await takeOver(run, current.library);
    } else if (current && 'library' in current) {
      run.received = onDisk(run);
      run.checkTotal = true;
      await current.library.resume();
      run.stall.watch();
    } else if (current) {
      run.checkTotal = true;
      runFile(run, current);
      run.stall.watch();
    } else {
      goOn(run, before);
    }
  } catch (error) {
    // A throw while going on ends in fail(), so the promise of resume() does not reject for it.
    fail(run, thrownFailure(error));
  }
}

/** Stops whatever runs and deletes the `.part`. */
async function drop(run: Run) {
  run.stall.quiet();
  // Set before the await below, so a cancel() that comes while the library is stopping returns
  // without a second event.
  run.phase = 'cancelled';
  const current = run.engine;
  run.engine = null;
  // A failed stop is ignored so that the deletion below still happens.
  if (current && 'library' in current && run.held) await current.library.stop().catch(ignore);
  if (current && 'file' in current) current.file.cancel();
  run.held = false;
  run.deps.deleteFile(run.job.partPath);
}

export function transferTask(run: Run): TransferTask {
  return {
    id: run.job.id,
    partPath: run.job.partPath,
    subscribe: (listener) => run.outlet.subscribe(listener),
    pause: () => pause(run),
    resume: () => resume(run),
    async cancel() {
      if (run.phase === 'cancelled') return;
      await drop(run);
      run.outlet.emit({ type: 'cancelled' });
    },
    // Shares the path of cancel() but emits nothing; a cancel() after it does nothing.
    release: () => drop(run),
  };
}
