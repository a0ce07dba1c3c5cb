// The sign-in page: checks, the signed "userlogin", refusal, time-out,
// success with the store, the chat token, the reloads and the switch of
// account on one device.
import { DEV_SIGN_CONSTANT } from '../../config/settings.ts';
import { expect, paramList, test, type App, pageIdOf, type PageRef } from './fixtures.ts';
import { fill, hex_md5, openLogin, OWNER, secretsIn, showHub, STAFF } from './accounts-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const LOGIN = PAGES.login;
const PWD_FORMAT = '密码格式不正确[请输入6-18位字母数字组合]';

/**
 * Only fills the form and taps the button; it does not wait for the outcome. Callers script the
 * reply beforehand and wait for the result themselves.
 */
async function signIn(app: App, mobile: string, pwd: string): Promise<void> {
  await fill(app, LOGIN, { txtmobile: mobile, txtpwd: pwd });
  await app.frame(LOGIN).locator('#btnlogin').click();
}

/** Marks the window of every page with that id, so that a reload shows. */
async function markWindow(app: App, id: PageRef): Promise<boolean> {
  const handle = await app.page.locator(`iframe[data-page-id="${pageIdOf(id)}"]`).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) return false;
  // Without this wait the mark could land in a document that its own first load is about to
  // replace, and its loss would look like a reload.
  await frame.waitForLoadState();
  // A property set on the window lives as long as the loaded document. A reload brings a new
  // window without it.
  await frame.evaluate(() => { (window as any).__beforeSignIn = true; });
  return true;
}

async function stillMarked(app: App, id: PageRef): Promise<boolean> {
  const frame = await (await app.page.locator(`iframe[data-page-id="${pageIdOf(id)}"]`).last().elementHandle())?.contentFrame();
  // An evaluate call that is cut off by a navigation throws; that counts as "no longer marked",
  // since the old document is going away.
  return frame ? frame.evaluate(() => (window as any).__beforeSignIn === true).catch(() => false) : false;
}

test.describe('sign-in checks', () => {
  // Each row holds the case name, the mobile number, the password and the expected message. With
  // both fields empty only the mobile is reported, so it is checked first. "abc12" is one
  // character too short; "123456" is long enough but has no letter.
  const cases: [string, string, string, string][] = [
    ['both empty', '', '', '请输入手机号'],
    ['malformed mobile', '12800000001', 'abc123', '手机号格式不正确'],
    ['empty password', OWNER.mobile, '', '请输入密码'],
    ['five-character password', OWNER.mobile, 'abc12', PWD_FORMAT],
    ['digits only', OWNER.mobile, '123456', PWD_FORMAT],
  ];
  for (const [name, mobile, pwd, message] of cases) {
    test(`${name}: "${message}" and nothing sent`, async ({ app }) => {
      await app.start();
      await openLogin(app);
      await signIn(app, mobile, pwd);
      await app.toasted(message);
      // The start without an account may toast that a sign-in is needed, so those texts are
      // filtered out. What is left must be exactly one message: a check that fails must stop the
      // ones after it.
      expect((await app.toastHistory()).filter((t) => !/请先登录|尚未登录/.test(t))).toEqual([message]);
      expect(app.requests('userlogin')).toHaveLength(0);
      await expect(app.waiting()).toHaveCount(0);
    });
  }
});

test('a refused sign-in shows the server text and keeps the typed values', async ({ app }) => {
  await app.start();
  await openLogin(app);
  await signIn(app, OWNER.mobile, 'wrong123');
  await app.toasted('手机号或密码错误');
  await expect(app.waiting()).toHaveCount(0);
  await expect(app.view(LOGIN)).toBeVisible();
  // The typed values are compared after the refusal, so the user can correct one character without
  // entering everything again.
  await expect(app.frame(LOGIN).locator('#txtmobile')).toHaveValue(OWNER.mobile);
  await expect(app.frame(LOGIN).locator('#txtpwd')).toHaveValue('wrong123');
  expect(await app.stored('token')).toBeNull();
});

test('no answer: the waiting dialog closes after 10000 ms with "登录失败，请稍后重试"', async ({ app }) => {
  // The clock is installed before the start, so that the pages load with the controlled timers.
  await app.installClock();
  await app.start();
  await openLogin(app);
  // The answer is held back for 60000 ms, far longer than the time-out, so that the time-out
  // decides the outcome.
  app.script({ method: 'userlogin', delayMs: 60_000 });
  // The form is filled apart from the tap, and not through signIn, because the clock has to be
  // stopped between the two.
  await fill(app, LOGIN, { txtmobile: OWNER.mobile, txtpwd: OWNER.pwd });
  // The time-out starts with the tap: the clock stands still from before it.
  await app.pauseClock();
  await app.frame(LOGIN).locator('#btnlogin').click();
  await app.received('userlogin');
  await expect(app.page.locator('.rt-waiting', { hasText: '正在登录' })).toBeVisible();
  // The two steps enclose the limit: at 9900 ms the dialog is still open, and at 10100 ms it must
  // be closed.
  await app.advance(9_900);
  await expect(app.waiting()).toBeVisible();
  await app.advance(200);
  await expect(app.waiting()).toHaveCount(0);
  await app.toasted('登录失败，请稍后重试');
  await expect(app.view(LOGIN)).toBeVisible();
  expect(await app.stored('token')).toBeNull();
});

test('success: signed request, store written, chat token fetched, pages reloaded, page gone', async ({ app }) => {
  await app.start();
  // Both hubs are opened beforehand so that they exist when the sign-in succeeds; the reload can
  // then be seen on them.
  await showHub(app, 'ownerHub');
  await showHub(app, 'staffHub');
  await openLogin(app);
  const reloaded = [PAGES.noticeBoard, PAGES.articles, PAGES.activitiesTab, PAGES.companiesTab,
    PAGES.ownerHub, PAGES.staffHub];
  const marked: PageRef[] = [];
  // Collects the pages whose window could be marked. The next check insists on the two hubs, so
  // that the reload test below cannot pass on an empty list.
  for (const id of reloaded) if (await markWindow(app, id)) marked.push(id);
  expect(marked).toEqual(expect.arrayContaining([PAGES.ownerHub, PAGES.staffHub]));
  // The device id is read from the shell's storage and not written down here, because this start
  // names no device.
  const device = await app.page.evaluate(() => localStorage.getItem('__rt:device_uuid'));

  await signIn(app, OWNER.mobile, OWNER.pwd);
  const [request] = await app.received('userlogin');
  expect(request.verb).toBe('POST');
  expect(request.signatureOk).toBe(true);
  // The password travels as its MD5 hash, never as typed, and the three parameters have a fixed
  // order.
  expect(paramList(request)).toEqual([`mobile=${OWNER.mobile}`, `pwd=${hex_md5(OWNER.pwd)}`, `device_uuid=${device}`]);
  // paramList does not show the signing parameters, so the raw list is checked for them: timestamp
  // and then sign close the request.
  expect(request.params.map(([k]) => k).slice(-2)).toEqual(['timestamp', 'sign']);

  await app.toasted('登录成功');
  await expect(app.pages(LOGIN)).toHaveCount(0);
  expect(await app.stored('token')).toBe(OWNER.token);
  expect(await app.stored('user_id')).toBe(OWNER.user_id);
  expect(await app.stored('user_name')).toBe(OWNER.name);
  // The owner's record has no chat token: it is asked for, and stored.
  const [chat] = await app.received('getrongyuntoken');
  expect(chat.signatureOk).toBe(true);
  await expect.poll(() => app.stored('sms_token')).toBe('im-57');
  // Pages reload at their own pace, so each one is polled until its mark has gone; the message
  // names the page that kept it.
  for (const id of marked) await expect.poll(() => stillMarked(app, id), { message: id }).toBe(false);
  await expect(app.frame('ownerHub').locator('#userName')).toHaveText(OWNER.name);

  const secrets = [OWNER.pwd, hex_md5(OWNER.pwd), OWNER.token, 'im-57', DEV_SIGN_CONSTANT];
  // Covers the password in both forms, the account token, the chat token and the signing constant.
  // None of them may appear in any log line of the whole run.
  expect(secretsIn(app.logs, secrets)).toEqual([]);
});

test('an empty company name in the reply keeps the stored one; a set chat token asks for none', async ({ app }) => {
  await app.start({ device: 'DEV-STAFF-DEVICE' });
  // The company name comes from the device sign-in. Without this wait there might be no stored
  // value for the empty one to leave in place.
  await expect.poll(() => app.stored('company_name')).toBe('美居装饰');
  await openLogin(app);
  // Earlier steps may have asked for a chat token already, so the number of requests is noted and
  // compared, not expected to be 0.
  const before = app.requests('getrongyuntoken').length;
  app.script({
    method: 'userlogin',
    body: { result_code: '0', result_msg: '登录成功', user_id: '88', token: STAFF.token, user_name: STAFF.name,
      mobile: STAFF.mobile, company_name: '', sms_token: 'im-88' },
  });
  await signIn(app, STAFF.mobile, STAFF.pwd);
  await app.toasted('登录成功');
  await expect(app.pages(LOGIN)).toHaveCount(0);
  expect(await app.stored('company_name')).toBe('美居装饰');
  expect(app.requests('getrongyuntoken')).toHaveLength(before);
});

test('signing in as another user on the device leaves nothing of the earlier account', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  // Waits until the owner's data is really in the store; otherwise the later null checks would
  // prove nothing.
  await expect.poll(() => app.stored('wechat')).toBe('li_owner');
  // The chosen city must survive the change of account, so its value is remembered for the
  // comparison below.
  const city = await app.stored('choosed_city_id');
  await showHub(app, 'staffHub');
  await expect(app.frame('staffHub').locator('#userName')).toHaveText(OWNER.name);
  await openLogin(app);
  // The staff reply carries no WeChat id and no picture: the owner's must not stay.
  app.script({
    method: 'userlogin',
    body: { result_code: '0', result_msg: '登录成功', user_id: '88', token: STAFF.token, user_name: STAFF.name,
      mobile: STAFF.mobile, company_id: '7', company_name: '美居装饰', wechat: '', user_img: '', sms_token: 'im-88' },
  });
  await signIn(app, STAFF.mobile, STAFF.pwd);
  await expect(app.pages(LOGIN)).toHaveCount(0);
  expect(await app.stored('user_id')).toBe('88');
  expect(await app.stored('token')).toBe(STAFF.token);
  // After a change of user an empty value in the reply has to end as no stored value. This differs
  // from the empty company name in the test above, where the stored one is kept.
  expect(await app.stored('wechat')).toBeNull();
  expect(await app.stored('user_img')).toBeNull();
  expect(await app.stored('choosed_city_id')).toBe(city);
  // This hub was open under the owner's name before the sign-in, so it has to show the new account
  // without being opened again.
  const hub = app.frame('staffHub');
  await expect(hub.locator('#userName')).toHaveText(STAFF.name);
  await expect(hub.locator('#companyName')).toHaveText('美居装饰');
});

test('the back key on the sign-in page asks for a second press', async ({ app }) => {
  await app.start();
  await openLogin(app);
  await app.backKey();
  await app.toasted('再按一次退出');
  // A single press only asks; the page must still be there after the toast.
  await expect(app.view(LOGIN)).toBeVisible();
});
