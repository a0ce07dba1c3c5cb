// The start as the measures see it: a phone booting the app (or the floor)
// in the host, and the moments its start is over. The floor is the same
// host, served the same way by a server of its own, booting a bench-only
// launch page that opens a given number of blank web views through the
// runtime and then closes the start screen.
import type { Page } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PAGES } from '../client/pageids.ts';
import { startDevServer } from '../devserver/server.ts';
import { seededPhone, type BenchContext } from './context.ts';

const BENCH_DIR = '__bench';
/**
 * The web views of the start: the launch page, its six tab pages and two
 * preloaded pages, and the list sub-pages of the six list hosts among them.
 * (The detail pages that two of the lists preload once ready come later.)
 */
export const START_PAGES = [
  'views/index.html', PAGES.packagesTab, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownersTab, PAGES.ownerHub,
  PAGES.staffHub, PAGES.noticeBoard, PAGES.articles, PAGES.packageList, PAGES.activityList, PAGES.companyList,
  PAGES.ownerList, PAGES.noticeList, PAGES.articleList,
];
/** The floor's web views: each blank view counts itself and the last one closes the start screen. */
const BLANK_VIEW = `<!doctype html><title>blank</title><script>
const host = window.top;
host.__blankViews = (host.__blankViews || 0) + 1;
if (host.__blankViews === host.__blankWanted) host.__tamblo_runtime.device.closeStartScreen();
</script>`;
/**
 * The floor's launch page: a blank view that opens the others as the launch
 * page opens the tab pages. The number of views in all comes in the host's
 * address ("?views=15").
 */
const BLANK_LAUNCH = `<!doctype html><title>floor</title><script>
const rt = window.top.__tamblo_runtime;
const wanted = Number(new URLSearchParams(window.top.location.search).get('views'));
window.top.__blankWanted = wanted - 1;
if (wanted <= 1) rt.device.closeStartScreen();
for (let i = 1; i < wanted; i++) {
  const view = rt.preload(window, { url: 'blank.html?view=' + i, id: 'blank-' + i });
  view.hide();
  rt.launch().append(view);
}
</script>`;

/**
 * Runs in every frame (kept as text so that it reaches the browser exactly
 * as written). The host window notes when the start screen is closed with
 * the packages host shown (`__startDone`, ms since the host's navigation)
 * and how many web views there were then; the packages list notes when its
 * first rows are drawn, and the host then notes when both are true
 * (`__rowsDone`). On the floor both come with the start screen closed.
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
  const floor = location.search.includes('views=');
  const check = () => {
    const box = document.querySelector('div.wv[data-page-id="package/mainpackage.html"]');
    const closed = document.body?.dataset.startScreen === 'closed';
    if (window.__startDone === undefined && closed && (floor || (box && box.style.display === 'block'))) {
      window.__startDone = performance.now();
      window.__views = [...document.querySelectorAll('iframe')].map((f) => f.dataset.pageId || '');
    }
    if (window.__startDone !== undefined && window.__rowsDone === undefined && (floor || window.__rowsAt)) {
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
  /** The web views (frames) open when the start screen closed. */
  views: number;
  /** The start's web views (START_PAGES) that did not exist yet then. */
  missing: string[];
}

type Watched = { __startDone?: number; __rowsDone?: number; __views?: string[] };

/** The floor: its own build folder (the app's host, the floor's launch page and blank view) and its own server. */
export interface Floor {
  url: string;
  close(): Promise<void>;
}

/** Writes the floor's launch page and blank view into an app package folder. */
export function writeFloorPages(appDir: string): void {
  mkdirSync(join(appDir, BENCH_DIR), { recursive: true });
  writeFileSync(join(appDir, BENCH_DIR, 'blank.html'), BLANK_VIEW);
  writeFileSync(join(appDir, BENCH_DIR, 'launch.html'), BLANK_LAUNCH);
}

/**
 * Serves the floor as the app is served: the built host and a package whose
 * manifest names the floor's launch page, from a server like the app's.
 */
export async function startFloorServer(distDir: string): Promise<Floor> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  cpSync(join(distDir, 'host'), join(dir, 'host'), { recursive: true });
  writeFloorPages(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'manifest.json'), JSON.stringify({ name: 'floor', launch_path: `${BENCH_DIR}/launch.html` }));
  const server = await startDevServer({ port: 0, distDir: dir });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function watchedStart(page: Page, url: string): Promise<Started> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Watched).__rowsDone !== undefined, null, { timeout: 60_000 });
  const seen = await page.evaluate(() => {
    const w = window as unknown as Required<Watched>;
    return { shownMs: w.__startDone, rowsMs: w.__rowsDone, views: w.__views };
  });
  const missing = START_PAGES.filter((id) => !seen.views.includes(id));
  return { page, shownMs: seen.shownMs, rowsMs: seen.rowsMs, views: seen.views.length, missing };
}

/**
 * Waits until the start is over: every frame loaded (so every page has made
 * what it makes when ready) and no frame added over ten frames.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __settle?: { count: number; frames: number } };
    const frames = [...document.querySelectorAll('iframe')];
    const loaded = frames.every((f) => f.contentDocument?.readyState === 'complete');
    if (!loaded || w.__settle?.count !== frames.length) {
      w.__settle = { count: frames.length, frames: 0 };
      return false;
    }
    return ++w.__settle.frames >= 10;
  }, null, { timeout: 30_000 });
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

/**
 * The floor of an app's start: as many blank web views as the app had when
 * its start screen closed, and one more for each of the start's web views
 * that it closed without (a close that early makes no smaller floor).
 */
export function floorViews(app: Started): number {
  return app.views + app.missing.length;
}

/** The floor's start with `views` web views in all. The caller closes `page.context()`. */
export async function startFloor(context: BenchContext, views: number): Promise<Started> {
  const phone = await context.phone();
  await phone.addInitScript(WATCH_START);
  return watchedStart(await phone.newPage(), `${context.floor.url}?views=${views}`);
}
