// The tracking tool: the whole list (page 1 of 1000), each reply replacing
// the rows; the add-customer sheet with its checks, the body in order, one
// write at a time, and page 1 again after an added customer.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { COMP, EMPLOYEE, extrasOf, staffEnv } from './portal-helpers.ts';

/**
 * The same id picks the page file from PAGES, names the booted page and is what openSheet, fill
 * and the pull-down find its frame by.
 */
const ID = 'trackTool';
const LIST = 'customerApp.do?custListByUserId';
const ADD = 'customerApp.do?addCustomer';

/**
 * Ids start at 9100 while the texts count from 1: customers(2) gives 9100 with 客户1 and 9101 with
 * 客户2. Lists of different lengths share their first rows, so the tests tell replies apart by the
 * number of rows.
 */
function customers(count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, k) => ({ id: String(9100 + k), cust_name: `客户${k + 1}`, cust_villagename: `小区${k + 1}`, create_datestr: '2026-12-01' }));
}

/**
 * Returns once the list request has arrived, not once rows are drawn; that is why it also works
 * with a held reply, and why callers wait for the row count themselves. The page reads on boot, so
 * replies must be scripted before this call.
 */
async function openTrack(app: App, env: Record<string, unknown> = staffEnv(app)) {
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { env } });
  await app.received(LIST);
  return page;
}

/**
 * Waits for the class "active", because the sheet's element stays in the page when closed and its
 * mere presence shows nothing.
 */
async function openSheet(app: App) {
  const page = app.frame(ID);
  await page.getByRole('button', { name: '客户创建' }).click();
  await expect(page.locator('#addCustModal')).toHaveClass(/active/);
  return page;
}

/**
 * Finds the inputs by placeholder. A key left out leaves its input untouched, while an empty
 * string clears it: { name: '', area: '120' } empties the name, sets the area and keeps the
 * mobile.
 */
async function fill(app: App, values: Partial<Record<'name' | 'mobile' | 'address' | 'area' | 'note', string>>): Promise<void> {
  const page = app.frame(ID);
  const hints: [keyof typeof values, string][] = [['name', '客户名称'], ['mobile', '联系手机'], ['address', '待装修房地址'], ['area', '待装修房面积'], ['note', '请填写补充备注信息']];
  for (const [key, hint] of hints) if (values[key] !== undefined) await page.getByPlaceholder(hint).fill(values[key]!);
}

/**
 * Holds the four fields the sheet insists on. The note is left out, so an add made with it sends
 * an empty cust_visitinfo.
 */
const FULL = { name: '陈女士', mobile: '13912345678', address: '滨湖世纪城5栋', area: '120' };

// The two scripted replies are used in the order given: 5 rows answer the boot, 2 rows the
// pull-down. A count of 2 rather than 7 shows that rows are replaced, not appended.
test('page 1 of 1000; a pull-down asks it again and its reply replaces the rows', async ({ app }) => {
  app.script({ method: LIST, body: customers(5) });
  app.script({ method: LIST, body: customers(2) });
  const page = await openTrack(app);
  await expect(page.locator('.cust-row')).toHaveCount(5);
  expect(paramList(app.requests(LIST)[0])).toEqual([`userId=${EMPLOYEE.id}`, 'pageNo=1', 'numberPerPage=1000']);
  await expect(page.locator('.pullup-indicator')).toHaveCount(0);
  await app.pullDown(ID);
  await expect(page.locator('.cust-row')).toHaveCount(2);
  expect(paramList(app.requests(LIST)[1])).toEqual([`userId=${EMPLOYEE.id}`, 'pageNo=1', 'numberPerPage=1000']);
  // The first row is customer 9100, the id expected as custId in the detail page's extras.
  await page.locator('.cust-row').first().click();
  await expect(app.view('trackDetail')).toBeVisible();
  // The outer comparison is exact, so custId and env are the whole of the extras; inside env only
  // the employee is compared.
  expect(await extrasOf(app, PAGES.trackDetail)).toEqual({ custId: '9100', env: expect.objectContaining({ employee: EMPLOYEE }) });
  await expect(app.frame('trackDetail').locator('.bar .title').first()).toHaveText('客户拜访记录');
});

/**
 * Each case fails at one check after passing those before it. The mobile "139" gets as far as the
 * address message, so that check asks only for some text, whereas a name of spaces counts as
 * empty.
 */
const CHECKS: [string, Partial<typeof FULL>, string][] = [
  ['nothing typed', {}, '客户名称不能为空'],
  ['a blank name', { ...FULL, name: '   ' }, '客户名称不能为空'],
  ['no mobile', { name: '陈女士' }, '客户联系方式不能为空'],
  ['no address', { name: '陈女士', mobile: '139' }, '客户装修地址不能为空'],
  ['no area', { ...FULL, area: '' }, '客户房屋面积不能为空'],
];

test('the checks in order, each written into the tip; nothing is sent', async ({ app }) => {
  await openTrack(app);
  const page = await openSheet(app);
  await expect(page.locator('#addCustModal .title')).toHaveText('客户创建');
  await expect(page.locator('.sheet-heading')).toHaveText('填写客户资料');
  for (const [, values, message] of CHECKS) {
    // The four blanks come first and the case's values override them. Without the blanks the "no
    // mobile" case would still hold the number typed by the case before it and would get another
    // message.
    await fill(app, { name: '', mobile: '', address: '', area: '', ...values });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#cust_tip')).toHaveText(message);
  }
  // Waits until traffic has settled, so that a request sent by one of the taps would be in the
  // count.
  await app.idle();
  expect(app.requests(ADD)).toHaveLength(0);
});

test('an added customer: the body in order, one send for two taps, then page 1 replaces the list', async ({ app }) => {
  app.script({ method: LIST, body: customers(5) });
  app.script({ method: ADD, held: true, body: { result: 'OK' } });
  app.script({ method: LIST, body: customers(2) });
  // Both list replies are queued by now: the boot takes the 5 rows and the read after the add is
  // left with the 2.
  const page = await openTrack(app);
  await expect(page.locator('.cust-row')).toHaveCount(5);
  await openSheet(app);
  await fill(app, FULL);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#cust_tip')).toHaveText('正在提交...');
  // The force option skips Playwright's wait for a clickable button, so the tap is made while the
  // first add is still held.
  await page.getByRole('button', { name: '确认' }).click({ force: true });
  // The second tap, made while the add is unanswered, sends nothing.
  await app.idle();
  // Counted while the add is held and again after its release, which would also reveal a second
  // send that had merely been put off.
  expect(app.requests(ADD)).toHaveLength(1);
  await app.release(ADD);
  await expect(page.locator('#addCustModal')).not.toHaveClass(/active/);
  await expect(page.locator('.cust-row')).toHaveCount(2);
  const adds = app.requests(ADD);
  expect(adds).toHaveLength(1);
  // Compared as ordered pairs, so a changed order fails as well as a changed value. The address
  // travels as cust_villagename, and the last three pairs come from the employee and the company,
  // not from the sheet.
  expect(adds[0].jsonPairs).toEqual([
    ['cust_name', '陈女士'], ['cust_contactway', '13912345678'], ['cust_villagename', '滨湖世纪城5栋'], ['cust_housearea', '120'],
    ['cust_visitinfo', ''], ['user_id', EMPLOYEE.id], ['corp_no', COMP.org_code], ['corp_name', COMP.departname],
  ]);
  expect(app.requests(LIST)).toHaveLength(2);
  // Nothing clears the form.
  await openSheet(app);
  await expect(page.getByPlaceholder('客户名称')).toHaveValue('陈女士');
  // The tip is not reset either: it still shows the text of the add that has finished.
  await expect(page.locator('#cust_tip')).toHaveText('正在提交...');
});

test('a failed add keeps the sheet and the text; "确认" sends again; the double stores the customer', async ({ app }) => {
  // Only one add is scripted to fail. The list and the second add are answered by the double
  // itself, which is why the row counts below are its own.
  app.script({ method: ADD, status: 500 });
  const page = await openTrack(app);
  await expect(page.locator('.cust-row')).toHaveCount(23);
  await openSheet(app);
  await fill(app, { ...FULL, note: '周末量房' });
  await page.getByRole('button', { name: '确认' }).click();
  await app.received(ADD);
  // The sheet is open before the failure too, so its state says something only after the reply has
  // been dealt with.
  await app.idle();
  await expect(page.locator('#addCustModal')).toHaveClass(/active/);
  await expect(page.locator('#cust_tip')).toHaveText('正在提交...');
  await expect(page.getByPlaceholder('请填写补充备注信息')).toHaveValue('周末量房');
  expect(await app.toastHistory()).toEqual([]);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#addCustModal')).not.toHaveClass(/active/);
  // 23 rows plus the one stored make 24, and the new customer comes first.
  await expect(page.locator('.cust-row')).toHaveCount(24);
  await expect(page.locator('.cust-name').first()).toHaveText('陈女士');
});

test('the close mark and "取消" close the sheet', async ({ app }) => {
  const page = await openTrack(app);
  for (const name of ['关闭', '取消']) {
    await openSheet(app);
    // The button is looked up inside the sheet, so one of the same name elsewhere on the page
    // cannot be hit.
    await page.locator('#addCustModal').getByRole('button', { name }).click();
    await expect(page.locator('#addCustModal')).not.toHaveClass(/active/);
  }
});

// The held script goes to the first request and the plain one to the second, so the replies arrive
// in reverse order: 2 rows, then 5.
test('a pull-down while page 1 is on its way: the older reply is dropped when it comes last', async ({ app }) => {
  app.script({ method: LIST, held: true, body: customers(5) });
  app.script({ method: LIST, body: customers(2) });
  const page = await openTrack(app);
  await app.pullDown(ID);
  await app.received(LIST, 2);
  await expect(page.locator('.cust-row')).toHaveCount(2);
  // Only now does the reply of page 1 come; once the page has handled it, the rows are still the newer ones.
  await app.release(LIST);
  // Without waiting for both replies the count could be read before the late one arrived, and 2
  // would prove nothing. Had it been used, there would be 5 rows.
  await app.replied(LIST, 2);
  await expect(page.locator('.cust-row')).toHaveCount(2);
});
