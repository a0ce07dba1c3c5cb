// A walk through the whole portal against the double, as a user reaches it:
// the employee 王设计 on the staff device uses every tool, opens a row of
// each, sends each sheet once and visits each tab of the project detail; the
// owner 李业主 on the owner device visits the assistant's tabs and asks a
// question. Together the two walks reach every portal endpoint, each known
// to the double and none answered 404.
import { pngBytes } from '../pictures.ts';
import { expect, test, type App, type PageRef } from './fixtures.ts';
import { openPortal, OWNER_DEVICE, SIGN_IN, STAFF_DEVICE } from './portal-helpers.ts';

/**
 * The 24 endpoints the two walks must cover between them. The staff list is made from this one by
 * removing `addFaq`, so an endpoint added here is at once expected from the staff walk, which then
 * needs a step that reaches it.
 */
const ENDPOINTS = [
  SIGN_IN,
  'customerApp.do?dictList', 'customerApp.do?custListByUserId', 'customerApp.do?addCustomer', 'customerApp.do?pkgList',
  'customerApp.do?workitemListByworkplanId', 'customerApp.do?workitemrptListByworkplanId', 'customerApp.do?customerfaqListByCustId',
  'customerApp.do?deptnoticeListByCorpNo', 'customerApp.do?addFaq', 'customerApp.do?updateFaq', 'customerApp.do?addDeptnotice',
  'workitemApp.do?addWorkitem', 'workitemrptApp.do?addWorkitemrptWithImg', 'customerApp.do?empList', 'customerApp.do?custClueList',
  'customerApp.do?assignCustClue', 'customerApp.do?visitlogList', 'customerApp.do?addVisitlog', 'audiApp.do?audiListByCustId',
  'audiApp.do?addAudi', 'paybackApp.do?paybackListByCustId', 'paybackApp.do?addPayback', 'designpaperApp.do?designpaperListByCustId',
];
/** Only the owner asks questions; the staff walk reaches every other endpoint. */
const STAFF_ENDPOINTS = ENDPOINTS.filter((e) => e !== 'customerApp.do?addFaq');
/**
 * Five of these six are reached by the staff walk as well; `addFaq` is the one that only this list
 * covers.
 */
const OWNER_ENDPOINTS = [
  SIGN_IN, 'customerApp.do?workitemListByworkplanId', 'customerApp.do?workitemrptListByworkplanId',
  'customerApp.do?customerfaqListByCustId', 'customerApp.do?deptnoticeListByCorpNo', 'customerApp.do?addFaq',
];

/** Portal replies with status 404, as "group.do?method". */
function watch404(app: App): string[] {
  // The array is returned empty and the listener goes on filling it. A test therefore calls this
  // before the portal opens, and hands the same array to `checkReached` at the end.
  const missing: string[] = [];
  app.page.on('response', (r) => {
    // The match stops at the first `&`, so a URL ending in `/customerApp.do?pkgList&corpId=MJ0007`
    // gives `customerApp.do?pkgList`, the form used in the lists above.
    const match = /\/(\w+\.do\?[^&]+)/.exec(r.url());
    if (match && r.status() === 404) missing.push(match[1]);
  });
  return missing;
}

/** The portal endpoints the double received, each once. */
function reached(app: App): string[] {
  // The Set drops repeats and keeps the order of first arrival. Requests to `appServ.do` are not
  // the portal's and are left out.
  return [...new Set(app.requests().filter((r) => r.path !== 'appServ.do').map((r) => r.method))];
}

/**
 * Each check compares a list of offenders with an empty list, so a failure prints the endpoints
 * concerned. The check for unknown methods takes in all requests received, those to `appServ.do`
 * too.
 */
function checkReached(app: App, endpoints: string[], missing: string[]): void {
  expect(endpoints.filter((e) => !reached(app).includes(e))).toEqual([]);
  expect(app.requests().filter((r) => !r.known).map((r) => r.method)).toEqual([]);
  expect(missing).toEqual([]);
}

/**
 * Closes one page and waits until it is gone. Pages are closed from the top down, the detail
 * before its tool, so that the next step finds the page it needs in front.
 */
async function back(app: App, id: PageRef): Promise<void> {
  // `first()` is needed where a page has several back buttons, as a click on a locator with more
  // than one match fails.
  await app.frame(id).locator('.action-back').first().click();
  await expect(app.pages(id)).toHaveCount(0);
}

/**
 * Starts from the employee's home, so the walk closes each tool before it opens the next.
 */
async function openTool(app: App, label: string, id: PageRef) {
  await app.frame('empHome').getByRole('button', { name: label }).click();
  await expect(app.view(id)).toBeVisible();
  return app.frame(id);
}

/** Opens a row's page from a tool's list. */
async function openRow(app: App, tool: PageRef, id: PageRef, row: string) {
  // The rows come with a reply, so the first one must be visible before it is tapped. The returned
  // frame is that of the opened page, not of the list.
  const list = app.frame(tool);
  await expect(list.locator(row).first()).toBeVisible();
  await list.locator(row).first().click();
  await expect(app.view(id)).toBeVisible();
  return app.frame(id);
}

/** Chooses the first entry of a one-column picker. */
async function pickFirst(app: App, id: PageRef, field: string): Promise<void> {
  const page = app.frame(id);
  await page.locator(field).click();
  // Options are searched in the whole page without naming a column. That suits one column; the
  // two-column picker of 预约车 is worked by hand in the walk.
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * Sends a sheet and waits for both results: one more request of that method, then the sheet
 * closed. The caller must have filled the fields, because a refused check sends nothing and the
 * wait would not end well.
 */
async function confirm(app: App, id: PageRef, sheet: string, sent: string): Promise<void> {
  const page = app.frame(id);
  // Counting first keeps an earlier request of the same method from passing for this one: with 0
  // before the tap it waits for 1, with 1 before it waits for 2.
  const before = app.requests(sent).length;
  await page.locator(sheet).getByRole('button', { name: '确认' }).click();
  await app.received(sent, before + 1);
  await expect(page.locator(sheet)).not.toHaveClass(/active/);
}

test('王设计 on the staff device: every tool, a row of each, each sheet and tab; every staff endpoint reached', async ({ app }) => {
  // Triples the test's time limit, as this one test goes through all the tools in turn.
  test.slow();
  // Comes before the portal opens, so that replies from the sign-in onwards are watched.
  const missing = watch404(app);
  await openPortal(app, STAFF_DEVICE);
  await app.received('customerApp.do?dictList');
  await app.idle();

  // 预约车: the leads and the employees, one lead assigned.
  const reserve = await openTool(app, '预约车', 'reserveTool');
  await app.received('customerApp.do?empList');
  await reserve.locator('.clue-row').first().getByRole('button', { name: '指派' }).click();
  await expect(reserve.locator('#modal')).toHaveClass(/active/);
  // This picker has two columns, so an option is chosen in each named listbox before "确定".
  await reserve.locator('#assignee').click();
  await reserve.getByRole('listbox', { name: '第一列' }).getByRole('option').first().click();
  await reserve.getByRole('listbox', { name: '第二列' }).getByRole('option').first().click();
  await reserve.getByRole('button', { name: '确定' }).click();
  await confirm(app, 'reserveTool', '#modal', 'customerApp.do?assignCustClue');
  await back(app, 'reserveTool');

  // 跟单宝: a customer added, then a customer's visit log with a visit written.
  const track = await openTool(app, '跟单宝', 'trackTool');
  await expect(track.locator('.cust-row').first()).toBeVisible();
  await track.getByRole('button', { name: '客户创建' }).click();
  await expect(track.locator('#addCustModal')).toHaveClass(/active/);
  // The fields are found by their placeholder texts, so each pair is a hint and the value to type.
  for (const [hint, value] of [['客户名称', '陈女士'], ['联系手机', '13912345678'], ['待装修房地址', '滨湖世纪城5栋'], ['待装修房面积', '120']]) {
    await track.getByPlaceholder(hint).fill(value);
  }
  await confirm(app, 'trackTool', '#addCustModal', 'customerApp.do?addCustomer');
  const visits = await openRow(app, 'trackTool', 'trackDetail', '.cust-row');
  await app.received('customerApp.do?visitlogList');
  await visits.getByRole('button', { name: '填写拜访记录' }).click();
  await expect(visits.locator('#addVisitlogmodal')).toHaveClass(/active/);
  await pickFirst(app, 'trackDetail', '#visittype');
  await visits.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('上门量房');
  await confirm(app, 'trackDetail', '#addVisitlogmodal', 'customerApp.do?addVisitlog');
  await back(app, 'trackDetail');
  await back(app, 'trackTool');

  // 图纸柜: a customer's drawings.
  await openTool(app, '图纸柜', 'drawTool');
  const drawings = await openRow(app, 'drawTool', 'drawDetail', '.cust-row');
  await app.received('designpaperApp.do?designpaperListByCustId');
  await expect(drawings.locator('.bar .title').first()).toHaveText('图纸列表');
  await back(app, 'drawDetail');
  await back(app, 'drawTool');

  // 工程灵: 李业主's project, every tab and its sheet.
  const projects = await openTool(app, '工程灵', 'projTool');
  // The list starts with 20 rows. The pull-up indicator is then brought into view before 李业主's row
  // is looked for, and the count of 1 is retried until exactly one such row is there.
  await expect(projects.locator('.cust-row')).toHaveCount(20);
  await projects.locator('.pullup-indicator').scrollIntoViewIfNeeded();
  const owner = projects.locator('.cust-row', { hasText: '李业主' });
  await expect(owner).toHaveCount(1);
  await owner.click();
  await expect(app.view('projDetail')).toBeVisible();
  const detail = app.frame('projDetail');
  await app.received('customerApp.do?workitemListByworkplanId');
  await detail.getByRole('button', { name: '新建工作项' }).click();
  await expect(detail.locator('#addWorkitemModal')).toHaveClass(/active/);
  await pickFirst(app, 'projDetail', '#worklink_pick');
  await detail.locator('#link_start').fill('2026-07-01');
  await detail.locator('#link_end').fill('2026-07-20');
  await confirm(app, 'projDetail', '#addWorkitemModal', 'workitemApp.do?addWorkitem');
  // The work item sheet of 计划 was sent before the loop, so that tab has no branch below. It stands
  // last so that it is tapped while another tab is showing.
  for (const tab of ['进展', '反馈', '公告', '计划']) {
    await detail.getByRole('tab', { name: tab }).click();
    await expect(detail.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    if (tab === '进展') {
      await detail.getByRole('button', { name: '进展报告' }).click();
      await expect(detail.locator('#addWorkitemrptModal')).toHaveClass(/active/);
      // The wait for the chooser starts before the tap and is awaited after it. Awaiting it here
      // would block, as nothing has been tapped yet; starting it after the tap could miss the
      // event.
      const chooser = app.page.waitForEvent('filechooser');
      await detail.locator('#rpt_addimg').click();
      // The picture is made in memory, so the walk needs no image file on disk.
      await (await chooser).setFiles([{ name: 'p1.png', mimeType: 'image/png', buffer: pngBytes(5, 4) }]);
      await detail.locator('#item_rpt').fill('吊顶完成');
      await confirm(app, 'projDetail', '#addWorkitemrptModal', 'workitemrptApp.do?addWorkitemrptWithImg');
    } else if (tab === '反馈') {
      // Answered questions have no "回复", so this takes the first one still waiting.
      await detail.locator('#customerfaq_list > li').getByText('回复').first().click();
      await expect(detail.locator('#addCustomfaqModal')).toHaveClass(/active/);
      await detail.locator('#faq_answer').fill('做两遍，闭水48小时。');
      await confirm(app, 'projDetail', '#addCustomfaqModal', 'customerApp.do?updateFaq');
    } else if (tab === '公告') {
      await detail.getByRole('button', { name: '发布公告' }).click();
      await expect(detail.locator('#addDeptnoticeModal')).toHaveClass(/active/);
      await detail.locator('#notice_title').fill('停水通知');
      await detail.locator('#notice_content').fill('周三上午停水');
      await confirm(app, 'projDetail', '#addDeptnoticeModal', 'customerApp.do?addDeptnotice');
    }
  }
  await back(app, 'projDetail');
  await back(app, 'projTool');

  // 质检刀: a customer's audit notes with one written.
  await openTool(app, '质检刀', 'audiTool');
  const audits = await openRow(app, 'audiTool', 'audiDetail', '.cust-row');
  await app.received('audiApp.do?audiListByCustId');
  await audits.getByRole('button', { name: '纪要创建' }).click();
  await expect(audits.locator('#addAudiModal')).toHaveClass(/active/);
  await audits.getByPlaceholder('请填写质检报告').fill('吊顶平整');
  await confirm(app, 'audiDetail', '#addAudiModal', 'audiApp.do?addAudi');
  await back(app, 'audiDetail');
  await back(app, 'audiTool');

  // 回款手: a customer's payments with one written.
  await openTool(app, '回款手', 'paybackTool');
  const paybacks = await openRow(app, 'paybackTool', 'paybackDetail', '.cust-row');
  await app.received('paybackApp.do?paybackListByCustId');
  await paybacks.getByRole('button', { name: '回款记录创建' }).click();
  await expect(paybacks.locator('#addPaybackModal')).toHaveClass(/active/);
  await paybacks.getByPlaceholder('回款金额').fill('5000');
  await paybacks.getByPlaceholder('请填写回款备注').fill('尾款');
  await paybacks.locator('#payback_date').fill('2026-06-30');
  await confirm(app, 'paybackDetail', '#addPaybackModal', 'paybackApp.do?addPayback');
  await back(app, 'paybackDetail');
  await back(app, 'paybackTool');

  // 套餐库: the company's packages.
  const packages = await openTool(app, '套餐库', 'pkgTool');
  await expect(packages.locator('.pkg-row').first()).toBeVisible();
  await back(app, 'pkgTool');

  // Lets the last requests and their replies come in before the lists are compared; a late 404
  // would otherwise be missed.
  await app.idle();
  checkReached(app, STAFF_ENDPOINTS, missing);
});

test('李业主 on the owner device: the assistant\'s tabs and a question asked; the owner endpoints reached', async ({ app }) => {
  const missing = watch404(app);
  await openPortal(app, OWNER_DEVICE);
  const home = app.frame('custHome');
  await expect(home.locator('#workitem_list li').first()).toBeVisible();
  // The owner's page has the same four tabs, but only 反馈 has a sheet to send here.
  for (const tab of ['进展', '反馈', '公告', '计划']) {
    await home.getByRole('tab', { name: tab }).click();
    await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    if (tab === '反馈') {
      await home.getByRole('button', { name: '我有问题' }).click();
      await expect(home.locator('#addCustomfaqPopover')).toHaveClass(/active/);
      await home.locator('#faq_content').fill('卫生间地漏排水够快吗？');
      // The owner's sheet has another id than the staff's answer sheet. `confirm` works for both,
      // since it needs only a selector, a "确认" button and the `active` class.
      await confirm(app, 'custHome', '#addCustomfaqPopover', 'customerApp.do?addFaq');
      // The new question must show up in the list once: 0 would mean no reload, 2 a doubled row.
      await expect(home.locator('#customerfaq_list > li', { hasText: '卫生间地漏排水够快吗？' })).toHaveCount(1);
    }
  }
  await app.idle();
  checkReached(app, OWNER_ENDPOINTS, missing);
  // Together the two walks cover every portal endpoint.
  expect(ENDPOINTS.filter((e) => !STAFF_ENDPOINTS.includes(e) && !OWNER_ENDPOINTS.includes(e))).toEqual([]);
});
