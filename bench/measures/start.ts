// Start: from the host page's navigation to the start screen closed with
// the packages host shown, against the floor of as many blank web views
// (bench/startup.ts), run by run; the web views the start had when its
// start screen closed; the bytes of the files the whole start fetches; and
// the bytes of scripts and styles (gzip) that each page document loads.
import type { Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, type BenchContext, type Figure } from '../context.ts';
import { floorViews, settled, startApp, startFloor, START_PAGES } from '../startup.ts';

const START_TARGET = 1.25;
/** The start is short and the machine shared: its figure is the median of this many runs per run of the other figures. */
const START_RUNS_PER_RUN = 9;
/** The largest page: scripts and styles, gzip. */
export const PAGE_BYTES_TARGET = 30 * 1024;
/**
 * The files the whole start fetched (each once, gzip) when each shared
 * module was a chunk of its own and the icons were data inside the styles
 * (297 fetches then); the start fetches no more.
 */
const START_BYTES_TARGET = 78_520;

export function htmlFiles(dir: string): string[] {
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

export const kib = (bytes: number): number => Math.round(bytes / 102.4) / 10;

/** A page's scripts and styles as a figure, against the largest page's target. */
export function pageBytesFigure(measure: string, figure: string, bytes: number, note?: string): Figure {
  return { measure, figure, value: kib(bytes), unit: 'KiB', target: `<= ${kib(PAGE_BYTES_TARGET)} KiB`,
    ok: bytes > 0 && bytes <= PAGE_BYTES_TARGET, note };
}

/** Every address the host and its frames fetched: documents, scripts, styles, pictures, replies. */
async function fetchedAddresses(page: Page): Promise<string[]> {
  const lists = await Promise.all(page.frames().map((frame) => frame.evaluate(() => [
    location.href, ...performance.getEntriesByType('resource').map((e) => e.name),
  ]).catch(() => [] as string[])));
  return lists.flat();
}

/** The files of the build among those addresses, each once: their count and their bytes (gzip). */
function fetchedFiles(distDir: string, origin: string, addresses: string[]): { files: number; bytes: number } {
  const files = new Set<string>();
  for (const address of addresses) {
    const url = new URL(address);
    if (url.origin !== origin) continue;
    const path = decodeURIComponent(url.pathname);
    const file = path.startsWith('/app/') ? join(distDir, 'app', path.slice(5)) : join(distDir, 'host', path);
    const target = file.endsWith(sep) || file.endsWith('/') ? join(file, 'index.html') : file;
    if (existsSync(target) && statSync(target).isFile()) files.add(target);
  }
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(file)).length;
  return { files: files.size, bytes };
}

interface Run {
  app: number;
  floor: number;
  /** Web views when the start screen closed; the start's web views missing then. */
  views: number;
  missing: string[];
}

async function runOnce(context: BenchContext): Promise<Run> {
  const app = await startApp(context);
  await app.page.context().close();
  const floor = await startFloor(context, floorViews(app));
  await floor.page.context().close();
  return { app: app.shownMs, floor: floor.shownMs, views: app.views, missing: app.missing };
}

/** The files one whole start fetches, once every page has loaded, and its fetches in all (documents, files, replies). */
async function startFetches(context: BenchContext): Promise<{ files: number; bytes: number; fetches: number }> {
  const app = await startApp(context);
  await settled(app.page);
  const addresses = await fetchedAddresses(app.page);
  await app.page.context().close();
  return { ...fetchedFiles(context.distDir, new URL(context.dev.url).origin, addresses), fetches: addresses.length };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  // One start first to warm the server and the browser's caches of nothing (each phone is new).
  const fetched = await startFetches(context);
  const runs: Run[] = [];
  for (let i = 0; i < context.runs * START_RUNS_PER_RUN; i++) runs.push(await runOnce(context));
  const startMs = median(runs.map((r) => r.app));
  const floorMs = median(runs.map((r) => r.floor));
  const ratio = median(runs.map((r) => r.app / r.floor));
  const early = runs.filter((r) => r.missing.length > 0);
  const views = [...new Set(runs.map((r) => r.views))].sort((a, b) => a - b);

  const pages = htmlFiles(join(appDir, 'views')).map((file) => ({
    page: relative(join(appDir, 'views'), file), bytes: pageBytes(appDir, file),
  })).sort((a, b) => b.bytes - a.bytes);
  const largest = pages[0];
  const average = pages.reduce((sum, p) => sum + p.bytes, 0) / Math.max(1, pages.length);

  return [
    { measure: 'start', figure: 'start to packages shown', value: Math.round(startMs), unit: 'ms',
      note: `${views.join(' or ')} web views at the close, signed-in device, city stored; median of ${runs.length}` },
    { measure: 'start', figure: 'floor (host + as many blank views, served alike)', value: Math.round(floorMs), unit: 'ms' },
    { measure: 'start', figure: 'ratio to the floor (median of the runs\' ratios)', value: ratio, unit: 'x',
      target: `<= ${START_TARGET}`, ok: ratio <= START_TARGET },
    // A finding, not a smaller floor: such a start's floor still has all of the start's web views.
    { measure: 'start', figure: `starts closed before all ${START_PAGES.length} of their web views existed`, value: early.length,
      unit: `of ${runs.length}`, note: early.length > 0 ? `missing: ${[...new Set(early.flatMap((r) => r.missing))].join(', ')}` : undefined },
    { measure: 'bytes', figure: 'files the whole start fetches (each once, gzip)', value: kib(fetched.bytes), unit: 'KiB',
      target: `<= ${kib(START_BYTES_TARGET)} KiB`, ok: fetched.bytes <= START_BYTES_TARGET,
      note: `${fetched.files} files; ${fetched.fetches} fetches in all` },
    pageBytesFigure('bytes', 'largest page (scripts + styles, gzip)', largest.bytes, largest.page),
    { measure: 'bytes', figure: `average of ${pages.length} pages`, value: kib(average), unit: 'KiB' },
  ];
}
