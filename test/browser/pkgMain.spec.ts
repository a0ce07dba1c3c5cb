// The package library: one read by the company's `org_code`, rows in reply
// order with a stock cover each, the price as it comes; an empty or failed
// read leaves the list empty and says nothing.
import { expect, paramList, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const ID = PAGES.pkgTool;
const LIST = 'customerApp.do?pkgList';

/**
 * Without an `env` the page gets the default company, whose `org_code` is MJ0007. The read is
 * awaited here, so the tests can take request 0 at once.
 */
async function openPkg(app: App, env: Record<string, unknown> = staffEnv(app)) {
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { env } });
  await app.received(LIST);
  return page;
}

test('the company\'s packages from the double: one pair, corpId = org_code; name, slogan, price, date, a cover', async ({ app }) => {
  // The company code differs from the employee's, so the pair shows which one went.
  const page = await openPkg(app, staffEnv(app, { org_code: 'MJ0007', departname: '美居装饰' }));
  await expect(page.locator('.bar .title')).toHaveText('套餐库');
  const rows = page.locator('.pkg-row');
  await expect(rows).toHaveCount(4);
  // The comparison is with the whole list of parameters, so a second pair would fail it too.
  expect(paramList(app.requests(LIST)[0])).toEqual(['corpId=MJ0007']);
  await expect(page.locator('.pkg-name')).toHaveText(['经济全包套餐', '品质全包套餐', '轻奢整装套餐', '旧房翻新套餐']);
  await expect(page.locator('.pkg-slogan').first()).toHaveText('省心省钱');
  await expect(page.locator('.pkg-price')).toHaveText(['699每平米', '999每平米', '1399每平米', '599每平米']);
  await expect(page.locator('.pkg-date').first()).toHaveText('创建于2026-12-01');
  // The attribute is read as written, not as the resolved URL, so the pattern can start with
  // `../../`. `evaluateAll` does not wait for elements; the row count checked above does that.
  const covers = await page.locator('.pkg-cover').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  for (const src of covers) expect(src).toMatch(/^\.\.\/\.\.\/pkgcover\/cover-[1-4]\.jpg$/);
  // A tap opens nothing.
  await rows.first().click();
  // A page opened by the tap would need a moment to appear, so the view is checked only after the
  // app is quiet.
  await app.idle();
  await expect(app.view(ID)).toBeVisible();
});

test('org_code, not the employee\'s company code; texts shown as text, the price exactly as it comes', async ({ app }) => {
  // The reply is set before the page opens, because the read goes out on opening. The second row
  // has a name only, to show what missing members look like.
  app.script({ method: LIST, body: [
    { pkg_name: '<b>整装</b>', pkg_slogan: '很长的口号'.repeat(20), pkg_price: ' 88.50 ', update_datestr: '2026-11-11' },
    { pkg_name: '缺字段' },
  ] });
  const page = await openPkg(app, staffEnv(app, { org_code: 'ORG&1', departname: '其他' }));
  // An `&` sent without encoding would split the value into two parameters.
  expect(paramList(app.requests(LIST)[0])).toEqual(['corpId=ORG&1']);
  await expect(page.locator('.pkg-name')).toHaveText(['<b>整装</b>', '缺字段']);
  // `toHaveText` trims and collapses white space, so the leading blank and the two characters
  // after 88.5 are compared on the raw `textContent`.
  expect(await page.locator('.pkg-price').first().textContent()).toBe(' 88.50 每平米');
  await expect(page.locator('.pkg-price').nth(1)).toHaveText('每平米');
  await expect(page.locator('.pkg-date').nth(1)).toHaveText('创建于');
  const slogan = page.locator('.pkg-slogan').first();
  // The slogan is 5 characters repeated 20 times, so 100 characters. It must stay within its
  // height, with 1 pixel allowed for rounding, and be wider than its box: it runs on sideways and
  // does not wrap.
  expect(await slogan.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth > el.clientWidth)).toBe(true);
});

for (const [name, reply] of [
  ['an empty reply', { body: [] }],
  ['HTTP 500', { status: 500 }],
  ['a non-JSON reply', { raw: 'oops' }],
] as const) {
  test(`${name} leaves the list empty, no message`, async ({ app }) => {
    app.script({ method: LIST, ...reply });
    const page = await openPkg(app);
    // The list is also empty before the reply is handled, so a count of 0 means something only
    // after this wait.
    await app.idle();
    await expect(page.locator('.pkg-row')).toHaveCount(0);
    expect(await app.toastHistory()).toEqual([]);
  });
}
