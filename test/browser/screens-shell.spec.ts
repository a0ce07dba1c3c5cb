// The started app at phone size: the bar heights, the header parts, and
// screenshots (in the test output folder) for a look by eye.
import { expect, test } from './fixtures.ts';
import { LAUNCH, OWNER_DEVICE, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

test('tab bar 51 px at the bottom, headers 45 px with bell, title and city', async ({ app }, info) => {
  await app.start({ device: OWNER_DEVICE });
  const bar = await app.frame(LAUNCH).locator('#tab-bar').boundingBox();
  // With a screen of 375 by 667 the bar starts at 667 - 51 = 616 and reaches the bottom edge.
  expect(bar).toMatchObject({ x: 0, y: 667 - 51, width: 375, height: 51 });
  const tabPage = await app.view('packagesTab').boundingBox();
  // The page above runs from 0 to 616, so it meets the bar with no gap or overlap.
  expect(tabPage).toMatchObject({ y: 0, height: 667 - 51 });
  // Each entry holds the tab's icon id, the page it shows and the expected title. as const keeps
  // the page ids as literal types instead of widening them to string, which app.frame relies on
  // for a known page.
  for (const [item, host, title] of [['message_icon', PAGES.packagesTab, '套餐'], ['activity_icon', PAGES.activitiesTab, '活动'],
    ['company_icon', PAGES.companiesTab, '公司'], ['user_icon', PAGES.ownersTab, '业主']] as const) {
    await tabItem(app, item).click();
    const header = app.frame(host).locator('header.bar');
    expect((await header.boundingBox())?.height).toBe(45);
    await expect(header.locator('.title')).toHaveText(title);
    await expect(header.locator('#lefticon')).toBeVisible();
    await expect(header.locator('#choosed_city')).toHaveText('合肥');
    await app.page.waitForTimeout(400);
    // The file is named after the first path segment of the page id, so two tabs with the same
    // segment would overwrite each other's picture.
    await app.page.screenshot({ path: info.outputPath(`${host.split('/')[0]}.png`) });
  }
  await app.frame('ownersTab').locator('#righticon').click();
  await expect(app.sheet()).toBeVisible();
  await app.page.screenshot({ path: info.outputPath('city-sheet.png') });
  // Closes the city sheet, which would otherwise still lie over the pages pictured next.
  await app.sheet().getByText('取消').click();

  // Opens the page by firing the launch page's own event, with no tap on a link. The hidden right
  // icon shows that this header differs from those of the tabs.
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
  await expect(app.frame('articles').locator('#righticon')).toBeHidden();
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: info.outputPath('articles.png') });
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.noticeBoard });
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: info.outputPath('notice.png') });

  await app.openFromLaunch({ url: PAGES.roleSwitch });
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: info.outputPath('change-version.png') });
});

test('an empty list under its pull-down', async ({ app }, info) => {
  // held keeps the reply back until release is called below. Without it the loading state could be
  // over before the assertion sees it.
  app.script({ method: 'getcompanylist', body: { companies: [] }, held: true });
  await app.start({ device: OWNER_DEVICE });
  await tabItem(app, 'company_icon').click();
  const pull = app.frame('companyList').locator('.pull-indicator');
  await expect(pull).toHaveAttribute('data-state', 'loading');
  await expect(pull).toHaveText('正在加载...');
  await app.page.screenshot({ path: info.outputPath('companies-loading.png') });
  await app.release('getcompanylist');
  // Going back to idle shows that the empty reply was handled, so the second picture is of the
  // finished empty list and not of the wait.
  await expect(pull).toHaveAttribute('data-state', 'idle');
  await app.page.screenshot({ path: info.outputPath('companies-empty.png') });
});
