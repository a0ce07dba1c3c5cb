// The leads tool with a large company: 1,000 leads drawn again after an
// assignment (from the list's reply to the rows in place) and the
// assignee picker built from 300 employees in 30 departments (from the
// employee list's reply to the picker ready).
import type { Page } from '@playwright/test';
import { median, startedPhone, type BenchContext, type Figure } from '../context.ts';

/**
 * Also fixes which row the run waits for and the text of the figure.
 */
const LEADS = 1000;
/**
 * Employees are dealt out in turn by k % DEPARTMENTS, so 300 over 30 gives ten in each.
 */
const DEPARTMENTS = 30;
const EMPLOYEES = 300;
const REDRAW_TARGET_MS = 150;
const PICKER_TARGET_MS = 30;

/** Runs in every frame: the leads page notes each redraw of its list and how long the picker took to build. */
const WATCH = `(() => {
  if (!location.pathname.endsWith('/empportal/reserveMain.html')) return;
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const lastEnd = (part) => performance.timeOrigin + Math.max(...performance.getEntriesByType('resource')
    .filter((e) => e.name.includes(part)).map((e) => e.responseEnd));
  window.__redraws = [];
  // The picker is built in the same task as the employee list's log line.
  const log = console.log;
  console.log = (...args) => {
    if (String(args[0]).startsWith('empList')) {
      const started = performance.now();
      queueMicrotask(() => { window.__picker = performance.now() - started; });
    }
    log.apply(console, args);
  };
  document.addEventListener('DOMContentLoaded', () => {
    const list = document.getElementById('clue_list');
    new MutationObserver(() => {
      if (list.children.length === 0) return;
      const lastReply = lastEnd('custClueList');
      afterPaint(() => window.__redraws.push({ at: now(), lastReply }));
    }).observe(list, { childList: true });
  });
})();`;

/**
 * Ids run from 90000 to 90999, and padding keeps every number at eleven digits: k = 42 gives
 * 15900000042.
 */
const leadRows = () => Array.from({ length: LEADS }, (_, k) => ({ id: String(90000 + k), cust_contactway: `1590${String(k).padStart(7, '0')}`, create_datestr: '2026-12-20' }));
/**
 * For example, k = 31 gives id 70031, named 员工32, in department 1.
 */
const employeeRows = () => Array.from({ length: EMPLOYEES }, (_, k) => ({
  id: String(70000 + k), emp_name: `员工${k + 1}`, dept_id: String(k % DEPARTMENTS), dept_name: `部门${k % DEPARTMENTS}`,
}));

/**
 * Both in milliseconds: redraw runs from the list's reply to after the paint, picker covers only
 * the script time of building it.
 */
interface Once { redraw: number; picker: number }

async function once(context: BenchContext): Promise<Once> {
  const double = context.dev.double;
  const page: Page = await startedPhone(context, WATCH);
  // The scripts must follow startedPhone, which resets the double. The list is answered twice,
  // once at opening and once after the assignment, so both draws have the full 1,000 rows.
  double.script({ method: 'customerApp.do?custClueList', body: leadRows(), times: 2 });
  double.script({ method: 'customerApp.do?empList', body: employeeRows() });
  double.script({ method: 'customerApp.do?assignCustClue', body: { result: 'OK' } });
  // The page gets its user and company through the extras. The trailing slash is cut from
  // basepath.
  const env = {
    user: {}, employee: { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' }, comp: { org_code: 'MJ0007', departname: '美居装饰' },
    isemp: true, basepath: context.dev.url.replace(/\/$/, ''),
  };
  const launch = page.frames().find((f) => f.url().endsWith('/views/index.html'));
  if (!launch) throw new Error('no launch page');
  await launch.evaluate((extras) => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.open(window, { url: 'empportal/reserveMain.html', id: 'reserveMain.html', extras, createNew: true, aniShow: 'none' });
  }, { env });
  const frame = page.locator('iframe[data-page-id="reserveMain.html"]').last().contentFrame();
  // nth counts from zero, so this is the thousandth row. Being attached is enough, as it need not
  // be scrolled into view.
  await frame.locator('.clue-row').nth(LEADS - 1).waitFor({ state: 'attached', timeout: 20_000 });
  // The locator above serves for clicks; reading the globals left by the watch script takes the
  // frame itself.
  const leads = page.frames().find((f) => f.url().endsWith('/empportal/reserveMain.html'));
  if (!leads) throw new Error('no leads page');
  // The employee list has a reply of its own, so rows in place do not yet mean that the picker has
  // been built.
  await leads.waitForFunction(() => (window as unknown as { __picker?: number }).__picker !== undefined, null, { timeout: 20_000 });
  const picker = await leads.evaluate(() => (window as unknown as { __picker: number }).__picker);
  // Assigns the first lead to the assignee the picker offers, passing its two buttons in this
  // order.
  await frame.locator('.assign-link').first().click();
  await frame.locator('#assignee').click();
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByRole('button', { name: '确认' }).click();
  // The opening draw left the first entry, so a second one marks the redraw. Changes that leave
  // the list empty are not noted, and clearing it does not count.
  await leads.waitForFunction(() => (window as unknown as { __redraws: unknown[] }).__redraws.length >= 2, null, { timeout: 20_000 });
  const redraw = await leads.evaluate(() => {
    const last = (window as unknown as { __redraws: { at: number; lastReply: number }[] }).__redraws.at(-1)!;
    return last.at - last.lastReply;
  });
  await page.context().close();
  // Drops any scripted reply still unused, so it cannot answer a later measure.
  double.reset();
  return { redraw, picker };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  // An untimed first pass, its result dropped.
  await once(context);
  const runs: Once[] = [];
  for (let i = 0; i < context.runs; i++) runs.push(await once(context));
  // Each median is taken on its own, so the two reported values may stem from different runs.
  const redraw = median(runs.map((r) => r.redraw));
  const picker = median(runs.map((r) => r.picker));
  return [
    { measure: 'leads', figure: `${LEADS} leads drawn again after an assignment (reply to rows)`, value: Math.round(redraw), unit: 'ms',
      target: `<= ${REDRAW_TARGET_MS} ms`, ok: redraw <= REDRAW_TARGET_MS },
    { measure: 'leads', figure: `picker of ${EMPLOYEES} employees in ${DEPARTMENTS} departments (reply handled)`, value: Math.round(picker * 10) / 10,
      unit: 'ms', target: `<= ${PICKER_TARGET_MS} ms`, ok: picker <= PICKER_TARGET_MS },
  ];
}
