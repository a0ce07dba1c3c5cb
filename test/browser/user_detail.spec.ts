// The owner detail: opened from the owners list, its lines from
// "getuserdetail", the waiting dialog, the chat-token copy and the way to
// the chat with the owner.
import { expect, paramList, test, type App } from './fixtures.ts';
import { tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Spread into the boot options by the tests that open the detail directly, without the owners
 * list.
 */
const DETAIL = { page: `user/${PAGES.ownerDetail}`, id: PAGES.ownerDetail };
const CHAT = PAGES.chat;
const STAFF_DEVICE = 'DEV-STAFF-DEVICE';
/**
 * Placed in the store before the start, so the list opens with a city already chosen.
 */
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥' };

/** The lines of the detail as shown, label and value. */
const LINES_OF_15 = [
  '业主姓名:张先生', '房屋位置:安徽省合肥市蜀山区望江西路88号', '房屋面积:98m²', '装修类型:新房装修', '装修方式:半包',
  '房屋户型:三室两厅', '装修预算:12万元', '装修时间:2027年3月', '装修要求:喜欢简约风格，厨房要开放式',
];

/**
 * Gives a locator, not the elements, so each expectation queries the page afresh and the same call
 * serves before and after the reply.
 */
function lines(app: App) {
  return app.frame(DETAIL.id).locator('.owner-lines > li');
}

test('a tap on the cell of demand 15 of user 203 opens one detail with its lines; "和他联系" opens the chat', async ({ app }) => {
  await app.start({ device: STAFF_DEVICE, store: CITY });
  await tabItem(app, 'user_icon').click();
  const list = app.frame('ownerList');
  await expect(list.locator('#users_ul > li')).toHaveCount(3);
  // Pull-downs add nothing (three owners in 合肥) and bind nothing twice.
  await app.pullDown('ownerList');
  await app.toasted('没有更多的用户了');
  await app.pullDown('ownerList');
  // The text is the same as after the first pull-down, so the count of 2 is what proves that the
  // second one was answered.
  await app.toasted('没有更多的用户了', 2);
  // The cell's id holds the demand first and the user second: user_15_203 becomes command_id 15
  // and user_id 203 in the extras checked below.
  await list.locator('#user_15_203').click();

  await expect(app.view(DETAIL.id)).toBeVisible();
  await expect(lines(app)).toHaveText(LINES_OF_15);
  // Without this pause the count of one could be taken too early: a handler bound twice by the
  // pull-downs would need a moment to open its second detail.
  await app.idle();
  await expect(app.pages(DETAIL.id)).toHaveCount(1);
  expect(await app.extrasOf(DETAIL.id)).toEqual({ command_id: '15', user_id: '203' });
  const requests = app.requests('getuserdetail');
  // Only the demand's id goes to the server. The user's id is not part of the request; it turns up
  // again as the chat's targetId.
  expect(requests.map((r) => [r.verb, paramList(r), r.signatureOk])).toEqual([['GET', ['command_id=15'], true]]);
  await expect(app.frame(DETAIL.id).locator('#user_img')).toHaveAttribute('src', /\/upload\/user\/203\.png$/);
  await expect(app.waiting()).toHaveCount(0);

  await app.frame(DETAIL.id).getByRole('button', { name: '和他联系' }).click();
  await expect(app.view(CHAT)).toBeVisible();
  expect(await app.extrasOf(CHAT)).toEqual({ targetId: '203', userName: '张先生' });
  await expect(app.frame(CHAT).locator('#msgTitle')).toHaveText('正在与张先生进行沟通');
});

test('until the reply the lines show their labels under the waiting dialog', async ({ app }) => {
  // The delay leaves time to see the labels and the dialog before the reply. Without it the first
  // expectation would race the filled lines.
  app.script({ method: 'getuserdetail', delayMs: 1500, body: { result_code: '0', user_name: '迟到的' } });
  await app.boot({ ...DETAIL, device: STAFF_DEVICE, extras: { command_id: '15', user_id: '203' } });
  await expect(lines(app).first()).toHaveText('业主姓名:');
  await expect(app.waiting()).toContainText('正在加载业主信息');
  await expect(lines(app).first()).toHaveText('业主姓名:迟到的');
  await expect(app.waiting()).toHaveCount(0);
});

test('missing fields show empty after their labels, the default picture stays, markup shows as text', async ({ app }) => {
  // The budget comes as a number and must still read 9万元. The area is missing, so its line keeps
  // the bare unit m². The tags in the name must appear among the visible text, which they would
  // not if the name were parsed as HTML.
  app.script({ method: 'getuserdetail', body: { result_code: '0', user_name: '<b>王</b>', budget: 9 } });
  await app.boot({ ...DETAIL, device: STAFF_DEVICE, extras: { command_id: '15', user_id: '203' } });
  await expect(lines(app)).toHaveText([
    '业主姓名:<b>王</b>', '房屋位置:', '房屋面积:m²', '装修类型:', '装修方式:', '房屋户型:', '装修预算:9万元', '装修时间:', '装修要求:',
  ]);
  // The document's own default picture stays.
  await expect(app.frame(DETAIL.id).locator('#user_img')).toHaveAttribute('src', /\/assets\/user-[^/]*\.png$/);
});

test.describe('the waiting dialog closes when "getuserdetail" fails', () => {
  // Each reply is spread into the script. One fails at the HTTP level, the other arrives as a
  // normal body with a result_code that refuses, so both ways to fail must close the dialog.
  for (const [name, reply] of [
    ['an HTTP error', { status: 500, raw: 'server error' }],
    ['a refusal', { body: { result_code: '1', result_msg: '该需求不存在' } }],
  ] as const) {
    test(name, async ({ app }) => {
      app.script({ method: 'getuserdetail', ...reply });
      await app.boot({ ...DETAIL, device: STAFF_DEVICE, extras: { command_id: '15', user_id: '203' } });
      // Waits for the request before looking for the dialog, since its absence would also hold
      // before the loading began.
      await app.received('getuserdetail');
      await expect(app.waiting()).toHaveCount(0);
      await expect(lines(app).first()).toHaveText('业主姓名:');
      // Without a detail the chat opens with an empty name.
      await app.frame(DETAIL.id).locator('#bthSendMsg').click();
      await expect(app.frame(CHAT).locator('#msgTitle')).toHaveText('正在与进行沟通');
      // The id comes from the page's extras and survives the failure; the name comes only from the
      // reply, so it is empty and the title has nothing between 与 and 进行.
      expect(await app.extrasOf(CHAT)).toEqual({ targetId: '203', userName: '' });
    });
  }

  test('a reply that never comes: closed at the time-out', async ({ app }) => {
    // The clock goes in before the boot, so that the timers the page sets while loading run on it.
    await app.installClock();
    // Sixty seconds is well beyond the twenty the test moves on, so the reply cannot be what
    // closes the dialog.
    app.script({ method: 'getuserdetail', delayMs: 60_000 });
    // The test ends before the scripted reply falls due, so the script is allowed to remain
    // unused.
    app.allowUnusedScripts();
    await app.boot({ ...DETAIL, device: STAFF_DEVICE, extras: { command_id: '15', user_id: '203' } });
    await app.received('getuserdetail');
    // Paused only once the request is out, as the boot needs running time. From here time moves by
    // the advance alone, and the dialog must still be up at this point.
    await app.pauseClock();
    await expect(app.waiting()).toHaveCount(1);
    await app.advance(20_000);
    await expect(app.waiting()).toHaveCount(0);
  });
});

test.describe('the chat-token copy', () => {
  // Reads the browser's localStorage under a plain key. The app's own stored values, such as
  // "sms_token", are read through app.stored instead, so the two can be compared.
  const copy = (app: App) => app.page.evaluate(() => localStorage.getItem('smstoken'));

  test('written from the stored "sms_token"; log out removes it', async ({ app }) => {
    await app.boot({ ...DETAIL, device: STAFF_DEVICE, extras: { command_id: '15', user_id: '203' } });
    await expect.poll(() => copy(app)).toBe('im-88');
    // The detail covers the tabs, so it is closed before the way to the hub and its log-out
    // button.
    await app.closePage(DETAIL.id);
    await tabItem(app, 'company_mine_icon').click();
    await app.frame('staffHub').locator('#quitlogin_company').click();
    await expect(app.view('loginFromHub')).toBeVisible();
    expect(await copy(app)).toBeNull();
  });

  test('not written without a stored "sms_token"', async ({ app }) => {
    // An empty token in the reply must leave no "sms_token" at all, which is checked as null
    // below.
    app.script({ method: 'getrongyuntoken', body: { result_code: '0', token: '' } });
    await app.boot({ ...DETAIL, extras: { command_id: '15', user_id: '203' } });
    // Waiting for the loaded name matters: right after the boot the copy would be absent in any
    // case, and the null would prove nothing.
    await expect(lines(app).first()).toHaveText('业主姓名:张先生');
    expect(await app.stored('sms_token')).toBeNull();
    expect(await copy(app)).toBeNull();
  });
});
