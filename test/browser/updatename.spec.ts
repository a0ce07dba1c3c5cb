// Change name: prefilled, only the empty text fails, a name of spaces goes
// as typed; success stores it, updates the open hub and personal-info page
// (pages not open are skipped) and closes the editor; a refusal keeps it.
import { expect, test } from './fixtures.ts';
import { showHub } from './accounts-helpers.ts';
import { bootMine, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.updateName;

test('prefilled with the stored name; only the empty text fails; spaces are sent as typed', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  await expect(page.locator('header .title')).toHaveText('修改姓名');
  await expect(page.locator('#username')).toHaveValue('李业主');
  await expect(page.locator('#username')).toHaveAttribute('maxlength', '16');
  // The field comes prefilled, so it has to be emptied by hand to reach the check.
  await page.locator('#username').fill('');
  await page.locator('#btnupdateusername').click();
  await app.toasted('姓名不能为空');
  await app.idle();
  expect(app.requests('updateuserinfo')).toHaveLength(0);
  // Three spaces show that the text is not trimmed: a trimmed value would be empty and stop at the
  // check above. The same three spaces must arrive in the request and in the store.
  await page.locator('#username').fill('   ');
  await page.locator('#btnupdateusername').click();
  await app.toasted('修改成功');
  expect(await sentOnce(app, 'updateuserinfo')).toEqual(['token=tk-owner-57', 'user_name=   ']);
  expect(app.requests('updateuserinfo')[0].verb).toBe('GET');
  expect(await app.stored('user_name')).toBe('   ');
});

test('success reaches the open hub and personal-info page and closes the editor', async ({ app }) => {
  // Starts the app and walks to the editor by taps, because the hub and the personal-info page
  // must both be open beneath it to receive the new name.
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  // The stored name marks the end of the sign-in; the hub is opened after that, so it has a name
  // to show.
  await expect.poll(() => app.stored('user_name')).toBe('李业主');
  await showHub(app, 'ownerHub');
  await app.frame('ownerHub').locator('#user_info').click();
  const info = app.frame('userInfo');
  await expect(info.locator('#user_name')).toHaveText('李业主');
  await info.locator('#li_username').click();
  const editor = app.frame(PAGE);
  await expect(editor.locator('#username')).toHaveValue('李业主');
  await editor.locator('#username').fill('李新名');
  // The second tap must add no request, which the single sent change below confirms.
  await tapTwice(editor, '#btnupdateusername');
  await app.toasted('修改成功');
  await expect(app.pages(PAGE)).toHaveCount(0);
  // Neither page is opened again here, so the new text can only come from an update of the pages
  // already open.
  await expect(info.locator('#user_name')).toHaveText('李新名');
  await expect(app.frame('ownerHub').locator('#userName')).toHaveText('李新名');
  expect(await sentOnce(app, 'updateuserinfo')).toEqual(['token=tk-owner-57', 'user_name=李新名']);
  expect(await app.stored('user_name')).toBe('李新名');
  expect(app.double.state.accounts.find((a) => a.user_id === '57')!.user_name).toBe('李新名');
  // The device's next sign-in reads the new name.
  await app.restart();
  await expect.poll(() => app.stored('user_name')).toBe('李新名');
});

test('a refusal toasts the server\'s words; the editor, the input and the stored name stay', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  // The refusal travels in the body: a result_code other than '0', with the words to show in
  // result_msg.
  app.script({ method: 'updateuserinfo', body: { result_code: '2', result_msg: '姓名含有不允许的字词' } });
  await page.locator('#username').fill('新名字');
  await page.locator('#btnupdateusername').click();
  await app.toasted('姓名含有不允许的字词');
  await expect(app.view(PAGE)).toBeVisible();
  await expect(page.locator('#username')).toHaveValue('新名字');
  expect(await app.stored('user_name')).toBe('李业主');
  // The button must come free after a refusal, or the text left in the input could not be
  // corrected and sent again.
  await expect(page.locator('#btnupdateusername')).toBeEnabled();
});
