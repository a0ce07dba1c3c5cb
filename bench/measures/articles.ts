// Articles and companies: a tap on an article (the preloaded detail page,
// fed and shown) and a tap on a company (a detail page opened) to the
// detail filled, each against a blank page shown or opened the same way;
// the gap between the detail's last reply and the filled page (against the
// same reply handled by an empty handler in the detail); and the bytes of
// scripts and styles of the two detail pages.
import type { Frame, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { median, startedPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, frameOf, lastReplyFloor, timedFigures } from '../floors.ts';
import { kib, PAGE_BYTES_TARGET, pageBytes } from './start.ts';

const BLANK = '__bench/blank.html';

/**
 * Runs in every frame (kept as text so that it reaches the browser as
 * written). The list pages note their taps; a detail page notes when it is
 * filled and when its last reply arrived.
 */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  if (/\\/(articles_sub|company_sub)\\.html$/.test(location.pathname)) {
    window.addEventListener('click', () => { window.top.__tapAt = now(); }, true);
  }
  const filledWhen = {
    'article_detail.html': () => document.getElementById('article_title').textContent !== ''
      && document.getElementById('comment_area').children.length > 0,
    'company_detail.html': () => document.getElementById('company_name').textContent !== ''
      && document.getElementById('companyPackage').children.length > 0,
  }[location.pathname.split('/').pop()];
  if (filledWhen) {
    document.addEventListener('DOMContentLoaded', () => {
      const observer = new MutationObserver(() => {
        if (!filledWhen()) return;
        observer.disconnect();
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('appServ.do?'));
        const last = replies.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
        const lastReply = performance.timeOrigin + last.responseEnd;
        afterPaint(() => { window.top.__filled = { at: now(), lastReply, lastUrl: last.name }; });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }
})();`;

interface Once { tap: number; gap: number; floor: number; gapFloor: number }

interface Target {
  name: string;
  list: string;
  /** The detail page's document. */
  detail: string;
  /** The most its last reply to filled may be against the same reply handled by an empty handler. */
  lastReplyTarget: number;
  /** The launch page's tap that shows the list. */
  show(page: Page): Promise<void>;
  row: string;
  /** A blank page shown or opened as the detail is, timed from the list page. */
  floor(list: Frame, url: string): Promise<number>;
}

const LAUNCH = 'iframe[data-page-id="views/index.html"]';

/** The articles host is preloaded; the launch page shows it on "newWebView". */
async function showArticles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.fire(rt.getById('views/index.html'), 'newWebView', { id: 'activity/articles.html' });
  });
}

const TARGETS: Target[] = [
  {
    // The article's text is cleaned and drawn after its reply.
    name: 'article detail', list: 'articles_sub.html', detail: 'article_detail.html', row: '#artilce_101', show: showArticles,
    lastReplyTarget: 15,
    // A preloaded blank page, fed an event and shown.
    floor: (list, url) => list.evaluate((address) => new Promise<number>((done) => {
      const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      const view = rt.preload(window, { url: address, id: 'bench-blank' });
      view.frame.addEventListener('load', () => setTimeout(() => {
        const started = performance.now();
        rt.fire(view, 'article_id', { id: '101' });
        view.show();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
      }, 100), { once: true });
    }), url),
  },
  {
    name: 'company detail', list: 'company_sub.html', detail: 'company_detail.html', row: '#company_7', lastReplyTarget: 5,
    show: (page) => page.locator(LAUNCH).contentFrame().locator('#company_icon').click(),
    // A blank page opened anew.
    floor: (list, url) => list.evaluate((address) => new Promise<number>((done) => {
      const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      const started = performance.now();
      const view = rt.open(window, { url: address, id: 'bench-blank', createNew: true });
      view.frame.addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0)), { once: true });
    }), url),
  },
];

async function once(context: BenchContext, target: Target): Promise<Once> {
  const page = await startedPhone(context, WATCH);
  const bodies = captureReplies(page, 'appServ.do?');
  await target.show(page);
  const listFrame = page.locator(`iframe[data-page-id="${target.list}"]`).last().contentFrame();
  await listFrame.locator(target.row).waitFor({ state: 'visible', timeout: 20_000 });
  // Let the list's pictures and the preloaded detail settle.
  await page.waitForTimeout(500);
  await listFrame.locator(target.row).click();
  await page.waitForFunction(() => (window as unknown as { __filled?: unknown }).__filled !== undefined, null, { timeout: 20_000 });
  const { tap, gap, lastUrl } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __filled: { at: number; lastReply: number; lastUrl: string } };
    return { tap: w.__filled.at - w.__tapAt, gap: w.__filled.at - w.__filled.lastReply, lastUrl: w.__filled.lastUrl };
  });
  const gapFloor = await lastReplyFloor(context, frameOf(page, `/${target.detail}`), bodies, lastUrl);
  const list = page.frames().find((f) => f.url().endsWith(`/${target.list}`));
  if (!list) throw new Error(`no ${target.list} frame`);
  const floor = await target.floor(list, `../../${BLANK}`);
  await page.context().close();
  return { tap, gap, floor, gapFloor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const appDir = join(context.distDir, 'app');
  mkdirSync(join(appDir, dirname(BLANK)), { recursive: true });
  writeFileSync(join(appDir, BLANK), '<!doctype html><title>blank</title>');

  const figures: Figure[] = [];
  for (const target of TARGETS) {
    await once(context, target);
    const runs: Once[] = [];
    for (let i = 0; i < context.runs; i++) runs.push(await once(context, target));
    const tapMs = median(runs.map((r) => r.tap));
    const floorMs = median(runs.map((r) => r.floor));
    figures.push(
      { measure: target.name, figure: 'tap to detail filled', value: Math.round(tapMs), unit: 'ms',
        note: target.name === 'article detail' ? 'detail and comments' : 'detail and packages' },
      { measure: target.name, figure: 'floor (blank page shown the same way)', value: Math.round(floorMs), unit: 'ms' },
      ...timedFigures({ measure: target.name, figure: 'last reply to filled', values: runs.map((r) => r.gap),
        floor: 'the same reply, an empty handler', floors: runs.map((r) => r.gapFloor), target: target.lastReplyTarget }),
    );
  }
  for (const page of ['activity/article_detail.html', 'company/company_detail.html']) {
    const bytes = pageBytes(appDir, join(appDir, 'views', page));
    figures.push({ measure: 'bytes', figure: `${page} (scripts + styles, gzip)`, value: kib(bytes),
      unit: 'KiB', target: `<= ${kib(PAGE_BYTES_TARGET)} KiB`, ok: bytes <= PAGE_BYTES_TARGET });
  }
  return figures;
}
