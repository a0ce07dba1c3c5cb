// Memory after start: the JavaScript heap of the host and all its web views
// (one renderer, one heap: they share an origin) after a collection, once
// the start is over and has settled, against the floor of the same number
// of blank web views booted alike.
import type { Page } from '@playwright/test';
import { median, type BenchContext, type Figure } from '../context.ts';
import { floorViews, startApp, startFloor, type Started } from '../startup.ts';

const MEMORY_TARGET = 1.5;
/** Time for pictures, timers and late replies of the start to finish before the heap is read. */
const SETTLE_MS = 1500;

/** The used JS heap of the page and its frames after a full collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

async function heapOnce(started: Promise<Started>): Promise<number> {
  const start = await started;
  const bytes = await heapAfterCollection(start.page);
  await start.page.context().close();
  return bytes;
}

const mib = (bytes: number): number => Math.round(bytes / 1024 / 1024 * 100) / 100;

export async function measure(context: BenchContext): Promise<Figure[]> {
    const apps: number[] = [];
  const floors: number[] = [];
  let views = 0;
  for (let i = 0; i < context.runs; i++) {
    const app = startApp(context);
    apps.push(await heapOnce(app));
    views = floorViews(await app);
    floors.push(await heapOnce(startFloor(context, views)));
  }
  const appBytes = median(apps);
  const floorBytes = median(floors);
  const ratio = appBytes / floorBytes;
  return [
    { measure: 'memory', figure: 'JS heap after start (collected)', value: mib(appBytes), unit: 'MiB',
      note: `host and ${views} web views` },
    { measure: 'memory', figure: 'floor (host + same number of blank views)', value: mib(floorBytes), unit: 'MiB' },
    { measure: 'memory', figure: 'ratio to the floor', value: ratio, unit: 'x', target: `<= ${MEMORY_TARGET}`, ok: ratio <= MEMORY_TARGET },
  ];
}
