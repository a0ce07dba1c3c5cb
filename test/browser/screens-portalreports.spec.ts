// Phone-size pictures of the project detail's "进展", "反馈" and "公告" tabs
// and their sheets, for a look by eye (written to test-results/screens/, or
// to SCREENS_DIR).
import { readFileSync } from 'node:fs';
import { expect, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const ID = PAGES.projDetail;
const WORKLINK = [{ id: '1', link_name: '开工交底' }, { id: '2', link_name: '水电改造' }];
const CUSTOMER = {
  id: '3001', cust_name: '李业主', cust_villagename: '翡翠湖畔1栋101室', cust_contactway: '13800001000',
  plan_id: '4001', plan_name: '翡翠湖畔全包施工计划', plan_beginstr: '2026-03-01', plan_endstr: '2026-08-01', sys_company_code: 'MJ0007',
};
/**
 * Builds an upload from memory out of the built app's sample portraits. The path is relative to
 * the working directory, so the app must have been built and the run started from the project
 * root; otherwise readFileSync throws.
 */
const stock = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(`dist/app/avartar/${name}`) });

async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/portalreports-${name}.png` });
}

test('progress reports, questions, notices and their sheets at phone size', async ({ app }) => {
  test.setTimeout(60_000);
  // distMap.WORKLINK supplies the stages that the report sheet's picker offers.
  const env = { ...staffEnv(app), empavartar: '../../empavartar/emp-1.jpg', distMap: { WORKLINK } };
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { customer: CUSTOMER, curCustAvartar: '../../avartar/man-3.jpg', env } });
  // Waits for the notices request before touching the tabs, so the page's opening requests are
  // under way.
  await app.received('customerApp.do?deptnoticeListByCorpNo');

  await page.getByRole('tab', { name: '进展' }).click();
  // Waits for a report that has photos, so the picture shows the photo strip and not just text.
  await expect(page.locator('#workitemrpt_list .report-photos').first()).toBeVisible();
  await snap(app, 'reports');
  await page.getByRole('button', { name: '进展报告' }).click();
  await page.locator('#rptlink_pick').click();
  await snap(app, 'report-link-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('#item_rpt').fill('水电开槽完毕，管线已按图布好。');
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click that raises the event would not have run.
  const chooser = app.page.waitForEvent('filechooser');
  await page.locator('#rpt_addimg').click();
  // Five files fill the sheet to its limit in one go. map also passes an index and the array to
  // stock, which ignores them.
  await (await chooser).setFiles(['man-1.jpg', 'man-2.jpg', 'man-3.jpg', 'female-1.jpg', 'female-2.jpg'].map(stock));
  await expect(page.locator('#rpt_previews img')).toHaveCount(5);
  const more = app.page.waitForEvent('filechooser');
  await page.locator('#rpt_addimg').click();
  // The sixth file goes over the limit of five, and the tip that answers it is what the
  // report-sheet picture should show.
  await (await more).setFiles([stock('female-3.jpg')]);
  await expect(page.locator('#rpt_imgtip')).toHaveText('最大支持:5图片上传');
  await snap(app, 'report-sheet');
  // The button is looked up inside this sheet because other sheets on the page have a button with
  // the same label. Cancelling sends no report and uncovers the tabs.
  await page.locator('#addWorkitemrptModal').getByRole('button', { name: '取消' }).click();

  await page.getByRole('tab', { name: '反馈' }).click();
  await expect(page.locator('#customerfaq_list > li').first()).toBeVisible();
  await snap(app, 'questions');
  await page.getByRole('button', { name: '回复' }).first().click();
  // The sheet is taken as open by its active class, the state that cancelling takes away again.
  await expect(page.locator('#addCustomfaqModal')).toHaveClass(/active/);
  await snap(app, 'answer-sheet');
  await page.locator('#addCustomfaqModal').getByRole('button', { name: '取消' }).click();

  await page.getByRole('tab', { name: '公告' }).click();
  await expect(page.locator('#deptnotice_list > li').first()).toBeVisible();
  await snap(app, 'notices');
  await page.getByRole('button', { name: '发布公告' }).click();
  await expect(page.locator('#addDeptnoticeModal')).toHaveClass(/active/);
  await snap(app, 'notice-sheet');
});
