// Change mobile: the checks in order, the code sent to the typed number,
// the masked number stored and shown, refusals and failures that keep the
// inputs, one change in flight.
import { expect, test } from './fixtures.ts';
import { bootMine, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.updateMobile;
const NEW_MOBILE = '13912345678';

// Covers the checks that run before any request. All the cases run on one page, so each round
// overwrites what the last one typed.
test('the page reads the stored number; the checks run in order and send nothing', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  await expect(page.locator('header .title')).toHaveText('修改手机号');
  await expect(page.locator('#mobile_info')).toHaveText('当前手机号13800000001');
  await expect(page.locator('#txtmobile')).toHaveAttribute('maxlength', '11');
  await expect(page.locator('#txtcode')).toHaveAttribute('maxlength', '6');
  // Rows break later fields on purpose to pin the order. In the third, "12912345678" has eleven
  // digits but a bad prefix and the code is empty too, yet the toast is about the number's format,
  // so the number is judged before the code. The fourth has a good number, so the empty code is
  // reached.
  const cases: [mobile: string, code: string, toast: string][] = [
    ['', '123456', '手机号不能为空'],
    ['1391234567', '123456', '手机号格式不正确'],
    ['12912345678', '', '手机号格式不正确'],
    [NEW_MOBILE, '', '验证码不能为空'],
  ];
  for (const [i, [mobile, code, toast]] of cases.entries()) {
    await page.locator('#txtmobile').fill(mobile);
    await page.locator('#txtcode').fill(code);
    await page.locator('#updatemobile').click();
    // Waits on the length of the history, not on the text: the second and third rows give the same
    // toast, so the text alone could be met by the earlier one. Row index 2 must bring the count
    // to 3.
    await expect.poll(async () => (await app.toastHistory()).length, toast).toBe(i + 1);
    expect((await app.toastHistory()).at(-1)).toBe(toast);
  }
  // Settles first, so that a request sent late by one of the taps would still be counted below.
  await app.idle();
  expect(app.requests('updatemobile')).toHaveLength(0);
});

test('the code goes to the typed number; success empties both inputs and stores the masked number', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  await page.locator('#txtmobile').fill(NEW_MOBILE);
  await page.locator('#btnGetCode').click();
  const [sms] = await app.received('getsmscode');
  expect(sms.params).toContainEqual(['mobile', NEW_MOBILE]);
  await app.toasted('验证码发送成功');
  // The code is read from the double's state, filed under the typed number, and only after the
  // success toast, when the double has made it.
  const code = app.double.state.smsCodes[NEW_MOBILE];
  await page.locator('#txtcode').fill(code);
  await page.locator('#updatemobile').click();
  await app.toasted('修改成功');
  // The full number goes to the server and is kept there; the mask is only for the page and the
  // store. 13912345678 keeps its first three and last four digits and becomes 139****5678.
  expect(await sentOnce(app, 'updatemobile')).toEqual(['token=tk-owner-57', `mobile=${NEW_MOBILE}`, `validate_code=${code}`]);
  expect(app.requests('updatemobile')[0].verb).toBe('GET');
  await expect(page.locator('#mobile_info')).toHaveText('139****5678');
  await expect(page.locator('#txtmobile')).toHaveValue('');
  await expect(page.locator('#txtcode')).toHaveValue('');
  expect(await app.stored('mobile')).toBe('139****5678');
  expect(app.double.state.accounts.find((a) => a.user_id === '57')!.mobile).toBe(NEW_MOBILE);
  // The code is good once: the page stays open for another change.
  await expect(app.view(PAGE)).toBeVisible();

  // The next reader of the number gets the masked form.
  await app.openFromLaunch({ url: `mine/${PAGES.updatePwd}`, id: PAGES.updatePwd, aniShow: 'none' });
  // The password page shows the stored value after its caption, so the mask seen here comes from
  // the store and not from the page that made the change.
  await expect(app.frame('updatePwd').locator('#mobile_info')).toHaveText('当前手机号139****5678');
});

test.describe('refusals keep the inputs and the stored number', () => {
  // Both cases run against a seeded code of 123456. In the first the typed 000000 differs from it;
  // in the second the code matches, so only the number can cause the refusal.
  const cases = [
    { name: 'a wrong code', mobile: NEW_MOBILE, code: '000000', toast: '验证码错误' },
    { name: 'the number of another account', mobile: '13900000002', code: '123456', toast: '该手机号已被其他账号使用' },
  ];
  for (const { name, mobile, code, toast } of cases) {
    test(name, async ({ app }) => {
      const page = await bootMine(app, PAGE);
      // Put straight into the double, which spares the request for a code. It must be there before
      // the tap, or the second case would fail on its code instead of its number.
      app.double.state.smsCodes[mobile] = '123456';
      await page.locator('#txtmobile').fill(mobile);
      await page.locator('#txtcode').fill(code);
      await page.locator('#updatemobile').click();
      await app.toasted(toast);
      await expect(page.locator('#txtmobile')).toHaveValue(mobile);
      await expect(page.locator('#txtcode')).toHaveValue(code);
      await expect(page.locator('#mobile_info')).toHaveText('当前手机号13800000001');
      expect(await app.stored('mobile')).toBe('13800000001');
    });
  }
});

test('two quick taps send one change; a transport failure shows nothing and frees the button', async ({ app }) => {
  const page = await bootMine(app, PAGE);
  // The reply is held so that the request stays open while the second tap lands and the disabled
  // button can be seen. The script has to be in place before the tap.
  app.script({ method: 'updatemobile', status: 502, raw: 'Bad Gateway', held: true });
  await page.locator('#txtmobile').fill(NEW_MOBILE);
  await page.locator('#txtcode').fill('654321');
  await tapTwice(page, '#updatemobile');
  await app.received('updatemobile');
  await expect(page.locator('#updatemobile')).toBeDisabled();
  // The button may come free only once the failed reply is in, so the release stands between the
  // two checks of its state.
  await app.release('updatemobile');
  await expect(page.locator('#updatemobile')).toBeEnabled();
  await app.idle();
  expect(app.requests('updatemobile')).toHaveLength(1);
  expect(await app.toastHistory()).toEqual([]);
  await expect(page.locator('#txtmobile')).toHaveValue(NEW_MOBILE);
  await expect(page.locator('#mobile_info')).toHaveText('当前手机号13800000001');
  // Free again: the next tap sends.
  await page.locator('#updatemobile').click();
  await app.received('updatemobile', 2);
  // No code was asked for this number, so the double itself answers 654321 with a refusal. The
  // toast also shows that the scripted 502 served only the first request.
  await app.toasted('验证码错误');
});
