// Change WeChat id: prefilled, empty fails, a POST of the id; success
// stores it, closes the editor and the personal-info page shows it.
import { expect, test } from './fixtures.ts';
import { bootMine, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.updateWeixin;

test('the personal-info page opens the editor; success goes back to it showing the new id', async ({ app }) => {
  // Boots the personal-info page and not the editor, so that there is a page beneath to go back to
  // and to show the new id.
  const info = await bootMine(app, 'userInfo');
  await expect(info.locator('#user_wechat')).toHaveText('li_owner');
  await info.locator('#li_weichat').click();
  const editor = app.frame(PAGE);
  await expect(editor.locator('header .title')).toHaveText('修改微信号');
  await expect(editor.locator('#txtweixin')).toHaveValue('li_owner');
  await expect(editor.locator('#txtweixin')).toHaveAttribute('maxlength', '64');
  // The prefilled id has to be cleared to reach the empty check. The single request asserted at
  // the end also proves that this failed tap sent nothing.
  await editor.locator('#txtweixin').fill('');
  await editor.locator('#btnupdateweixin').click();
  await app.toasted('微信号不能为空');
  await editor.locator('#txtweixin').fill('li_home_2024');
  await tapTwice(editor, '#btnupdateweixin');
  await app.toasted('修改微信号成功');
  await expect(app.pages(PAGE)).toHaveCount(0);
  await expect(info.locator('#user_wechat')).toHaveText('li_home_2024');
  // The name editor uses the same method, but by GET and with user_name. Here only the id goes, by
  // POST, so the verb is checked as well.
  expect(await sentOnce(app, 'updateuserinfo')).toEqual(['token=tk-owner-57', 'wechat=li_home_2024']);
  expect(app.requests('updateuserinfo')[0].verb).toBe('POST');
  expect(await app.stored('wechat')).toBe('li_home_2024');
  expect(app.double.state.accounts.find((a) => a.user_id === '57')!.wechat).toBe('li_home_2024');
});

test('without a stored id the editor starts empty; a refusal keeps the editor and the typed id', async ({ app }) => {
  // Must come before the boot, as the app takes its stored values from the account when it signs
  // in.
  app.double.state.accounts.find((a) => a.user_id === '57')!.wechat = '';
  const page = await bootMine(app, PAGE);
  await expect(page.locator('#txtweixin')).toHaveValue('');
  app.script({ method: 'updateuserinfo', body: { result_code: '1', result_msg: '微信号已被使用' } });
  await page.locator('#txtweixin').fill('taken_id');
  await page.locator('#btnupdateweixin').click();
  await app.toasted('微信号已被使用');
  await expect(app.view(PAGE)).toBeVisible();
  await expect(page.locator('#txtweixin')).toHaveValue('taken_id');
  // Null, not an empty string: an account without an id leaves no entry in the store, and the
  // refused id must not create one.
  expect(await app.stored('wechat')).toBeNull();
});
