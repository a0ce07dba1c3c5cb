// Phone-size pictures of the alliance's coupon, activity and analysis pages, for a look by eye
// (written to test-results/screens/, or to SCREENS_DIR).
import { OWNER_DEVICE } from '../../devserver/double/state.ts';
import { expect, test, type App } from './fixtures.ts';
import { ACTIVITIES, ANALYSIS, COUPONS, openUnionPage, STAFF_ID } from './union-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Pauses a fixed 400 ms before the picture, because the assertions ahead of it prove that elements
 * are there, not that movement on the screen has ended. The picture is cut to #phone, so the rest
 * of the host page stays out. A name used twice would overwrite the earlier file.
 */
async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/union-${name}.png` });
}

test('coupon pages at phone size', async ({ app }) => {
  test.setTimeout(60_000);
  const alliance = await openUnionPage(app, COUPONS, { unionid: '1', userid: STAFF_ID, iscust: '0' });
  await expect(alliance.locator('#couponlist > li')).toHaveCount(4);
  await snap(app, 'coupons-alliance');
  await alliance.locator('.union-handout').first().click();
  await expect(alliance.locator('#addBuyCouponModal')).toBeVisible();
  await snap(app, 'coupons-handout');

  // A second boot replaces the staff session, so the alliance handle is not used after it. With
  // iscust '1' and the owner's device the same page lists one coupon instead of the four that
  // staff see.
  const owner = await app.boot({ page: COUPONS, id: PAGES.unionCouponList, device: OWNER_DEVICE, extras: { userid: '57', iscust: '1' } });
  await expect(owner.locator('#couponlist > li')).toHaveCount(1);
  await snap(app, 'coupons-owner');
});

test('activity pages at phone size', async ({ app }) => {
  const list = await openUnionPage(app, ACTIVITIES, { unionid: '1', userid: STAFF_ID });
  await expect(list.locator('#activitylist > li')).toHaveCount(2);
  await snap(app, 'activities');
  await list.locator('.union-assign').first().click();
  // Waits for the member choices, so that the picture shows the filled select and not an empty
  // one.
  await expect(list.locator('#selectmember option')).toHaveCount(2);
  await snap(app, 'activities-assign');
});

test('analysis charts at phone size', async ({ app }) => {
  const charts = await openUnionPage(app, ANALYSIS, { unionid: '1', userid: STAFF_ID, activityid: '201' });
  await expect(charts.locator('.hbar-category')).toHaveCount(10);
  await snap(app, 'analysis');
  // The id narrows the search to one chart, as data-index alone need not be unique among several
  // charts on the page.
  await charts.locator('#analysisunion .hbar-target[data-index="3"]').click();
  await snap(app, 'analysis-tooltip');
});
