// The host's dialogs and the Esc key: dialogs and sheets are modal, take the
// focus and give it back; Esc is the back key wherever the focus is.
import type { Frame } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { OWNER_DEVICE, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const DETAIL = PAGES.activityDetail;

/** The page id of the web view that holds the focus, or the focused host element's text. */
function focusedPage(app: App): Promise<string> {
  // This runs in the host's top document, where focus anywhere inside a page shows up as its
  // iframe being the active element. Focus in the detail page therefore reads as "page" plus its
  // id, while focus on a host button reads as the button's label, such as "取消".
  return app.page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLIFrameElement ? `page ${active.dataset.pageId}` : (active?.textContent ?? '');
  });
}

/** The script context of the newest web view whose address ends so. */
async function pageWindow(app: App, path: string): Promise<Frame> {
  // The frame may not be attached yet, so the poll waits for a match; after it the filtered list
  // has an entry for `at(-1)` to take. Matching is by suffix, which is why callers pass a leading
  // slash: without it an id could also match the tail of a longer name.
  await expect.poll(() => app.page.frames().some((f) => f.url().endsWith(path))).toBe(true);
  return app.page.frames().filter((f) => f.url().endsWith(path)).at(-1)!;
}

/** Asks for an action sheet from the page, as its script would; the answer lands in the page's `sheetAnswer`. */
async function sheetFrom(frame: Frame): Promise<void> {
  // The callback is created in the page's own frame, so the answer lands on that frame's window
  // and has to be read back through the same `Frame`. The call returns without waiting for an
  // answer; until one comes, `sheetAnswer` stays undefined.
  await frame.evaluate(() => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.dialogs.actionSheet({ title: '分享到', buttons: [{ title: '微信' }, { title: '朋友圈' }] },
      (index: number) => { (window as unknown as { sheetAnswer: number }).sheetAnswer = index; });
  });
}

async function openDetail(app: App): Promise<Frame> {
  await app.start({ device: OWNER_DEVICE });
  await tabItem(app, 'activity_icon').click();
  await app.frame('activityList').locator('#activity_ul li[id^="activity_"]').first().click();
  await expect(app.view(DETAIL)).toBeVisible();
  // Waiting for the title makes sure the page has drawn its content before its frame is looked up
  // and handed to a test.
  await expect(app.frame(DETAIL).locator('h1.title')).toHaveText('活动详情');
  return pageWindow(app, `/${DETAIL}`);
}

test.describe('the Esc key', () => {
  test('Esc with the focus inside a page goes back from it', async ({ app }) => {
    await openDetail(app);
    // The click moves the focus into the iframe, and the next line confirms it; otherwise Esc
    // could be pressed with the focus in the host and the test would not cover a key typed inside
    // a page.
    await app.frame(DETAIL).locator('h1.title').click();
    expect(await focusedPage(app)).toBe(`page ${DETAIL}`);
    await app.page.keyboard.press('Escape');
    await expect(app.pages(DETAIL)).toHaveCount(0);
    await expect(app.view('activityList')).toBeVisible();
  });

  test('Esc while a sheet is open cancels the sheet; the next Esc goes back', async ({ app }) => {
    const detail = await openDetail(app);
    await app.frame(DETAIL).locator('h1.title').click();
    await sheetFrom(detail);
    await expect(app.sheet()).toBeVisible();
    await app.page.keyboard.press('Escape');
    await expect(app.sheet()).toHaveCount(0);
    // Zero is the answer for a cancelled sheet. An exact check matters, since a callback that
    // never ran would leave undefined, which is falsy too.
    expect(await detail.evaluate(() => (window as unknown as { sheetAnswer?: number }).sheetAnswer)).toBe(0);
    await expect(app.view(DETAIL)).toBeVisible();
    // The first Esc must close only the sheet and return the focus to the page, so that the second
    // one starts from the same state as in the test above.
    expect(await focusedPage(app)).toBe(`page ${DETAIL}`);
    await app.page.keyboard.press('Escape');
    await expect(app.pages(DETAIL)).toHaveCount(0);
  });
});

test.describe('host dialogs', () => {
  test('a sheet is a labelled modal dialog that holds the focus and gives it back to the page', async ({ app }) => {
    const detail = await openDetail(app);
    await app.frame(DETAIL).locator('h1.title').click();
    await sheetFrom(detail);
    // Finding the sheet by role and name also proves that its title serves as its accessible
    // label.
    const sheet = app.page.getByRole('dialog', { name: '分享到' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('button', { name: '微信' })).toBeFocused();
    const order: string[] = [];
    // Focus starts on 微信, so three Tabs visit 朋友圈, then 取消, then wrap to 微信; Shift+Tab wraps
    // backwards to 取消. The request named only two buttons, so 取消 comes from the host.
    for (let i = 0; i < 3; i++) {
      await app.page.keyboard.press('Tab');
      order.push(await focusedPage(app));
    }
    await app.page.keyboard.press('Shift+Tab');
    order.push(await focusedPage(app));
    expect(order).toEqual(['朋友圈', '取消', '微信', '取消']);
    // Focus rests on 取消 after the Shift+Tab, so Enter cancels the sheet and the answer is 0.
    await app.page.keyboard.press('Enter');
    await expect(app.sheet()).toHaveCount(0);
    expect(await detail.evaluate(() => (window as unknown as { sheetAnswer?: number }).sheetAnswer)).toBe(0);
    expect(await focusedPage(app)).toBe(`page ${DETAIL}`);
  });

  test('a confirm is an alert dialog named by its title; the typed field gets the focus back', async ({ app }) => {
    await app.start();
    await expect(app.view('login')).toBeVisible();
    const mobile = app.frame('login').locator('#txtmobile');
    await mobile.fill('1380000');
    const login = await pageWindow(app, `/${PAGES.login}`);
    await login.evaluate(() => {
      const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      // The callback is empty because this test looks at the dialog's labelling and focus, not at
      // which button was reported.
      rt.dialogs.confirm('确定退出？', '确认操作', ['确定', '取消'], () => {});
    });
    const confirm = app.page.getByRole('alertdialog', { name: '确认操作' });
    await expect(confirm).toHaveAttribute('aria-modal', 'true');
    await expect(confirm).toHaveAccessibleDescription('确定退出？');
    await expect(confirm.getByRole('button', { name: '确定' })).toBeFocused();
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(mobile).toBeFocused();
    // Typing without clicking the field first shows that keystrokes really reach it again:
    // "1380000" plus "1" gives "13800001", so the caret is still at the end as well.
    await app.page.keyboard.type('1');
    await expect(mobile).toHaveValue('13800001');
  });
});
