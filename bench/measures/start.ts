// Start: from the host page's navigation to the start screen closed with
// the packages host shown, against a floor: the same host booting a
// bench-only launch page that opens the same number of blank web views
// through the runtime and then closes the start screen. Also the bytes of
// scripts and styles (gzip) that each page document loads.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, seededPhone, type BenchContext, type Figure } from '../context.ts';

const START_TARGET = 1.5;
const PAGE_BYTES_TARGET = 60 * 1024;
/** A signed-in device with a chosen city: the usual start. */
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
 * Runs in the host window: notes the time when the start is over. Kept as
 * text so that it reaches the browser exactly as written.
 */
const WATCH_START = `(() => {
  if (window !== window.top) return;
  const observer = new MutationObserver(() => {
    const box = document.querySelector('div.wv[data-page-id="package/mainpackage.html"]');
    const shown = window.__benchFloor || (box && box.style.display === 'block');
    if (document.body?.dataset.startScreen !== 'closed' || !shown) return;
    window.__startDone = performance.now();
    window.__views = document.querySelectorAll('iframe').length;
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, attributes: true, childList: true });
})();`;

async function startOnce(context: BenchContext): Promise<{ ms: number; views: number }> {
  const phone = await seededPhone(context);
  await phone.addInitScript(WATCH_START);
  const page = await phone.newPage();
  context.dev.double.reset();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => (window as unknown as { __startDone?: number }).__startDone !== undefined, null,
    { timeout: 30_000 });
  const result = await page.evaluate(() => ({
    ms: (window as unknown as { __startDone: number }).__startDone,
    views: (window as unknown as { __views: number }).__views,
  }));
  await phone.close();
  return result;
}

/** The floor: the host boots the bench launch page, which opens `views` - 1 blank views. */
async function floorOnce(context: BenchContext, views: number): Promise<number> {
  const phone = await context.phone();
  await phone.route('**/app/manifest.json', (route) => route.fulfill({
    json: { name: 'floor', launch_path: `${BENCH_DIR}/launch.html?views=${views}` },
  }));
  await phone.addInitScript('window.__benchFloor = true;');
  await phone.addInitScript(WATCH_START);
  const page = await phone.newPage();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => (window as unknown as { __startDone?: number }).__startDone !== undefined, null,
    { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { __startDone: number }).__startDone);
  await phone.close();
  return ms;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return htmlFiles(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/** The scripts and styles a built page document loads, gzip-compressed, in bytes. */
export function pageBytes(appDir: string, file: string): number {
  const html = readFileSync(file, 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload)"/g)) refs.add(m[1]);
  let total = 0;
  for (const ref of refs) {
    if (/^[a-z]+:/i.test(ref)) continue;
    const target = resolve(dirname(file), ref);
    if (target.startsWith(appDir)) total += gzipSync(readFileSync(target)).length;
  }
  return total;
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  mkdirSync(join(appDir, BENCH_DIR), { recursive: true });
  writeFileSync(join(appDir, BENCH_DIR, 'blank.html'), BLANK_VIEW);
  writeFileSync(join(appDir, BENCH_DIR, 'launch.html'), BLANK_LAUNCH);

  // One start first to warm the server and the browser's caches of nothing (each phone is new).
  await startOnce(context);
  const starts: number[] = [];
  const floors: number[] = [];
  let views = 0;
  for (let i = 0; i < context.runs; i++) {
    const start = await startOnce(context);
    starts.push(start.ms);
    views = start.views;
    floors.push(await floorOnce(context, views));
  }
  const startMs = median(starts);
  const floorMs = median(floors);
  const ratio = startMs / floorMs;

  const pages = htmlFiles(join(appDir, 'views')).map((file) => ({
    page: relative(join(appDir, 'views'), file), bytes: pageBytes(appDir, file),
  })).sort((a, b) => b.bytes - a.bytes);
  const largest = pages[0];
  const average = pages.reduce((sum, p) => sum + p.bytes, 0) / Math.max(1, pages.length);

  return [
    { measure: 'start', figure: 'start to packages shown', value: Math.round(startMs), unit: 'ms',
      note: `${views} web views, signed-in device, city stored` },
    { measure: 'start', figure: 'floor (host + same number of blank views)', value: Math.round(floorMs), unit: 'ms' },
    { measure: 'start', figure: 'ratio to the floor', value: ratio, unit: 'x', target: `<= ${START_TARGET}`, ok: ratio <= START_TARGET },
    { measure: 'bytes', figure: 'largest page (scripts + styles, gzip)', value: Math.round(largest.bytes / 102.4) / 10, unit: 'KiB',
      target: '<= 60 KiB', ok: largest.bytes <= PAGE_BYTES_TARGET, note: largest.page },
    { measure: 'bytes', figure: `average of ${pages.length} pages`, value: Math.round(average / 102.4) / 10, unit: 'KiB' },
  ];
}
