/*
 * Drives a real queue whose runs end only when the test resolves them or their signal aborts, and
 * collects every value the warning reports, so a repeated value would fail as surely as a missing
 * one.
 */
import { createDownloadQueue } from '@/state/downloadQueue';
import { attachLeaveWarning } from '@/state/leaveWarning';
import { labelledOption, videoModel } from '@test/support/videoModel';

test('the app asks before it is left while a download runs, waits or is paused, and from then on no longer', async () => {
  const ends: (() => void)[] = [];
  const queue = createDownloadQueue({
    fileName: () => 'name',
    run: (_job, { signal }) =>
      new Promise((resolve, reject) => {
        ends.push(() => resolve({ path: '/x', bytes: 1 }));
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  });
  const calls: boolean[] = [];
  const stop = attachLeaveWarning(queue, (on) => calls.push(on));
  // Attaching to an empty queue reports nothing, not even an initial false.
  expect(calls).toEqual([]);

  const video = videoModel();
  const option = labelledOption('No Watermark', 'https://cdn.test/v');
  const first = queue.enqueue(video, option);
  const second = queue.enqueue(video, option);
  expect(calls).toEqual([true]);
  ends[0]!();
  await queue.settled(first.id);
  // The second job is still open, so the first one's end adds no value.
  expect(calls).toEqual([true]);
  queue.cancel(second.id);
  await queue.settled(second.id);
  expect(calls).toEqual([true, false]);

  // A paused download is still under way: its bytes are kept for its resume.
  const third = queue.enqueue(video, option);
  queue.enqueue(video, option);
  expect(calls).toEqual([true, false, true]);
  queue.pause(third.id);
  queue.cancel(queue.store.getState().order.at(-1)!);
  // A timer turn lets promise callbacks queued by the pause and the cancel run before the state is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(queue.store.getState().jobs[third.id]!.state).toBe('paused');
  expect(calls).toEqual([true, false, true]);
  stop();
  // Stopping while the paused job still holds the warning on reports a last false.
  expect(calls).toEqual([true, false, true, false]);
});
