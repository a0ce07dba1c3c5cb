// The leads tool with a large company: 1,000 leads drawn again after an
// assignment (from the list's reply to the rows in place, against the same
// reply drawn as 1,000 plain text rows) and the assignee picker built from
// 300 employees in 30 departments (from the employee list's reply to the
// picker ready, against 300 plain text rows made from the same list), each
// in the leads page itself.
import type { Page } from '@playwright/test';
import { median, startedPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, frameOf, replyFloor, servedReply, timedFigures } from '../floors.ts';

/**
 * Sizes the scripted reply, and `once` waits for row LEADS - 1, so the drawn list is known to be
 * complete before anything else is timed.
 */
const LEADS = 1000;
/**
 * Employees are dealt out by `k % DEPARTMENTS`, so 300 over 30 gives ten in each department.
 */
const DEPARTMENTS = 30;
const EMPLOYEES = 300;
const REDRAW_TARGET = 3;
const PICKER_TARGET = 6;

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
 * The ids and numbers differ from row to row: k = 42 gives id 90042 and contact 15900000042, the
 * padding to seven digits keeping each number eleven long.
 */
const leadRows = () => Array.from({ length: LEADS }, (_, k) => ({ id: String(90000 + k), cust_contactway: `1590${String(k).padStart(7, '0')}`, create_datestr: '2026-12-20' }));
/**
 * Neighbouring employees fall in different departments: k = 31 gives id 70031, 员工32 and department
 * 1 (31 % 30), so the reply does not arrive grouped.
 */
const employeeRows = () => Array.from({ length: EMPLOYEES }, (_, k) => ({
  id: String(70000 + k), emp_name: `员工${k + 1}`, dept_id: String(k % DEPARTMENTS), dept_name: `部门${k % DEPARTMENTS}`,
}));

/**
 * One run's times in milliseconds, each beside the floor taken in the same page.
 */
interface Once { redraw: number; redrawFloor: number; picker: number; pickerFloor: number }

/**
 * The order matters: replies are scripted before the page asks for them, the picker is read before
 * the assignment, and both floors are taken last, while the leads frame is still open.
 */
async function once(context: BenchContext): Promise<Once> {
  const double = context.dev.double;
  const page: Page = await startedPhone(context, WATCH);
  // Listens from before the leads page opens, because the floors below look up the bodies of
  // replies that have long since arrived.
  const bodies = captureReplies(page, 'customerApp.do?');
  // Two uses: one for the first draw and one for the list asked for again after the assignment.
  double.script({ method: 'customerApp.do?custClueList', body: leadRows(), times: 2 });
  double.script({ method: 'customerApp.do?empList', body: employeeRows() });
  double.script({ method: 'customerApp.do?assignCustClue', body: { result: 'OK' } });
  const env = {
    user: {}, employee: { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' }, comp: { org_code: 'MJ0007', departname: '美居装饰' },
    isemp: true, basepath: context.dev.url.replace(/\/$/, ''),
  };
  const launch = page.frames().find((f) => f.url().endsWith('/views/index.html'));
  if (!launch) throw new Error('no launch page');
  // The function runs inside the launch frame and sees nothing of this module, so `env` has to
  // travel as an argument.
  await launch.evaluate((extras) => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.open(window, { url: 'empportal/reserveMain.html', id: 'reserveMain.html', extras, createNew: true, aniShow: 'none' });
  }, { env });
  const frame = page.locator('iframe[data-page-id="reserveMain.html"]').last().contentFrame();
  // `nth` counts from zero, so row 999 being in the document means that all 1,000 are.
  await frame.locator('.clue-row').nth(LEADS - 1).waitFor({ state: 'attached', timeout: 20_000 });
  // The locator above cannot evaluate scripts in the page, so the frame itself is looked up as
  // well.
  const leads = page.frames().find((f) => f.url().endsWith('/empportal/reserveMain.html'));
  if (!leads) throw new Error('no leads page');
  // WATCH sets `__picker` in a microtask after the employee list's log line; comparing with
  // undefined lets a time of 0 count as set.
  await leads.waitForFunction(() => (window as unknown as { __picker?: number }).__picker !== undefined, null, { timeout: 20_000 });
  const picker = await leads.evaluate(() => (window as unknown as { __picker: number }).__picker);
  await frame.locator('.assign-link').first().click();
  await frame.locator('#assignee').click();
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByRole('button', { name: '确认' }).click();
  // The first entry belongs to the first draw, so the second is the redraw. WATCH skips a list
  // that has just been emptied, which therefore adds no entry.
  await leads.waitForFunction(() => (window as unknown as { __redraws: unknown[] }).__redraws.length >= 2, null, { timeout: 20_000 });
  // Both moments include the frame's time origin, so they subtract directly: drawn at 5,240 and
  // replied at 5,180 makes 60 ms.
  const redraw = await leads.evaluate(() => {
    const last = (window as unknown as { __redraws: { at: number; lastReply: number }[] }).__redraws.at(-1)!;
    return last.at - last.lastReply;
  });
  // The last matching URL wins, since the list is asked for twice. With no match the bare method
  // name comes back.
  const reply = (method: string): string => [...bodies.keys()].filter((url) => url.includes(method)).at(-1) ?? method;
  const redrawFloor = await replyFloor(frameOf(page, '/empportal/reserveMain.html'), {
    path: await servedReply(context.distDir, bodies, reply('custClueList'), 'custClueList.json'),
    rows: { field: null, after: '#clue_list' },
  });
  const pickerFloor = await plainPicker(frameOf(page, '/empportal/reserveMain.html'), JSON.parse(await bodies.get(reply('empList'))!));
  await page.context().close();
  double.reset();
  return { redraw, redrawFloor, picker, pickerFloor };
}

/** The employees as plain text rows in a list of their own, timed as the picker is (its task and its microtasks); the median of five. */
async function plainPicker(frame: ReturnType<typeof frameOf>, employees: unknown): Promise<number> {
  // Samples run one after another so that none slows the next; the median drops a stray one, as 4,
  // 5, 5, 6, 19 gives 5.
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) samples.push(await plainPickerOnce(frame, employees));
  return median(samples);
}

/**
 * The list is never attached to the document, so neither layout nor painting is counted, just as
 * the picker's time ends before the next frame.
 */
function plainPickerOnce(frame: ReturnType<typeof frameOf>, employees: unknown): Promise<number> {
  return frame.evaluate((rows) => new Promise<number>((done) => {
    const started = performance.now();
    const list = document.createElement('ul');
    for (const row of Array.isArray(rows) ? rows : []) {
      const item = document.createElement('li');
      // The first employee becomes the text "70000 员工1 0 部门0"; a row that is no object is written
      // as it is.
      item.textContent = row && typeof row === 'object' ? Object.values(row).join(' ') : String(row);
      list.append(item);
    }
    queueMicrotask(() => done(performance.now() - started));
  }), employees);
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  // An opening whose times are thrown away, so that the recorded runs do not carry the cost of the
  // first one.
  await once(context);
  const runs: Once[] = [];
  for (let i = 0; i < context.runs; i++) runs.push(await once(context));
  return [
    ...timedFigures({ measure: 'leads', figure: `${LEADS} leads drawn again after an assignment (reply to rows)`,
      values: runs.map((r) => r.redraw), floor: `the same reply as ${LEADS} plain rows`, floors: runs.map((r) => r.redrawFloor),
      target: REDRAW_TARGET }),
    ...timedFigures({ measure: 'leads', figure: `picker of ${EMPLOYEES} employees in ${DEPARTMENTS} departments (reply handled)`,
      values: runs.map((r) => r.picker), floor: `the same ${EMPLOYEES} as plain rows`, floors: runs.map((r) => r.pickerFloor),
      target: PICKER_TARGET }),
  ];
}
