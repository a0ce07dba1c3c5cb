// A customer's drawings: page 1 of 20, the next at a pull-up, type names
// from DRAWTYPE and an unknown code shown as it is.
import { expect, paramList, test } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const ID = PAGES.drawDetail;
/**
 * The double's request log names a call outside appServ.do by its path plus the first query name,
 * so both parts are needed for app.requests to find it.
 */
const LIST = 'designpaperApp.do?designpaperListByCustId';
const DRAWTYPE = [{ typecode: 'PM', typename: '平面图' }, { typecode: 'XG', typename: '效果图' }, { typecode: 'SG', typename: '施工图' }];

test('page 1 of 20 with type names, then page 2 at the end; an unknown code shows as it is', async ({ app }) => {
  // The own distMap comes after the spread and so replaces one that staffEnv might carry. DRAWTYPE
  // has no QT, the type of the 25th drawing, which is why that row ends in the bare code.
  const env = { ...staffEnv(app), distMap: { VISITTYPE: [], DRAWTYPE, WORKLINK: [] } };
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { custId: '3001', env } });
  await expect(page.locator('.bar .title')).toHaveText('图纸列表');
  await expect(page.locator('.record-row')).toHaveCount(20);
  expect(paramList(app.requests(LIST)[0])).toEqual(['custId=3001', 'pageNo=1', 'numberPerPage=20']);
  await expect(page.locator('.record-text').first()).toHaveText('TZ-001 |平面图');
  await expect(page.locator('.record-by').first()).toHaveText('创建人：王设计');
  await expect(page.locator('.record-date').first()).toHaveText('创建时间：2026-01-01');
  // Bringing the indicator into view is what asks for page 2. That page adds 5 rows to the 20,
  // fewer than a full page, so the list then reports its end.
  await page.locator('.pullup-indicator').scrollIntoViewIfNeeded();
  await expect(page.locator('.record-row')).toHaveCount(25);
  expect(paramList(app.requests(LIST)[1])).toEqual(['custId=3001', 'pageNo=2', 'numberPerPage=20']);
  await expect(page.locator('.record-text').last()).toHaveText('TZ-025 |QT');
  await expect(page.locator('.pullup-indicator')).toHaveText('没有更多数据了');
});

test('without distMap every type shows as its code', async ({ app }) => {
  // One row is less than a page of 20, so the end text appears without a pull-up. XG has a name in
  // DRAWTYPE, but this env carries no dictionary.
  app.script({ method: LIST, body: [{ create_name: '钱设计', create_datestr: '2026-02-02', paper_no: 'A1', paper_type: 'XG' }] });
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { custId: '3001', env: staffEnv(app) } });
  await expect(page.locator('.record-text')).toHaveText(['A1 |XG']);
  await expect(page.locator('.pullup-indicator')).toHaveText('没有更多数据了');
});
