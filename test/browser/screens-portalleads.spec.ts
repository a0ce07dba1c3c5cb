// Phone-size pictures of the leads tool, the visit log and the package
// library, for a look by eye (written to test-results/screens/, or to SCREENS_DIR).
import { expect, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * The visit types handed to the visit log through env.distMap, in place of a request for them.
 */
const VISITTYPE = [{ id: '1', type_name: '电话回访' }, { id: '2', type_name: '上门拜访' }, { id: '3', type_name: '到店洽谈' }];

async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/portalleads-${name}.png` });
}

test('leads, visit log and package library at phone size', async ({ app }) => {
  // Three separate boots and six pictures share this one test, hence the longer limit.
  test.setTimeout(60_000);
  const leads = await app.boot({ page: `empportal/${PAGES.reserveTool}`, id: PAGES.reserveTool, extras: { env: staffEnv(app) } });
  await expect(leads.locator('.clue-row')).toHaveCount(4);
  // The employees fill the assign picker opened below. Waiting for their request and then for idle
  // means the picker has its options by the time it is tapped.
  await app.received('customerApp.do?empList');
  await app.idle();
  await snap(app, 'leads');
  await leads.locator('.assign-link').first().click();
  await leads.locator('#assignee').click();
  // A visible option proves that the picker is open and filled before the picture.
  await expect(leads.getByRole('option').first()).toBeVisible();
  await snap(app, 'assign-picker');
  // Confirming closes the picker but leaves the assign sheet, which is what the next picture
  // shows.
  await leads.getByRole('button', { name: '确定' }).click();
  await snap(app, 'assign-sheet');

  const log = await app.boot({ page: `empportal/${PAGES.trackDetail}`, id: PAGES.trackDetail,
    extras: { custId: '3001', env: { ...staffEnv(app), distMap: { VISITTYPE } } } });
  await expect(log.locator('.record-row')).toHaveCount(25);
  await snap(app, 'visitlog');
  await log.getByRole('button', { name: '填写拜访记录' }).click();
  // The note is typed for the picture and not sent, so the log keeps its 25 rows.
  await log.getByPlaceholder('请填写拜访记录，便于公司及时掌握进展').fill('上门量房，业主希望下周出方案。');
  await snap(app, 'visitlog-sheet');

  const pkgs = await app.boot({ page: `empportal/${PAGES.pkgTool}`, id: PAGES.pkgTool, extras: { env: staffEnv(app) } });
  await expect(pkgs.locator('.pkg-row')).toHaveCount(4);
  await snap(app, 'packages');
});
