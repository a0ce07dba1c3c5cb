// The company card and the join: "正在加载" until the reply, the card's
// texts, the join that signs the device in again and collapses the pages
// to the staff hub, a refusal that keeps the card, one join in flight.
import { expect, test } from './fixtures.ts';
import { showHub } from './accounts-helpers.ts';
import { bootMine, NEW_STAFF, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.myCompanyDetail;
const STAFF_HUB = PAGES.staffHub;

test('the card: waiting "正在加载" until the reply, then picture, name, slogan, counts and basic facts', async ({ app }) => {
  // The reply is held until app.release, so the waiting text and the page's own picture can be
  // checked before any company data arrives.
  app.script({ method: 'getcompanydetail', held: true, body: {
    result_code: '0', cover: 'company/7.jpg', name: '美居装饰', slogan: '用心做好每一个家', designer_count: 12,
    constuction_count: 8, address: '合肥市蜀山区长江西路188号', tel: '0551-62880001', labels: '新房装修,二手房翻新',
  } });
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device, extras: { company_id: '7' } });
  await expect(app.waiting()).toHaveText(/正在加载/);
  // Until the reply the picture is the page's own, either inlined as a PNG data URI or loaded from
  // a file whose name starts with company.
  await expect(page.locator('#company_cover')).toHaveAttribute('src', /^data:image\/png|company[^/]*\.png$/);
  await app.release('getcompanydetail');
  await expect(app.waiting()).toHaveCount(0);
  // The company_id extra '7' goes out as id=7, and the card is read without a token; the join
  // further down does send one.
  expect(await sentOnce(app, 'getcompanydetail')).toEqual(['id=7']);
  // The reply gives the cover as a relative path, and the page must resolve it against the
  // server's address, not against its own.
  await expect(page.locator('#company_cover')).toHaveAttribute('src', new URL('company/7.jpg', app.dev.url).href);
  await expect(page.locator('#company_name')).toHaveText('美居装饰');
  await expect(page.locator('#company_slogan')).toHaveText('用心做好每一个家');
  // Compared through textContent because toHaveText with a string folds runs of whitespace, and
  // the four non-breaking spaces must match exactly. This read does not retry, so it relies on the
  // waits for the name and slogan above.
  expect(await page.locator('#company_counts').textContent()).toBe('设计师:12\u00a0\u00a0\u00a0\u00a0施工队:8队');
  await expect(page.locator('.company-basic > li')).toHaveText(['地址:合肥市蜀山区长江西路188号', '电话:0551-62880001', '标签:新房装修,二手房翻新']);
  expect(app.logs.some((line) => line.startsWith('companydetail---------'))).toBe(true);
});

test('a failed load closes the waiting indicator and leaves the card empty', async ({ app }) => {
  app.script({ method: 'getcompanydetail', status: 500, raw: 'error' });
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device, extras: { company_id: '7' } });
  await app.received('getcompanydetail');
  await expect(app.waiting()).toHaveCount(0);
  await expect(page.locator('#company_name')).toHaveText('');
  await expect(page.locator('#company_cover')).toHaveAttribute('src', /^data:image\/png|company[^/]*\.png$/);
  // A load that failed does not block the join: the button does not depend on the card's data.
  await expect(page.locator('#btnaddtocompany')).toBeEnabled();
});

test('search, card and join: the device signs in again and the staff hub shows the company', async ({ app }) => {
  await app.start({ device: NEW_STAFF.device });
  // Sign-in runs on its own after the start, so the stored user id is polled for before the hub is
  // opened.
  await expect.poll(() => app.stored('user_id')).toBe(NEW_STAFF.user_id);
  await showHub(app, STAFF_HUB);
  const hub = app.frame(STAFF_HUB);
  await expect(hub.locator('#companyName')).toHaveText('');
  await hub.locator('#user_info').click();
  await app.frame('userInfoCompany').locator('#li_company').click();
  const search = app.frame('chooseCompany');
  await search.locator('#txtname').fill('华艺');
  await search.locator('#btnquery').click();
  await search.locator('#company_9').click();
  const card = app.frame(PAGE);
  await expect(card.locator('#company_name')).toHaveText('华艺家装');
  // A regular expression is matched against the raw text, and \s also matches a non-breaking
  // space, so \s{4} still demands all four.
  await expect(card.locator('#company_counts')).toHaveText(/^设计师:8\s{4}施工队:5队$/);
  // Counted before the join, so that the wait below is for one sign-in more than the start already
  // made.
  const signIns = app.requests('autologin').length;
  // The second tap must be swallowed: sentOnce below accepts a single joincompany request.
  await tapTwice(card, '#btnaddtocompany');
  await app.toasted('加入公司成功');
  expect(await sentOnce(app, 'joincompany')).toEqual([`token=tk-staff-${NEW_STAFF.user_id}`, 'id=9']);
  await app.received('autologin', signIns + 1);
  // The pages between the hub and the card must be gone, not just hidden. The id is passed as the
  // message so that a failure names the page left open.
  for (const id of [PAGE, PAGES.chooseCompany, PAGES.userInfoCompany]) await expect(app.pages(id), id).toHaveCount(0);
  await expect(app.view(STAFF_HUB)).toBeVisible();
  await expect(app.frame(STAFF_HUB).locator('#companyName')).toHaveText('华艺家装');
  expect(await app.stored('company_name')).toBe('华艺家装');
  // The personal-info page opened again reads the store afresh.
  await app.frame(STAFF_HUB).locator('#user_info').click();
  await expect(app.frame('userInfoCompany').locator('#li_company')).toHaveText('华艺家装');
});

test('a refused join toasts the server\'s words and keeps the card for another try', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device, extras: { company_id: '7' } });
  await expect(page.locator('#company_name')).toHaveText('美居装饰');
  // Scripted with a held reply, so the join is certain to be unanswered when the second tap comes.
  app.script({ method: 'joincompany', held: true, body: { result_code: '1', result_msg: '该公司暂不接受加入' } });
  await tapTwice(page, '#btnaddtocompany');
  // Both taps were made while the join was still out.
  await app.release('joincompany');
  await app.toasted('该公司暂不接受加入');
  expect(await sentOnce(app, 'joincompany')).toEqual([`token=tk-staff-${NEW_STAFF.user_id}`, 'id=7']);
  await expect(app.view(PAGE)).toBeVisible();
  await expect(page.locator('#btnaddtocompany')).toBeEnabled();
  // The one sign-in is that of the start; a refused join must not sign the device in again, and
  // nothing is stored as the company name.
  expect(app.requests('autologin')).toHaveLength(1);
  expect(await app.stored('company_name')).toBeNull();
});
