// The company search: an empty name sends nothing, a search lists the hits
// (names as text), a new search replaces them, no hits leave the list
// empty without a toast; a hit opens its card, the plus icon the form.
import { expect, test } from './fixtures.ts';
import { bootMine, NEW_STAFF, sentOnce } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.chooseCompany;

test('an empty name toasts and sends nothing (a name of blanks is searched: see blanks.spec.ts)', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device });
  await expect(page.locator('#txtname')).toHaveAttribute('placeholder', '请输入公司名称');
  // The second round shows that a refused tap leaves the button working: two taps must give two
  // toasts.
  for (let tap = 0; tap < 2; tap++) {
    await page.locator('#txtname').fill('');
    await page.locator('#btnquery').click();
  }
  await app.toasted('请输入查询条件', 2);
  // Both toasts are in by now; idling lets a request that was sent all the same be counted before
  // zero is expected.
  await app.idle();
  expect(app.requests('querycompany')).toHaveLength(0);
});

test('hits in reply order; a new search replaces them; none leave the list empty without a toast', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device });
  const hits = page.locator('#company_ul > li');
  await page.locator('#txtname').fill('装饰');
  await page.locator('#btnquery').click();
  await expect(hits).toHaveText(['美居装饰', '匠心装饰工程', '宜家佳装饰', '西湖之家装饰']);
  await expect(hits.first()).toHaveAttribute('id', 'company_7');
  // Checked before the second search adds another `querycompany`.
  expect(await sentOnce(app, 'querycompany')).toEqual(['name=装饰']);
  await page.locator('#txtname').fill('华艺');
  await page.locator('#btnquery').click();
  await expect(hits).toHaveText(['华艺家装']);
  await page.locator('#txtname').fill('没有这家');
  await page.locator('#btnquery').click();
  // 装饰, 华艺 and this name make three requests. Waiting for the third makes sure the search was
  // really sent before the empty list is judged.
  await expect.poll(() => app.requests('querycompany').length).toBe(3);
  await expect(hits).toHaveCount(0);
  // A toast could come after the list has been emptied, so the history is read only once the app
  // is idle.
  await app.idle();
  expect(await app.toastHistory()).toEqual([]);
});

test('names are shown as text; a text list is read; a hit opens the card with its id', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device });
  // `companies` is sent as JSON text instead of an array, so the page has to parse it. The first
  // name holds markup that would create an image if it were inserted as HTML.
  app.script({ method: 'querycompany', body: { result_code: '0', companies: JSON.stringify([
    { id: 31, name: '<img src=x onerror="window.__hit=1">标记' }, { id: 32, name: '好家' }]) } });
  await page.locator('#txtname').fill('家');
  await page.locator('#btnquery').click();
  await expect(page.locator('#company_ul > li')).toHaveText(['<img src=x onerror="window.__hit=1">标记', '好家']);
  // The text check above shows the tags as characters; this one shows that no element was made
  // from them.
  await expect(page.locator('#company_ul img')).toHaveCount(0);
  await page.locator('#company_32').click();
  await expect(app.view('myCompanyDetail')).toBeVisible();
  // The reply's number 32 becomes the element id `company_32` and reaches the card as the text
  // "32".
  expect(await app.extrasOf('myCompanyDetail'))
    .toEqual({ company_id: '32' });
  expect(app.logs).toContain('id[32]');
});

test('the plus icon opens the create form', async ({ app }) => {
  const page = await bootMine(app, PAGE, { device: NEW_STAFF.device });
  await page.locator('#btnaddcompany').click();
  await expect(app.view('addCompany')).toBeVisible();
  await expect(app.frame('addCompany').locator('header .title')).toHaveText('新增公司');
});
