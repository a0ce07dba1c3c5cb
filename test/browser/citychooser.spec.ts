// The served-city chooser of the four city hosts.
import type { App } from './fixtures.ts';
import { expect, paramList, test, LAUNCH } from './fixtures.ts';
import { OWNER_DEVICE, loads, watchPages } from './shell-helpers.ts';
import { fill, OWNER, showHub } from './accounts-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Each of these hosts asks for the served cities once at the start, which is why the tests script,
 * await and count four requests.
 */
const CITY_HOSTS = [PAGES.packagesTab, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownersTab];

/**
 * Gives the header texts in the order of `CITY_HOSTS`. Each is read once with no retry on its
 * value, so tests that expect a change poll this function.
 */
async function headerCities(app: App): Promise<string[]> {
  const texts: string[] = [];
  for (const id of CITY_HOSTS) texts.push(await app.frame(id).locator('#choosed_city').innerText());
  return texts;
}

test('first start: the first served city is chosen, the companies host and the package list reload, the start screen closes', async ({ app }) => {
  // Comes before the start, so that the first load of each page is counted too.
  await watchPages(app);
  // The replies are held until the pages have loaded, so the reloads show as second loads.
  app.script({ method: 'getservicedcity', held: true, times: 4, body: { result_code: '0', cities: [
    { city_id: 3, city_name: '合肥' }, { city_id: 5, city_name: '南京' }, { city_id: 8, city_name: '杭州' },
  ] } });
  // The start screen cannot be waited for here, because the replies that close it are still held.
  await app.start({ device: OWNER_DEVICE, waitForStart: false });
  await app.received('getservicedcity', 4);
  // The package list has loaded and sent its first read.
  await app.received('getpackagelist');
  await app.release('getservicedcity', 4);
  await app.startScreenClosed();
  // The id is the number 3 in the reply and the text "3" in the store.
  expect(await app.stored('choosed_city_id')).toBe('3');
  expect(await app.stored('choosed_city_name')).toBe('合肥');
  // One load from the start and one reload make 2. The owners and activities hosts below must stay
  // at 1.
  await expect.poll(() => loads(app, PAGES.companiesTab)).toBe(2);
  await expect.poll(() => loads(app, `package/${PAGES.packageList}`)).toBe(2);
  expect(await loads(app, PAGES.ownersTab)).toBe(1);
  expect(await loads(app, PAGES.activitiesTab)).toBe(1);
  await expect.poll(() => headerCities(app)).toEqual(['合肥', '合肥', '合肥', '合肥']);
  // The reloaded companies host asked again; first use did not repeat.
  await expect.poll(() => app.requests('getservicedcity').length).toBe(5);
});

test('a later start with a stored city stores nothing and reloads nothing', async ({ app }) => {
  await watchPages(app);
  // The stored city is not the first one served, so choosing the first city again would show as
  // "3" in the store.
  await app.start({ device: OWNER_DEVICE, store: { choosed_city_id: '5', choosed_city_name: '南京' } });
  await expect.poll(() => app.requests('getservicedcity').length).toBe(4);
  expect(await app.stored('choosed_city_id')).toBe('5');
  expect(await app.stored('choosed_city_name')).toBe('南京');
  await expect.poll(() => headerCities(app)).toEqual(['南京', '南京', '南京', '南京']);
  expect(await loads(app, PAGES.companiesTab)).toBe(1);
  expect(await loads(app, `package/${PAGES.packageList}`)).toBe(1);
});

test('a reply without cities stores nothing, offers only cancel and still closes the start screen', async ({ app }) => {
  // The reply has no `cities` member at all, and `times: 4` gives the same reply to all four
  // hosts.
  app.script({ method: 'getservicedcity', body: { result_code: '0' }, times: 4 });
  await app.start({ device: OWNER_DEVICE });
  expect(await app.stored('choosed_city_name')).toBeNull();
  await app.frame('packagesTab').locator('#righticon').click();
  await expect(app.sheet().locator('.rt-sheet-button')).toHaveText(['取消']);
});

test('with no city reply within the request time-out the start screen closes anyway', async ({ app }) => {
  // Installed before the start, so that the timers the pages set run on the controlled clock.
  await app.installClock();
  app.script({ method: 'getservicedcity', delayMs: 120_000, body: { cities: [] }, times: 4 });
  await app.start({ device: OWNER_DEVICE, waitForStart: false });
  await app.received('getservicedcity', 4);
  // The fallback runs from each host's ready step, just before its request.
  await app.pauseClock();
  // The fallback began before the clock was paused, so part of its 20000 ms may already be used
  // up. Advancing 18000 leaves 2000 for that and must not close the screen; 2500 more makes 20500,
  // past the limit even if nothing had been used up.
  await app.advance(18_000);
  await expect(app.page.locator('body')).not.toHaveAttribute('data-start-screen', 'closed');
  await app.advance(2_500);
  await app.startScreenClosed();
});

test.describe('a failed city read closes the start screen at once', () => {
  const failures = [
    { name: 'HTTP status 500', reply: { status: 500, body: { result_code: '1' } } },
    { name: 'a reply that is not JSON', reply: { raw: '<html>busy</html>' } },
  ];
  for (const { name, reply } of failures) {
    test(name, async ({ app }) => {
      await app.installClock();
      // The spread adds either a status with a body or a raw text, so one test body covers both
      // failures.
      app.script({ method: 'getservicedcity', ...reply, times: 4 });
      await app.start({ device: OWNER_DEVICE, waitForStart: false });
      await app.received('getservicedcity', 4);
      // From here the clock stands still: the 20000 ms fallback cannot be what closes it.
      await app.pauseClock();
      await expect(app.page.locator('body')).toHaveAttribute('data-start-screen', 'closed', { timeout: 1000 });
      expect(await app.stored('choosed_city_id')).toBeNull();
    });
  }
});

// Signing in again counts as first use, which stores city 3 whatever was chosen before. Going from
// 5 to 3 changes the city and reloads the owners once; from 3 to 3 it stays the same, and no
// reload is expected.
test.describe('after log out and a new sign-in the headers name the stored city and the owners list follows it', () => {
  const cases = [
    { before: { choosed_city_id: '5', choosed_city_name: '南京' }, ownersReload: true },
    { before: { choosed_city_id: '3', choosed_city_name: '合肥' }, ownersReload: false },
  ];
  for (const { before, ownersReload } of cases) {
    test(`chosen before: ${before.choosed_city_name}`, async ({ app }) => {
      await app.start({ device: OWNER_DEVICE, store: before });
      await expect.poll(() => app.stored('token')).toBe(OWNER.token);
      await expect.poll(() => headerCities(app)).toEqual(Array(4).fill(before.choosed_city_name));
      // The owners' first read has to be in before the count below is taken, or it would later
      // pass for a reload.
      await app.received('getuserlist');
      await showHub(app, 'ownerHub');
      await app.frame('ownerHub').locator('#quitlogin_user').click();
      const LOGIN = PAGES.loginFromHub;
      await expect(app.frame(LOGIN).locator('#btnlogin')).toBeVisible();
      const ownerLoads = app.requests('getuserlist').length;
      await fill(app, LOGIN, { txtmobile: OWNER.mobile, txtpwd: OWNER.pwd });
      await app.frame(LOGIN).locator('#btnlogin').click();
      await app.toasted('登录成功');

      // First use again: the first served city is stored, and every header shows it.
      await expect.poll(() => app.stored('choosed_city_id')).toBe('3');
      await expect.poll(() => headerCities(app)).toEqual(['合肥', '合肥', '合肥', '合肥']);
      // The case without a reload expects an empty list, which means something only after late
      // requests have had time to go out.
      await app.idle();
      const owners = app.requests('getuserlist').slice(ownerLoads);
      expect(owners.map((r) => paramList(r))).toEqual(ownersReload ? [['city_id=3', 'rowno=0']] : []);
      await expect(app.frame('ownerList').locator('#users_ul > li strong'))
        .toHaveText(['张先生', '刘女士', '李业主']);
      // The last request is taken, since the list may have been read several times by now.
      // Parameters are compared in order, and the package list sends `rowno` first.
      expect(paramList(app.requests('getpackagelist').at(-1)!)).toEqual(['rowno=0', 'choosecityid=3']);
      expect(paramList(app.requests('getcompanylist').at(-1)!)).toEqual(['city_id=3', 'rowno=0']);
    });
  }
});

test('choosing the city already stored (id "3" against the reply\'s 3) does nothing', async ({ app }) => {
  await app.start({ device: OWNER_DEVICE, store: { choosed_city_id: '3', choosed_city_name: '合肥' } });
  // Both lists must have made their first read, so that the count of 1 at the end means there was
  // no second one.
  await app.received('getcompanylist');
  await app.received('getuserlist');
  const host = app.frame('companiesTab');
  // Brings the companies host to the front, so that its header icon can be tapped.
  await app.frame(LAUNCH).locator('#company_icon').click();
  await host.locator('#righticon').click();
  await expect(app.sheet().locator('.rt-sheet-title')).toHaveText('请选择');
  await expect(app.sheet().locator('.rt-sheet-button')).toHaveText(['合肥', '南京', '杭州', '取消']);
  await app.sheet().getByText('合肥').click();
  await app.idle();
  expect(app.requests('getcompanylist')).toHaveLength(1);
  expect(app.requests('getuserlist')).toHaveLength(1);
  expect(await headerCities(app)).toEqual(['合肥', '合肥', '合肥', '合肥']);
});

test('cancelling the sheet changes nothing', async ({ app }) => {
  await app.start({ device: OWNER_DEVICE, store: { choosed_city_id: '3', choosed_city_name: '合肥' } });
  await app.frame('packagesTab').locator('#righticon').click();
  await app.sheet().getByText('取消').click();
  // The sheet has to be gone before the store is read, so that the cancel has been carried out.
  await expect(app.sheet()).toHaveCount(0);
  expect(await app.stored('choosed_city_id')).toBe('3');
});

test('another city updates all four headers and reloads the company and owner lists from their first row, not the activities', async ({ app }) => {
  await app.start({ device: OWNER_DEVICE, store: { token: 'tk-owner-57', choosed_city_id: '3', choosed_city_name: '合肥' } });
  const companies = app.frame('companyList');
  await app.received('getcompanylist');
  await app.received('getuserlist');
  await app.received('getactivitylist');
  // The count so far is kept as the baseline, so the final check does not depend on how many
  // activity reads the start makes.
  const activityLoads = app.requests('getactivitylist').length;

  // The choice is made from the owners host, so the other three headers must follow a change made
  // elsewhere.
  await app.frame(LAUNCH).locator('#user_icon').click();
  await app.frame('ownersTab').locator('#righticon').click();
  await app.sheet().getByText('南京').click();
  expect(await app.stored('choosed_city_id')).toBe('5');
  expect(await app.stored('choosed_city_name')).toBe('南京');
  await expect.poll(() => headerCities(app)).toEqual(['南京', '南京', '南京', '南京']);
  // The first request of each list belongs to the start and is skipped; the second is the reload.
  // It must carry the new city and begin again at row 0.
  const [, companyReload] = await app.received('getcompanylist', 2);
  const [, ownerReload] = await app.received('getuserlist', 2);
  expect(paramList(companyReload)).toEqual(['city_id=5', 'rowno=0']);
  expect(paramList(ownerReload)).toEqual(['city_id=5', 'rowno=0']);
  await expect(companies.locator('#company_ul > li h4')).toHaveText([/金陵雅筑/, /宜家佳装饰/]);
  // Gives an unwanted activity reload time to be sent before the count is compared with the
  // baseline.
  await app.idle();
  expect(app.requests('getactivitylist')).toHaveLength(activityLoads);
});
