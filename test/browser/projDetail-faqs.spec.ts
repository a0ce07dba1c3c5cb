// The project detail's "反馈" and "公告" tabs: questions waiting with their
// "回复" link, answered ones with the answer; the answer and notice sheets,
// their checks, their bodies and their reload of only their own list.
import { PAGES } from '../../client/pageids.ts';
import { expect, test, type App } from './fixtures.ts';
import { EMPLOYEE, staffEnv } from './portal-helpers.ts';

/**
 * A page name, not an address: `PAGES[ID]` gives the page's id for the path, while `boot` and
 * `frame` take the name.
 */
const ID = 'projDetail';
const FAQS = 'customerApp.do?customerfaqListByCustId';
const NOTICES = 'customerApp.do?deptnoticeListByCorpNo';
const REPORTS = 'customerApp.do?workitemrptListByworkplanId';
const UPDATE = 'customerApp.do?updateFaq';
const ADD = 'customerApp.do?addDeptnotice';
/**
 * The two pictures differ, so the image checks can tell the customer's beside a question from the
 * employee's beside an answer.
 */
const CUST_PIC = '../../avartar/man-3.jpg';
const EMP_PIC = '../../empavartar/emp-1.jpg';
const CUSTOMER = { id: '3001', cust_name: '李业主', plan_id: '4001' };

/**
 * `WORKLINK` is empty because no test here adds a work item. The notices read is awaited, so later
 * counts of it already include the one made on opening.
 */
async function openDetail(app: App) {
  const env = { ...staffEnv(app), empavartar: EMP_PIC, distMap: { WORKLINK: [] } };
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { customer: CUSTOMER, curCustAvartar: CUST_PIC, env } });
  await app.received(NOTICES);
  return page;
}

/**
 * Waits until the tab is marked as selected, so the steps after it act on the tab they name.
 */
async function showTab(app: App, name: string): Promise<void> {
  await app.frame(ID).getByRole('tab', { name }).click();
  await expect(app.frame(ID).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('questions: "2" and 2 wait with "hello:" and "回复"; "1" shows its answer; "回复" sends nothing', async ({ app }) => {
  // One answered question and two waiting ones. The waiting status comes once as text and once as
  // a number, and the last row lacks `faq_answer` and `update_datestr` to show that nothing prints
  // 'undefined'.
  app.script({ method: FAQS, body: [
    { id: '71', faq_content: '<i>插座</i>', create_datestr: '2026-04-03', faq_status: '1', faq_answer: '可以加', update_datestr: '2026-04-04' },
    { id: '72', faq_content: '瓷砖何时到', create_datestr: '2026-05-06', faq_status: '2', faq_answer: '', update_datestr: '' },
    { id: '73', faq_content: '防水几遍', create_datestr: '2026-05-09', faq_status: 2 },
  ] });
  const page = await openDetail(app);
  await showTab(app, '反馈');
  const blocks = page.locator('#customerfaq_list > li');
  await expect(blocks).toHaveCount(3);
  await expect(blocks.nth(0).locator('.faq-question .row-text')).toHaveText('<i>插座</i>');
  await expect(blocks.nth(0).locator('.faq-answer .row-text')).toHaveText('可以加');
  await expect(blocks.nth(0).locator('.faq-answer img')).toHaveAttribute('src', EMP_PIC);
  await expect(blocks.nth(0).getByText('回复')).toHaveCount(0);
  // The 'hello:' prefix belongs to waiting questions only; the answered one above shows its text
  // without it.
  await expect(blocks.nth(1).locator('.row-text')).toHaveText('hello:瓷砖何时到');
  await expect(blocks.nth(2).locator('.row-text')).toHaveText('hello:防水几遍');
  await expect(blocks.nth(2).locator('.row-date')).toHaveText('2026-05-09');
  await expect(blocks.nth(1).locator('.faq-question img')).toHaveAttribute('src', CUST_PIC);
  // No `<i>` element may exist in the list, which confirms that the tags in the first question
  // were shown as characters and not parsed.
  await expect(page.locator('#customerfaq_list i')).toHaveCount(0);
  await expect(page.locator('#customerfaq_list')).not.toContainText('undefined');
  await blocks.nth(1).getByText('回复').click();
  // The typed text is dropped with "取消" and another question's sheet is opened. Neither step may
  // send an answer, which the count of 0 at the end confirms.
  await page.locator('#faq_answer').fill('earlier');
  await page.locator('#addCustomfaqModal').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#addCustomfaqModal')).not.toHaveClass(/active/);
  await blocks.nth(2).getByText('回复').click();
  await expect(page.locator('#addCustomfaqModal')).toHaveClass(/active/);
  await app.idle();
  expect(app.requests(UPDATE)).toHaveLength(0);
});

test('the answer: empty refused; the tapped id and the body in order; failures silent; success reloads only the questions', async ({ app }) => {
  const page = await openDetail(app);
  await showTab(app, '反馈');
  // The locator is evaluated afresh at each use, so it still finds this question after the list is
  // rebuilt, when the row holds the answer.
  const waiting = page.locator('#customerfaq_list > li', { hasText: '阳台防水要做几遍' });
  await waiting.getByText('回复').click();
  const sheet = page.locator('#addCustomfaqModal');
  const ok = sheet.getByRole('button', { name: '确认' });
  await ok.click();
  await expect(page.locator('#faq_tip')).toHaveText('不能为空');
  expect(app.requests(UPDATE)).toHaveLength(0);
  await page.locator('#faq_answer').fill('做两遍，闭水48小时。');
  // Two kinds of failure, an error status and a reply that is not JSON. The sheet stays open with
  // its text each time, so the same button can be tapped again without refilling.
  for (const script of [{ method: UPDATE, status: 500 }, { method: UPDATE, raw: 'not json' }]) {
    const before = app.requests(UPDATE).length;
    app.script(script);
    await ok.click();
    await app.received(UPDATE, before + 1);
    await app.idle();
    await expect(sheet).toHaveClass(/active/);
  }
  expect(await app.toastHistory()).toEqual([]);
  // Taken after the failures and just before the successful send, so any growth comes from that
  // send alone.
  const reads = { faqs: app.requests(FAQS).length, notices: app.requests(NOTICES).length, reports: app.requests(REPORTS).length };
  await ok.click();
  await expect(sheet).not.toHaveClass(/active/);
  await expect(waiting.locator('.faq-answer .row-text')).toHaveText('做两遍，闭水48小时。');
  const sent = app.requests(UPDATE);
  // Two failed sends and one good one make three, so the successful body is at index 2.
  expect(sent).toHaveLength(3);
  expect(sent[2].jsonPairs).toEqual([
    ['faq_id', '7003'], ['faq_answer', '做两遍，闭水48小时。'], ['user_id', EMPLOYEE.id], ['user_name', EMPLOYEE.emp_name],
    ['cust_id', '3001'], ['corp_no', EMPLOYEE.sys_company_code],
  ]);
  await app.idle();
  expect(app.requests(FAQS)).toHaveLength(reads.faqs + 1);
  // An unchanged count shows that the notices were not read again; only the questions grow by one.
  expect(app.requests(NOTICES)).toHaveLength(reads.notices);
  expect(app.requests(REPORTS)).toHaveLength(reads.reports);
});

test('notices: title then content checked; a blank title passes; success adds it first and reloads only the notices', async ({ app }) => {
  const page = await openDetail(app);
  await showTab(app, '公告');
  await expect(page.locator('#deptnotice_list .row-title')).toHaveText(['春节放假安排', '环保材料进场通知']);
  await expect(page.locator('#deptnotice_list .notice-content').first()).toContainText('正月初八复工');
  await page.getByRole('button', { name: '发布公告' }).click();
  const sheet = page.locator('#addDeptnoticeModal');
  await expect(sheet).toHaveClass(/active/);
  const ok = sheet.getByRole('button', { name: '确认' });
  await ok.click();
  await expect(page.locator('#notice_tip')).toHaveText('标题不能为空');
  // Two blanks are not an empty text, so the title check passes and the message moves on to the
  // content.
  await page.locator('#notice_title').fill('  ');
  await ok.click();
  await expect(page.locator('#notice_tip')).toHaveText('内容不能为空');
  expect(app.requests(ADD)).toHaveLength(0);
  await page.locator('#notice_content').fill('<b>停水</b>通知');
  const faqs = app.requests(FAQS).length;
  await ok.click();
  await expect(sheet).not.toHaveClass(/active/);
  await expect(page.locator('#deptnotice_list .notice-content').first()).toHaveText('<b>停水</b>通知');
  // `toHaveText` collapses white space on both sides, so this entry shows only that the first
  // title looks blank. That both blanks are kept is proved by `notice_title` in the body below.
  await expect(page.locator('#deptnotice_list .row-title')).toHaveText(['  ', '春节放假安排', '环保材料进场通知']);
  expect(app.requests(ADD)[0].jsonPairs).toEqual([
    ['user_id', EMPLOYEE.id], ['corp_no', EMPLOYEE.sys_company_code], ['notice_title', '  '], ['notice_content', '<b>停水</b>通知'],
  ]);
  // Gives a second read time to arrive, so that the unchanged count of the questions read can be
  // relied on.
  await app.idle();
  expect(app.requests(FAQS)).toHaveLength(faqs);
  // Nothing clears the form.
  await page.getByRole('button', { name: '发布公告' }).click();
  await expect(page.locator('#notice_content')).toHaveValue('<b>停水</b>通知');
});
