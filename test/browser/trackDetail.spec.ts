// A tracked customer's visit log: the whole log asked by custId, a
// non-empty reply replacing the rows, an empty one changing nothing; the
// visit-log sheet with its checks in order, the visit-type picker and the
// body in order; page 1 again after a send and at each pull-down.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { COMP, EMPLOYEE, staffEnv } from './portal-helpers.ts';

/**
 * Serves both as the key into PAGES and as the id by which the frame is found.
 */
const ID = 'trackDetail';
/**
 * This string and the next are used both to script replies and to look up requests, so they must
 * match the page's calls exactly.
 */
const LIST = 'customerApp.do?visitlogList';
const ADD = 'customerApp.do?addVisitlog';
const VISITTYPE = [{ id: 1, type_name: '电话回访' }, { id: 2, type_name: '上门拜访' }, { id: 3, type_name: '到店洽谈' }];

/**
 * Days count up from the 10th: logs(3) gives 2026-12-10, 11 and 12. More than 22 rows would run
 * past the 31st.
 */
function logs(count: number, who = '王设计'): Record<string, string>[] {
  return Array.from({ length: count }, (_, k) => ({ create_name: who, create_datestr: `2026-12-${String(10 + k)}`, visit_note: `记录${k + 1}` }));
}

/**
 * Tells a distMap that was left out from one passed as undefined. Left out, the page gets
 * VISITTYPE; passed as undefined, the key is missing from the environment; any other value is used
 * as given. Testing options.distMap alone would merge the first two cases.
 */
function env(app: App, options: { comp?: Record<string, unknown>; distMap?: unknown } = {}): Record<string, unknown> {
  const base = staffEnv(app, options.comp ?? COMP);
  return 'distMap' in options ? (options.distMap === undefined ? base : { ...base, distMap: options.distMap }) : { ...base, distMap: { VISITTYPE } };
}

/**
 * The default environment is built anew on each call from the app given first. Replies for the
 * opening request must be scripted before calling this, since the page asks for its log while it
 * boots.
 */
async function openLog(app: App, custId = '3001', pageEnv: Record<string, unknown> = env(app)) {
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { custId, env: pageEnv } });
  await app.received(LIST);
  return page;
}

/**
 * Returns once the sheet has its active class, so callers can fill it straight away. It does not
 * reset anything left in the sheet from an earlier opening.
 */
async function openSheet(app: App) {
  const page = app.frame(ID);
  await page.getByRole('button', { name: '填写拜访记录' }).click();
  await expect(page.locator('#addVisitlogmodal')).toHaveClass(/active/);
  return page;
}

/**
 * Needs an open sheet. A tap on an option alone is not enough: the picker's own confirm button
 * writes the name into the field, which the last line waits for.
 */
async function chooseType(app: App, name: string): Promise<void> {
  const page = app.frame(ID);
  await page.locator('#visittype').click();
  await page.getByRole('option', { name }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#visittype')).toHaveValue(name);
}

test('the double\'s log of the customer, newest first, all of it; the pairs in order with a custId holding "&"', async ({ app }) => {
  const page = await openLog(app);
  await expect(page.locator('.bar .title').first()).toHaveText('客户拜访记录');
  // A page size of 1000 fetches the whole log as page 1, so the rows need no second page.
  expect(paramList(app.requests(LIST)[0])).toEqual(['custId=3001', 'pageNo=1', 'numberPerPage=1000']);
  await expect(page.locator('.record-row')).toHaveCount(25);
  await expect(page.locator('.record-by').first()).toHaveText('跟进人：王设计');
  await expect(page.locator('.record-date').first()).toHaveText('跟进时间：2026-12-24');
  // Visit 24 in the first row, dated the 24th, shows that the newest entry leads.
  await expect(page.locator('.record-text').first()).toHaveText('第24次回访：业主对进度满意。');

  app.script({ method: LIST, body: logs(1) });
  // The id holds both "&" and "=". Sent unencoded it would split into custId=30 and 01=x, making
  // four parameters; the length check of 3 rules that out.
  await openLog(app, '30&01=x');
  expect(paramList(app.requests(LIST)[1])).toEqual(['custId=30&01=x', 'pageNo=1', 'numberPerPage=1000']);
  expect(app.requests(LIST)[1].params).toHaveLength(3);
});

test('a pull-down asks page 1 again: an empty reply keeps the rows, a non-empty one replaces them; markup as text', async ({ app }) => {
  // Three replies queue up for the same call and are used in order: the opening, the first
  // pull-down, the second. The first row has no create_datestr, so its date line must end after
  // the label instead of showing undefined.
  app.script({ method: LIST, body: [{ create_name: '<b>王</b>', visit_note: '<img src=x>' }, ...logs(2)] });
  app.script({ method: LIST, body: [] });
  app.script({ method: LIST, body: logs(1, '钱设计') });
  const page = await openLog(app);
  await expect(page.locator('.record-row')).toHaveCount(3);
  await expect(page.locator('.record-by').first()).toHaveText('跟进人：<b>王</b>');
  await expect(page.locator('.record-date').first()).toHaveText('跟进时间：');
  await expect(page.locator('.record-text').first()).toHaveText('<img src=x>');
  await app.pullDown(ID);
  await app.received(LIST, 2);
  // The three rows are already there before the empty reply arrives, so the count below would pass
  // at once. Waiting for idle makes it a check of the state after the reply.
  await app.idle();
  await expect(page.locator('.record-row')).toHaveCount(3);
  await app.pullDown(ID);
  await expect(page.locator('.record-row')).toHaveCount(1);
  // Given a list, toHaveText demands exactly that many elements, so this also shows that no old
  // row is left.
  await expect(page.locator('.record-by')).toHaveText(['跟进人：钱设计']);
  // All three requests carry the same pairs: a pull-down does not move on to page 2.
  for (const request of app.requests(LIST)) expect(paramList(request)).toEqual(['custId=3001', 'pageNo=1', 'numberPerPage=1000']);
});

test('the sheet: note first, then type, each into the tip, nothing sent; "取消" and the close mark close it', async ({ app }) => {
  const page = await openLog(app);
  await openSheet(app);
  await expect(page.locator('#addVisitlogmodal .title')).toHaveText('填写拜访记录');
  await expect(page.locator('.sheet-heading')).toHaveText('上报拜访记录');
  await expect(page.locator('#visittype')).toHaveAttribute('placeholder', '选择拜访类型');
  const ok = page.getByRole('button', { name: '确认' });
  // Both fields are empty here, so the tip about the note shows which check comes first.
  await ok.click();
  await expect(page.locator('#visitlog_tip')).toHaveText('拜访记录不能为空');
  await chooseType(app, '上门拜访');
  // With a type now chosen, three spaces are expected to be refused just as an empty note is.
  await page.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('   ');
  await ok.click();
  await expect(page.locator('#visitlog_tip')).toHaveText('拜访记录不能为空');
  await app.idle();
  expect(app.requests(ADD)).toHaveLength(0);
  // Each round closes the sheet by one of the two buttons and opens it again for the next, so the
  // sheet is open when the test ends.
  for (const name of ['取消', '关闭']) {
    await page.locator('#addVisitlogmodal').getByRole('button', { name }).click();
    await expect(page.locator('#addVisitlogmodal')).not.toHaveClass(/active/);
    await openSheet(app);
  }
});

test('a note without a type is refused; the picker offers VISITTYPE in order', async ({ app }) => {
  const page = await openLog(app);
  await openSheet(app);
  // The note is valid this time, which lets the second check, the one for the type, be reached.
  await page.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('电话沟通了预算');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#visitlog_tip')).toHaveText('拜访类型不能为空');
  await page.locator('#visittype').click();
  await expect(page.getByRole('option')).toHaveText(['电话回访', '上门拜访', '到店洽谈']);
  // Looked up inside the picker layer because the sheet beneath has a button with the same label.
  // Cancelling must leave the field empty.
  await page.locator('.picker-layer').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#visittype')).toHaveValue('');
  await app.idle();
  expect(app.requests(ADD)).toHaveLength(0);
});

test('a send: the body in order with the type id as text and corp_no = org_code; one send for two taps; page 1 again', async ({ app }) => {
  app.script({ method: LIST, body: logs(3) });
  // Holding this reply keeps the send unfinished, so the second tap is sure to fall while the
  // first is in flight. The two list replies around it belong to another call and keep their own
  // order: the opening, then the reload after the send.
  app.script({ method: ADD, held: true, body: { result: 'OK' } });
  app.script({ method: LIST, body: [] });
  const comp = { org_code: 'ORG-9', departname: '美居装饰' };
  const page = await openLog(app, '3001', env(app, { comp }));
  await expect(page.locator('.record-row')).toHaveCount(3);
  await openSheet(app);
  await chooseType(app, '上门拜访');
  await page.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('上门量房');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#visitlog_tip')).toHaveText('正在提交...');
  // force skips Playwright's own wait for a clickable button, so the tap is made even if the page
  // has blocked or covered it.
  await page.getByRole('button', { name: '确认' }).click({ force: true });
  // The second tap came while the send's reply was held back.
  await app.idle();
  await app.release(ADD);
  await expect(page.locator('#addVisitlogmodal')).not.toHaveClass(/active/);
  // The second list request is the reload that follows a successful send.
  await app.received(LIST, 2);
  await app.idle();
  const adds = app.requests(ADD);
  expect(adds).toHaveLength(1);
  // Compared as ordered pairs, so a changed key order fails too. The type's id is the number 2 in
  // VISITTYPE and must arrive as the text '2'.
  expect(adds[0].jsonPairs).toEqual([
    ['visit_note', '上门量房'], ['visittype_id', '2'], ['user_id', EMPLOYEE.id], ['corp_no', 'ORG-9'], ['cust_id', '3001'],
  ]);
  // Guards the corp_no check above: were the employee's own company code also ORG-9, that check
  // could not tell which of the two was sent.
  expect(EMPLOYEE.sys_company_code).not.toBe('ORG-9');
  expect(paramList(app.requests(LIST)[1])).toEqual(['custId=3001', 'pageNo=1', 'numberPerPage=1000']);
  // The empty reply after the send keeps the rows; nothing clears the sheet.
  await expect(page.locator('.record-row')).toHaveCount(3);
  await openSheet(app);
  // Closing the sheet after a send leaves the chosen type and the last tip in place, so a reopened
  // sheet starts with the old values.
  await expect(page.locator('#visittype')).toHaveValue('上门拜访');
  await expect(page.locator('#visitlog_tip')).toHaveText('正在提交...');
});

test('a failed send keeps the sheet; "确认" sends again and the double\'s new log comes first', async ({ app }) => {
  // Scripted for one request, so the first send fails and the second reaches the double, which
  // stores the log.
  app.script({ method: ADD, status: 500 });
  const page = await openLog(app);
  await expect(page.locator('.record-row')).toHaveCount(25);
  await openSheet(app);
  await chooseType(app, '到店洽谈');
  await page.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('到店看了样板间');
  await page.getByRole('button', { name: '确认' }).click();
  await app.received(ADD);
  await app.idle();
  // Nothing announces the failure: the sheet stays open, the tip still says it is submitting and
  // no toast appears. Waiting for idle first makes sure the failed reply has been handled.
  await expect(page.locator('#addVisitlogmodal')).toHaveClass(/active/);
  await expect(page.locator('#visitlog_tip')).toHaveText('正在提交...');
  expect(await app.toastHistory()).toEqual([]);
  // The fields still hold their values, so a second tap is enough. It also shows that a failed
  // send lifts the block on repeated taps.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#addVisitlogmodal')).not.toHaveClass(/active/);
  // The 25 stored logs plus the new one make 26, and the reload puts the new one first.
  await expect(page.locator('.record-row')).toHaveCount(26);
  await expect(page.locator('.record-text').first()).toHaveText('到店看了样板间');
  await expect(page.locator('.record-by').first()).toHaveText('跟进人：王设计');
});

test('without distMap the picker offers nothing; the list and the note check work', async ({ app }) => {
  // Passing undefined explicitly makes env leave distMap out; omitting the option would supply the
  // visit types.
  const page = await openLog(app, '3001', env(app, { distMap: undefined }));
  await expect(page.locator('.record-row')).toHaveCount(25);
  await openSheet(app);
  await page.locator('#visittype').click();
  await expect(page.getByText('暂无选项')).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(0);
  // Confirming a picker without options must leave the field empty and not write a placeholder
  // value.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#visittype')).toHaveValue('');
  await page.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('备注');
  await page.getByRole('button', { name: '确认' }).click();
  // The note passes its check, and with no type to choose the second check stops the send.
  await expect(page.locator('#visitlog_tip')).toHaveText('拜访类型不能为空');
  await app.idle();
  expect(app.requests(ADD)).toHaveLength(0);
});
