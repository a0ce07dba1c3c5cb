// Work that can wait until the pages loading beside this one are done. Every
// web view of the host shares one main thread; the browser's task scheduler
// runs background work once nothing more urgent is queued there (replies,
// documents, scripts of any page), so such work does not hold them up.
import { isPageClosed } from '../runtime/pages.ts';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** Runs `task` at background priority (at the next turn where the browser has no scheduler), unless the page has closed by then. */
export function inBackground(task: () => void): void {
  const run = (): void => {
    if (!isPageClosed()) task();
  };
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler) {
    setTimeout(run, 0);
    return;
  }
  // A failure is reported as an uncaught error would be, not lost in the task's promise.
  scheduler.postTask(run, { priority: 'background' }).catch((error: unknown) => {
    setTimeout(() => { throw error; }, 0);
  });
}
