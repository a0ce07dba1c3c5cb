// The leads tool: the lead list and the employee list asked together, the
// two-column picker of departments and their employees, the assignment sent
// once with its members in order, the lead that went losing its link.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { EMPLOYEE, staffEnv, watchSends } from './portal-helpers.ts';

const ID = 'reserveTool';
/**
 * These strings name the calls wherever a test scripts, awaits, releases or counts them.
 */
const LEADS = 'customerApp.do?custClueList';
const EMPS = 'customerApp.do?empList';
const ASSIGN = 'customerApp.do?assignCustClue';

/**
 * The markup in the first row must appear as plain text in the list.
 */
const LEAD_ROWS = [
  { id: 'L1', cust_contactway: '<i>13900000001</i>', create_datestr: '2026-12-20' },
  { id: 'L2', cust_contactway: '13900000002', create_datestr: '2026-12-21' },
];
/**
 * The rows are out of order on purpose of the grouping: a JavaScript object lists integer-like
 * keys first in rising order, then the others as inserted, giving 3, 12, D9. E4 and E5 repeat a
 * department under another name, and the first name seen stays. So 3 is "工程部" with 李四 and 赵六, and
 * 12 is "设计部" with 张三 and 钱七.
 */
const EMP_ROWS = [
  { id: 'E1', emp_name: '张三', dept_id: '12', dept_name: '设计部' },
  { id: 'E2', emp_name: '李四', dept_id: '3', dept_name: '工程部' },
  { id: 'E3', emp_name: '王五', dept_id: 'D9', dept_name: '客服部' },
  { id: 'E4', emp_name: '赵六', dept_id: '3', dept_name: '后来的名字' },
  { id: 'E5', emp_name: '钱七', dept_id: '12', dept_name: '设计二部' },
];

/**
 * Waits only for the lead request. A test that needs the employees has to await their request
 * itself, and scripted replies must be in place before this call.
 */
async function openLeads(app: App) {
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { env: staffEnv(app) } });
  await app.received(LEADS);
  return page;
}

/**
 * Rows count from zero in the order drawn. The sheet is open once the modal has its active class.
 */
async function openSheet(app: App, row = 0) {
  const page = app.frame(ID);
  await page.locator('.clue-row').nth(row).getByRole('button', { name: '指派' }).click();
  await expect(page.locator('#modal')).toHaveClass(/active/);
  return page;
}

/**
 * Needs an open sheet and a loaded employee list. The department is tapped first because it
 * decides what the second column offers. The field then reads, for example, "设计部 钱七".
 */
async function choose(app: App, department: string, employee: string): Promise<void> {
  const page = app.frame(ID);
  await page.locator('#assignee').click();
  await page.getByRole('listbox', { name: '第一列' }).getByRole('option', { name: department }).click();
  await page.getByRole('listbox', { name: '第二列' }).getByRole('option', { name: employee }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#assignee')).toHaveValue(`${department} ${employee}`);
}

test('both reads at once, the leads first, with their pairs in order; the double\'s leads as rows', async ({ app }) => {
  // Watching starts before the boot, otherwise the page's first requests would be missed.
  const sent = watchSends(app);
  const page = await openLeads(app);
  await app.received(EMPS);
  await expect(page.locator('.bar .title').first()).toHaveText('预约客户');
  expect(sent.filter((m) => m === LEADS || m === EMPS)).toEqual([LEADS, EMPS]);
  expect(paramList(app.requests(LEADS)[0])).toEqual([
    `corpNo=${EMPLOYEE.sys_company_code}`, `userId=${EMPLOYEE.id}`, `userName=${EMPLOYEE.emp_name}`, 'pageNo=1', 'numberPerPage=1000',
  ]);
  // The two reads carry the user and the company in opposite order, and the comparison holds each
  // to its own.
  expect(paramList(app.requests(EMPS)[0])).toEqual([`userId=${EMPLOYEE.id}`, `corpNo=${EMPLOYEE.sys_company_code}`]);
  await expect(page.locator('.clue-row')).toHaveCount(4);
  await expect(page.locator('.clue-row .cust-name').first()).toHaveText('15900002000');
  await expect(page.locator('.clue-row .cust-addr').first()).toHaveText('创建于2026-12-20');
  await expect(page.locator('.clue-row .assign-link')).toHaveText(['指派', '指派', '指派', '指派']);
  await expect(page.locator('.clue-row .cust-pic').first()).toHaveAttribute('src', /avartar\/man-[1-4]\.jpg$/);
  // The double's departments: numeric ids first in rising order, then the others.
  await openSheet(app);
  await expect(page.locator('#modal .title')).toHaveText('指派客户线索');
  await expect(page.locator('.sheet-heading')).toHaveText('选择跟进人：');
  await expect(page.locator('#assignee')).toHaveAttribute('placeholder', '选择拜访类型');
  await page.locator('#assignee').click();
  await expect(page.getByRole('listbox', { name: '第一列' }).getByRole('option')).toHaveText(['工程部', '设计部', '客服部']);
  // The second column is already filled for the first department before anything is tapped.
  await expect(page.getByRole('listbox', { name: '第二列' }).getByRole('option')).toHaveText(['赵工长', '周工长']);
});

test('departments by id in the map\'s order, employees in reply order, a later name ignored; markup shown as text', async ({ app }) => {
  app.script({ method: LEADS, body: LEAD_ROWS });
  app.script({ method: EMPS, body: EMP_ROWS });
  const page = await openLeads(app);
  await app.received(EMPS);
  await expect(page.locator('.clue-row .cust-name')).toHaveText(['<i>13900000001</i>', '13900000002']);
  await openSheet(app);
  await page.locator('#assignee').click();
  const first = page.getByRole('listbox', { name: '第一列' });
  const second = page.getByRole('listbox', { name: '第二列' });
  await expect(first.getByRole('option')).toHaveText(['工程部', '设计部', '客服部']);
  await expect(second.getByRole('option')).toHaveText(['李四', '赵六']);
  await first.getByRole('option', { name: '设计部' }).click();
  // Changing the department replaces the employees at once, before the choice is confirmed.
  await expect(second.getByRole('option')).toHaveText(['张三', '钱七']);
  // "取消" chooses nothing.
  await page.locator('.picker-layer').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#assignee')).toHaveValue('');
  await choose(app, '设计部', '钱七');
});

test('no assignee: the tip asks for one and nothing is sent; before the employees arrive the field opens nothing', async ({ app }) => {
  app.script({ method: LEADS, body: LEAD_ROWS });
  // Holding this reply keeps the page in the state where leads are drawn but no employees are
  // known.
  app.script({ method: EMPS, body: EMP_ROWS, held: true });
  const page = await openLeads(app);
  await openSheet(app);
  await page.locator('#assignee').click();
  await expect(page.locator('.picker-layer.active, .picker-layer:visible')).toHaveCount(0);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#assign_tip')).toHaveText('请选择跟进人');
  await app.release(EMPS);
  // The log line is the sign that the employee reply was handled. Without this wait, choose could
  // tap a field that still opens nothing.
  await expect.poll(() => app.logs.some((line) => line.startsWith('empList'))).toBe(true);
  expect(app.requests(ASSIGN)).toHaveLength(0);
  await choose(app, '工程部', '李四');
});

test('the assignment: members in order, one send for two taps, the named lead loses its link, the list drawn again', async ({ app }) => {
  // The two scripts for the leads are used in the order given: this one answers the opening load,
  // the held one the reload after the assignment.
  app.script({ method: LEADS, body: LEAD_ROWS });
  app.script({ method: EMPS, body: EMP_ROWS });
  app.script({ method: ASSIGN, held: true, body: { result: 'OK' } });
  // The reload's reply is held so that the rows are seen before they are drawn again.
  app.script({ method: LEADS, held: true, body: [LEAD_ROWS[1]] });
  const page = await openLeads(app);
  await app.received(EMPS);
  await openSheet(app, 0);
  await choose(app, '设计部', '钱七');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#assign_tip')).toHaveText('正在提交...');
  // The forced click skips Playwright's checks on whether the button can be clicked, so the second
  // tap is made in any case.
  await page.getByRole('button', { name: '确认' }).click({ force: true });
  // Another lead's sheet opened while the send runs.
  await page.locator('#modal').getByRole('button', { name: '取消' }).click();
  // The sheet now belongs to L2 while the assignment of L1 is still running, so a page that looked
  // up the current lead on reply would hide the wrong link.
  await openSheet(app, 1);
  // The second tap and the other lead's sheet came while the assignment's reply was held back.
  await app.idle();
  await app.release(ASSIGN);
  await expect(page.locator('#modal')).not.toHaveClass(/active/);
  // The old rows are still drawn here because the reload's reply is held.
  const links = page.locator('.clue-row .assign-link');
  await expect(links.nth(0)).toBeHidden();
  await expect(links.nth(1)).toBeVisible();
  await app.release(LEADS);
  await expect(page.locator('.clue-row .cust-name')).toHaveText(['13900000002']);
  const sends = app.requests(ASSIGN);
  expect(sends).toHaveLength(1);
  // The pairs are compared as a list, since comparing objects would not notice a changed order.
  // The lead is L1, although the sheet for L2 was opened before the reply.
  expect(sends[0].jsonPairs).toEqual([['cust_id', 'L1'], ['emp_id', 'E5'], ['user_id', EMPLOYEE.id], ['corp_no', EMPLOYEE.sys_company_code]]);
  // One request is the opening load, the other the reload after the assignment.
  expect(app.requests(LEADS)).toHaveLength(2);
  // Nothing clears the sheet.
  await openSheet(app, 0);
  await expect(page.locator('#assignee')).toHaveValue('设计部 钱七');
  await expect(page.locator('#assign_tip')).toHaveText('正在提交...');
});

for (const [name, reply] of [['HTTP 500', { status: 500 }], ['a non-JSON reply', { raw: 'oops' }]] as const) {
  test(`${name} keeps the sheet with its tip; "确认" sends again and the double takes the lead off the list`, async ({ app }) => {
    // The script answers the first send only. The second reaches the double itself, which accepts
    // it.
    app.script({ method: ASSIGN, ...reply });
    const page = await openLeads(app);
    await app.received(EMPS);
    await expect(page.locator('.clue-row')).toHaveCount(4);
    await openSheet(app, 1);
    await choose(app, '客服部', '孙客服');
    await page.getByRole('button', { name: '确认' }).click();
    await app.received(ASSIGN);
    // The sheet is open and its tip set before the reply too, so the checks below mean something
    // only once the failure has been handled.
    await app.idle();
    await expect(page.locator('#modal')).toHaveClass(/active/);
    await expect(page.locator('#assign_tip')).toHaveText('正在提交...');
    expect(await app.toastHistory()).toEqual([]);
    // Nothing is chosen again: the assignee from the failed send is still in the sheet.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#modal')).not.toHaveClass(/active/);
    await expect(page.locator('.clue-row')).toHaveCount(3);
    await expect(page.locator('.clue-row .cust-name')).not.toContainText(['15900002001']);
    // The second pair is the employee, as in the order checked above, and both sends must name the
    // same one.
    expect(app.requests(ASSIGN).map((r) => r.jsonPairs[1])).toEqual([['emp_id', '8804'], ['emp_id', '8804']]);
  });
}

test('an empty lead list shows no rows and no message', async ({ app }) => {
  app.script({ method: LEADS, body: [] });
  const page = await openLeads(app);
  // There are no rows before the reply either, so the count is taken only after the page has
  // settled.
  await app.idle();
  await expect(page.locator('.clue-row')).toHaveCount(0);
  expect(await app.toastHistory()).toEqual([]);
});
