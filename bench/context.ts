// What every measure of `npm run bench` gets, and what it gives back.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server.ts';
import type { Floor } from './startup.ts';

export interface BenchContext {
  /** The development server with the back-end double, serving the built app. */
  dev: DevServer;
  /** The floor of the start: the host with blank web views, served like the app by a server of its own. */
  floor: Floor;
  browser: Browser;
  /** The build folder (dist, or DIST_DIR). */
  distDir: string;
  /** Repetitions of each timed figure; the median is reported. */
  runs: number;
  /** A new phone: a browser context at phone size. */
  phone(): Promise<BrowserContext>;
}

export interface Figure {
  /** The measure's name and the figure's own name ("start", "ratio to the floor"). */
  measure: string;
  figure: string;
  value: number;
  unit: string;
  /** The target as text ("<= 1.5"), and whether the value meets it. */
  target?: string;
  ok?: boolean;
  note?: string;
}

export type Measure = (context: BenchContext) => Promise<Figure[]>;

/** The phone every measure starts from: the owner's signed-in device with a city chosen. */
export const BENCH_DEVICE = 'DEV-OWNER-DEVICE';
export const BENCH_STORE: Record<string, string> = { choosed_city_id: '3', choosed_city_name: '合肥' };

/** A new phone whose device and store are set before the host boots. */
export async function seededPhone(context: BenchContext): Promise<BrowserContext> {
  const phone = await context.phone();
  await phone.addInitScript(({ device, store }) => {
    if (window !== window.top) return;
    localStorage.setItem('__rt:device_uuid', device);
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`__rt:store:${k}`, v);
  }, { device: BENCH_DEVICE, store: BENCH_STORE });
  return phone;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The seeded phone with a watch script in every frame, started against a
 * double back at its fixtures: returns once the start screen has closed.
 */
export async function startedPhone(context: BenchContext, watch: string): Promise<Page> {
  const phone = await seededPhone(context);
  await phone.addInitScript(watch);
  const page = await phone.newPage();
  context.dev.double.reset();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => document.body.dataset.startScreen === 'closed', null, { timeout: 30_000 });
  return page;
}
