// The project detail: the header from the record, the work-item read, the
// tabs and their buttons, the work-link picker and the work-item sheet.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { EMPLOYEE, portalCalls, staffEnv, watchSends } from './portal-helpers.ts';

const ID = 'projDetail';
const ITEMS = 'customerApp.do?workitemListByworkplanId';
const ADD = 'workitemApp.do?addWorkitem';
const PICTURE = '../../avartar/man-3.jpg';
const WORKLINK = [{ id: '1', link_name: '开工交底' }, { id: '2', link_name: '水电改造' }, { id: '3', link_name: '泥瓦工程' }];
const CUSTOMER = {
  id: '3001', cust_name: '李业主', cust_villagename: '翡翠湖畔1栋101室', create_datestr: '2026-01-01', cust_contactway: '13800001000',
  plan_id: '4001', plan_name: '翡翠湖畔全包施工计划', plan_beginstr: '2026-03-01', plan_endstr: '2026-08-01',
};

/**
 * A given customer or env takes the place of the default as a whole and is not merged with it,
 * which is how a test leaves out distMap or plan_id. Only the first start read is waited for, so
 * the other three may still be on their way when this returns.
 */
async function openDetail(app: App, options: { customer?: Record<string, unknown>; env?: Record<string, unknown> } = {}) {
  const env = options.env ?? { ...staffEnv(app), empavartar: '../../empavartar/emp-1.jpg', distMap: { VISITTYPE: [], DRAWTYPE: [], WORKLINK } };
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { customer: options.customer ?? CUSTOMER, curCustAvartar: PICTURE, env } });
  await app.received(ITEMS);
  return page;
}

async function showTab(app: App, name: string): Promise<void> {
  await app.frame(ID).getByRole('tab', { name }).click();
  await expect(app.frame(ID).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function openSheet(app: App) {
  const page = app.frame(ID);
  await page.getByRole('button', { name: '新建工作项' }).click();
  await expect(page.locator('#addWorkitemModal')).toHaveClass(/active/);
  return page;
}

/**
 * The wait for the name on the button makes sure the choice has been taken over before the caller
 * taps on.
 */
async function chooseLink(app: App, name: string): Promise<void> {
  const page = app.frame(ID);
  await page.locator('#worklink_pick').click();
  await page.getByRole('option', { name }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#worklink_pick')).toHaveText(name);
}

test('the header from the record, one read with plan_id, badges counted from 0', async ({ app }) => {
  // Set up before the page opens, so that the start reads are caught.
  const sent = watchSends(app);
  const page = await openDetail(app);
  await expect(page.locator('.bar .title').first()).toHaveText('工程详情');
  await expect(page.locator('#cust_avartar')).toHaveAttribute('src', PICTURE);
  await expect(page.locator('#cust_contactway')).toHaveText('电话:13800001000');
  await expect(page.locator('#cust_name')).toHaveText('李业主');
  await expect(page.locator('#cust_villagename')).toHaveText('翡翠湖畔1栋101室');
  await expect(page.locator('#plan_name')).toHaveText('翡翠湖畔全包施工计划');
  await expect(page.locator('#plan_begin')).toHaveText('开始时间:2026-03-01');
  await expect(page.locator('#plan_end')).toHaveText('结束时间:2026-08-01');
  // A list given to toHaveText fixes the number and order of the rows too: the double's three
  // items carry the badges 0, 1 and 2.
  await expect(page.locator('#workitem_list .badge')).toHaveText(['0', '1', '2']);
  await expect(page.locator('#workitem_list .row-title')).toHaveText(['开工交底', '水电改造', '泥瓦工程']);
  await expect(page.locator('#workitem_list .row-date').first()).toHaveText('2026-03-01--2026-03-20');
  await app.idle();
  // Login calls are left out; what remains must be exactly the four reads, with the work items
  // first.
  expect(sent.filter((c) => !c.includes('loginApp'))).toEqual([ITEMS,
    'customerApp.do?workitemrptListByworkplanId', 'customerApp.do?customerfaqListByCustId', 'customerApp.do?deptnoticeListByCorpNo']);
  // An entry of portalCalls begins with the verb, so the part before the first space is compared.
  expect(portalCalls(app).filter((c) => !c.includes('loginApp')).map((c) => c.split(' ')[0])).toEqual(['GET', 'GET', 'GET', 'GET']);
  expect(paramList(app.requests(ITEMS)[0])).toEqual(['workplanId=4001']);
});

test('a record without plan_id asks with an empty workplanId and shows no "undefined"', async ({ app }) => {
  // Unpacking under throwaway names is how the two fields are dropped; rest keeps the others, the
  // plan's dates among them.
  const { plan_id: _p, plan_name: _n, ...rest } = CUSTOMER;
  const page = await openDetail(app, { customer: rest });
  // The parameter is still sent, with nothing after the "=", and is neither left out nor filled
  // with the word undefined.
  expect(paramList(app.requests(ITEMS)[0])).toEqual(['workplanId=']);
  await expect(page.locator('#plan_name')).toHaveText('');
  await expect(page.locator('#workitem_list li')).toHaveCount(0);
});

test('one button per tab, none on "反馈"; after switching, one sheet per tap', async ({ app }) => {
  const page = await openDetail(app);
  // Only visible buttons are matched, so a tab's button that is merely hidden doesn't count.
  const visible = page.locator('.proj-actions .btn-block:visible');
  await expect(visible).toHaveText(['新建工作项']);
  // The walk starts on 计划 and ends there, so going back to the first tab is checked too. For 反馈
  // the empty list demands that no button matches.
  for (const [tab, buttons] of [['进展', ['进展报告']], ['反馈', []], ['公告', ['发布公告']], ['计划', ['新建工作项']]] as const) {
    await showTab(app, tab);
    await expect(visible).toHaveText([...buttons]);
  }
  // More switches come before the taps: a button wired anew at every switch would by now carry
  // several handlers.
  await showTab(app, '进展');
  await showTab(app, '计划');
  // Two rounds show that closing leaves the sheet fit to be opened again.
  for (let i = 0; i < 2; i++) {
    await openSheet(app);
    await page.locator('#addWorkitemModal').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('#addWorkitemModal')).not.toHaveClass(/active/);
  }
  await openSheet(app);
  // The sheet has a second way out, 关闭, which has to close it just as 取消 does.
  await page.locator('#addWorkitemModal').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('#addWorkitemModal')).not.toHaveClass(/active/);
});

test('the picker offers the WORKLINK names in order; "取消" chooses nothing', async ({ app }) => {
  const page = await openDetail(app);
  await openSheet(app);
  await page.locator('#worklink_pick').click();
  await expect(page.getByRole('option')).toHaveText(WORKLINK.map((l) => l.link_name));
  // The search is limited to the picker's layer because the sheet beneath has a 取消 button of its
  // own.
  await page.locator('.picker-layer').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#worklink_pick')).toHaveText('选择类型');
});

test('without distMap the picker is empty and the page works as usual', async ({ app }) => {
  // staffEnv alone has no distMap here, so the page has no WORKLINK list to offer.
  const page = await openDetail(app, { env: staffEnv(app) });
  await expect(page.locator('#workitem_list .badge')).toHaveText(['0', '1', '2']);
  await openSheet(app);
  await page.locator('#worklink_pick').click();
  await expect(page.getByText('暂无选项')).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(0);
  // Confirming an empty picker must choose nothing; the sheet then stops at its first check, the
  // missing type.
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('#addWorkitemModal').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#workitem_tip')).toHaveText('需要选择类型');
});

test('the checks in order; then the body with link_id as text and an end before the start unchanged', async ({ app }) => {
  // The held reply can be set this early because taps that fail a check send nothing, so it waits
  // for the first real add.
  app.script({ method: ADD, held: true, body: { result: 'OK' } });
  const page = await openDetail(app);
  await openSheet(app);
  const ok = page.locator('#addWorkitemModal').getByRole('button', { name: '确认' });
  // Each round fills in one more field and taps again, and the tip moves on to the next gap: type,
  // then start, then end.
  await ok.click();
  await expect(page.locator('#workitem_tip')).toHaveText('需要选择类型');
  await chooseLink(app, '水电改造');
  await ok.click();
  await expect(page.locator('#workitem_tip')).toHaveText('需要选择开始时间');
  await page.locator('#link_start').fill('2026-06-10');
  await ok.click();
  await expect(page.locator('#workitem_tip')).toHaveText('需要选择结束时间');
  expect(app.requests(ADD)).toHaveLength(0);
  // The end lies nine days before the start. The page doesn't compare the two, so this add goes
  // out with the dates as typed.
  await page.locator('#link_end').fill('2026-06-01');
  // Scripted only now, after the start read was answered, so that it serves the reload that
  // follows the add.
  app.script({ method: ITEMS, body: [{ link_name: '水电改造', link_startstr: '2026-06-10', link_endstr: '2026-06-01' }] });
  await ok.click();
  // force taps without waiting for the button to be ready, which it may not be while the add is
  // running.
  await ok.click({ force: true });
  // The second tap came while the add's reply was held back.
  await app.idle();
  await app.release(ADD);
  await expect(page.locator('#addWorkitemModal')).not.toHaveClass(/active/);
  await expect(page.locator('#workitem_list .row-title')).toHaveText(['水电改造']);
  const adds = app.requests(ADD);
  // Two taps, one add. The count comes after the reply and the reload, so a delayed second add
  // would have had time to arrive.
  expect(adds).toHaveLength(1);
  // The pairs are compared in the order of the body's text, and link_id must be the string '2',
  // not a number.
  expect(adds[0].jsonPairs).toEqual([
    ['plan_id', '4001'], ['link_id', '2'], ['link_start', '2026-06-10'], ['link_end', '2026-06-01'],
    ['user_id', EMPLOYEE.id], ['user_name', EMPLOYEE.emp_name], ['corp_no', EMPLOYEE.sys_company_code],
  ]);
  // Nothing clears the form.
  await openSheet(app);
  await expect(page.locator('#worklink_pick')).toHaveText('水电改造');
  await expect(page.locator('#link_start')).toHaveValue('2026-06-10');
});

test('the double adds the item with its link name; a failure leaves the sheet open and silent', async ({ app }) => {
  const page = await openDetail(app);
  await openSheet(app);
  await chooseLink(app, '泥瓦工程');
  await page.locator('#link_start').fill('2026-07-01');
  await page.locator('#link_end').fill('2026-07-20');
  // This failure serves one request; the next tap on 确认 is answered by the double and succeeds.
  app.script({ method: ADD, status: 500 });
  const ok = page.locator('#addWorkitemModal').getByRole('button', { name: '确认' });
  await ok.click();
  await app.received(ADD);
  // The checks below are on things that must not happen, so the page first gets time to handle the
  // failure.
  await app.idle();
  await expect(page.locator('#addWorkitemModal')).toHaveClass(/active/);
  // The history also holds toasts that have already gone, so a brief one can't slip past.
  expect(await app.toastHistory()).toEqual([]);
  await expect(page.locator('#workitem_tip')).toHaveText('');
  await ok.click();
  await expect(page.locator('#addWorkitemModal')).not.toHaveClass(/active/);
  // The double started with three items; the new one comes last, which is why 泥瓦工程 stands there
  // twice. The last row's dates show that it is the one just added.
  await expect(page.locator('#workitem_list .row-title')).toHaveText(['开工交底', '水电改造', '泥瓦工程', '泥瓦工程']);
  await expect(page.locator('#workitem_list .row-date').last()).toHaveText('2026-07-01--2026-07-20');
});
