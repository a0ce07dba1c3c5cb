// The tab bar: the login gate, the articles page and the notice board
// across tab taps, and pages shown on request.
import { expect, test, type PageRef } from './fixtures.ts';
import { LAUNCH, OWNER_DEVICE, refreshlistCount, tabItem, watchPages } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Pairs the element id of each tab item with the page it shows. Tests look up both sides here: the
 * key goes to tabItem and the value to app.view, so an item whose page changes is corrected in
 * this one place.
 */
const TAB_PAGES: Record<string, PageRef> = {
  message_icon: PAGES.packagesTab,
  activity_icon: PAGES.activitiesTab,
  company_icon: PAGES.companiesTab,
  user_icon: PAGES.ownersTab,
  mine_icon: PAGES.ownerHub,
  company_mine_icon: PAGES.staffHub,
};

// The three items run the same steps. The gate must open the sign-in page on top without moving
// the tab bar, so the previous page and its mark are checked both after the refused tap and after
// the sign-in page is closed.
test.describe('without a stored token the gated items open the sign-in page and the shown tab stays', () => {
  for (const item of ['message_icon', 'mine_icon', 'company_mine_icon']) {
    test(item, async ({ app }) => {
      // The refusal is scripted for one device sign-in only, the one made at the start. It leaves
      // the app with no token, which is the state the gate looks for.
      app.script({ method: 'autologin', body: { result_code: '1', result_msg: '请先登录' }, times: 1 });
      await app.start();
      // Out of the sign-in page that the refused device sign-in opened.
      await expect(app.view('login')).toBeVisible();
      await app.closePage('login');
      // The companies item opens without a token, so it serves as the tab to stay on. It is not
      // the page shown at the start, so a wrong jump back to the packages page would be noticed.
      await tabItem(app, 'company_icon').click();
      await expect(app.view('companiesTab')).toBeVisible();

      await tabItem(app, item).click();
      await expect(app.view('login')).toBeVisible();
      // The companies page has to be visible together with the sign-in page, while the gated page
      // stays hidden: the gate adds a page and replaces none.
      await expect(app.view('companiesTab')).toBeVisible();
      await expect(app.view(TAB_PAGES[item])).toBeHidden();
      // The tab bar keeps marking the page that shows.
      await expect(app.frame(LAUNCH).locator('.tab-item.active')).toHaveAttribute('id', 'company_icon');
      await app.closePage('login');
      // The item is the current one now: a second tap does nothing.
      await tabItem(app, item).click();
      // An absent page satisfies a count of 0 at once, so the app must settle first. Otherwise a
      // sign-in page that opens a moment later would be missed.
      await app.idle();
      await expect(app.pages('login')).toHaveCount(0);
      await expect(app.view('companiesTab')).toBeVisible();
      await expect(app.frame(LAUNCH).locator('.tab-item.active')).toHaveAttribute('id', 'company_icon');
    });
  }
});

// The packages item is marked from the start, but that mark does not count as a tap. The first tap
// still reaches the gate, whereas a second tap on a refused item, as in the cases above, does
// nothing.
test('a first tap on the packages item runs the gate although its page shows', async ({ app }) => {
  app.script({ method: 'autologin', body: { result_code: '1', result_msg: '请先登录' } });
  await app.start();
  await expect(app.view('login')).toBeVisible();
  await app.closePage('login');
  await tabItem(app, 'message_icon').click();
  await expect(app.view('login')).toBeVisible();
  await expect(tabItem(app, 'message_icon')).toHaveClass(/active/);
});

test('with a stored token the gate passes even when this start\'s device sign-in failed', async ({ app }) => {
  // The device sign-in answers with status 500 and so delivers no token. The one in the store is
  // all the gate has to go by.
  app.script({ method: 'autologin', status: 500, body: {} });
  await app.start({ store: { token: 'tk-owner-57', user_id: '57' } });
  // Holds the taps back until the device sign-in has been sent, so they do not run ahead of it.
  await app.received('autologin');
  await tabItem(app, 'activity_icon').click();
  // Two gated items are tapped, with an open one before them. Each must show its page and hide the
  // previous one, and no sign-in page may exist at the end.
  await tabItem(app, 'mine_icon').click();
  await expect(app.view('ownerHub')).toBeVisible();
  await expect(app.view('activitiesTab')).toBeHidden();
  await tabItem(app, 'message_icon').click();
  await expect(app.view('packagesTab')).toBeVisible();
  await expect(app.view('ownerHub')).toBeHidden();
  await expect(app.pages('login')).toHaveCount(0);
});

test('each tap shows its tab page alone and marks its item', async ({ app }) => {
  await app.start({ device: OWNER_DEVICE, store: { token: 'tk-owner-57' } });
  // String keys keep their written order, so the walk goes from message_icon to company_mine_icon.
  // It includes the first tap on the item that is already marked at the start.
  for (const [item, id] of Object.entries(TAB_PAGES)) {
    await tabItem(app, item).click();
    await expect(app.view(id)).toBeVisible();
    await expect(tabItem(app, item)).toHaveClass(/active/);
    // For each of the six items the other five pages must be hidden. Checking only the previous
    // page would miss one left over from an earlier tap.
    for (const other of Object.values(TAB_PAGES)) if (other !== id) await expect(app.view(other)).toBeHidden();
  }
});

test('choosing the activities item sends "refreshelist", relayed as "refreshlist"; the current item sends nothing', async ({ app }) => {
  await watchPages(app);
  await app.start({ device: OWNER_DEVICE });
  await tabItem(app, 'activity_icon').click();
  // The event travels between pages, so the count is polled and not read once.
  await expect.poll(() => refreshlistCount(app)).toBe(1);
  await tabItem(app, 'activity_icon').click();
  await tabItem(app, 'activity_icon').click();
  await app.idle();
  // Read once, after the app is idle. A poll for 1 would succeed immediately and could miss an
  // event sent late by the two repeated taps.
  expect(await refreshlistCount(app)).toBe(1);
  // Leaving for another tab makes the activities item choosable again, so the return sends one
  // more event and the count goes from 1 to 2.
  await tabItem(app, 'company_icon').click();
  await tabItem(app, 'activity_icon').click();
  await expect.poll(() => refreshlistCount(app)).toBe(2);
});

test.describe('the articles page is hidden by every tab tap; the notice board stays', () => {
  for (const item of ['activity_icon', 'company_icon', 'user_icon']) {
    test(item, async ({ app }) => {
      await app.start({ device: OWNER_DEVICE });
      // The activities title's sheet: "文章" asks the launch page for the articles.
      await tabItem(app, item === 'activity_icon' ? 'company_icon' : 'activity_icon').click();
      await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
      await expect(app.view('articles')).toBeVisible();
      await tabItem(app, item).click();
      await expect(app.view('articles')).toBeHidden();
      await expect(app.view(TAB_PAGES[item])).toBeVisible();
    });
  }

  test('the notice board', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    await app.frame('packagesTab').locator('#lefticon').click();
    await expect(app.view('noticeBoard')).toBeVisible();
    // Two tab changes in a row leave the board open. Only its own back control, tapped below,
    // hides it.
    await tabItem(app, 'company_icon').click();
    await tabItem(app, 'activity_icon').click();
    await expect(app.view('noticeBoard')).toBeVisible();
    await app.frame('noticeBoard').locator('.action-back').click();
    await expect(app.view('noticeBoard')).toBeHidden();
  });
});

test('"newWebView" shows a preloaded page by id; an unknown id is only logged', async ({ app }) => {
  await app.start({ device: OWNER_DEVICE });
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.noticeBoard });
  await expect(app.view('noticeBoard')).toBeVisible();
  // The board is shown over the packages page, which stays visible, and the tab mark does not
  // move: showing a page by id is not a tab change.
  await expect(app.view('packagesTab')).toBeVisible();
  await app.firePage(LAUNCH, 'newWebView', { id: 'nowhere/missing.html' });
  // The id is the only trace of the failed request, so the logs are searched for it. The page
  // shown before must remain as it was.
  await expect.poll(() => app.logs.some((l) => l.includes('nowhere/missing.html'))).toBe(true);
  await expect(app.view('noticeBoard')).toBeVisible();
  await expect(tabItem(app, 'message_icon')).toHaveClass(/active/);
});

test.describe('the activities and articles titles switch between the two', () => {
  test('"文章" in the activities sheet shows the articles; "活动" there brings the activities back', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    await tabItem(app, 'activity_icon').click();
    await app.frame('activitiesTab').locator('#activity_changer').click();
    await expect(app.sheet().locator('.rt-sheet-title')).toHaveText('请选择');
    await expect(app.sheet().locator('.rt-sheet-button')).toHaveText(['活动', '文章', '取消']);
    await app.sheet().getByText('文章').click();
    await expect(app.view('articles')).toBeVisible();

    await app.frame('articles').locator('#article_changer').click();
    await expect(app.sheet().locator('.rt-sheet-button')).toHaveText(['活动', '文章', '取消']);
    // Choosing the entry of the page that already shows must leave it in place, so the sheet is
    // opened a second time to go back.
    await app.sheet().getByText('文章').click();
    await expect(app.view('articles')).toBeVisible();
    await app.frame('articles').locator('#article_changer').click();
    // The exact match keeps the locator to the button whose whole text is "活动"; by default
    // getByText also accepts longer texts that contain it.
    await app.sheet().getByText('活动', { exact: true }).click();
    await expect(app.view('articles')).toBeHidden();
    await expect(app.view('activitiesTab')).toBeVisible();
  });

  test('the articles bell asks the launch page for the notice board', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    // Fires the event directly instead of going through the sheet, so that this case depends on
    // the bell alone.
    await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
    await app.frame('articles').locator('#lefticon').click();
    await expect(app.view('noticeBoard')).toBeVisible();
  });
});
