// Activities: a tap on an activity to its detail page filled (against a
// blank page opened the same way), the gap between the detail's last reply
// and the filled page (against the same reply handled by an empty handler
// in the detail), and the time per pull-down of the activity list at 10 and
// at 1,000 rows shown.
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { median, startedPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, frameOf, lastReplyFloor, timedFigures } from '../floors.ts';

const BLANK = '__bench/blank.html';
const PULL_RATIO_TARGET = 1.2;
const LAST_REPLY_TARGET = 5;
const SETTLE_MS = 700;

/**
 * Runs in every frame (kept as text so that it reaches the browser as
 * written). The list page notes its taps, its pull releases and when new
 * rows have been drawn; the detail page notes when all three parts are
 * filled and when its last reply arrived.
 */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  if (location.pathname.endsWith('/activity_sub.html')) {
    window.addEventListener('click', () => { window.top.__tapAt = now(); }, true);
    window.addEventListener('pointerup', () => { window.__pullAt = now(); }, true);
    document.addEventListener('DOMContentLoaded', () => {
      const list = document.getElementById('activity_ul');
      new MutationObserver(() => {
        const rows = list.querySelectorAll('li.card-row').length;
        afterPaint(() => { window.__drawn = { at: now(), rows }; });
      }).observe(list, { childList: true });
    });
  }
  if (location.pathname.endsWith('/activity_detail.html')) {
    document.addEventListener('DOMContentLoaded', () => {
      const filled = () => document.getElementById('activity_title').textContent !== ''
        && document.getElementById('activity_organizer').textContent.startsWith('主办方:')
        && !document.getElementById('applied_user').hidden;
      const observer = new MutationObserver(() => {
        if (!filled()) return;
        observer.disconnect();
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('appServ.do?'));
        const last = replies.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
        const lastReply = performance.timeOrigin + last.responseEnd;
        afterPaint(() => { window.top.__filled = { at: now(), lastReply, lastUrl: last.name, replies: replies.length }; });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }
})();`;

interface Drawn { at: number; rows: number }

function activities(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 10_000 + from + i;
    return { id, cover: `upload/activity/cover-${id}.jpg`, title: `活动${id}`, starttime: '2027-01-01', endtime: '2027-01-03', location: '合肥' };
  });
}

async function newPhone(context: BenchContext): Promise<Page> {
  const page = await startedPhone(context, WATCH);
  await page.locator('iframe[data-page-id="views/index.html"]').contentFrame().locator('#activity_icon').click();
  return page;
}

function listFrame(page: Page) {
  return page.locator('iframe[data-page-id="activity_sub.html"]').last().contentFrame();
}

async function rowsShown(page: Page, count: number): Promise<void> {
  await listFrame(page).locator('#activity_ul li.card-row').nth(count - 1).waitFor({ state: 'attached', timeout: 20_000 });
}

/** One pull-down with the mouse; the time from its release to the new rows drawn. */
async function timedPull(page: Page, rowsAfter: number): Promise<number> {
  // Let the previous pull's animation and the pictures it brought settle.
  await page.waitForTimeout(SETTLE_MS);
  const area = listFrame(page).locator('#pullrefresh');
  const box = await area.boundingBox();
  if (!box) throw new Error('no activity list');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
  const sub = page.frames().find((f) => f.url().endsWith('/activity_sub.html'));
  if (!sub) throw new Error('no activity list frame');
  await sub.waitForFunction((n) => ((window as unknown as { __drawn?: Drawn }).__drawn?.rows ?? 0) >= n, rowsAfter, { timeout: 20_000 });
  return sub.evaluate(() => {
    const w = window as unknown as { __drawn: Drawn; __pullAt: number };
    return w.__drawn.at - w.__pullAt;
  });
}

/** Pull-down times at 10 rows shown and at 1,000 rows shown, on one phone. */
async function pullsOnce(context: BenchContext): Promise<{ at10: number; at1000: number }> {
  const page = await newPhone(context);
  await rowsShown(page, 10);
  context.dev.double.script({ method: 'getactivitylist', body: { result_code: '0', activities: activities(0, 10) } });
  const at10 = await timedPull(page, 20);
  context.dev.double.script({ method: 'getactivitylist', body: { result_code: '0', activities: activities(10, 980) } });
  await timedPull(page, 1000);
  context.dev.double.script({ method: 'getactivitylist', body: { result_code: '0', activities: activities(990, 10) } });
  const at1000 = await timedPull(page, 1010);
  await page.context().close();
  return { at10, at1000 };
}

interface DetailRun { tap: number; floor: number; gap: number; gapFloor: number }

/**
 * A tap on an activity to its detail filled and a blank page opened the
 * same way; the last reply's gap and the same reply handled by an empty handler.
 */
async function detailOnce(context: BenchContext): Promise<DetailRun> {
  const page = await newPhone(context);
  const bodies = captureReplies(page, 'appServ.do?');
  await rowsShown(page, 10);
  // Activity 1 has signed-up users, so its users block shows once filled.
  await listFrame(page).locator('#activity_1').click();
  await page.waitForFunction(() => (window as unknown as { __filled?: unknown }).__filled !== undefined, null, { timeout: 20_000 });
  const { tap, gap, lastUrl } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __filled: { at: number; lastReply: number; lastUrl: string } };
    return { tap: w.__filled.at - w.__tapAt, gap: w.__filled.at - w.__filled.lastReply, lastUrl: w.__filled.lastUrl };
  });
  const gapFloor = await lastReplyFloor(context, frameOf(page, '/activity_detail.html'), bodies, lastUrl);
  const sub = page.frames().find((f) => f.url().endsWith('/activity_sub.html'));
  const floor = await sub!.evaluate((url) => new Promise<number>((done) => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    const started = performance.now();
    const view = rt.open(window, { url, id: 'bench-blank', createNew: true });
    view.frame.addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0)), { once: true });
  }), `../../${BLANK}`);
  await page.context().close();
  return { tap, floor, gap, gapFloor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  mkdirSync(join(appDir, dirname(BLANK)), { recursive: true });
  writeFileSync(join(appDir, BLANK), '<!doctype html><title>blank</title>');

  await detailOnce(context);
  const taps: number[] = [];
  const gaps: number[] = [];
  const gapFloors: number[] = [];
  const floors: number[] = [];
  const at10: number[] = [];
  const at1000: number[] = [];
  for (let i = 0; i < context.runs; i++) {
    const detail = await detailOnce(context);
    taps.push(detail.tap);
    gaps.push(detail.gap);
    gapFloors.push(detail.gapFloor);
    floors.push(detail.floor);
    const pulls = await pullsOnce(context);
    at10.push(pulls.at10);
    at1000.push(pulls.at1000);
  }
  const tapMs = median(taps);
  const floorMs = median(floors);
  const pull10 = median(at10);
  const pull1000 = median(at1000);
  const pullRatio = pull1000 / pull10;
  return [
    { measure: 'activity detail', figure: 'tap to detail filled', value: Math.round(tapMs), unit: 'ms',
      note: 'three replies, poster, users block' },
    { measure: 'activity detail', figure: 'floor (blank page opened the same way)', value: Math.round(floorMs), unit: 'ms' },
    { measure: 'activity detail', figure: 'ratio to the floor', value: tapMs / floorMs, unit: 'x' },
    ...timedFigures({ measure: 'activity detail', figure: 'last reply to filled', values: gaps,
      floor: 'the same reply, an empty handler', floors: gapFloors, target: LAST_REPLY_TARGET }),
    { measure: 'activity list', figure: 'pull-down at 10 rows shown', value: Math.round(pull10 * 10) / 10, unit: 'ms',
      note: '10 rows added per pull' },
    { measure: 'activity list', figure: 'pull-down at 1,000 rows shown', value: Math.round(pull1000 * 10) / 10, unit: 'ms' },
    { measure: 'activity list', figure: 'ratio 1,000 to 10 rows', value: pullRatio, unit: 'x',
      target: `<= ${PULL_RATIO_TARGET}`, ok: pullRatio <= PULL_RATIO_TARGET },
  ];
}
