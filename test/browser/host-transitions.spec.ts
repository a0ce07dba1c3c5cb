// Page slides with motion on: while a page slides in, the pages beneath it
// take no taps; the arriving page takes them as soon as its slide ends.
import type { Locator } from '@playwright/test';
import { expect, test, type App, pageIdOf, type PageRef } from './fixtures.ts';
import { OWNER_DEVICE, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const DETAIL = PAGES.activityDetail;

/** The box of a page while it slides in. */
function sliding(app: App, id: PageRef): Locator {
  return app.page.locator(`div.wv[data-page-id="${pageIdOf(id)}"][data-slide="in"]`);
}

/** A point near the left edge of an element, which a page sliding in from the right uncovers last. */
async function leftEdge(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('element not on screen');
  return { x: box.x + 24, y: box.y + box.height / 2 };
}

async function activityRows(app: App): Promise<Locator> {
  await tabItem(app, 'activity_icon').click();
  const rows = app.frame('activityList').locator('#activity_ul li[id^="activity_"]');
  await expect(rows).not.toHaveCount(0);
  await expect(rows.nth(1)).toBeVisible();
  return rows;
}

test.describe('page slides @motion', () => {
  test('a second tap on another activity row 60 ms after the first opens no second detail', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    const rows = await activityRows(app);
    const first = await leftEdge(rows.nth(0));
    const second = await leftEdge(rows.nth(1));

    const tapped = Date.now();
    await app.page.mouse.click(first.x, first.y);
    await sliding(app, DETAIL).waitFor({ state: 'attached' });
    await app.page.waitForTimeout(Math.max(0, 60 - (Date.now() - tapped)));
    await app.page.mouse.click(second.x, second.y);

    await expect(sliding(app, DETAIL)).toHaveCount(0);
    await app.page.waitForTimeout(400);
    await expect(app.pages(DETAIL)).toHaveCount(1);
    await expect(app.view(DETAIL)).toBeVisible();
  });

  test('a double tap on a tab item while the sign-in page slides in shows nothing beneath', async ({ app }) => {
    // The device sign-in (refused: an unknown device) is held until the shell has started,
    // so the sign-in page slides in over the tab bar.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    await app.page.route(/\/appServ\.do\?autologin\b/, async (route) => {
      await held;
      await route.continue();
    });
    await app.start();
    const activities = await leftEdge(tabItem(app, 'activity_icon'));
    release();
    await sliding(app, 'login').waitFor({ state: 'attached' });
    await app.page.mouse.dblclick(activities.x, activities.y);

    await expect(sliding(app, 'login')).toHaveCount(0);
    await app.page.waitForTimeout(300);
    await expect(app.view('login')).toBeVisible();
    await expect(app.view('activitiesTab')).toBeHidden();
    await expect(tabItem(app, 'activity_icon')).not.toHaveClass(/active/);
  });

  test('a tap on the arriving page\'s back control right after its slide goes back', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    const rows = await activityRows(app);
    await rows.nth(0).click();
    await sliding(app, DETAIL).waitFor({ state: 'attached' });
    const back = app.frame(DETAIL).locator('.action-back').first();
    await sliding(app, DETAIL).waitFor({ state: 'detached' });
    const point = await back.boundingBox();
    if (!point) throw new Error('no back control');
    await app.page.mouse.click(point.x + point.width / 2, point.y + point.height / 2);
    await expect(app.pages(DETAIL)).toHaveCount(0);
    await expect(app.view('activityList')).toBeVisible();
  });
});
