// Registration and password reset: their checks in order, the SMS code from
// the double, "usersubmit" (POST) and "resetpwd" (GET), one request in
// flight per form, and the way back to the sign-in page.
import { expect, paramList, test, type App, type PageRef } from './fixtures.ts';
import { fill, hex_md5, openLogin, OWNER, secretsIn } from './accounts-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const LOGIN = PAGES.login;
const REGISTER = PAGES.register;
const RESET = PAGES.findPwd;
const PWD_FORMAT = '密码格式不正确[请输入6-18位字母数字组合]';
const NEW_MOBILE = '13700000009';

/**
 * Reaches the form as a user would, through its link on the sign-in page, and returns only when
 * the form is in view and its code button has its resting text.
 */
async function openForm(app: App, id: typeof REGISTER | typeof RESET): Promise<void> {
  await openLogin(app);
  await app.frame(LOGIN).locator(id === REGISTER ? '#register' : '#resetpwd').click();
  await expect(app.view(id)).toBeVisible();
  await expect(app.frame(id).locator('#btnGetCode')).toHaveText('获取验证码');
}

/** Asks the double for a code and returns the code it sent. */
async function requestCode(app: App, id: PageRef, mobile: string): Promise<string> {
  // The mobile stays in the form afterwards, so callers fill in only the password and the code.
  await fill(app, id, { txtmobile: mobile });
  await app.frame(id).locator('#btnGetCode').click();
  await app.toasted('验证码发送成功');
  // The double keeps its codes by mobile number. It is read after the toast, when the code has
  // been made.
  const code = app.double.state.smsCodes[mobile];
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/**
 * Both tables are keyed by page id, so one test body can run over either form.
 */
const submitOf = { [REGISTER]: '#btnReg', [RESET]: '#btnresetpwd' } as const;
const methodOf = { [REGISTER]: 'usersubmit', [RESET]: 'resetpwd' } as const;

test.describe('checks in order', () => {
  // Each row passes the checks that come before the one it names, and the order of the rows is the
  // order of the checks. With all fields empty only the mobile message may appear, although the
  // password and the code are missing too. "1380000000" is malformed because it has ten digits
  // instead of eleven.
  const cases: [string, Record<string, string>, string][] = [
    ['all empty', { txtmobile: '', txtpwd: '', txtcode: '' }, '请输入手机号'],
    ['malformed mobile', { txtmobile: '1380000000', txtpwd: 'abc123', txtcode: '123456' }, '手机号格式不正确'],
    ['empty password', { txtmobile: NEW_MOBILE, txtpwd: '', txtcode: '123456' }, '请输入密码'],
    ['letters only', { txtmobile: NEW_MOBILE, txtpwd: 'abcdef', txtcode: '123456' }, PWD_FORMAT],
    ['empty code', { txtmobile: NEW_MOBILE, txtpwd: 'abc123', txtcode: '' }, '请输入验证码'],
  ];
  for (const page of [REGISTER, RESET] as const) {
    test(`${page}: each failing check shows its text and sends nothing`, async ({ app }) => {
      await app.start();
      await openForm(app, page);
      // Registration looks at the agreement before the fields, so an unticked box would hide the
      // messages under test.
      if (page === REGISTER) await app.frame(page).locator('#chkRegProtocol').check();
      for (const [name, values, message] of cases) {
        await fill(app, page, values);
        // The toast history keeps growing over the cases, so its length before the tap marks where
        // this case's messages begin.
        const shown = (await app.toastHistory()).length;
        await app.frame(page).locator(submitOf[page]).click();
        // Toasts about not being signed in are left out. What remains must be exactly one message,
        // so a form that went on to its next check would fail here.
        await expect.poll(async () => (await app.toastHistory()).slice(shown).filter((t) => !/请先登录|尚未登录/.test(t)),
          { message: name }).toEqual([message]);
      }
      expect(app.requests(methodOf[page])).toHaveLength(0);
    });
  }

  test('registration without the agreement ticked shows only "请先同意用户注册协议"', async ({ app }) => {
    await app.start();
    await openForm(app, REGISTER);
    await app.frame(REGISTER).locator('#btnReg').click();
    await app.toasted('请先同意用户注册协议');
    // The mobile is empty as well, so this shows that the checks stop at the agreement.
    expect(await app.toastHistory()).not.toContain('请输入手机号');
    expect(app.requests('usersubmit')).toHaveLength(0);
  });

  test('the registration password stops at 16 characters; the reset password does not', async ({ app }) => {
    await app.start();
    await openForm(app, REGISTER);
    // Types 18 characters key by key, of which registration keeps the first 16. The reset form
    // below takes all 18, the upper limit named in the format message.
    await app.frame(REGISTER).locator('#txtpwd').pressSequentially('abc123abc123abc123');
    await expect(app.frame(REGISTER).locator('#txtpwd')).toHaveValue('abc123abc123abc1');
    await app.backKey();
    await app.frame(LOGIN).locator('#resetpwd').click();
    await app.frame(RESET).locator('#txtpwd').pressSequentially('abc123abc123abc123');
    await expect(app.frame(RESET).locator('#txtpwd')).toHaveValue('abc123abc123abc123');
  });
});

test('registration: signed POST with the digest, "用户注册成功", back to the sign-in page, then sign in', async ({ app }) => {
  await app.start();
  await openLogin(app);
  // This number is a marker: it must not be carried into the registration form, and it must still
  // stand on the sign-in page after the way back.
  await fill(app, LOGIN, { txtmobile: '13811112222' });
  await app.frame(LOGIN).locator('#register').click();
  await expect(app.frame(REGISTER).locator('#txtmobile')).toHaveValue('');
  const code = await requestCode(app, REGISTER, NEW_MOBILE);
  await fill(app, REGISTER, { txtpwd: 'home2024', txtcode: code });
  await app.frame(REGISTER).locator('#chkRegProtocol').check();
  await app.frame(REGISTER).locator('#btnReg').click();

  const [request] = await app.received('usersubmit');
  expect(request.verb).toBe('POST');
  expect(request.contentType).toContain('application/x-www-form-urlencoded');
  expect(request.signatureOk).toBe(true);
  // Comparing the whole list fixes the order of the parameters and shows that the password travels
  // only as its digest.
  expect(paramList(request)).toEqual([`mobile=${NEW_MOBILE}`, `pwd=${hex_md5('home2024')}`, `validate_code=${code}`]);
  await app.toasted('用户注册成功');
  await expect(app.pages(REGISTER)).toHaveCount(0);
  await expect(app.view(LOGIN)).toBeVisible();
  await expect(app.frame(LOGIN).locator('#txtmobile')).toHaveValue('13811112222');

  // Signing in with the new account shows that the double stored what the form sent.
  await fill(app, LOGIN, { txtmobile: NEW_MOBILE, txtpwd: 'home2024' });
  await app.frame(LOGIN).locator('#btnlogin').click();
  await app.toasted('登录成功');
  // The password, its digest and the SMS code must all stay out of the logs.
  expect(secretsIn(app.logs, ['home2024', hex_md5('home2024'), code])).toEqual([]);
});

test('reset: signed GET with the new digest, "密码修改成功", back; the new password signs in', async ({ app }) => {
  await app.start();
  await openForm(app, RESET);
  const code = await requestCode(app, RESET, OWNER.mobile);
  expect(code).toBe('123456');
  await fill(app, RESET, { txtpwd: 'fresh99', txtcode: code });
  await app.frame(RESET).locator('#btnresetpwd').click();

  const [request] = await app.received('resetpwd');
  expect(request.verb).toBe('GET');
  expect(request.signatureOk).toBe(true);
  expect(paramList(request)).toEqual([`mobile=${OWNER.mobile}`, `new_pwd=${hex_md5('fresh99')}`, `validate_code=${code}`]);
  await app.toasted('密码修改成功');
  // The form has to be closed, not merely hidden behind the sign-in page.
  await expect(app.pages(RESET)).toHaveCount(0);
  await expect(app.view(LOGIN)).toBeVisible();

  await fill(app, LOGIN, { txtmobile: OWNER.mobile, txtpwd: 'fresh99' });
  await app.frame(LOGIN).locator('#btnlogin').click();
  await app.toasted('登录成功');
  expect(secretsIn(app.logs, ['fresh99', hex_md5('fresh99')])).toEqual([]);
});

for (const page of [REGISTER, RESET] as const) {
  test(`${page}: a refused code shows the server text and keeps the form`, async ({ app }) => {
    await app.start();
    await openForm(app, page);
    if (page === REGISTER) await app.frame(page).locator('#chkRegProtocol').check();
    // The code "000000" has the right form and passes the page's own checks, so the refusal can
    // come only from the server.
    await fill(app, page, { txtmobile: page === REGISTER ? NEW_MOBILE : OWNER.mobile, txtpwd: 'abc1234', txtcode: '000000' });
    await app.frame(page).locator(submitOf[page]).click();
    await app.toasted('验证码错误');
    await expect(app.view(page)).toBeVisible();
    await expect(app.frame(page).locator('#txtcode')).toHaveValue('000000');
  });

  test(`${page}: a second tap while the request runs sends nothing`, async ({ app }) => {
    await app.start();
    await openForm(app, page);
    if (page === REGISTER) await app.frame(page).locator('#chkRegProtocol').check();
    // The reply is held so that the later taps fall while the request runs. It is a failure
    // because a success would close the form, and the last step needs it open to send again.
    app.script({ method: methodOf[page], held: true, body: { result_code: '1', result_msg: '请稍后再试' } });
    await fill(app, page, { txtmobile: OWNER.mobile, txtpwd: 'abc1234', txtcode: '123456' });
    const submit = app.frame(page).locator(submitOf[page]);
    await submit.click();
    // Without this wait the next taps could come before the first request had gone out.
    await app.received(methodOf[page]);
    await submit.click();
    await submit.click();
    // The later taps came while the reply was held back.
    await app.idle();
    await app.release(methodOf[page]);
    await app.toasted('请稍后再试');
    // Counted after the reply was shown, so a request sent late by the extra taps has had time to
    // appear.
    expect(app.requests(methodOf[page])).toHaveLength(1);
    // Once the reply is in, the form can be sent again.
    await submit.click();
    // The number is the total since the start, so 2 means one new request.
    await app.received(methodOf[page], 2);
  });
}

test('the link buttons go back to the sign-in page', async ({ app }) => {
  await app.start();
  // Both forms are opened in the same running app, so the second round also shows that the sign-in
  // page still works after the first way back.
  for (const page of [REGISTER, RESET] as const) {
    await openForm(app, page);
    await app.frame(page).locator('#btnlogin').click();
    await expect(app.pages(page)).toHaveCount(0);
    await expect(app.view(LOGIN)).toBeVisible();
  }
});
