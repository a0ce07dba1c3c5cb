// The SMS-code button: its checks, "getsmscode", the 60-second countdown on
// a controlled clock, and taps that count for nothing while it runs.
import { expect, paramList, test, type App } from './fixtures.ts';
import { fill, openLogin } from './accounts-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.register;

/**
 * Reaches the register page by way of the login page, and returns once the button has its resting
 * label, the state every test here starts from.
 */
async function openRegister(app: App): Promise<void> {
  await openLogin(app);
  await app.frame('login').locator('#register').click();
  await expect(app.frame(PAGE).locator('#btnGetCode')).toHaveText('获取验证码');
}

/**
 * A function and not a stored locator, because each test has its own app.
 */
const button = (app: App) => app.frame(PAGE).locator('#btnGetCode');

test.describe('taps that send nothing', () => {
  // Each case is a name, the number typed and the expected toast. The malformed number has ten
  // digits, one fewer than the eleven used by the tests that do send.
  const cases: [string, string, string][] = [
    ['empty mobile', '', '请输入手机号'],
    ['malformed mobile', '1390000000', '手机号格式不正确'],
  ];
  for (const [name, mobile, message] of cases) {
    test(`${name}: "${message}", the button stays ready`, async ({ app }) => {
      await app.start();
      await openRegister(app);
      await fill(app, PAGE, { txtmobile: mobile });
      await button(app).click();
      await app.toasted(message);
      await expect(button(app)).toBeEnabled();
      await expect(button(app)).toHaveText('获取验证码');
      // Counted after the toast, so the tap has been dealt with by the time zero requests is
      // claimed.
      expect(app.requests('getsmscode')).toHaveLength(0);
    });
  }
});

test('success counts 59秒 down to 1秒 and offers "获取验证码" again after 60 s; taps while counting send nothing', async ({ app }) => {
  // The clock has to be in place before the app starts, so that the page's timers are created on
  // it.
  await app.installClock();
  await app.start();
  await openRegister(app);
  await fill(app, PAGE, { txtmobile: '13900000002' });
  // Paused only once the page is open and filled, because frozen time could hold up the opening.
  // From here the countdown moves by advance alone.
  await app.pauseClock();
  await button(app).click();
  const [request] = await app.received('getsmscode');
  expect(request.verb).toBe('POST');
  expect(request.signatureOk).toBe(true);
  expect(paramList(request)).toEqual(['mobile=13900000002']);
  await app.toasted('验证码发送成功');
  expect(app.double.state.smsCodes['13900000002']).toBe('123456');
  // Success does not change the label at once. The first tick comes a second later and shows 59,
  // so 60 does not appear.
  await expect(button(app)).toHaveText('获取验证码');

  await app.advance(1000);
  await expect(button(app)).toHaveText('59秒');
  await button(app).click();
  await app.advance(1000);
  await expect(button(app)).toHaveText('58秒');
  // Two seconds have passed, and 57 more make 59, which leaves 1秒. One further second completes
  // the 60 and restores the label.
  await app.advance(57_000);
  await expect(button(app)).toHaveText('1秒');
  await button(app).click();
  await app.advance(1000);
  await expect(button(app)).toHaveText('获取验证码');
  // Three taps so far, two of them during the countdown, and still one request.
  expect(app.requests('getsmscode')).toHaveLength(1);

  // Ready for the next request, and its countdown starts from 60 again.
  await button(app).click();
  // The 2 is the total since the start, not two more, and the same goes for the toast below.
  await app.received('getsmscode', 2);
  await app.toasted('验证码发送成功', 2);
  await app.advance(1000);
  await expect(button(app)).toHaveText('59秒');
});

test('a refused request shows the server text and the button can be tapped again at once', async ({ app }) => {
  await app.start();
  await openRegister(app);
  // The refusal is scripted for one request. The second tap below gets the double's normal answer,
  // which is why it succeeds.
  app.script({ method: 'getsmscode', body: { result_code: '2', result_msg: '发送过于频繁，请稍后再试' } });
  await fill(app, PAGE, { txtmobile: '13900000002' });
  await button(app).click();
  await app.toasted('发送过于频繁，请稍后再试');
  await expect(button(app)).toHaveText('获取验证码');
  await expect(button(app)).toBeEnabled();
  await button(app).click();
  await app.received('getsmscode', 2);
  await app.toasted('验证码发送成功');
});

test('a transport failure shows nothing and leaves the button ready', async ({ app }) => {
  await app.start();
  await openRegister(app);
  app.script({ method: 'getsmscode', status: 502, raw: 'bad gateway' });
  await fill(app, PAGE, { txtmobile: '13900000002' });
  await button(app).click();
  await app.received('getsmscode');
  await expect(button(app)).toBeEnabled();
  await expect(button(app)).toHaveText('获取验证码');
  // The page shows nothing on this failure, so its log line is the sign that the error was
  // handled. Without this wait the empty toast list below could be read too early.
  await expect.poll(() => app.logs.some((l) => l.startsWith('ajax_sendsmscode异常:error--502'))).toBe(true);
  await app.idle();
  // Toasts about not being logged in come from opening the app without a session, so they are
  // filtered out before the list is compared with empty.
  expect((await app.toastHistory()).filter((t) => !/请先登录|尚未登录/.test(t))).toEqual([]);
});
