// The owner's personal info: the stored picture, name and WeChat id, the
// rows that open the editors, and the name event.
import { expect, test } from './fixtures.ts';
import { bootMine } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

test('shows the stored picture, name and WeChat id; the rows open the editors by id with the waiting indicator', async ({ app }) => {
  const page = await bootMine(app, 'userInfo');
  await expect(page.locator('header .title')).toHaveText('个人信息');
  // The expected address is built on the dev server's own URL, so the picture must be the
  // account's upload and not the default in the document.
  await expect(page.locator('#user_img')).toHaveAttribute('src', new URL('upload/user/57.png', app.dev.url).href);
  await expect(page.locator('#user_name')).toHaveText('李业主');
  await expect(page.locator('#user_wechat')).toHaveText('li_owner');
  for (const [row, id, title] of [['li_username', PAGES.updateName, '修改姓名'], ['li_weichat', PAGES.updateWeixin, '修改微信号']] as const) {
    await page.locator(`#${row}`).click();
    await expect(app.view(id)).toBeVisible();
    // The dialog must be gone before going back, as one left open would cover the next round.
    await expect(app.waiting()).toHaveCount(0);
    await expect(app.frame(id).locator('header .title')).toHaveText(title);
    await app.frame(id).locator('.action-back').click();
    // The loop taps the next row on the page beneath, so the editor has to be closed first.
    await expect(app.pages(id)).toHaveCount(0);
  }
});

test('without a stored picture or WeChat id the defaults stay; "updateusername" reads the name again', async ({ app }) => {
  // Emptied before the boot, because the page shows what the sign-in stored.
  const owner = app.double.state.accounts.find((a) => a.user_id === '57')!;
  owner.user_img = '';
  owner.wechat = '';
  const page = await bootMine(app, 'userInfo');
  // The pattern allows no slash after "user", so upload/user/57.png does not match while a file
  // such as user-1.png does.
  await expect(page.locator('#user_img')).toHaveAttribute('src', /user[^/]*\.png$/);
  await expect(page.locator('#user_wechat')).toHaveText('');
  // Written straight into the storage behind the app's store, so the open page is not told. The
  // texts below can therefore change only through the event.
  await app.page.evaluate(() => {
    localStorage.setItem('__rt:store:user_name', '新名字');
    localStorage.setItem('__rt:store:wechat', 'new_wx');
  });
  await app.firePage('userInfo', 'updateusername');
  await expect(page.locator('#user_name')).toHaveText('新名字');
  // The event is named after the name alone, yet the WeChat id is read again with it.
  await expect(page.locator('#user_wechat')).toHaveText('new_wx');
});
