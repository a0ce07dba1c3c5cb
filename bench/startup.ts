// The start as the measures see it: a phone booting the app (or the floor)
// in the host, and the moments its start is over. The floor is the same
// host booting a bench-only launch page that opens the same number of blank
// web views through the runtime and then closes the start screen.
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededPhone, type BenchContext } from './context.ts';

const BENCH_DIR = '__bench';
/** The floor's web views: each blank view counts itself and the last one closes the start screen. */
const BLANK_VIEW = `<!doctype html><title>blank</title><script>
const host = window.top;
host.__blankViews = (host.__blankViews || 0) + 1;
if (host.__blankViews === host.__blankWanted) host.__tamblo_runtime.device.closeStartScreen();
</script>`;
/** The floor's launch page: a blank view that opens the others as the launch page opens the tab pages. */
const BLANK_LAUNCH = `<!doctype html><title>floor</title><script>
const rt = window.top.__tamblo_runtime;
const wanted = Number(new URLSearchParams(location.search).get('views'));
window.top.__blankWanted = wanted - 1;
for (let i = 1; i < wanted; i++) {
  const view = rt.preload(window, { url: 'blank.html?view=' + i, id: 'blank-' + i });
  view.hide();
  rt.launch().append(view);
}
</script>`;

/**
 * Runs in every frame (kept as text so that it reaches the browser exactly
 * as written). The host window notes when the start screen is closed with
 * the packages host shown (`__startDone`, ms since the host's navigation);
 * the packages list notes when its first rows are drawn, and the host then
 * notes when both are true (`__rowsDone`). On the floor both come with the
 * start screen closed.
 */
const WATCH_START = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) {
    if (!location.pathname.endsWith('/package_sub.html')) return;
    document.addEventListener('DOMContentLoaded', () => {
      const list = document.getElementById('activity_ul');
      const observer = new MutationObserver(() => {
        if (!list.querySelector('li.card-row')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.top.__rowsAt = now(); window.top.__benchCheck?.(); }, 0));
      });
      observer.observe(list, { childList: true, subtree: true });
    });
    return;
  }
  const check = () => {
    const box = document.querySelector('div.wv[data-page-id="package/mainpackage.html"]');
    const closed = document.body?.dataset.startScreen === 'closed';
    if (window.__startDone === undefined && closed && (window.__benchFloor || (box && box.style.display === 'block'))) {
      window.__startDone = performance.now();
      window.__views = document.querySelectorAll('iframe').length;
    }
    if (window.__startDone !== undefined && window.__rowsDone === undefined && (window.__benchFloor || window.__rowsAt)) {
      window.__rowsDone = Math.max(window.__startDone, (window.__rowsAt ?? 0) - performance.timeOrigin);
      observer.disconnect();
    }
  };
  window.__benchCheck = check;
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, attributes: true, childList: true });
})();`;

export interface Started {
  page: Page;
  /** Start screen closed with the packages host shown, ms after the host's navigation. */
  shownMs: number;
  /** Also the first package rows drawn. */
  rowsMs: number;
  /** The web views (frames) open at the start's end. */
  views: number;
}

type Watched = { __startDone?: number; __rowsDone?: number; __views?: number };

/** Writes the floor's launch page and blank view into the built app. */
export function writeFloorPages(appDir: string): void {
  mkdirSync(join(appDir, BENCH_DIR), { recursive: true });
  writeFileSync(join(appDir, BENCH_DIR, 'blank.html'), BLANK_VIEW);
  writeFileSync(join(appDir, BENCH_DIR, 'launch.html'), BLANK_LAUNCH);
}

async function watchedStart(page: Page, url: string): Promise<Started> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Watched).__rowsDone !== undefined, null, { timeout: 60_000 });
  const seen = await page.evaluate(() => {
    const w = window as unknown as Required<Watched>;
    return { shownMs: w.__startDone, rowsMs: w.__rowsDone, views: w.__views };
  });
  return { page, ...seen };
}

/**
 * The app's usual start (the owner's signed-in device, city stored), on the
 * bench's server or another one. The caller closes `page.context()`.
 */
export async function startApp(context: BenchContext, dev = context.dev): Promise<Started> {
  const phone = await seededPhone(context);
  await phone.addInitScript(WATCH_START);
  const page = await phone.newPage();
  dev.double.reset();
  return watchedStart(page, dev.url);
}

/** The floor's start with `views` web views in all. The caller closes `page.context()`. */
export async function startFloor(context: BenchContext, views: number): Promise<Started> {
  const phone = await context.phone();
  await phone.route('**/app/manifest.json', (route) => route.fulfill({
    json: { name: 'floor', launch_path: `${BENCH_DIR}/launch.html?views=${views}` },
  }));
  await phone.addInitScript('window.__benchFloor = true;');
  await phone.addInitScript(WATCH_START);
  return watchedStart(await phone.newPage(), context.dev.url);
}
