// The staff member's personal info: the business type, and the company
// row, plain text with a stored company and the way to the company search
// without one.
import { expect, test } from './fixtures.ts';
import { bootMine, NEW_STAFF, STAFF_DEVICE } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.userInfoCompany;

test('a stored company replaces the caption and its arrow; the row then does nothing', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: STAFF_DEVICE });
  await expect(page.locator('#user_name')).toHaveText('王设计');
  await expect(page.locator('#user_wechat')).toHaveText('wang_design');
  await expect(page.locator('.table-view-cell', { hasText: '业务类型' })).toContainText('业务员');
  const row = page.locator('#li_company');
  // The whole text is compared, so a caption left beside the company's name would fail.
  await expect(row).toHaveText('美居装饰');
  await expect(row).not.toHaveClass(/navigate-right/);
  // Counts the open page containers of whatever kind, so a tap that opened an unexpected page
  // would be noticed too, not only the company search.
  const count = await app.page.locator('div.wv').count();
  await row.click();
  await app.idle();
  await expect(app.page.locator('div.wv')).toHaveCount(count);
});

test('without a company the row opens the company search; a company stored since is read at the tap', async ({ app }) => {
  // This account has no company, so the row keeps its caption and arrow.
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device });
  const row = page.locator('#li_company');
  await expect(row).toHaveText('所属装修公司');
  await expect(row).toHaveClass(/navigate-right/);
  await row.click();
  await expect(app.view('chooseCompany')).toBeVisible();
  await expect(app.frame('chooseCompany').locator('header .title')).toHaveText('选择装修公司');
  await app.frame('chooseCompany').locator('.action-back').click();
  await expect(app.pages('chooseCompany')).toHaveCount(0);
  // The company is stored while the page stays open and still shows the old row. The tap must look
  // in the store at that moment; a decision kept from loading would open the search again.
  await app.page.evaluate(() => localStorage.setItem('__rt:store:company_name', '华艺家装'));
  await row.click();
  await app.idle();
  await expect(app.pages('chooseCompany')).toHaveCount(0);
});
