// The portal: a tap on "手机助手" in the owner hub to the owner assistant
// with all four panels filled, the gap between its last reply and the
// filled page (against the same reply handled by an empty handler in the
// assistant), and the bytes of each portal page (scripts and styles, gzip).
import type { Page } from '@playwright/test';
import { join, relative } from 'node:path';
import { median, seededPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, frameOf, lastReplyFloor, timedFigures } from '../floors.ts';
import { htmlFiles, kib, PAGE_BYTES_TARGET, pageBytes } from './start.ts';

/**
 * Applies to the gap after the last reply; the whole tap time is reported without a target.
 */
const LAST_REPLY_TARGET = 6;

/** Runs in every frame: the hub notes the tap, the owner assistant when its four panels are filled. */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  if (location.pathname.endsWith('/mine/mine.html')) {
    window.addEventListener('click', (e) => {
      if (e.target.closest && e.target.closest('#li_crm_user')) window.top.__tapAt = now();
    }, true);
  }
  if (location.pathname.endsWith('/custportal/custMain.html')) {
    document.addEventListener('DOMContentLoaded', () => {
      const filled = () => document.querySelector('#workitem_list li')
        && document.querySelector('#workitemrpt_list .report-row .slider-dot')
        && document.querySelector('#customerfaq_list .faq-block')
        && document.querySelector('#deptnotice_list .notice-row');
      const observer = new MutationObserver(() => {
        if (!filled()) return;
        observer.disconnect();
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('customerApp.do?'));
        const last = replies.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
        const lastReply = performance.timeOrigin + last.responseEnd;
        afterPaint(() => { window.top.__filled = { at: now(), lastReply, lastUrl: last.name }; });
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
  }
})();`;

/**
 * One tap on a new phone, in milliseconds: `tap` runs from the click to the filled page, `gap`
 * from the last reply to the filled page, and `gapFloor` is what that same reply costs with an
 * empty handler.
 */
async function assistantOnce(context: BenchContext): Promise<{ tap: number; gap: number; gapFloor: number }> {
  const phone = await seededPhone(context);
  // Has to be added before the page navigates: the script must be in the hub before the click and
  // in the assistant before its panels begin to fill.
  await phone.addInitScript(WATCH);
  const page: Page = await phone.newPage();
  const bodies = captureReplies(page, 'customerApp.do?');
  context.dev.double.reset();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => document.body.dataset.startScreen === 'closed', null, { timeout: 30_000 });
  await page.locator('iframe[data-page-id="views/index.html"]').contentFrame().locator('#mine_icon').click();
  const hub = page.locator('iframe[data-page-id="mine/mine.html"]').contentFrame();
  // Waits for a name with at least one visible character, so the tap lands on a hub that has its
  // user and not on one still loading.
  await hub.locator('#userName').filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 });
  await hub.locator('#li_crm_user').click();
  // The assistant's frame leaves its result on the top window, so it is awaited on the page and
  // not in the frame.
  await page.waitForFunction(() => (window as unknown as { __filled?: unknown }).__filled !== undefined, null, { timeout: 20_000 });
  // The tap and the filling are noted in different frames, whose clocks start at different
  // moments; WATCH adds each frame's time origin, which makes them comparable. A tap at 10,000,
  // last reply at 10,850 and filled page at 10,900 give a tap of 900 and a gap of 50.
  const result = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __filled: { at: number; lastReply: number; lastUrl: string } };
    return { tap: w.__filled.at - w.__tapAt, gap: w.__filled.at - w.__filled.lastReply, lastUrl: w.__filled.lastUrl };
  });
  // Which reply came last can differ between runs, so the floor uses the URL noted in this one. It
  // needs the assistant's frame and must come before the phone is closed.
  const gapFloor = await lastReplyFloor(context, frameOf(page, '/custportal/custMain.html'), bodies, result.lastUrl);
  await phone.close();
  return { tap: result.tap, gap: result.gap, gapFloor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  // This first run is not recorded; it takes the cost of a first opening out of the medians.
  await assistantOnce(context);
  const taps: number[] = [];
  const gaps: number[] = [];
  const gapFloors: number[] = [];
  for (let i = 0; i < context.runs; i++) {
    const run = await assistantOnce(context);
    taps.push(run.tap);
    gaps.push(run.gap);
    gapFloors.push(run.gapFloor);
  }
  const appDir = join(context.distDir, 'app');
  const views = join(appDir, 'views');
  // Paths are made relative to the views folder before the pattern is applied, so "main.html"
  // matches at the top level while "mine/mine.html" does not. The sort puts the heaviest page
  // first.
  const portal = htmlFiles(views).map((file) => relative(views, file))
    .filter((page) => /^(main\.html|custportal\/|empportal\/)/.test(page))
    .map((page) => ({ page, bytes: pageBytes(appDir, join(views, page)) }))
    .sort((a, b) => b.bytes - a.bytes);
  // Needs at least one portal page. Only this page is named in the figure, yet `ok` holds just
  // when all of them are within the limit.
  const largest = portal[0];
  return [
    { measure: 'portal', figure: '"手机助手" tap to the owner assistant filled', value: Math.round(median(taps)), unit: 'ms',
      note: 'sign-in, four reads, photo sliders' },
    ...timedFigures({ measure: 'portal', figure: 'last reply to filled', values: gaps,
      floor: 'the same reply, an empty handler', floors: gapFloors, target: LAST_REPLY_TARGET }),
    { measure: 'portal', figure: `largest of ${portal.length} portal pages (scripts + styles, gzip)`,
      value: kib(largest.bytes), unit: 'KiB', target: `<= ${kib(PAGE_BYTES_TARGET)} KiB`, ok: portal.every((p) => p.bytes <= PAGE_BYTES_TARGET),
      note: largest.page },
  ];
}
