// The company detail: the two requests in order, the head filled from the
// reply, the closed rows, the profile as text and the packages in reversed
// order, each opening a new viewer on its package site link.
import { expect, paramList, test, type App } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const DETAIL = PAGES.companyDetail;
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥' };

const detail = (app: App) => app.frame(DETAIL);
const packages = (app: App) => detail(app).locator('#companyPackage > li');

/**
 * The id marks each package in its name, price and picture, so pkg(1) is "套餐P1" at "1万元". The
 * company id 7 and corp_domain stay fixed because they become part of the link that the viewer
 * test expects.
 */
function pkg(id: number): Record<string, unknown> {
  return { id, company_id: 7, corp_domain: 'shop.example.com', corp_name: '美居装饰', pkg_name: `套餐P${id}`,
    pkg_price: `${id}万元`, pkg_image: `pkg/${id}.jpg` };
}

/** Starts signed in straight into the detail of a company. */
async function bootDetail(app: App, company_id: string): Promise<void> {
  // company_id travels as a page extra, and the tests expect it back in both requests, as id in
  // the first and as company_id in the second.
  await app.boot({ page: `company/${PAGES.companyDetail}`, id: DETAIL, store: CITY, extras: { company_id } });
}

/**
 * The tap toggles the row: a second call with the same title closes it again, which the first test
 * uses on "公司简介". The list row must be opened before a package can be tapped.
 */
async function openRow(app: App, title: string): Promise<void> {
  await detail(app).locator('.collapse-head', { hasText: title }).click();
}

test.describe('company detail', () => {
  test('asks for the detail, then the packages; fills the head; both rows start closed', async ({ app }) => {
    await bootDetail(app, '7');
    const page = detail(app);
    await expect(page.locator('.bar .title')).toHaveText('公司详情');
    // Once the second request has been received, both are in sentOrder, so the comparison below
    // cannot run too early.
    await app.received('getcompanypackagelist');
    // "getcompanylist" shares the prefix but belongs to the directory page, so it is taken out.
    // Any other method starting with "getcompany" would still fail the comparison.
    expect(app.sentOrder.filter((m) => m.startsWith('getcompany') && m !== 'getcompanylist')).toEqual(['getcompanydetail', 'getcompanypackagelist']);
    expect(paramList(app.requests('getcompanydetail')[0])).toEqual(['id=7']);
    expect(paramList(app.requests('getcompanypackagelist')[0])).toEqual(['company_id=7']);

    await expect(page.locator('#company_name')).toHaveText('美居装饰');
    await expect(page.locator('#img_company')).toHaveAttribute('src', /\/pkgimg\/company\/7\.jpg$/);
    await expect(page.locator('#lbl_tel')).toHaveText('0551-62880001');
    await expect(page.locator('#lbl_address')).toHaveText('合肥市蜀山区长江西路188号美居大厦5楼');
    await expect(page.getByText('电话:')).toBeVisible();
    await expect(page.getByText('地址:')).toBeVisible();
    await expect(page.locator('#companyProfile')).toBeHidden();
    await expect(page.locator('#companyPackage')).toBeHidden();

    await openRow(app, '公司简介');
    await expect(page.locator('#companyProfile')).toBeVisible();
    await expect(page.locator('#companyProfile')).toContainText('美居装饰成立于');
    await openRow(app, '公司套餐');
    await expect(packages(app).first()).toBeVisible();
    await openRow(app, '公司简介');
    await expect(page.locator('#companyProfile')).toBeHidden();
  });

  test('a failed detail load keeps the placeholder picture and the empty texts', async ({ app }) => {
    // Scripted before the boot, because the page asks for the detail as soon as it starts.
    app.script({ method: 'getcompanydetail', status: 500, body: {} });
    await bootDetail(app, '7');
    // The package list is still requested although the detail request failed.
    await app.received('getcompanypackagelist');
    const picture = detail(app).locator('#img_company');
    // The app's own placeholder, drawn at twice its shown size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(192);
    const box = await picture.boundingBox();
    expect([box!.width, box!.height]).toEqual([96, 96]);
    await expect(detail(app).locator('#company_name')).toHaveText('');
    // An empty name matches at once, so the test waits for the app to go idle; otherwise a toast
    // that comes late would be missed.
    await app.idle();
    expect(await app.toastHistory()).toEqual([]);
  });

  test('the profile and other texts are plain text: tags show as written', async ({ app }) => {
    // Each text carries markup. If the page parsed the profile as HTML, the broken picture would
    // run its onerror and set a flag on the parent window.
    app.script({ method: 'getcompanydetail', body: { result_code: '0', cover: 'c.jpg', name: '<b>名</b>', tel: '1',
      address: '<i>址</i>', content: '<p>简介</p><img src=x onerror="parent.__pwned=1">' } });
    await bootDetail(app, '7');
    await openRow(app, '公司简介');
    const page = detail(app);
    await expect(page.locator('#companyProfile')).toHaveText('<p>简介</p><img src=x onerror="parent.__pwned=1">');
    await expect(page.locator('#company_name')).toHaveText('<b>名</b>');
    await expect(page.locator('#lbl_address')).toHaveText('<i>址</i>');
    // Matching text alone is not enough: no picture or bold element may have been created from the
    // reply either.
    await expect(page.locator('#companyProfile img, #company_name b')).toHaveCount(0);
    // The flag is read on the outer page, since the handler would write to the parent of the
    // detail's frame.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('[P1, P2, P3] show P3, P2, P1; P1 opens a new viewer on its link each time', async ({ app }) => {
    app.script({ method: 'getcompanypackagelist', body: { result_code: '0', packagelist: [pkg(1), pkg(2), pkg(3)] } });
    await bootDetail(app, '7');
    await openRow(app, '公司套餐');
    await expect(packages(app)).toHaveCount(3);
    await expect(packages(app).locator('h4')).toHaveText(['套餐P3', '套餐P2', '套餐P1']);
    // The expected link joins the package's fields: corp_domain as host, company_id as corpid=7
    // and id as pkgid=1. The row carries the whole link as its id attribute, and the viewer's
    // iframe must load the same string.
    const link = 'http://shop.example.com/pkgWapController.do?pkgsite&corpid=7&pkgid=1&falg=show';
    await expect(packages(app).nth(2)).toHaveAttribute('id', link);
    await expect(packages(app).nth(2)).toContainText('所属公司：美居装饰');
    await expect(packages(app).nth(2)).toContainText('套餐价格：1万元');

    // Index 2 is P1, because the three rows are shown in reversed order.
    await packages(app).nth(2).click();
    const viewers = app.page.locator(`div.wv[data-page-id="${PAGES.packageViewerFromCompany}"]`);
    await expect(viewers).toHaveCount(1);
    await expect(app.frame('packageViewerFromCompany').locator('.bar .title')).toHaveText('套餐展示');
    const site = app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`);
    await expect(site).toHaveAttribute('src', link);
    await app.backKey();
    // The first viewer has to be gone before the second tap. Only then does the count of 1 at the
    // end show that a new one was opened.
    await expect(viewers).toHaveCount(0);
    await expect(app.view(DETAIL)).toBeVisible();
    await packages(app).nth(2).click();
    await expect(viewers).toHaveCount(1);
  });

  test('a company without packages leaves "公司套餐" empty', async ({ app }) => {
    app.script({ method: 'getcompanypackagelist', body: { result_code: '0', packagelist: [] } });
    await bootDetail(app, '9');
    await app.received('getcompanypackagelist');
    await openRow(app, '公司套餐');
    // The open state is checked first, because a count of 0 would also hold if the tap had done
    // nothing.
    await expect(detail(app).locator('.collapse-head', { hasText: '公司套餐' })).toHaveAttribute('aria-expanded', 'true');
    await expect(packages(app)).toHaveCount(0);
    await expect(detail(app).locator('#company_name')).toHaveText('华艺家装');
  });

  test('the double\'s packages of a company are its own, from its own host', async ({ app }) => {
    await bootDetail(app, '12');
    await openRow(app, '公司套餐');
    // evaluateAll does not wait for elements, so a first visible row is needed before the ids are
    // read.
    await expect(packages(app).first()).toBeVisible();
    const ids = await packages(app).evaluateAll((els) => els.map((e) => e.id));
    // every() is true for an empty array, so the check on the ids means something only when there
    // is at least one row.
    expect(ids.length).toBeGreaterThan(0);
    // The trailing "&" ends the number, so an id such as 120 would not pass for 12.
    expect(ids.every((id) => id.includes('corpid=12&'))).toBe(true);
    await expect(packages(app).first()).toContainText('所属公司：匠心装饰工程');
  });
});
