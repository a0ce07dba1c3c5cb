// The employee home: the seven tools in order with their page ids, the
// dictionary request, and the `env` each tool gets.
import { PAGES, type PageName } from '../../client/pageids.ts';
import { expect, paramList, test } from './fixtures.ts';
import { COMP, extrasOf, openHome, openPortal, STAFF_DEVICE, staffEnv } from './portal-helpers.ts';

const HOME = PAGES.empHome;
const DICT = 'customerApp.do?dictList';
/**
 * Tile label, page name in PAGES and title of the opened page. Label and title are listed apart
 * because some differ: 预约车 opens a page headed 预约客户.
 */
const TOOLS: [string, PageName, string][] = [
  ['预约车', 'reserveTool', '预约客户'],
  ['跟单宝', 'trackTool', '客户跟踪'],
  ['图纸柜', 'drawTool', '图纸柜'],
  ['工程灵', 'projTool', '工程灵'],
  ['质检刀', 'audiTool', '质检刀'],
  ['回款手', 'paybackTool', '回款手'],
  ['套餐库', 'pkgTool', '套餐库'],
];

test('the tiles in order; each opens its tool by page id with the home\'s env', async ({ app }) => {
  await openPortal(app, STAFF_DEVICE);
  const home = app.frame(HOME);
  // Given a list, toHaveText checks the number of tiles and their order as well as the texts.
  await expect(home.locator('.emp-tile')).toHaveText(TOOLS.map(([label]) => label));
  const [dict] = await app.received(DICT);
  const paths = new Set<string>();
  for (const [label, id, title] of TOOLS) {
    await home.getByRole('button', { name: label }).click();
    await expect(app.view(id)).toBeVisible();
    await expect(app.frame(id).locator('body > .bar .title')).toHaveText(title);
    // The extras belong to the open page, so they are read before it is closed at the end of the
    // round.
    const env = (await extrasOf(app, PAGES[id]))!.env;
    expect(env.comp).toEqual(COMP);
    expect(env.distMap).toEqual({ VISITTYPE: expect.any(Array), DRAWTYPE: expect.any(Array), WORKLINK: expect.any(Array) });
    expect(env.empavartar).toMatch(/^\.\.\/\.\.\/empavartar\/emp-[1-4]\.jpg$/);
    paths.add(env.empavartar);
    await app.frame(id).locator('.action-back').click();
    // The tool must be gone, not just hidden, before the home's next tile is tapped.
    await expect(app.pages(id)).toHaveCount(0);
  }
  // One employee picture per home, one dictionary request.
  expect(paths.size).toBe(1);
  // Seven tools were opened, so a home that chose its picture or asked for the dictionaries per
  // tool would show more than one here.
  expect(app.requests(DICT)).toHaveLength(1);
  expect(dict.verb).toBe('GET');
  expect(paramList(dict)).toEqual(['corpNo=MJ0007']);
});

test('the dictionaries are asked by the company\'s org_code, encoded', async ({ app }) => {
  const comp = { org_code: 'A&B 7', departname: '某公司' };
  // The employee's own company code differs from org_code, so the request shows which of the two
  // was used.
  await openHome(app, HOME, { ...staffEnv(app, comp), employee: { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' } });
  const [dict] = await app.received(DICT);
  // Sent unencoded, the & would split the value and give a second parameter. One pair with the
  // full text proves the encoding.
  expect(dict.query).toEqual([['corpNo', 'A&B 7']]);
  expect(dict.signed).toBe(false);
});

test('a tool tapped before the dictionaries arrive goes without distMap; after them, with it', async ({ app }) => {
  // Holding the reply keeps the home without dictionaries while the first tool is opened. The body
  // leaves out DRAWTYPE on purpose for the check at the end.
  app.script({ method: DICT, held: true, body: { VISITTYPE: [{ id: '1', type_name: '电话回访' }], WORKLINK: [] } });
  await openPortal(app, STAFF_DEVICE);
  await app.received(DICT);
  const home = app.frame(HOME);
  await home.getByRole('button', { name: '图纸柜' }).click();
  await expect(app.view('drawTool')).toBeVisible();
  const before = (await extrasOf(app, PAGES.drawTool))!.env;
  // The in test asks whether the key exists at all, which a distMap set to undefined would not
  // pass.
  expect('distMap' in before).toBe(false);
  expect(before.empavartar).toMatch(/emp-[1-4]\.jpg$/);
  await app.frame('drawTool').locator('.action-back').click();
  await app.release(DICT);
  // Waits until the page has handled the reply, not only until it was sent. A tap before that
  // could still open the tool without distMap.
  await app.replied(DICT);
  await home.getByRole('button', { name: '图纸柜' }).click();
  await expect(app.view('drawTool')).toBeVisible();
  const after = (await extrasOf(app, PAGES.drawTool))!.env;
  // A reply that lacks a list is stored as it came.
  expect(after.distMap).toEqual({ VISITTYPE: [{ id: '1', type_name: '电话回访' }], WORKLINK: [] });
  // The picture was there before the dictionaries and stays the same afterwards, so the reply does
  // not choose it anew.
  expect(after.empavartar).toBe(before.empavartar);
});

// Two ways to fail: an error status, and a reply whose body cannot be parsed.
for (const [name, reply] of [['HTTP 500', { status: 500 }], ['not JSON', { raw: 'busy' }]] as const) {
  test(`dictionaries failing with ${name}: nothing shows, tools open without distMap`, async ({ app }) => {
    app.script({ method: DICT, ...reply });
    await openPortal(app, STAFF_DEVICE);
    await app.received(DICT);
    // The failure needs time to reach the page, otherwise an empty toast history would say
    // nothing.
    await app.idle();
    expect(await app.toastHistory()).toEqual([]);
    await app.frame(HOME).getByRole('button', { name: '套餐库' }).click();
    await expect(app.view('pkgTool')).toBeVisible();
    expect('distMap' in (await extrasOf(app, PAGES.pkgTool))!.env).toBe(false);
  });
}
