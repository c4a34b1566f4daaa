import type { WarnBeforeLeaving } from '@/platform/leaveWarning/port';
import type { DownloadQueue, DownloadsState } from '@/state/downloadQueue';
import { isActive, isPaused } from '@/state/downloadQueue';

function anyUnderWay(state: DownloadsState): boolean {
  return state.order.some((id) => isActive(state.jobs[id]!) || isPaused(state.jobs[id]!));
}

/**
 * Has the platform ask before the app is left while a download runs, waits or is paused (a
 * browser keeps a paused download's bytes only as long as the page), and no longer once none
 * is. Returns the function that stops it.
 */
export function attachLeaveWarning(queue: Pick<DownloadQueue, 'store'>, warn: WarnBeforeLeaving): () => void {
  let on = false;
  const follow = (state: DownloadsState) => {
    const active = anyUnderWay(state);
    if (active === on) return;
    on = active;
    warn(on);
  };
  follow(queue.store.getState());
  const stop = queue.store.subscribe(follow);
  return () => {
    stop();
    if (on) warn(false);
  };
}
