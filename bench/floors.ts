// Floors for the timed figures of the measures: the same reply (its very
// bytes, served as a file by the app's own server) fetched in the same frame
// and handled by a handler that does no more than the least the figure asks
// (nothing, or the same rows as plain text rows), timed the same way: from
// the reply's end (resource timing) to the frame after the next paint.
import type { Frame, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, type BenchContext, type Figure } from './context.ts';

const FLOOR_DIR = '__bench/floors';

/** The bodies of the replies a phone received whose addresses hold `part`, by address. */
export function captureReplies(page: Page, part: string): Map<string, Promise<string>> {
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.url().includes(part)) bodies.set(response.url(), response.text().catch(() => ''));
  });
  return bodies;
}

/** Puts a reply's body into the built app for a floor to fetch; gives its path on the server. */
export function servedCopy(distDir: string, name: string, body: string): string {
  mkdirSync(join(distDir, 'app', FLOOR_DIR), { recursive: true });
  writeFileSync(join(distDir, 'app', FLOOR_DIR, name), body);
  return `/app/${FLOOR_DIR}/${name}`;
}

/** The copy of a captured reply, served; throws when the reply was not seen. */
export async function servedReply(distDir: string, bodies: Map<string, Promise<string>>, url: string, name: string): Promise<string> {
  const body = bodies.get(url);
  if (body === undefined) throw new Error(`no reply captured from ${url}`);
  return servedCopy(distDir, name, await body);
}

export interface ReplyFloor {
  /** The served copy's path. */
  path: string;
  /**
   * Plain text rows to draw, one per item of the reply's list (the field's
   * value, or the reply itself when it is the list), into a new list put
   * in after the element of this selector; none when absent.
   */
  rows?: { field: string | null; after: string };
}

/**
 * Times of the next paint fall anywhere within a frame's interval, and a
 * floor is short: each run's floor is the median of this many.
 */
const FLOOR_SAMPLES = 5;

/**
 * The same reply handled by the floor's handler in this frame: ms from the
 * reply's end to the frame after the paint that follows the handler (the
 * median of a few in a row).
 */
export async function replyFloor(frame: Frame, floor: ReplyFloor): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < FLOOR_SAMPLES; i++) samples.push(await replyFloorOnce(frame, floor));
  return median(samples);
}

function replyFloorOnce(frame: Frame, floor: ReplyFloor): Promise<number> {
  return frame.evaluate(({ path, rows }) => new Promise<number>((done, fail) => {
    const address = `${location.origin}${path}?floor=${Math.random()}`;
    fetch(address, { cache: 'no-store' }).then((reply) => reply.text()).then((text) => {
      const reply: unknown = JSON.parse(text);
      let added: HTMLElement | null = null;
      if (rows) {
        const list = rows.field === null ? reply : (reply as Record<string, unknown>)[rows.field];
        const items = Array.isArray(list) ? list : [];
        added = document.createElement('ul');
        for (const item of items) {
          const row = document.createElement('li');
          row.textContent = item && typeof item === 'object' ? Object.values(item).join(' ') : String(item);
          added.append(row);
        }
        const anchor = document.querySelector(rows.after);
        if (anchor) anchor.after(added);
        else document.body.append(added);
      }
      requestAnimationFrame(() => setTimeout(() => {
        const entry = performance.getEntriesByName(address)[0] as PerformanceResourceTiming | undefined;
        added?.remove();
        if (!entry) fail(new Error(`no resource timing for ${address}`));
        else done(performance.now() - entry.responseEnd);
      }, 0));
    }, fail);
  }), floor);
}

/** The frame of the page whose address ends so (the newest one still there). */
export function frameOf(page: Page, ending: string): Frame {
  const frame = page.frames().filter((f) => f.url().endsWith(ending) && !f.isDetached()).at(-1);
  if (!frame) throw new Error(`no frame ${ending}`);
  return frame;
}

/**
 * The last reply of a page handled by an empty handler in that page's
 * frame: the floor of "last reply to filled".
 */
export async function lastReplyFloor(context: BenchContext, frame: Frame, bodies: Map<string, Promise<string>>,
  url: string): Promise<number> {
  const name = `${new URL(url).search.slice(1).split('&')[0] || 'reply'}.json`;
  return replyFloor(frame, { path: await servedReply(context.distDir, bodies, url, name) });
}

export interface Timed {
  measure: string;
  /** What is timed, its runs, and its floor's name and runs (measured in the same runs). */
  figure: string;
  values: number[];
  floor: string;
  floors: number[];
  /** The most the median of the runs' ratios may be. */
  target: number;
  note?: string;
}

/** A timed figure as three rows: its median, its floor's median, and the ratio of the two with the target. */
export function timedFigures(timed: Timed): Figure[] {
  const ratio = median(timed.values) / median(timed.floors);
  const ms = (value: number): number => (value < 10 ? Math.round(value * 10) / 10 : Math.round(value));
  return [
    { measure: timed.measure, figure: timed.figure, value: ms(median(timed.values)), unit: 'ms', note: timed.note },
    { measure: timed.measure, figure: `floor: ${timed.floor}`, value: ms(median(timed.floors)), unit: 'ms' },
    { measure: timed.measure, figure: `${timed.figure}, to the floor`, value: ratio, unit: 'x',
      target: `<= ${timed.target}`, ok: ratio <= timed.target },
  ];
}
