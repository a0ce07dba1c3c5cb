// The kit for the keyboard: the back control, the hub entries and the
// collapse headings are reached with Tab and work with Enter; the
// favourite and praise toggles say whether they are on.
import { expect, test, type App, type PageRef } from './fixtures.ts';
import { showHub } from './accounts-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/** Moves the focus to the start of a page's document, as if the page had just been entered. */
async function focusPageStart(app: App, id: PageRef): Promise<void> {
  // A body cannot normally take the focus. A tabIndex of -1 lets a script focus it without making
  // it a Tab stop, so the next Tab goes to the first control of the page.
  await app.frame(id).locator('body').evaluate((body) => {
    body.tabIndex = -1;
    body.focus();
  });
}

test('Tab reaches the hub entries in order; Enter opens one; Tab and Enter on its back control go back', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  // The device sign-in finishes some time after the start. Waiting for the stored user id keeps
  // the hub from being opened before the account is known.
  await expect.poll(() => app.stored('user_id')).not.toBeNull();
  await showHub(app, PAGES.ownerHub);
  const hub = app.frame(PAGES.ownerHub);
  await expect(hub.locator('#user_info')).toHaveAttribute('role', 'button');

  await focusPageStart(app, PAGES.ownerHub);
  const order = ['#lefticon', '#user_info', '#li_mobile', '#li_activity'];
  for (const selector of order) {
    // One press per expected stop: a missing, extra or misplaced control makes the next focus
    // check fail, and the selector in the message names it.
    await app.page.keyboard.press('Tab');
    await expect(hub.locator(selector), selector).toBeFocused();
  }
  // The loop ends on #li_activity, so one step back lands on #li_mobile. This also shows that the
  // order holds in reverse.
  await app.page.keyboard.press('Shift+Tab');
  await expect(hub.locator('#li_mobile')).toBeFocused();
  await app.page.keyboard.press('Enter');
  await expect(app.view(PAGES.updateMobile)).toBeVisible();

  const opened = app.frame(PAGES.updateMobile);
  // The title is waited for before any key is pressed, so that the page has set up its header and
  // back control.
  await expect(opened.locator('header .title')).not.toBeEmpty();
  await focusPageStart(app, PAGES.updateMobile);
  await app.page.keyboard.press('Tab');
  await expect(opened.locator('.action-back')).toBeFocused();
  await app.page.keyboard.press('Enter');
  // The page must be gone, not just hidden, so the count of its instances is checked and not its
  // visibility.
  await expect(app.pages(PAGES.updateMobile)).toHaveCount(0);
});

test('Space opens a hub entry too', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await expect.poll(() => app.stored('user_id')).not.toBeNull();
  await showHub(app, PAGES.ownerHub);
  // Focuses the entry directly, because the Tab order is covered by the test above and only the
  // Space key matters here.
  await app.frame(PAGES.ownerHub).locator('#aboutinfo').focus();
  await app.page.keyboard.press(' ');
  await expect(app.view(PAGES.aboutInfo)).toBeVisible();
});

test('activity detail: the collapse heading works from the keyboard; the toggles say whether they are on', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await app.openFromLaunch({ createNew: true, url: `activity/${PAGES.activityDetail}`, id: PAGES.activityDetail,
    extras: { act_id: '1' }, aniShow: 'none' });
  const detail = app.frame(PAGES.activityDetail);
  await expect(detail.locator('#activity_title')).not.toBeEmpty();

  const head = detail.locator('.collapse-head');
  await expect(head).toHaveAttribute('role', 'button');
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await focusPageStart(app, PAGES.activityDetail);
  await app.page.keyboard.press('Tab');
  await expect(detail.locator('.action-back')).toBeFocused();
  // Tab on until the heading has the focus (the segmented items come first).
  await expect.poll(async () => {
    // The probe itself presses Tab, so each retry moves the focus on by one stop. Polling ends at
    // the first success and so does not run past the heading; the interval of 0 adds no pause and
    // 5000 ms bounds the search.
    await app.page.keyboard.press('Tab');
    // The function runs inside the frame, so document is the page's own and not that of the outer
    // shell.
    return head.evaluate((el) => el === document.activeElement);
  }, { intervals: [0], timeout: 5000 }).toBe(true);
  // Enter and Space are tried on the same heading in turn: expanded goes from true to false with
  // Enter and back to true with Space.
  await app.page.keyboard.press('Enter');
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await expect(detail.locator('#activity_content')).toBeHidden();
  await app.page.keyboard.press(' ');
  await expect(head).toHaveAttribute('aria-expanded', 'true');

  // Both toggles must say "false" explicitly before use; a missing attribute would fail too.
  for (const id of ['#attention', '#praise']) await expect(detail.locator(id), id).toHaveAttribute('aria-pressed', 'false');
  await detail.locator('#praise').click();
  await expect(app.toast('点赞成功')).toBeVisible();
  await expect(detail.locator('#praise')).toHaveAttribute('aria-pressed', 'true');
});

test('tap targets: header controls, hub entries and buttons are at least 44 px high', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await expect.poll(() => app.stored('user_id')).not.toBeNull();
  await showHub(app, PAGES.ownerHub);
  const hub = app.frame(PAGES.ownerHub);
  for (const selector of ['#lefticon', '#user_info', '#li_mobile', '#aboutinfo', '#quitlogin_user']) {
    // boundingBox gives null for an element that is not visible. The fallback to 0 turns that into
    // a failed height check that names the selector.
    const box = await hub.locator(selector).boundingBox();
    expect(box?.height ?? 0, selector).toBeGreaterThanOrEqual(44);
  }
});
