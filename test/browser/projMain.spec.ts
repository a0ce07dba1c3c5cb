// The appending customer lists (质检刀, 图纸柜, 回款手, 工程灵): page 1 of 20
// when ready, the next page at a pull-up, a short page ends the list, a
// failed page is asked again; a row opens the tool's page for the customer.
import { PAGES, type PageName } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { EMPLOYEE, extrasOf, staffEnv } from './portal-helpers.ts';

const LIST = 'customerApp.do?custListByUserId';
/**
 * The list page, the title in its bar and the detail page that a row opens.
 */
const TOOLS: [PageName, string, PageName][] = [
  ['audiTool', '质检刀', 'audiDetail'],
  ['drawTool', '图纸柜', 'drawDetail'],
  ['paybackTool', '回款手', 'paybackDetail'],
  ['projTool', '工程灵', 'projDetail'],
];

/**
 * from shifts the numbers so that a second page continues the first: customers(2, 21) gives 客户21
 * and 客户22 with the ids 9021 and 9022. The dates start again with each call, and k % 28 + 1 keeps
 * the day between 1 and 28.
 */
function customers(count: number, from = 1): Record<string, string>[] {
  return Array.from({ length: count }, (_, k) => ({
    id: String(9000 + from + k), cust_name: `客户${from + k}`, cust_villagename: `小区${from + k}`, create_datestr: `2026-01-${String(k % 28 + 1).padStart(2, '0')}`,
    cust_contactway: '13800000000', plan_id: String(4000 + from + k), plan_name: '计划', plan_beginstr: '2026-03-01', plan_endstr: '2026-08-01',
  }));
}

async function openTool(app: App, id: PageName, env: Record<string, unknown> = staffEnv(app)) {
  return app.boot({ page: `empportal/${PAGES[id]}`, id, extras: { env } });
}

/** Drags the list up at its end. */
async function pullUp(app: App, id: PageName): Promise<void> {
  const area = app.frame(id).locator('#pullrefresh');
  // scrollTop is capped at the largest possible value, so this lands at the very end, where a
  // further drag counts as a pull-up.
  await area.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels above the lower edge, inside the list, and goes up 120 pixels in six
  // steps of 20, so that the page sees a movement and not one jump.
  const y = box.y + box.height - 20;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (let i = 1; i <= 6; i++) await app.page.mouse.move(x, y - i * 20);
  await app.page.mouse.up();
}

for (const [id, title] of TOOLS) {
  test(`${title}: page 1 of 20, then 2 more at the end coming into view, then the list is complete`, async ({ app }) => {
    // where ties a reply to one page number, so the two pages can't be mixed up whatever the order
    // of requests.
    app.script({ method: LIST, where: { pageNo: '1' }, body: customers(20) });
    app.script({ method: LIST, where: { pageNo: '2' }, body: customers(2, 21) });
    const page = await openTool(app, id);
    await expect(page.locator('.bar .title')).toHaveText(title);
    await expect(page.locator('.cust-row')).toHaveCount(20);
    const [first] = app.requests(LIST);
    expect(first.verb).toBe('GET');
    expect(paramList(first)).toEqual([`userId=${EMPLOYEE.id}`, 'pageNo=1', 'numberPerPage=20']);
    // Bringing the end into view is enough to load page 2; no drag is made here.
    await page.locator('.cust-row').last().scrollIntoViewIfNeeded();
    await page.locator('.pullup-indicator').scrollIntoViewIfNeeded();
    await expect(page.locator('.cust-row')).toHaveCount(22);
    // Two rows are fewer than the 20 asked for, so the page takes the list as complete without
    // asking for page 3.
    await expect(page.locator('.pullup-indicator')).toHaveText('没有更多数据了');
    expect(paramList(app.requests(LIST)[1])).toEqual([`userId=${EMPLOYEE.id}`, 'pageNo=2', 'numberPerPage=20']);
    // A real pull-up on the complete list must send nothing, so the count stays at 2 after the
    // wait.
    await pullUp(app, id);
    await app.idle();
    expect(app.requests(LIST)).toHaveLength(2);
    // 工程灵 alone puts 创建于 in front of the date.
    const layout = id === 'projTool' ? '创建于2026-01-01' : '2026-01-01';
    await expect(page.locator('.cust-name').first()).toHaveText('客户1');
    await expect(page.locator('.cust-addr').first()).toHaveText('小区1');
    await expect(page.locator('.cust-date').first()).toHaveText(layout);
    await expect(page.locator('.cust-name').last()).toHaveText('客户22');
  });
}

test('a failed page keeps the rows and the page number; the next pull-up asks it again', async ({ app }) => {
  app.script({ method: LIST, where: { pageNo: '1' }, body: customers(20) });
  // The two replies for page 2 are used up in the order given: the failure first, then the three
  // rows.
  app.script({ method: LIST, where: { pageNo: '2' }, status: 500 });
  app.script({ method: LIST, where: { pageNo: '2' }, body: customers(3, 21) });
  const page = await openTool(app, 'audiTool');
  await expect(page.locator('.cust-row')).toHaveCount(20);
  await page.locator('.pullup-indicator').scrollIntoViewIfNeeded();
  await app.received(LIST, 2);
  // The rows are there already, so without this wait the checks could pass before the failure was
  // handled.
  await app.idle();
  await expect(page.locator('.cust-row')).toHaveCount(20);
  expect(await app.toastHistory()).toEqual([]);
  await pullUp(app, 'audiTool');
  await expect(page.locator('.cust-row')).toHaveCount(23);
  // Entry 1 of the parameters is pageNo. The second 2 shows that the number moves on only after a
  // page has arrived.
  expect(app.requests(LIST).map((r) => paramList(r)[1])).toEqual(['pageNo=1', 'pageNo=2', 'pageNo=2']);
});

test('the employee\'s customers from the double, newest first; an empty page completes the list', async ({ app }) => {
  // Nothing is scripted, so both pages come from the double: 20 rows at first, 23 after the second
  // read.
  const page = await openTool(app, 'drawTool');
  await expect(page.locator('.cust-row')).toHaveCount(20);
  await page.locator('.pullup-indicator').scrollIntoViewIfNeeded();
  await expect(page.locator('.cust-row')).toHaveCount(23);
  await expect(page.locator('.cust-date').first()).toHaveText('2026-11-22');
  await expect(page.locator('.pullup-indicator')).toHaveText('没有更多数据了');
});

test('an employee id holding "&" is sent whole', async ({ app }) => {
  app.script({ method: LIST, body: [] });
  // Joined in unescaped, this id would break at the "&" into userId=a and a stray parameter.
  await openTool(app, 'paybackTool', { ...staffEnv(app), employee: { ...EMPLOYEE, id: 'a&b 1' } });
  const [request] = await app.received(LIST);
  expect(request.query).toEqual([['userId', 'a&b 1'], ['pageNo', '1'], ['numberPerPage', '20']]);
});

for (const [id, , detail] of TOOLS) {
  test(`${PAGES[id]}: a row tap opens ${PAGES[detail]} with its extras`, async ({ app }) => {
    const rows = customers(3);
    app.script({ method: LIST, body: rows });
    const page = await openTool(app, id);
    await expect(page.locator('.cust-row')).toHaveCount(3);
    // The picture is read from the row and not assumed, as it may be any of four; the detail page
    // must get the very one shown.
    const picture = await page.locator('.cust-pic').nth(1).getAttribute('src');
    expect(picture).toMatch(/^\.\.\/\.\.\/avartar\/man-[1-4]\.jpg$/);
    // The second of three rows is tapped, so a page that handed over the first record whatever was
    // tapped would fail.
    await page.locator('.cust-row').nth(1).click();
    await expect(app.view(detail)).toBeVisible();
    const extras = (await extrasOf(app, PAGES[detail]))!;
    expect(extras.env.employee).toEqual(EMPLOYEE);
    // 工程灵 hands over the whole record and the picture, the other three only the customer's id.
    // Comparing the sorted keys also rules out extras beyond these.
    if (id === 'projTool') {
      expect(Object.keys(extras).sort()).toEqual(['curCustAvartar', 'customer', 'env']);
      expect(extras.customer).toEqual(rows[1]);
      expect(extras.curCustAvartar).toBe(picture);
    } else {
      expect(Object.keys(extras).sort()).toEqual(['custId', 'env']);
      expect(extras.custId).toBe(rows[1].id);
    }
  });
}
