// The company directory: the owner's demands asked for first when signed
// in, the rows with cover, badge, slogan and telephone, paging and the
// reload event, and the tap that opens the company's detail.
import { expect, paramList, test, type App, LAUNCH } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const LIST = PAGES.companyList;
const OWNER_DEVICE = 'DEV-OWNER-DEVICE';
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥' };

const rows = (app: App) => app.frame(LIST).locator('#company_ul > li');

/**
 * All fields follow from n, and the page gives the row the id "company_" plus n, so company(4) is
 * found as "company_4" with the telephone "0551-4".
 */
function company(n: number): Record<string, unknown> {
  return { id: n, cover: `company/${n}.jpg`, name: `公司${n}`, slogan: `口号${n}`, tel: `0551-${n}` };
}

/**
 * The list page sends its first request at start, before this tap, so replies must be scripted
 * before app.start. The tap only brings the page into view.
 */
async function showCompanies(app: App): Promise<void> {
  await app.frame(LAUNCH).locator('#company_icon').click();
  await expect(app.view(LIST)).toBeVisible();
}

test.describe('company list', () => {
  test('signed in, "getmycommands" with the token goes before the first page', async ({ app }) => {
    // The token in the store is what makes this start a signed-in one; the same token must come
    // back as the request's parameter.
    await app.start({ device: OWNER_DEVICE, store: { ...CITY, token: 'tk-owner-57', user_id: '57' } });
    const [mine] = await app.received('getmycommands');
    await app.received('getcompanylist');
    expect(paramList(mine)).toEqual(['token=tk-owner-57']);
    expect(mine.verb).toBe('GET');
    expect(mine.signatureOk).toBe(true);
    // sentOrder holds every method sent, so it is reduced to the two of interest. Only the first
    // two entries are compared, which leaves room for later repeats.
    const order = app.sentOrder.filter((m) => m === 'getmycommands' || m === 'getcompanylist');
    expect(order.slice(0, 2)).toEqual(['getmycommands', 'getcompanylist']);
    await showCompanies(app);
    await expect(rows(app)).toHaveCount(3);
  });

  test('signed out, no "getmycommands" is sent', async ({ app }) => {
    await app.start({ store: CITY });
    await app.received('getcompanylist');
    // Absence can only be judged once the app has gone quiet; the arrival of the list request
    // alone would not rule out a later "getmycommands".
    await app.idle();
    expect(app.requests('getmycommands')).toHaveLength(0);
  });

  test('a row: cover from the package-picture address, bold name with the badge, slogan and telephone, all as text', async ({ app }) => {
    app.script({ method: 'getcompanylist', body: { result_code: '0', companies: [
      { ...company(4), name: '<b>粗体</b>装饰', slogan: '<img src=x onerror="parent.__pwned=1">' }] } });
    await app.start({ device: OWNER_DEVICE, store: CITY });
    await showCompanies(app);
    const row = rows(app).first();
    await expect(row).toHaveAttribute('id', 'company_4');
    await expect(row.locator('.company-row-name')).toHaveText('<b>粗体</b>装饰');
    await expect(row.locator('.company-row-slogan')).toHaveText('<img src=x onerror="parent.__pwned=1">');
    await expect(row.locator('.company-row-tel')).toHaveText('0551-4');
    await expect(row.locator('.company-row-tel .icon-phone')).toHaveCount(1);
    const cover = row.locator('.company-row-cover');
    await expect(cover).toHaveAttribute('src', /\/pkgimg\/company\/4\.jpg$/);
    const badge = row.locator('.company-row-badge');
    // The boxes give the shown size in CSS pixels, whatever the size of the picture files: 96 by
    // 96 for the cover and 56 by 16 for the badge.
    const [coverBox, badgeBox] = [await cover.boundingBox(), await badge.boundingBox()];
    expect([coverBox!.width, coverBox!.height, badgeBox!.width, badgeBox!.height]).toEqual([96, 96, 56, 16]);
    // The app's own badge picture, drawn at twice its shown size.
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(112);
    // A browser reports bold as the computed weight "700".
    expect(await row.locator('.company-row-name').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    // Cover and badge are pictures themselves, so img is searched for only inside the slogan,
    // while a bold element is excluded from the whole row.
    await expect(row.locator('b, .company-row-slogan img')).toHaveCount(0);
  });

  test('[A, B] then an empty page toasts "没有更多的装修公司了" and keeps list and counter', async ({ app }) => {
    app.script({ method: 'getcompanylist', body: { result_code: '0', companies: [company(1), company(2)] } });
    await app.start({ device: OWNER_DEVICE, store: CITY });
    await showCompanies(app);
    await expect(rows(app)).toHaveCount(2);
    // Scripted only after the first two rows are in, so this empty page can answer nothing but the
    // request made by the pull.
    app.script({ method: 'getcompanylist', body: { result_code: '0', companies: [] } });
    await app.pullDown(LIST);
    await app.toasted('没有更多的装修公司了');
    await expect(rows(app)).toHaveCount(2);
    const sent = await app.received('getcompanylist', 2);
    // rowno is the number of rows already held: two companies are shown, so the next page starts
    // at 2.
    expect(paramList(sent[1])).toEqual(['city_id=3', 'rowno=2']);
  });

  test('"reloadcompany" after 30 rows empties the list and asks for rowno 0 with the newly stored city', async ({ app }) => {
    // Thirty rows move the counter well away from 0. A reload that forgot to reset it would send
    // rowno=30.
    app.script({ method: 'getcompanylist', body: { result_code: '0', companies: Array.from({ length: 30 }, (_, i) => company(i + 1)) } });
    await app.start({ device: OWNER_DEVICE, store: CITY });
    await showCompanies(app);
    await expect(rows(app)).toHaveCount(30);
    // The city is changed directly in storage, without telling the page. The reload must therefore
    // read the store again; a city remembered from the start would send city_id=3.
    await app.page.evaluate(() => localStorage.setItem('__rt:store:choosed_city_id', '5'));
    await app.firePage(LIST, 'reloadcompany');
    const sent = await app.received('getcompanylist', 2);
    expect(paramList(sent[1])).toEqual(['city_id=5', 'rowno=0']);
    // This second request is not scripted, so the double answers with its own companies for city
    // 5. Two rows in place of 30 show that the old ones were removed and not added to.
    await expect(rows(app)).toHaveCount(2);
    expect(await rows(app).evaluateAll((els) => els.map((e) => e.id))).toEqual(['company_15', 'company_16']);
  });

  test('a tap opens "company_detail.html" with the company id', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE, store: CITY });
    await showCompanies(app);
    // The number in the row id is the company id, so tapping company_9 must lead to id=9 in the
    // detail request.
    await app.frame(LIST).locator('#company_9').click();
    await expect(app.view('companyDetail')).toBeVisible();
    const [detail] = await app.received('getcompanydetail');
    expect(paramList(detail)).toEqual(['id=9']);
    await expect(app.frame('companyDetail').locator('#company_name')).toHaveText('华艺家装');
  });
});
