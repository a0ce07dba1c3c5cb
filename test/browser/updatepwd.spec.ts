// Change password: the seven checks (first failure wins, nothing sent), two
// digests and no confirmation on the wire, success empties the inputs, a
// wrong old password is refused and keeps them.
import { hex_md5 } from '../../client/md5.ts';
import { expect, test } from './fixtures.ts';
import { bootMine, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.updatePwd;
/**
 * The two format messages differ only in the word for "new". This one belongs to the old password,
 * the next to both the new password and its confirmation, so a toast tells which group failed.
 */
const FORMAT = '密码格式不正确[请输入6-18位字母数字组合]';
const NEW_FORMAT = '新密码格式不正确[请输入6-18位字母数字组合]';

/**
 * Eight rows cover seven checks, as the format of the old password fails twice, once by length and
 * once for being digits only. Many rows leave later fields bad too, which proves the order: "home"
 * is malformed and also differs from "home2024", and the format message wins.
 */
const checks: [name: string, old: string, pwd: string, confirm: string, toast: string][] = [
  ['old empty', '', '', '', '原密码不能为空'],
  ['old of 5 characters', 'abc12', 'home2024', 'home2024', FORMAT],
  ['old all digits', '123456', '', '', FORMAT],
  ['new empty', 'abc123', '', 'home2024', '新密码不能为空'],
  ['new all letters', 'abc123', 'abcdefg', '', NEW_FORMAT],
  ['confirmation empty', 'abc123', 'home2024', '', '确认新密码不能为空'],
  ['confirmation malformed', 'abc123', 'home2024', 'home', NEW_FORMAT],
  ['new and confirmation differ', 'abc123', 'home2024', 'home2025', '两次输入的新密码不一致'],
];

test('the page and its seven checks in order; a failed check sends nothing', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  await expect(page.locator('header .title')).toHaveText('修改密码');
  await expect(page.locator('#mobile_info')).toHaveText('当前手机号13800000001');
  for (const id of ['old_pwd', 'new_pwd', 'new_pwd2']) {
    await expect(page.locator(`#${id}`)).toHaveAttribute('type', 'password');
    await expect(page.locator(`#${id}`)).toHaveAttribute('maxlength', '18');
  }
  for (const [i, [name, old, pwd, confirm, toast]] of checks.entries()) {
    await page.locator('#old_pwd').fill(old);
    await page.locator('#new_pwd').fill(pwd);
    await page.locator('#new_pwd2').fill(confirm);
    await page.locator('#btnupdatepwd').click();
    // Counting is needed because rows two and three end in the same toast; the text alone could
    // match the previous one. The row's name is passed along so that a failure says which case
    // broke.
    await expect.poll(async () => (await app.toastHistory()).length, name).toBe(i + 1);
    expect((await app.toastHistory()).at(-1), name).toBe(toast);
  }
  await app.idle();
  expect(app.requests('updateuserpwd')).toHaveLength(0);
});

test('two digests go by POST, never the typed text or the confirmation; success empties the inputs', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  // Holding the reply keeps the first request open while the second tap lands, so a second request
  // would have its chance to go out.
  app.script({ method: 'updateuserpwd', held: true, body: { result_code: '0', result_msg: 'ok' } });
  await page.locator('#old_pwd').fill('abc123');
  await page.locator('#new_pwd').fill('home2024');
  await page.locator('#new_pwd2').fill('home2024');
  await tapTwice(page, '#btnupdatepwd');
  // Nothing answers until this release, so the success toast can only be awaited after it.
  await app.release('updateuserpwd');
  await app.toasted('密码修改成功');
  const [request] = app.requests('updateuserpwd');
  expect(request.verb).toBe('POST');
  // Just three pairs may be sent. A confirmation added to the request would make the list longer
  // and fail here.
  expect(await sentOnce(app, 'updateuserpwd')).toEqual(['token=tk-owner-57', `old_pwd=${hex_md5('abc123')}`, `new_pwd=${hex_md5('home2024')}`]);
  // The new password and its confirmation are the same text, so one search of the raw body covers
  // both.
  expect(request.body).not.toContain('home2024');
  for (const id of ['old_pwd', 'new_pwd', 'new_pwd2']) await expect(page.locator(`#${id}`)).toHaveValue('');
  // A digest is what the server accepts as the password, so it must not turn up in the logs
  // either.
  expect(app.logs.some((line) => line.includes(hex_md5('abc123')))).toBe(false);
});

test('the double takes the new password; a wrong old password is refused and the inputs stay', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  // Types the new password into both fields, so the page's own checks pass and any refusal comes
  // from the double.
  const fill = async (old: string, pwd: string): Promise<void> => {
    await page.locator('#old_pwd').fill(old);
    await page.locator('#new_pwd').fill(pwd);
    await page.locator('#new_pwd2').fill(pwd);
    await page.locator('#btnupdatepwd').click();
  };
  await fill('abc123', 'home2024');
  await app.toasted('密码修改成功');
  expect(app.double.state.accounts.find((a) => a.user_id === '57')!.pwd).toBe(hex_md5('home2024'));
  // The first change made the digest of "home2024" the account's password, so "abc123", right a
  // moment ago, is now wrong. No script is needed to get the refusal.
  await fill('abc123', 'next2025');
  await app.toasted('原密码错误');
  await expect(page.locator('#old_pwd')).toHaveValue('abc123');
  await expect(page.locator('#new_pwd2')).toHaveValue('next2025');
});
