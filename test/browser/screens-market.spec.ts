// Phone-size pictures of the marketplace pages, for a look by eye
// (written to test-results/screens/, or to SCREENS_DIR).
import { expect, test, type App, LAUNCH } from './fixtures.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/**
 * Every picture goes through here, and the call returns after the file is written, so the next
 * step cannot change the screen under it.
 */
async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/market-${name}.png` });
}

test('marketplace pages at phone size', async ({ app }) => {
  // One test walks through all the pages and pauses 400 ms for each picture, so it gets a longer
  // limit of 60 seconds.
  test.setTimeout(60_000);
  await app.start({ device: OWNER });
  await expect(app.frame('packageList').locator('#activity_ul li.card-row')).toHaveCount(10);
  await snap(app, 'packages');

  await app.frame('packageList').locator('#activity_ul li.card-row').first().click();
  // The viewer is found by the address in its iframe, not by a page id through app.frame. A
  // visible h1 shows that the document inside has rendered.
  await expect(app.page.locator('iframe[src*="pkgWapController.do"]').contentFrame().locator('h1')).toBeVisible();
  await snap(app, 'package-viewer');
  // Leaves the viewer, so that the tap on the tab's left icon below is not covered by it.
  await app.backKey();

  await app.frame('packagesTab').locator('#lefticon').click();
  await expect(app.frame('noticeList').locator('#notice_content > li')).toHaveCount(10);
  await snap(app, 'notices');
  await app.frame('noticeList').locator('#notice_content > li').first().click();
  await expect(app.frame('noticeDetail').locator('#notice_title')).not.toBeEmpty();
  await snap(app, 'notice-detail');
  // The pages are stacked, so they are closed from the top down: first the detail, then the board
  // under it. After that the launch page's tab icons can be tapped.
  await app.frame('noticeDetail').locator('.action-back').click();
  await app.frame('noticeBoard').locator('.action-back').click();

  await app.frame(LAUNCH).locator('#activity_icon').click();
  await expect(app.frame('activityList').locator('#activity_ul li.card-row')).toHaveCount(10);
  // This pull-down adds a page and keeps the first one, hence 10 rows before and 20 after. Waiting
  // for 20 keeps the list from growing while the next steps scroll to and tap a row.
  await app.pullDown('activityList');
  await expect(app.frame('activityList').locator('#activity_ul li.card-row')).toHaveCount(20);
  await snap(app, 'activities');

  await app.frame('activityList').locator('#activity_1').scrollIntoViewIfNeeded();
  await app.frame('activityList').locator('#activity_1').click();
  const detail = app.frame('activityDetail');
  await expect(detail.locator('#activity_title')).not.toBeEmpty();
  await expect(detail.locator('#activity_organizer')).toContainText('主办方:');
  await snap(app, 'detail-activity');
  await detail.getByText('信息', { exact: true }).click();
  await expect(detail.locator('#applied_user')).toBeVisible();
  await snap(app, 'detail-info');
  await detail.locator('#applied_user').scrollIntoViewIfNeeded();
  await snap(app, 'detail-users');
  await detail.locator('#praise').click();
  // Waits for the toast first, so the picture taken next can still show it.
  await expect(app.toast('点赞成功')).toBeVisible();
  await snap(app, 'detail-praised');

  await detail.locator('#btnapply').click();
  await expect(app.frame('apply').locator('#activity_fee')).toHaveText('免费');
  // The number is filled in for the picture and the form is not sent, so no application is made by
  // this test.
  await app.frame('apply').locator('#txtmobile').fill('13800000001');
  await snap(app, 'apply');
});
