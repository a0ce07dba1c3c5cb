// Start: from the host page's navigation to the start screen closed with
// the packages host shown, against the floor of the same number of blank
// web views (bench/startup.ts). Also the bytes of
// scripts and styles (gzip) that each page document loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, type BenchContext, type Figure } from '../context.ts';
import { startApp, startFloor, writeFloorPages } from '../startup.ts';

const START_TARGET = 1.5;
export const PAGE_BYTES_TARGET = 60 * 1024;

async function startOnce(context: BenchContext): Promise<{ ms: number; views: number }> {
  const start = await startApp(context);
  await start.page.context().close();
  return { ms: start.shownMs, views: start.views };
}

async function floorOnce(context: BenchContext, views: number): Promise<number> {
  const floor = await startFloor(context, views);
  await floor.page.context().close();
  return floor.shownMs;
}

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

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  writeFloorPages(appDir);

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
