// The launch page at start: server check, device sign-in, the tab pages.
import { expect, test } from './fixtures.ts';
import { LAUNCH, OWNER_DEVICE, loads, tabItem, watchPages } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const SERVER_DOWN = '服务器有点小问题，请稍后再试试吧';

test.describe('a failed server check toasts and quits 3000 ms later, and nothing else starts', () => {
  // The reply is held back until the clock stands still.
  const failures = [
    { name: 'HTTP status 500', reply: { method: 'checkServerStatus', status: 500, body: { result_code: '1' }, held: true } },
    { name: 'a reply that is not JSON', reply: { method: 'checkServerStatus', raw: '<html>maintenance</html>', held: true } },
  ];
  // Both replies count as failures for different reasons: the first has a well-formed JSON body
  // but a 500 status, the second carries text that does not parse.
  for (const { name, reply } of failures) {
    test(name, async ({ app }) => {
      // The order matters: the fake clock goes in before the app starts, and it is paused while
      // the reply is still held. The quit delay then begins on a stopped clock and moves only
      // through `advance`.
      await app.installClock();
      app.script(reply);
      await app.start({ waitForStart: false });
      await app.received('checkServerStatus');
      await app.pauseClock();
      await app.release('checkServerStatus');
      await app.toasted(SERVER_DOWN);
      // At 2900 ms the app must still be running; 200 ms more makes 3100, just past the 3000 ms
      // limit.
      await app.advance(2900);
      await expect(app.page.locator('body')).not.toHaveAttribute('data-state', 'quit');
      await app.advance(200);
      await expect(app.page.locator('body')).toHaveAttribute('data-state', 'quit');
      // Neither the device sign-in nor the city request may have gone out, even by the time the
      // app has quit.
      expect(app.requests('autologin')).toHaveLength(0);
      expect(app.requests('getservicedcity')).toHaveLength(0);
    });
  }

  test('no reply within 20000 ms', async ({ app }) => {
    await app.installClock();
    // The reply is a good one but comes after 60 s, far beyond the 20 s limit, so the time-out
    // decides the outcome.
    app.script({ method: 'checkServerStatus', delayMs: 60_000, body: { result_code: '0' } });
    await app.start({ waitForStart: false });
    await app.received('checkServerStatus');
    // The time-out runs from the request; the clock stands still from just after it.
    await app.pauseClock();
    // The clock ran briefly between the request and the pause, so the steps leave a margin: 19,000
    // ms stays below the limit, and 1,500 more makes at least 20,500, which is past it. The quit
    // is due 3000 ms after the toast, so the last 3,000 ms reach at least 23,500.
    await app.advance(19_000);
    expect(await app.toastHistory()).not.toContain(SERVER_DOWN);
    await app.advance(1_500);
    await app.toasted(SERVER_DOWN);
    await expect(app.page.locator('body')).not.toHaveAttribute('data-state', 'quit');
    await app.advance(3_000);
    await expect(app.page.locator('body')).toHaveAttribute('data-state', 'quit');
    expect(app.requests('autologin')).toHaveLength(0);
  });
});

test('any JSON reply starts the shell: the packages tab shows first with its item active', async ({ app }) => {
  // An unfamiliar result code shows that the content of the reply does not matter here, only that
  // it parses as JSON.
  app.script({ method: 'checkServerStatus', body: { result_code: '9', result_msg: 'whatever' } });
  await app.start({ device: OWNER_DEVICE });
  await expect(app.view('packagesTab')).toBeVisible();
  for (const id of [PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownersTab, PAGES.ownerHub,
    PAGES.staffHub, PAGES.noticeBoard, PAGES.articles]) {
    // The count comes first because a hidden check also passes for an element that does not exist;
    // together they prove the page is loaded but not shown.
    await expect(app.pages(id)).toHaveCount(1);
    await expect(app.view(id)).toBeHidden();
  }
  await expect(tabItem(app, 'message_icon')).toHaveClass(/active/);
  await expect(app.frame(LAUNCH).locator('.tab-item.active')).toHaveCount(1);
  await expect(app.frame(LAUNCH).locator('.tab-item .tab-label')).toHaveText(['套餐', '活动', '公司', '业主', '我的', '我的']);
  // The tab pages are children of the launch page; the two preloads are not.
  const parents = await app.page.evaluate((ids) => {
    const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    // A page without a parent yields null, which is what the last two ids must give.
    return ids.map((id) => rt.getById(id).parent()?.id ?? null);
  }, [PAGES.packagesTab, PAGES.staffHub, PAGES.noticeBoard, PAGES.articles]);
  expect(parents).toEqual([LAUNCH, LAUNCH, null, null]);
  const [check] = app.requests('checkServerStatus');
  expect(check.signatureOk).toBe(true);
  const [autologin] = await app.received('autologin');
  // Comparing the mapped keys as an array fixes their order as well as their names.
  expect(autologin.params.map(([k]) => k)).toEqual(['device_uuid', 'timestamp', 'sign']);
  expect(autologin.params[0][1]).toBe(OWNER_DEVICE);
});

test.describe('device sign-in', () => {
  test('a refused sign-in toasts the server message and opens the sign-in page', async ({ app }) => {
    app.script({ method: 'autologin', body: { result_code: '2', result_msg: '设备已在别处登录' } });
    await app.start();
    await app.toasted('设备已在别处登录');
    await expect(app.view('login')).toBeVisible();
    // The packages tab showed without the gate and stays under the sign-in page.
    await expect(app.view('packagesTab')).toBeVisible();
    // A refused sign-in must leave no token behind.
    expect(await app.stored('token')).toBeNull();
  });

  test('a successful sign-in stores the record and reloads only the staff hub', async ({ app }) => {
    // Watching has to begin before the start, or the first load of each page would go uncounted.
    await watchPages(app);
    // The reply is held until the tab pages have loaded, so the reload shows as a second load.
    app.script({ method: 'autologin', held: true, body: {
      result_code: '0', result_msg: '登录成功', user_id: '57', token: 'tk-owner-57', user_name: '李业主', sms_token: 'im-57',
    } });
    await app.start({ device: OWNER_DEVICE });
    // Waiting for the staff hub to finish its first load before releasing the reply keeps the
    // reload from overlapping that load.
    await expect.poll(() => app.frame(PAGES.staffHub).locator('html').evaluate(() => document.readyState)).toBe('complete');
    await app.release('autologin');
    await expect.poll(() => app.stored('token')).toBe('tk-owner-57');
    expect(await app.stored('user_name')).toBe('李业主');
    // Two loads are the initial one plus the reload. This poll goes first, so the pages below are
    // checked once the reload has happened and must still stand at 1.
    await expect.poll(() => loads(app, PAGES.staffHub)).toBe(2);
    for (const path of [PAGES.ownerHub, PAGES.packagesTab, PAGES.activitiesTab, PAGES.ownersTab]) {
      expect(await loads(app, path), path).toBe(1);
    }
    await expect(app.pages('login')).toHaveCount(0);
  });

  test('"relogin" signs the device in again', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    // The first sign-in must have been sent before the refusal is scripted, so that the refusal
    // answers the second one.
    await app.received('autologin');
    app.script({ method: 'autologin', body: { result_code: '3', result_msg: '账号已停用' } });
    await app.firePage(LAUNCH, 'relogin');
    // The 2 waits for a second request, which proves that the event itself sent one.
    await app.received('autologin', 2);
    await app.toasted('账号已停用');
    await expect(app.view('login')).toBeVisible();
  });
});
