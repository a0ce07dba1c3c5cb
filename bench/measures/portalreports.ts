// The project detail's progress reports: with 20 and with 200 reports of
// three photos each on the plan, the time from the report list's reply to
// the "进展" rows drawn with every photo slider started (at 200 against the
// same reply drawn as 200 plain text rows in the page), the per-report time
// at 200 against that at 20, and the bytes the page document loads.
import type { Frame, Page } from '@playwright/test';
import { join } from 'node:path';
import { median, startedPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, replyFloor, servedReply, timedFigures } from '../floors.ts';
import { pageBytes, pageBytesFigure } from './start.ts';

const REPLY_TO_DRAWN_TARGET = 12;
const PER_REPORT_RATIO_TARGET = 1.5;
const PLAN = '4001';
const PAGE_FILE = 'empportal/projDetail.html';
const EMPLOYEE = { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' };
const CUSTOMER = {
  id: '3001', cust_name: '李业主', cust_villagename: '翡翠湖畔1栋101室', cust_contactway: '13800001000',
  plan_id: PLAN, plan_name: '翡翠湖畔全包施工计划', plan_beginstr: '2026-03-01', plan_endstr: '2026-08-01', sys_company_code: 'MJ0007',
};

/**
 * Runs in every frame; in the project detail it waits for the report rows with
 * all their photo sliders started, then for the frame after, and keeps that
 * moment with the end of the report list's reply (both on the frame's clock).
 */
const WATCH_REPORTS = `(() => {
  if (!location.pathname.endsWith('/empportal/projDetail.html')) return;
  const drawn = () => {
    const list = document.getElementById('workitemrpt_list');
    if (!list || list.children.length === 0) return false;
    const areas = list.querySelectorAll('.report-photos');
    if (areas.length !== list.children.length) return false;
    return Array.from(areas).every((a) => a.querySelector('.slider[aria-roledescription="carousel"]'));
  };
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    const rows = document.getElementById('workitemrpt_list').children.length;
    requestAnimationFrame(() => setTimeout(() => {
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('workitemrptListByworkplanId'));
      const last = replies.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
      window.__reportsDrawn = { at: performance.now(), reply: last.responseEnd, url: last.name, rows };
    }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-roledescription'] });
})()`;

/** Puts `count` reports of three photos each on the plan, in place of its own. */
function seedReports(context: BenchContext, count: number): void {
  const data = context.dev.double.state.portal;
  data.reports = data.reports.filter((r) => r.plan_id !== PLAN);
  for (let k = 0; k < count; k++) {
    const id = String(90000 + k);
    data.reports.push({
      id, plan_id: PLAN, link_id: '2', link_name: '水电改造', item_rpt: `第${k + 1}次进展：开槽布管完毕，打压测试合格。`,
      update_datestr: '2026-04-12', append_url: [1, 2, 3].map((n) => `upload/report/${id}-${n}.jpg`).join(','),
    });
  }
}

interface Drawn { at: number; reply: number; url: string; rows: number }

/**
 * Opens the project detail as the projects list does: the reply-to-drawn
 * time, and the same reply drawn as plain text rows in the detail.
 */
async function reportsOnce(context: BenchContext, page: Page, bodies: Map<string, Promise<string>>, count: number):
  Promise<{ drawn: number; floor: number }> {
  const env = { user: {}, employee: EMPLOYEE, comp: { org_code: 'MJ0007', departname: '美居装饰' }, isemp: true,
    basepath: context.dev.url.replace(/\/$/, ''), distMap: context.dev.double.state.portal.dictionaries.MJ0007 };
  await page.frames().find((f) => f.url().endsWith('/views/index.html'))!.evaluate((extras) => {
    const rt = (window.top as unknown as { __tamblo_runtime: { open(w: Window, o: unknown): void } }).__tamblo_runtime;
    rt.open(window, { url: 'empportal/projDetail.html', id: 'projDetail.html', extras, aniShow: 'none' });
  }, { customer: CUSTOMER, curCustAvartar: '', env });
  let detail: Frame | undefined;
  for (let i = 0; i < 400 && !detail; i++) {
    detail = page.frames().find((f) => f.url().endsWith('/empportal/projDetail.html') && !f.isDetached());
    if (!detail) await page.waitForTimeout(5);
  }
  await detail!.waitForFunction(() => '__reportsDrawn' in window, null, { timeout: 30_000 });
  const done = await detail!.evaluate(() => (window as unknown as { __reportsDrawn: Drawn }).__reportsDrawn);
  if (done.rows !== count) throw new Error(`project detail drew ${done.rows} reports, not ${count}`);
  const floor = await replyFloor(detail!, {
    path: await servedReply(context.distDir, bodies, done.url, `reports-${count}.json`), rows: { field: null, after: '#workitemrpt_list' },
  });
  await detail!.evaluate(() => { document.querySelector<HTMLElement>('.action-back')!.click(); }).catch(() => {});
  for (let i = 0; i < 200 && page.frames().some((f) => f.url().endsWith('/empportal/projDetail.html')); i++) await page.waitForTimeout(10);
  await page.waitForTimeout(100);
  return { drawn: done.at - done.reply, floor };
}

async function timed(context: BenchContext, page: Page, bodies: Map<string, Promise<string>>, count: number):
  Promise<{ drawn: number[]; floors: number[] }> {
  seedReports(context, count);
  // One opening first to warm the page's code and the server.
  await reportsOnce(context, page, bodies, count);
  const runs: { drawn: number; floor: number }[] = [];
  for (let i = 0; i < context.runs; i++) runs.push(await reportsOnce(context, page, bodies, count));
  return { drawn: runs.map((r) => r.drawn), floors: runs.map((r) => r.floor) };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  const page = await startedPhone(context, WATCH_REPORTS);
  const bodies = captureReplies(page, 'workitemrptListByworkplanId');
  let runs20: { drawn: number[]; floors: number[] };
  let runs200: { drawn: number[]; floors: number[] };
  try {
    runs20 = await timed(context, page, bodies, 20);
    runs200 = await timed(context, page, bodies, 200);
  } finally {
    await page.context().close();
  }
  const at20 = median(runs20.drawn);
  const ratio = (median(runs200.drawn) / 200) / (at20 / 20);
  const bytes = pageBytes(join(context.distDir, 'app'), join(context.distDir, 'app', 'views', PAGE_FILE));
  return [
    { measure: 'progress reports', figure: 'reply to 进展 rows drawn, 20 reports', value: Math.round(at20), unit: 'ms',
      note: 'three photos each, sliders started' },
    ...timedFigures({ measure: 'progress reports', figure: 'reply to 进展 rows drawn, 200 reports', values: runs200.drawn,
      floor: 'the same reply as 200 plain rows', floors: runs200.floors, target: REPLY_TO_DRAWN_TARGET }),
    { measure: 'progress reports', figure: 'per-report time ratio 200 : 20', value: ratio, unit: '',
      target: `<= ${PER_REPORT_RATIO_TARGET}`, ok: ratio <= PER_REPORT_RATIO_TARGET },
    pageBytesFigure('progress reports', 'project detail page (scripts + styles, gzip)', bytes, PAGE_FILE),
  ];
}
