// The portal's JSON writes copy each record value with its own JSON type:
// ids the records give as numbers go as numbers, members in order; only the
// held work-link and visit-type ids and the typed texts are texts; a value
// the record lacks goes as "".
import type { FrameLocator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Which kind of records a test uses: ids present as numbers, or the ids left out.
 */
type Variant = 'numbers' | 'lacking';

/**
 * The lacking employee loses only `id`. Name and company code stay, so `user_name` and `corp_no`
 * are expected to be the same in both variants.
 */
const EMPLOYEES: Record<Variant, Record<string, unknown>> = {
  numbers: { id: 8801, emp_name: '王设计', sys_company_code: 'MJ0007' },
  lacking: { emp_name: '王设计', sys_company_code: 'MJ0007' },
};
/**
 * Here `id` and `plan_id` both go, since the writes below take `cust_id` from one and `plan_id`
 * from the other.
 */
const CUSTOMERS: Record<Variant, Record<string, unknown>> = {
  numbers: { id: 3001, plan_id: 4001, cust_name: '李业主' },
  lacking: { cust_name: '李业主' },
};
/** What a record holding numbers sends, and what a record lacking the value sends. */
const ID = (variant: Variant, value: number): number | string => (variant === 'numbers' ? value : '');

/**
 * The order of the spreads matters: the employee given here must replace the one from `staffEnv`,
 * whose id is the text '8801' and would hide the difference between number and text.
 */
function env(app: App, variant: Variant, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...staffEnv(app), employee: EMPLOYEES[variant], ...more };
}

/**
 * Picks one option for each column, then confirms. ['水电改造'] is a single-column choice; ['设计部',
 * '钱七'] takes the department in the first column and the person in the second.
 */
async function choose(page: FrameLocator, field: string, options: string[]): Promise<void> {
  await page.locator(field).click();
  for (const [column, name] of options.entries()) {
    // With two columns each name is looked up inside its own listbox, so equal names in both
    // columns could not be confused. A single option is looked up in the whole page.
    const list = options.length > 1 ? page.getByRole('listbox', { name: column === 0 ? '第一列' : '第二列' }) : page;
    await list.getByRole('option', { name }).click();
  }
  await page.getByRole('button', { name: '确定' }).click();
}

async function projDetail(app: App, variant: Variant): Promise<FrameLocator> {
  // The link's id is the number 2 here, while the body is expected to hold '2'. That difference is
  // what shows the id being sent as text.
  const distMap = { WORKLINK: [{ id: 2, link_name: '水电改造' }] };
  return app.boot({
    page: `empportal/${PAGES.projDetail}`, id: PAGES.projDetail,
    extras: { customer: CUSTOMERS[variant], curCustAvartar: '', env: env(app, variant, { distMap }) },
  });
}

interface WriteCase {
  endpoint: string;
  /** Opens the page, fills the form and taps "确认". */
  write(app: App, variant: Variant): Promise<void>;
  /**
   * The expected body as name and value pairs in sending order. It is a function because the ids
   * differ between variants: `ID(v, 4001)` is 4001 for numbers and '' for lacking.
   */
  members(variant: Variant): [string, unknown][];
}

const WRITES: WriteCase[] = [
  {
    endpoint: 'workitemApp.do?addWorkitem',
    write: async (app, variant) => {
      const page = await projDetail(app, variant);
      await page.getByRole('button', { name: '新建工作项' }).click();
      await choose(page, '#worklink_pick', ['水电改造']);
      await page.locator('#link_start').fill('2026-06-10');
      await page.locator('#link_end').fill('2026-06-12');
      await page.locator('#workitem_ok').click();
    },
    members: (v) => [
      ['plan_id', ID(v, 4001)], ['link_id', '2'], ['link_start', '2026-06-10'], ['link_end', '2026-06-12'],
      ['user_id', ID(v, 8801)], ['user_name', '王设计'], ['corp_no', 'MJ0007'],
    ],
  },
  {
    endpoint: 'customerApp.do?updateFaq',
    write: async (app, variant) => {
      // Status 2 marks a question still waiting, which gives the row the "回复" link tapped below.
      // Only the numbers variant has an `id`, which becomes `faq_id`.
      const faq = { faq_content: '防水几遍', faq_status: 2, ...(variant === 'numbers' ? { id: 7003 } : {}) };
      app.script({ method: 'customerApp.do?customerfaqListByCustId', body: [faq] });
      const page = await projDetail(app, variant);
      await page.getByRole('tab', { name: '反馈' }).click();
      await page.locator('#customerfaq_list').getByText('回复').click();
      await page.locator('#faq_answer').fill('两遍');
      await page.locator('#faq_ok').click();
    },
    members: (v) => [
      ['faq_id', ID(v, 7003)], ['faq_answer', '两遍'], ['user_id', ID(v, 8801)], ['user_name', '王设计'],
      ['cust_id', ID(v, 3001)], ['corp_no', 'MJ0007'],
    ],
  },
  {
    endpoint: 'customerApp.do?addDeptnotice',
    write: async (app, variant) => {
      const page = await projDetail(app, variant);
      await page.getByRole('tab', { name: '公告' }).click();
      await page.getByRole('button', { name: '发布公告' }).click();
      await page.locator('#notice_title').fill('停水');
      await page.locator('#notice_content').fill('周五停水');
      await page.locator('#notice_ok').click();
    },
    members: (v) => [['user_id', ID(v, 8801)], ['corp_no', 'MJ0007'], ['notice_title', '停水'], ['notice_content', '周五停水']],
  },
  {
    endpoint: 'customerApp.do?assignCustClue',
    write: async (app, variant) => {
      const lead = { cust_contactway: '13900000001', create_datestr: '2026-12-20', ...(variant === 'numbers' ? { id: 501 } : {}) };
      app.script({ method: 'customerApp.do?custClueList', body: [lead] });
      // The employee has a numeric id in both variants, so `emp_id` is 8805 each time; the lead's
      // own id and the signed-in employee's id are what vary.
      app.script({ method: 'customerApp.do?empList', body: [{ id: 8805, emp_name: '钱七', dept_id: 12, dept_name: '设计部' }] });
      const page = await app.boot({ page: `empportal/${PAGES.reserveTool}`, id: PAGES.reserveTool, extras: { env: env(app, variant) } });
      await app.received('customerApp.do?empList');
      // The arrival of the request does not mean that the page has the reply. The log line is
      // awaited before the picker is used, since the department and the name chosen there come
      // from that reply.
      await expect.poll(() => app.logs.some((line) => line.startsWith('empList'))).toBe(true);
      await page.locator('.clue-row').getByRole('button', { name: '指派' }).click();
      await choose(page, '#assignee', ['设计部', '钱七']);
      await page.locator('#assign_ok').click();
    },
    members: (v) => [['cust_id', ID(v, 501)], ['emp_id', 8805], ['user_id', ID(v, 8801)], ['corp_no', 'MJ0007']],
  },
  {
    endpoint: 'customerApp.do?addVisitlog',
    write: async (app, variant) => {
      // This page gets the customer's id as an extra of its own, not in a record. For lacking the
      // key is absent altogether, and `cust_id` must still go as ''.
      const extras = { env: env(app, variant, { distMap: { VISITTYPE: [{ id: 2, type_name: '上门拜访' }] } }),
        ...(variant === 'numbers' ? { custId: 3001 } : {}) };
      const page = await app.boot({ page: `empportal/${PAGES.trackDetail}`, id: PAGES.trackDetail, extras });
      await page.getByRole('button', { name: '填写拜访记录' }).click();
      await choose(page, '#visittype', ['上门拜访']);
      await page.locator('#visit_note').fill('上门量房');
      await page.locator('#visitlog_ok').click();
    },
    members: (v) => [
      ['visit_note', '上门量房'], ['visittype_id', '2'], ['user_id', ID(v, 8801)], ['corp_no', 'MJ0007'], ['cust_id', ID(v, 3001)],
    ],
  },
];

for (const write of WRITES) {
  // Five writes in two variants make ten tests. `as const` keeps the two words as literals, so
  // they fit `Variant`.
  for (const variant of ['numbers', 'lacking'] as const) {
    test(`${write.endpoint}: ${variant === 'numbers' ? 'ids given as numbers go as numbers' : 'a value the record lacks goes as ""'}`, async ({ app }) => {
      // The answer is scripted, so a body with empty ids gets the same 'OK' as a full one and the
      // test depends on the sent body alone.
      app.script({ method: write.endpoint, body: { result: 'OK' } });
      await write.write(app, variant);
      const [sent] = await app.received(write.endpoint);
      // `toEqual` tells 8801 from '8801', and comparing arrays of pairs also fixes the order of
      // the members.
      expect(sent.jsonPairs).toEqual(write.members(variant));
      expect(sent.contentType).toMatch(/^application\/json/);
    });
  }
}

test('a customer list hands its customer\'s id on with its own type', async ({ app }) => {
  // The id is a number in the list's reply, and `toBe(9100)` at the end would fail on the text
  // '9100'.
  app.script({ method: 'customerApp.do?custListByUserId', body: [{ id: 9100, cust_name: '陈女士', cust_villagename: '滨湖世纪城' }] });
  const page = await app.boot({ page: `empportal/${PAGES.trackTool}`, id: PAGES.trackTool, extras: { env: env(app, 'numbers') } });
  await page.locator('.cust-row').first().click();
  await expect(app.view('trackDetail')).toBeVisible();
  const extras = await app.extrasOf('trackDetail');
  expect(extras?.custId).toBe(9100);
});
