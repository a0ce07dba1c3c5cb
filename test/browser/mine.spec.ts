// The owner and staff hubs: who is signed in, the counters 5000 ms after
// ready, every entry with its page id and extras, log out and its refusal.
import { expect, test, type App } from './fixtures.ts';
import { openFromLaunch, OWNER, showHub, STAFF } from './accounts-helpers.ts';
import { PAGES, type PageId } from '../../client/pageids.ts';

const OWNER_HUB = PAGES.ownerHub;
const STAFF_HUB = PAGES.staffHub;
type Hub = typeof OWNER_HUB | typeof STAFF_HUB;

/** Loads a hub on a paused clock; returns once its ready step has run. */
async function hubOnPausedClock(app: App, hub: Hub, name: string): Promise<void> {
  // Paused before the hub is shown, so that the hub's 5000 ms can't start running in real time.
  await app.pauseClock();
  await showHub(app, hub);
  // The ready step itself needs time to pass, so each round moves the clock by 10 ms and looks for
  // the name. Small steps keep the overshoot past ready small; larger ones could use up the 200 ms
  // that the counter test leaves before the limit.
  await expect.poll(async () => {
    await app.advance(10);
    return app.frame(hub).locator('#userName').textContent();
  }).toBe(name);
}

test.describe('counters', () => {
  // A case without reply uses the double's own numbers. In the second row the owner's
  // activity_count shows 4, taken from applied_activity_count, and the 9 under activity_count is
  // ignored. That reply has no count of favourites, so fav_count shows '0'.
  const cases: { hub: Hub; device: string; name: string; reply?: Record<string, unknown>; counts: Record<string, string> }[] = [
    { hub: OWNER_HUB, device: 'DEV-OWNER-DEVICE', name: OWNER.name,
      counts: { activity_count: '3', require_count: '2', fav_count: '5' } },
    { hub: OWNER_HUB, device: 'DEV-OWNER-DEVICE', name: OWNER.name,
      reply: { result_code: '0', applied_activity_count: 4, command_count: 0, activity_count: 9 },
      counts: { activity_count: '4', require_count: '0', fav_count: '0' } },
    { hub: STAFF_HUB, device: 'DEV-STAFF-DEVICE', name: STAFF.name,
      counts: { my_activity_count: '4', serviced_user_count: '12', fav_count: '7' } },
    { hub: STAFF_HUB, device: 'DEV-STAFF-DEVICE', name: STAFF.name,
      reply: { result_code: '0', activity_count: 0, serviced_user_count: 0, attention_count: 0 },
      counts: { my_activity_count: '0', serviced_user_count: '0', fav_count: '0' } },
  ];
  for (const { hub, device, name, reply, counts } of cases) {
    test(`${hub}${reply ? ` with ${JSON.stringify(reply)}` : ''}: "0" until 5000 ms after ready, then the reply`, async ({ app }) => {
      // The clock has to be in place before the app starts, or the timers of pages loaded at
      // startup would escape it.
      await app.installClock();
      await app.start({ device });
      // The counters are asked for with this token, so the sign-in must have stored it first.
      await expect.poll(() => app.stored('token')).not.toBeNull();
      // Both hubs are tab pages from the start: only the one under test may ask.
      await app.page.evaluate((other) => (window as any).__tamblo_runtime.getById(other)?.close(),
        hub === OWNER_HUB ? STAFF_HUB : OWNER_HUB);
      // A hub loaded at startup may have asked already. Such requests are counted here and cut off
      // below, so that only the new one is checked.
      const before = app.requests('getminecount').length;
      if (reply) app.script({ method: 'getminecount', body: reply });
      await hubOnPausedClock(app, hub, name);
      const frame = app.frame(hub);
      // Still below the 5000 ms, even with the small steps spent on reaching ready. The zeros are
      // the initial values, since no request has gone out yet.
      await app.advance(4800);
      for (const id of Object.keys(counts)) await expect(frame.locator(`#${id}`)).toHaveText('0');
      expect(app.requests('getminecount')).toHaveLength(before);
      // Takes the sum to 5100 ms after ready, just past the limit.
      await app.advance(300);
      // Waits for one request more than before and drops the earlier ones. With before = 1 it
      // waits for two and takes the second.
      const [request] = (await app.received('getminecount', before + 1)).slice(before);
      expect(request.signatureOk).toBe(true);
      expect(request.params).toContainEqual(['token', hub === OWNER_HUB ? OWNER.token : STAFF.token]);
      for (const [id, text] of Object.entries(counts)) await expect(frame.locator(`#${id}`), id).toHaveText(text);
    });
  }
});

test('the owner hub shows the stored name and picture with the role word', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  // The hub reads the picture from the store, so the test waits until the sign-in has put it
  // there.
  await expect.poll(() => app.stored('user_img')).toBe('upload/user/57.png');
  await showHub(app, OWNER_HUB);
  const hub = app.frame(OWNER_HUB);
  await expect(hub.locator('#userName')).toHaveText(OWNER.name);
  // The store holds a relative path, but the page needs a full address. It is expected to be
  // resolved against the server and not against the page's own location.
  await expect(hub.locator('#user_img')).toHaveAttribute('src', new URL('upload/user/57.png', app.dev.url).href);
  await expect(hub.locator('#user_info')).toContainText('业主');
});

test('the staff hub shows the company; without a stored picture or name the defaults stay', async ({ app }) => {
  // Starts from a prepared store instead of a device, so that user_name and user_img are missing
  // while the token and company are present.
  await app.start({ store: { token: STAFF.token, user_id: '88', company_name: '美居装饰' } });
  await showHub(app, STAFF_HUB);
  const hub = app.frame(STAFF_HUB);
  await expect(hub.locator('#companyName')).toHaveText('美居装饰');
  await expect(hub.locator('#userName')).toHaveText('');
  await expect(hub.locator('#user_img')).toHaveAttribute('src', /user.*\.png$/);
  // "updateusername" makes the hub read the name again.
  await app.page.evaluate(() => localStorage.setItem('__rt:store:user_name', '新名字'));
  // The new name was written straight to storage, which tells the hub nothing. The event has to
  // come after the write, because the hub reads the store when it is fired.
  await app.page.evaluate((id) => {
    const rt = (window as any).__tamblo_runtime;
    rt.fire(rt.getById(id), 'updateusername', {});
  }, STAFF_HUB);
  await expect(hub.locator('#userName')).toHaveText('新名字');
});

test.describe('entries', () => {
  // Each row gives the hub, the element to tap, the page that must open and the exact extras; {}
  // means that none may be passed. The element 'activityunion' exists in both hubs but leads to
  // different pages, and only the owner's passes iscust.
  const entries: [Hub, string, PageId, Record<string, unknown>][] = [
    [OWNER_HUB, 'user_info', PAGES.userInfo, {}],
    [OWNER_HUB, 'li_mobile', PAGES.updateMobile, {}],
    [OWNER_HUB, 'li_activity', PAGES.publishedActivity, {}],
    [OWNER_HUB, 'li_pwd', PAGES.updatePwd, {}],
    [OWNER_HUB, 'li_crm_user', PAGES.assistant, {}],
    [OWNER_HUB, 'activityunion', PAGES.unionCouponList, { userid: OWNER.user_id, iscust: '1' }],
    [OWNER_HUB, 'aboutinfo', PAGES.aboutInfo, {}],
    [OWNER_HUB, 'li_demand', PAGES.myDemand, {}],
    [STAFF_HUB, 'user_info', PAGES.userInfoCompany, {}],
    [STAFF_HUB, 'li_mobile', PAGES.updateMobile, {}],
    [STAFF_HUB, 'li_message', PAGES.messageList, {}],
    [STAFF_HUB, 'li_pwd', PAGES.updatePwd, {}],
    [STAFF_HUB, 'li_activity', PAGES.publishedActivity, {}],
    [STAFF_HUB, 'li_crm_company', PAGES.assistant, {}],
    [STAFF_HUB, 'activityunion', PAGES.activityUnion, { userid: STAFF.user_id }],
    [STAFF_HUB, 'aboutinfo', PAGES.aboutInfo, {}],
  ];
  for (const hub of [OWNER_HUB, STAFF_HUB] as const) {
    test(`${hub}: every entry opens its page with its extras, and the page goes back`, async ({ app }) => {
      // Sixteen pages open and close in turn.
      test.slow();
      await app.start({ device: hub === OWNER_HUB ? 'DEV-OWNER-DEVICE' : 'DEV-STAFF-DEVICE' });
      // Some entries pass the user's id on, so it must be stored before the first tap.
      await expect.poll(() => app.stored('user_id')).not.toBeNull();
      await showHub(app, hub);
      for (const [, element, id, extras] of entries.filter(([h]) => h === hub)) {
        await app.frame(hub).locator(`#${element}`).click();
        await expect(app.view(id), id).toBeVisible();
        // The waiting indicator stays up until the page has loaded.
        await expect(app.waiting(), id).toHaveCount(0);
        // A visible view could still be blank. A filled title shows that the page's own content
        // has arrived.
        await expect(app.frame(id).locator('header .title'), id).not.toBeEmpty();
        expect(await app.extrasOf(id), id).toEqual(extras);
        // Each page must be gone before the next tap, or it would cover the hub's entries.
        await app.frame(id).locator('.action-back').click();
        await expect(app.pages(id), id).toHaveCount(0);
      }
      await expect(app.waiting()).toHaveCount(0);
      // The staff counters that open nothing.
      if (hub === STAFF_HUB) {
        // Counts all page containers instead of looking for a certain id, so a page of whatever
        // kind would be noticed.
        const count = await app.page.locator('div.wv').count();
        await app.frame(hub).locator('#li_fav').click();
        await app.frame(hub).locator('#li_serviced_user').click();
        await expect(app.page.locator('div.wv')).toHaveCount(count);
      }
    });
  }

  test('the About page shows the app and its maker', async ({ app }) => {
    await app.start({ device: 'DEV-OWNER-DEVICE' });
    await showHub(app, OWNER_HUB);
    await app.frame(OWNER_HUB).locator('#aboutinfo').click();
    const about = app.frame('aboutInfo');
    await expect(about.locator('header .title')).toHaveText('关于');
    await expect(about.locator('h2')).not.toBeEmpty();
    await expect(about.locator('img')).toHaveJSProperty('complete', true);
  });
});

for (const hub of [OWNER_HUB, STAFF_HUB] as const) {
  test(`${hub}: log out clears the whole store and the chat-token copy, then opens the sign-in page`, async ({ app }) => {
    const device = hub === OWNER_HUB ? 'DEV-OWNER-DEVICE' : 'DEV-STAFF-DEVICE';
    await app.start({ device });
    // The city and the token are written at separate moments during startup. Waiting for both
    // gives the log out something to clear and keeps a late write from landing after the clearing.
    await expect.poll(() => app.stored('choosed_city_id')).not.toBeNull();
    await expect.poll(() => app.stored('token')).not.toBeNull();
    // This copy lies outside the '__rt:store:' prefix, so clearing the store by that prefix would
    // leave it behind. The log out has to remove it as well.
    await app.page.evaluate(() => localStorage.setItem('smstoken', 'im-copy'));
    await showHub(app, hub);
    await app.frame(hub).locator(hub === OWNER_HUB ? '#quitlogin_user' : '#quitlogin_company').click();

    const [request] = await app.received('loginApp.do?quitlogin');
    expect(request.verb).toBe('POST');
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
    // The device is the only field: this request carries neither a token nor a signature.
    expect(request.params).toEqual([['device_uuid', device]]);
    await expect(app.view('loginFromHub')).toBeVisible();
    await expect(app.frame('loginFromHub').locator('#btnlogin')).toBeVisible();
    // Read once the sign-in page is showing, when the clearing must be complete. Collecting the
    // names rather than a number makes a failure tell which key was left.
    const left = await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('__rt:store:') || k === 'smstoken'));
    expect(left).toEqual([]);
    // Logging out also undoes the link between device and account on the server side, not just the
    // data on the phone.
    expect(app.double.state.devices[device]).toBeUndefined();
    await expect(app.waiting()).toHaveCount(0);
  });
}

test('a refused log out toasts "退出当前账户失败" and keeps the session', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await expect.poll(() => app.stored('token')).toBe(OWNER.token);
  await showHub(app, OWNER_HUB);
  // Scripted before the tap, so this log out gets the refusal instead of the double's usual
  // acceptance.
  app.script({ method: 'loginApp.do?quitlogin', body: { result_code: '1', result_msg: '退出失败' } });
  await app.frame(OWNER_HUB).locator('#quitlogin_user').click();
  // The toast marks the end of the failed attempt. Before it, an intact store would only show that
  // the reply had not come yet.
  await app.toasted('退出当前账户失败');
  expect(await app.stored('token')).toBe(OWNER.token);
  expect(await app.stored('choosed_city_id')).not.toBeNull();
  await expect(app.pages('loginFromHub')).toHaveCount(0);
});

test('the bell shows the notice board; the back key asks for a second press', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await showHub(app, OWNER_HUB);
  await app.backKey();
  // A single press only warns. The app stays open, so the bell can still be used below.
  await app.toasted('再按一次退出');
  // The launch page has preloaded the notice board, which the bell shows.
  await expect(app.pages('noticeBoard')).toHaveCount(1);
  await app.frame(OWNER_HUB).locator('#lefticon').click();
  await expect(app.view('noticeBoard')).toBeVisible();
});

test('log out and sign in again as staff: the staff hub shows the new user', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE' });
  await expect.poll(() => app.stored('token')).toBe(OWNER.token);
  // The staff hub is shown while the owner is signed in. It is therefore already loaded with the
  // old user when the new sign-in happens.
  await showHub(app, STAFF_HUB);
  await app.frame(STAFF_HUB).locator('#quitlogin_company').click();
  const login = app.frame('loginFromHub');
  await login.locator('#txtmobile').fill(STAFF.mobile);
  await login.locator('#txtpwd').fill(STAFF.pwd);
  await login.locator('#btnlogin').click();
  await app.toasted('登录成功');
  // The sign-in page closes itself after success and uncovers the hub that was there before,
  // without loading it again from the test.
  await expect(app.pages('loginFromHub')).toHaveCount(0);
  // The hub can have these values only by updating itself after the sign-in, since the earlier
  // user had another name.
  await expect(app.frame(STAFF_HUB).locator('#userName')).toHaveText(STAFF.name);
  await expect(app.frame(STAFF_HUB).locator('#companyName')).toHaveText('美居装饰');
  // The same phone now belongs to account 88: the new sign-in has replaced the link that the log
  // out removed.
  expect(app.double.state.devices['DEV-OWNER-DEVICE']).toBe('88');
  await openFromLaunch(app, 'login');
});

test.describe('log out is one request in flight', () => {
  // The pairs differ in the button's id as well as in the device, so each hub's own handler is
  // tried.
  for (const [hub, device, button] of [[OWNER_HUB, 'DEV-OWNER-DEVICE', '#quitlogin_user'],
    [STAFF_HUB, 'DEV-STAFF-DEVICE', '#quitlogin_company']] as const) {
    test(`${hub}: a triple tap sends one "loginApp.do?quitlogin"; after the reply it can be sent again`, async ({ app }) => {
      await app.start({ device });
      await expect.poll(() => app.stored('token')).not.toBeNull();
      await showHub(app, hub);
      // The held reply keeps the request open until it is released, so all three taps fall into
      // the same flight. It is a refusal so that the hub stays and its button can be tried again.
      app.script({ method: 'loginApp.do?quitlogin', held: true, body: { result_code: '1', result_msg: '退出失败' } });
      const quit = app.frame(hub).locator(button);
      // Three taps in one go, all before any reply can come back.
      await quit.evaluate((el) => { for (let i = 0; i < 3; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true })); });
      await app.received('loginApp.do?quitlogin');
      // Released only after the request has arrived; until then the button has to stay without
      // effect.
      await app.release('loginApp.do?quitlogin');
      await app.toasted('退出当前账户失败');
      // A surplus request could still be on its way when the toast appears, so the page comes to
      // rest before the count.
      await app.idle();
      expect(app.requests('loginApp.do?quitlogin')).toHaveLength(1);
      await expect(quit).toBeEnabled();
      await quit.click();
      // Waits for two requests in total. The script was used up by the first, so the double
      // accepts this one and the sign-in page opens.
      await app.received('loginApp.do?quitlogin', 2);
      await expect(app.view('loginFromHub')).toBeVisible();
    });
  }
});
