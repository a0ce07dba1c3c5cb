// The employee tools: a pull-up on the projects list with 20 and with 1,000
// rows already shown (the ratio of the two), and a row tap to the project
// detail with its header and work items drawn, with the gap between its
// last reply and the drawn page (against the same reply handled by an empty
// handler in the detail).
import type { Frame, Page } from '@playwright/test';
import { median, seededPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, lastReplyFloor, timedFigures } from '../floors.ts';

/**
 * The pull-up may take at most a fifth longer with 1,000 rows shown: 50 ms at 20 rows allows 60
 * ms.
 */
const RATIO_TARGET = 1.2;
const LAST_REPLY_TARGET = 4;
/**
 * The company code agrees with `org_code` and with the dictionary key used in `openProjects`;
 * change them together.
 */
const EMPLOYEE = { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' };

/** Gives the employee enough customers for 1,000 rows and more. */
function seedCustomers(context: BenchContext, count: number): void {
  // Writes straight into the double's state, so it must run after `reset` and before the list is
  // opened.
  const data = context.dev.double.state.portal;
  // Copies keep the model's plan id, as only id, name and date are replaced; this customer must
  // exist in the double's own data.
  const model = data.customers.find((c) => c.plan_id === '4001')!;
  for (let k = 0; k < count; k++) {
    data.customers.push({ ...model, id: String(20000 + k), cust_name: `客户${k}`, create_datestr: '2027-01-01' });
  }
}

/**
 * Opens the list on a phone of its own and returns once a first row is there. The caller closes
 * the page's context.
 */
async function openProjects(context: BenchContext): Promise<{ page: Page; list: Frame; bodies: Map<string, Promise<string>> }> {
  const phone = await seededPhone(context);
  const page = await phone.newPage();
  const bodies = captureReplies(page, 'workitemListByworkplanId');
  await page.goto(context.dev.url);
  await page.waitForFunction(() => document.body.dataset.startScreen === 'closed', null, { timeout: 30_000 });
  const launch = page.frames().find((f) => f.url().endsWith('/views/index.html'))!;
  const env = { user: {}, employee: EMPLOYEE, comp: { org_code: 'MJ0007', departname: '美居装饰' }, isemp: true,
    basepath: context.dev.url.replace(/\/$/, ''), distMap: context.dev.double.state.portal.dictionaries.MJ0007 };
  await launch.evaluate((extras) => {
    const rt = (window.top as unknown as { __tamblo_runtime: { open(w: Window, o: unknown): void } }).__tamblo_runtime;
    rt.open(window, { url: 'empportal/projMain.html', id: 'projMain.html', extras, aniShow: 'none' });
  }, { env });
  await page.locator('iframe[data-page-id="projMain.html"] >> nth=-1').waitFor();
  // The iframe element can be there before its frame has reached the page's URL, so the frame is
  // polled for, with up to 100 waits of 50 ms, about five seconds.
  let list: Frame | undefined;
  await page.waitForFunction(() => true);
  for (let i = 0; i < 100 && !list; i++) {
    list = page.frames().find((f) => f.url().endsWith('/empportal/projMain.html'));
    if (!list) await page.waitForTimeout(50);
  }
  await list!.waitForSelector('.cust-row');
  return { page, list: list!, bodies };
}

/** Scrolls the end into view and times until the next page's rows are drawn (a text: the page runs it as it is). */
const PULL_UP_ONCE = `new Promise((resolve) => {
  const rows = () => document.querySelectorAll('.cust-row').length;
  const before = rows();
  const area = document.getElementById('pullrefresh');
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (rows() <= before) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.getElementById('cust_list'), { childList: true });
  area.scrollTop = area.scrollHeight;
})`;

/** Resolves once the header and the work items are drawn: the time then and the work-item reply's end. */
const DETAIL_DRAWN = `new Promise((resolve) => {
  const check = () => {
    if (!document.querySelector('#workitem_list li') || !document.getElementById('cust_name').textContent) return false;
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('workitemListByworkplanId'));
    const last = replies.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
    const lastReply = performance.timeOrigin + last.responseEnd;
    requestAnimationFrame(() => setTimeout(() => resolve({ at: performance.timeOrigin + performance.now(), lastReply, lastUrl: last.name }), 0));
    return true;
  };
  if (check()) return;
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

/**
 * The text is an expression whose promise is awaited in the page. It resolves only when more rows
 * appear, so there must be another page of customers left to load.
 */
async function pullUpOnce(list: Frame): Promise<number> {
  return list.evaluate(PULL_UP_ONCE) as Promise<number>;
}

async function showRows(list: Frame, count: number): Promise<void> {
  // Counts before each pull-up and stops at `count` or just above: from 40 rows, pages of 20 take
  // 48 pull-ups to reach 1,000.
  while (await list.evaluate(() => document.querySelectorAll('.cust-row').length) < count) await pullUpOnce(list);
}

/**
 * Times one opening of the detail and then goes back, leaving the list ready for the next run.
 */
async function detailOnce(context: BenchContext, page: Page, list: Frame, bodies: Map<string, Promise<string>>):
  Promise<{ tap: number; gap: number; gapFloor: number }> {
  await list.evaluate(() => { document.getElementById('pullrefresh')!.scrollTop = 0; });
  // The clock is read in the page right before the click, so the trip between the test and the
  // browser is not counted. The time origin is added because the detail frame has a clock of its
  // own.
  const tapAt = await list.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>('.cust-row a')!.click();
    return at;
  });
  let detail: Frame | undefined;
  // Short steps matter here: if the detail is already drawn when DETAIL_DRAWN arrives, its first
  // check sets the end time, and a longer wait would be counted as drawing.
  for (let i = 0; i < 200 && !detail; i++) {
    detail = page.frames().find((f) => f.url().endsWith('/empportal/projDetail.html') && !f.isDetached());
    if (!detail) await page.waitForTimeout(5);
  }
  const done = await detail!.evaluate(DETAIL_DRAWN) as { at: number; lastReply: number; lastUrl: string };
  const gapFloor = await lastReplyFloor(context, detail!, bodies, done.lastUrl);
  // Going back can remove the frame while the call is still running, and the rejection that
  // follows is ignored.
  await detail!.evaluate(() => { document.querySelector<HTMLElement>('.action-back')!.click(); }).catch(() => {});
  // Waits up to about two seconds for the old detail to go, or the next run could find this frame
  // in place of its own.
  for (let i = 0; i < 200 && page.frames().some((f) => f.url().endsWith('/empportal/projDetail.html')); i++) await page.waitForTimeout(10);
  await page.waitForTimeout(100);
  return { tap: done.at - tapAt, gap: done.at - done.lastReply, gapFloor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  context.dev.double.reset();
  // 1,100 customers in pages of 20 leave at least five pull-ups beyond 1,000 rows; more runs than
  // that need a larger count.
  seedCustomers(context, 1100);
  const { page, list, bodies } = await openProjects(context);
  const at20: number[] = [];
  const taps: number[] = [];
  const gaps: number[] = [];
  const gapFloors: number[] = [];
  // Row taps are timed first, before any pull-up has lengthened this list.
  for (let i = 0; i < context.runs; i++) {
    const run = await detailOnce(context, page, list, bodies);
    taps.push(run.tap);
    gaps.push(run.gap);
    gapFloors.push(run.gapFloor);
  }
  // Not recorded: it warms the pull-up and takes this list from 20 rows to 40.
  await pullUpOnce(list);
  // The next pull-ups start from 40 shown; the first page (20) is timed by reloading the list each run.
  for (let i = 0; i < context.runs; i++) {
    // A list shows 20 rows only until its first pull-up, so each sample needs a newly opened one.
    const again = await openProjects(context);
    at20.push(await pullUpOnce(again.list));
    await again.page.context().close();
  }
  await showRows(list, 1000);
  const at1000: number[] = [];
  // The list keeps growing, so the first sample starts from 1,000 rows and the third from 1,040.
  for (let i = 0; i < context.runs; i++) at1000.push(await pullUpOnce(list));
  await page.context().close();
  // Taken from the unrounded medians: 58 ms against 50 ms is 1.16 and passes, 61 against 50 is
  // 1.22 and does not.
  const ratio = median(at1000) / median(at20);
  return [
    { measure: 'portal tools', figure: 'projects list pull-up, 20 rows shown', value: Math.round(median(at20)), unit: 'ms' },
    { measure: 'portal tools', figure: 'projects list pull-up, 1,000 rows shown', value: Math.round(median(at1000)), unit: 'ms' },
    { measure: 'portal tools', figure: 'pull-up ratio 1,000 : 20 rows', value: ratio, unit: '', target: `<= ${RATIO_TARGET}`, ok: ratio <= RATIO_TARGET },
    { measure: 'portal tools', figure: 'row tap to project detail drawn', value: Math.round(median(taps)), unit: 'ms' },
    ...timedFigures({ measure: 'portal tools', figure: 'detail: last reply to drawn', values: gaps,
      floor: 'the same reply, an empty handler', floors: gapFloors, target: LAST_REPLY_TARGET }),
  ];
}
