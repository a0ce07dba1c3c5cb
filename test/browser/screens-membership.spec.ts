// The profile and membership pages at phone size: nothing wider than the
// screen, the main button in view, and screenshots (in the test output
// folder) for a look by eye.
import { expect, test, type App, type PageRef } from './fixtures.ts';
import { bootMine, NEW_STAFF, STAFF_DEVICE } from './profile-helpers.ts';
import { PAGES, type PageId } from '../../client/pageids.ts';

/**
 * Shared check for each page: header height, no sideways overflow, main button in view, then the
 * picture. A null button skips the third check, for pages without one or with one that lies below
 * the first screen. The caller passes path because the output folder belongs to its own test info.
 */
async function looksFinished(app: App, id: PageRef, button: string | null, shot: string, path: (name: string) => string): Promise<void> {
  const frame = app.frame(id);
  expect((await frame.locator('header.bar').boundingBox())?.height).toBe(45);
  // Runs inside the page's own frame, so both widths are that document's. A page 380 wide in a 375
  // window gives 5 and fails; 0 or less passes.
  const overflow = await frame.locator('body').evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `${id} wider than the screen`).toBeLessThanOrEqual(0);
  if (button) {
    const box = await frame.locator(button).boundingBox();
    // Playwright measures boxes from the main viewport even inside a frame, so 667 is the bottom
    // of the screen. A button at y 610 and 45 high ends at 655 and passes; at y 630 it ends at 675
    // and fails. A missing box gives null, which is not true and fails as well.
    expect(box && box.y + box.height <= 667, `${button} in view`).toBe(true);
  }
  await app.page.waitForTimeout(300);
  await app.page.screenshot({ path: path(`${shot}.png`) });
}

test('the owner\'s profile pages', async ({ app }, info) => {
  const shots: [id: PageId, button: string | null][] = [
    [PAGES.updateMobile, '#updatemobile'], [PAGES.updatePwd, '#btnupdatepwd'], [PAGES.updateName, '#btnupdateusername'],
    [PAGES.updateWeixin, '#btnupdateweixin'], [PAGES.userInfo, null],
  ];
  for (const [i, [id, button]] of shots.entries()) {
    // The first page starts the app, and the later ones open in that same running app, so the
    // order of shots decides what lies beneath each page.
    if (i === 0) await bootMine(app, id);
    else await app.openFromLaunch({ url: `mine/${id}`, id, aniShow: 'none' });
    await expect(app.view(id)).toBeVisible();
    await looksFinished(app, id, button, id.replace('.html', ''), (name) => info.outputPath(name));
  }
});

// Registers one test for each device while the file loads. The second value serves as both test
// title and file name, so it has to stay unique.
for (const [device, shot] of [[STAFF_DEVICE, 'userinfo_company'], [NEW_STAFF.device, 'userinfo_company-nocompany']]) {
  test(`the staff personal-info page: ${shot}`, async ({ app }, info) => {
    await bootMine(app, 'userInfoCompany', { device });
    await expect(app.frame('userInfoCompany').locator('#user_name')).not.toBeEmpty();
    await looksFinished(app, 'userInfoCompany', null, shot, (name) => info.outputPath(name));
  });
}

test('the company search with hits and the company card', async ({ app }, info) => {
  const search = await bootMine(app, 'chooseCompany', { device: NEW_STAFF.device });
  await search.locator('#txtname').fill('装饰');
  await search.locator('#btnquery').click();
  await expect(search.locator('#company_ul > li')).toHaveCount(4);
  await looksFinished(app, 'chooseCompany', '#btnquery', 'choosecompany', (name) => info.outputPath(name));
  await search.locator('#company_7').click();
  await expect(app.frame('myCompanyDetail').locator('#company_name')).toHaveText('美居装饰');
  await looksFinished(app, 'myCompanyDetail', '#btnaddtocompany', 'my_company_detail', (name) => info.outputPath(name));
});

test('the create-company form and its label sheet', async ({ app }, info) => {
  const form = await bootMine(app, 'addCompany', { device: NEW_STAFF.device });
  // The form offers no visible sign that its type data has been handled, so the test waits for the
  // page's own log line before measuring.
  await expect.poll(() => app.logs.some((line) => line.startsWith('getType2---------'))).toBe(true);
  await looksFinished(app, 'addCompany', null, 'addcompany', (name) => info.outputPath(name));
  // The submit button sits further down a long form. That is why the check above passes null for
  // it, and why a second picture is taken after scrolling.
  await form.locator('#btnadd').scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: info.outputPath('addcompany-end.png') });
  await form.locator('#txtLabel').click();
  // nth counts from 0, so this ticks the second label.
  await form.locator('#labels_ul input').nth(1).check();
  await looksFinished(app, 'addCompany', '#chooselabel', 'addcompany-labels', (name) => info.outputPath(name));
});
