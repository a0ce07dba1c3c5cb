/*
 * Checks the package list from its request to the pages a tap opens. The tests script or use the
 * server's packages, start the app with or without a stored city, and then read the rows, the
 * requests sent and the iframes in the document. A row carries its package link as its element id,
 * and a tap turns that link into a viewer with the company page inside. The city decides what the
 * list asks for, and a change of city starts it again from row 0.
 */
import { expect, test, paramList, type App } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/**
 * Stored before the start, so the list's very first request already carries choosecityid=3.
 */
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥', token: 'tk-owner-57', user_id: '57' };

/**
 * The extra fields are spread last and so replace the defaults. The texts are built from the id:
 * 42 gives 套餐42 and the price 42000元.
 */
function pkg(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, company_id: 7, corp_domain: 'shop.example.com', corp_name: `公司${id}`, pkg_name: `套餐${id}`,
    pkg_price: `${id}000元`, pkg_image: `pkg/${id}.jpg`, ...extra };
}

function rows(app: App) {
  return app.frame('packageList').locator('#activity_ul li.card-row');
}

test.describe('package list', () => {
  test('the row carries the package site link; ids are encoded and a domain that is not a plain host gives no link', async ({ app }) => {
    // The four packages differ in the link parts: a host with a port, a company id containing &
    // and =, a domain with a path, and a domain that is really a script address.
    app.script({ method: 'getpackagelist', body: { result_code: '0', packagelist: [
      pkg(42, { company_id: 7, corp_domain: 'shop.example.com:8080' }),
      pkg(43, { company_id: '7&x=1', corp_domain: 'shop.example.com' }),
      pkg(44, { corp_domain: 'evil.example.com/steal?' }),
      pkg(45, { corp_domain: 'javascript:alert(1)//' }),
    ] } });
    await app.start({ device: OWNER, store: CITY });
    await expect(rows(app)).toHaveCount(4);
    const ids = await rows(app).evaluateAll((els) => els.map((el) => el.id));
    // Rows stand in reverse reply order: 45 and 44 come first without a link, then 43 and 42. The
    // id 7&x=1 becomes 7%26x%3D1, so it stays one value and cannot add a parameter, while the port
    // 8080 is kept.
    expect(ids).toEqual(['', '',
      'http://shop.example.com/pkgWapController.do?pkgsite&corpid=7%26x%3D1&pkgid=43&falg=show',
      'http://shop.example.com:8080/pkgWapController.do?pkgsite&corpid=7&pkgid=42&falg=show']);
    await expect(rows(app).nth(3)).toContainText('套餐42');
    await expect(rows(app).nth(3)).toContainText('所属公司：公司42');
    await expect(rows(app).nth(3)).toContainText('套餐价格：42000元');
    // Row 0 is package 45, which has no link, so the tap must open no viewer.
    await rows(app).nth(0).click();
    await app.idle();
    await expect(app.pages('packageViewer')).toHaveCount(0);
  });

  test('a tap opens the viewer with the company page below "套餐展示"; two taps open two; back closes both pages', async ({ app }) => {
    await app.start({ device: OWNER, store: CITY });
    const first = rows(app).first();
    await expect(first).toBeVisible();
    const name = await first.locator('h4').textContent();
    await first.click();
    const viewer = app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`).first().contentFrame();
    await expect(viewer.locator('.bar .title')).toHaveText('套餐展示');
    // Viewer and company page carry the same data-page-id, so the company page is told apart by
    // its address.
    const site = app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"][src*="pkgWapController.do"]`);
    await expect(site).toHaveCount(1);
    await expect(site.contentFrame().locator('h1')).toHaveText(name!);
    const siteBox = await site.boundingBox();
    const viewerBox = await app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`).first().boundingBox();
    // The company page starts 45 pixels below the viewer's top and ends level with its bottom;
    // rounding absorbs fractions of a pixel.
    expect(Math.round(siteBox!.y - viewerBox!.y)).toBe(45);
    expect(Math.round(siteBox!.y + siteBox!.height)).toBe(Math.round(viewerBox!.y + viewerBox!.height));
    const [served] = await app.received('pkgWapController.do?pkgsite');
    expect(served.params.map(([k]) => k)).toEqual(['corpid', 'pkgid', 'falg']);

    // Sent straight to the row, because a real click would first wait for the row to be uncovered,
    // and the viewer is now open.
    await first.dispatchEvent('click');
    await expect(site).toHaveCount(2);
    // Two viewers with one company page each make four iframes.
    await expect(app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`)).toHaveCount(4);

    // Each back removes a viewer together with its company page, so the count falls from four to
    // two and then to none, first by the back key and then by the bar's button.
    await app.backKey();
    await expect(app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`)).toHaveCount(2);
    await viewer.locator('.action-back').click();
    await expect(app.page.locator(`iframe[data-page-id="${PAGES.packageViewer}"]`)).toHaveCount(0);
    await expect(app.view('packageList')).toBeVisible();
  });

  test('first start without a city asks without one, then the chooser reload asks with the chosen city from row 0', async ({ app }) => {
    // The four hosts' city reads are held until the list has asked without a city.
    app.script({ method: 'getservicedcity', body: { result_code: '0', cities: [{ city_id: 5, city_name: '南京' }] },
      held: true, times: 4 });
    // The start is not waited for, since the city replies it may need are released only further
    // down.
    await app.start({ device: OWNER, store: { token: 'tk-owner-57' }, waitForStart: false });
    await app.received('getpackagelist', 1);
    await app.release('getservicedcity', 4);
    await app.startScreenClosed();
    const sent = await app.received('getpackagelist', 2);
    expect(paramList(sent[0])).toEqual(['rowno=0']);
    // The last request is taken, not the second, so a further request in between does not matter.
    // City 5 is the only one in the scripted reply.
    expect(paramList(sent[sent.length - 1])).toEqual(['rowno=0', 'choosecityid=5']);
    await expect(rows(app)).toHaveCount(10);
  });

  test('a city change in a host restarts the list from row 0 with the new city', async ({ app }) => {
    await app.start({ device: OWNER, store: CITY });
    await expect(rows(app)).toHaveCount(10);
    await app.frame('packagesTab').locator('#righticon').click();
    await app.sheet().getByText('南京').click();
    // The whole list of requests is compared, so an extra load would fail; the second starts at
    // row 0 instead of going on after the ten rows shown.
    await expect.poll(() => app.requests('getpackagelist').map((r) => paramList(r).join('&')))
      .toEqual(['rowno=0&choosecityid=3', 'rowno=0&choosecityid=5']);
    // Ten rows and not twenty: the new city's packages replace the old ones.
    await expect(rows(app)).toHaveCount(10);
    await expect(rows(app).first()).toContainText('套餐价格：');
  });
});
