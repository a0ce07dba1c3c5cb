// `npx tsx bench/profile.ts [build folder] [runs] [--floor N]`: where the start's time
// goes, web view by web view (medians over the runs, ms on the host's
// clock from its navigation): when each document's frame was made, its
// response, DOMContentLoaded and load, its fetches, and for the packages
// host the city read ("getservicedcity") sent and answered; then when the
// start screen closed, the main thread's CPU time before it, and its busy
// time by kind of work (from a trace of the last run).
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { median, seededPhone } from './context.ts';
import { openBench } from './session.ts';

const distDir = resolve(process.argv[2] ?? 'dist');
const runs = Number(process.argv[3] ?? 9);
/** `--floor N`: profile the floor of N web views instead. */
const floorAt = process.argv.indexOf('--floor');
const floorViews = floorAt > 0 ? Number(process.argv[floorAt + 1]) : 0;

interface FrameTimes {
  id: string;
  made: number;
  response: number;
  dcl: number;
  load: number;
  fetches: number;
  citySent?: number;
  cityAnswered?: number;
}

/** Per frame, on the host's clock: its own navigation entry and resource entries, moved by the difference of the time origins. */
async function frameTimes(page: Page): Promise<{ closed: number; frames: FrameTimes[] }> {
  const closed = await page.evaluate(() => (window as unknown as { __closedAt: number }).__closedAt);
  const hostOrigin = await page.evaluate(() => performance.timeOrigin);
  const frames: FrameTimes[] = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const seen = await frame.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const city = resources.find((e) => e.name.includes('getservicedcity'));
      return {
        origin: performance.timeOrigin, path: location.pathname,
        response: nav?.responseEnd ?? NaN, dcl: nav?.domContentLoadedEventEnd ?? NaN, load: nav?.loadEventEnd ?? NaN,
        fetches: resources.length, citySent: city?.startTime, cityAnswered: city?.responseEnd,
      };
    }).catch(() => null);
    if (!seen) continue;
    const shift = seen.origin - hostOrigin;
    frames.push({
      id: seen.path.replace(/^.*\/views\//, ''), made: shift, response: shift + seen.response, dcl: shift + seen.dcl,
      load: shift + seen.load, fetches: seen.fetches,
      citySent: seen.citySent === undefined ? undefined : shift + seen.citySent,
      cityAnswered: seen.cityAnswered === undefined ? undefined : shift + seen.cityAnswered,
    });
  }
  return { closed, frames };
}

const CLOSE_WATCH = `if (window === window.top) new MutationObserver((_, o) => {
  if (document.body && document.body.dataset.startScreen === 'closed') { window.__closedAt = performance.now(); performance.mark('bench-start-closed'); o.disconnect(); }
}).observe(document, { subtree: true, attributes: true });`;

const context = await openBench(distDir, runs);
const { dev, floor, browser } = context;
const all: { closed: number; frames: FrameTimes[] }[] = [];
const cpu: number[] = [];
let busy: Record<string, number> = {};
try {
  for (let i = 0; i <= runs; i++) {
    const phone = await seededPhone(context);
    await phone.addInitScript(CLOSE_WATCH);
    const page = await phone.newPage();
    const last = i === runs;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'loading', 'navigation', 'toplevel', 'v8.execute', 'blink.user_timing'] });
    dev.double.reset();
    await page.goto(floorViews ? `${floor.url}?views=${floorViews}` : dev.url);
    await page.waitForFunction(() => (window as unknown as { __closedAt?: number }).__closedAt !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(1500);
    const times = await frameTimes(page);
    const work = mainThreadBusy(JSON.parse((await browser.stopTracing()).toString()), times.closed);
    if (last) busy = work;
    else if (i > 0) {
      all.push(times);
      cpu.push(work.cpu ?? NaN);
    }
    await phone.close();
  }
} finally {
  await context.close();
}

/**
 * Busy time of the renderer's main thread before the close, by the name of
 * the work each task does (the events directly inside the tasks), largest first.
 */
function mainThreadBusy(trace: { traceEvents: TraceEvent[] }, closedMs: number): Record<string, number> {
  const events = trace.traceEvents;
  // The close is marked on the host's main thread, which all the web views share.
  const main = events.find((e) => e.name === 'bench-start-closed');
  if (!main) return {};
  const until = main.ts;
  const from = until - closedMs * 1000;
  const slices = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur && e.ts < until && e.ts >= from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds: Record<string, number> = {};
  // The open slices, outermost first; a slice is counted under its task's
  // first level inside, and under the second level when the first is only
  // the receipt of a message.
  const open: TraceEvent[] = [];
  const wrappers = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);
  for (const e of slices) {
    if (open.length && wrappers.has(e.name)) continue;
    while (open.length && e.ts >= open[open.length - 1].ts + open[open.length - 1].dur!) open.pop();
    open.push(e);
    const [task, first, second] = open;
    if (open.length === 1) {
      kinds.tasks = (kinds.tasks ?? 0) + task.dur! / 1000;
      kinds.cpu = (kinds.cpu ?? 0) + (task.tdur ?? 0) / 1000;
      continue;
    }
    const generic = first.name.startsWith('Receive mojo') || first.name === 'SimpleWatcher::OnHandleReady';
    if (open.length === 2 && !generic) kinds[e.name] = (kinds[e.name] ?? 0) + e.dur! / 1000;
    if (open.length === 3 && generic) {
      const name = `${first.name} > ${second.name}`;
      kinds[name] = (kinds[name] ?? 0) + e.dur! / 1000;
    }
  }
  return kinds;
}

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; args?: { name?: string } }

const ids = [...new Set(all.flatMap((r) => r.frames.map((f) => f.id)))];
const med = (pick: (f: FrameTimes) => number | undefined, id: string): string => {
  const values = all.map((r) => r.frames.find((f) => f.id === id)).map((f) => (f ? pick(f) : undefined)).filter((v): v is number => v !== undefined && !Number.isNaN(v));
  return values.length ? String(Math.round(median(values))) : '';
};
console.log(`start screen closed: ${Math.round(median(all.map((r) => r.closed)))} ms; main thread's CPU time before it ${Math.round(median(cpu))} ms (medians of ${all.length})`);
console.log(['page', 'made', 'response', 'DCL', 'load', 'fetches', 'city sent', 'city answered'].join('\t'));
for (const id of ids) {
  console.log([id, med((f) => f.made, id), med((f) => f.response, id), med((f) => f.dcl, id), med((f) => f.load, id),
    med((f) => f.fetches, id), med((f) => f.citySent, id), med((f) => f.cityAnswered, id)].join('\t'));
}
console.log('main thread before the close (last run, ms):');
for (const [name, ms] of Object.entries(busy).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name}\t${ms.toFixed(1)}`);
