// Phone-size pictures of the demand pages, for a look by eye
// (written to test-results/screens/, or to SCREENS_DIR).
import { expect, test, type App } from './fixtures.ts';
import { EDIT_FORM, listArrived, MY_DEMANDS, NEW_FORM, openMyDemands, pick, pickPlace } from './demand-helpers.ts';

/**
 * Waits a moment for sheets and page changes to come to rest, then captures just the #phone
 * element under a demands- name.
 */
async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/demands-${name}.png` });
}

test('demand pages at phone size', async ({ app }) => {
  test.setTimeout(60_000);
  await openMyDemands(app);
  await expect(app.frame(MY_DEMANDS).locator('#ul_demands > li')).toHaveCount(2);
  await snap(app, 'list');
  await app.frame(MY_DEMANDS).locator('#icon_add_demand').click();
  // The four lists must have arrived before the picks below, which choose from their entries.
  for (const name of ['province', 'type', 'way', 'apartment'] as const) await listArrived(app, name);
  await snap(app, 'new-empty');
  await pickPlace(app, NEW_FORM, '安徽省', '合肥市', '蜀山区');
  await pick(app, NEW_FORM, 'txttype', '二手房翻新');
  await pick(app, NEW_FORM, 'txtapartment', '三室两厅');
  await pick(app, NEW_FORM, 'txtway', '半包');
  const f = app.frame(NEW_FORM);
  await f.locator('#txtaddress').fill('黄山路 88 号');
  await f.locator('#txtarea').fill('96');
  await f.locator('#txtbudget').fill('15');
  await f.locator('#textarea').fill('北欧风，要有书房，主卧带衣帽间');
  // Opened only for the picture and then cancelled, so the place picked earlier stays in the form.
  await f.locator('#txtprovince').click();
  await snap(app, 'sheet');
  await app.sheet().getByRole('button', { name: '取消' }).click();
  await f.locator('#txttime').click();
  await snap(app, 'month');
  await f.locator('.date-picker').getByRole('button', { name: '确定' }).click();
  await snap(app, 'new-filled');
  // The browser limits scrollTo to the furthest possible offset, so 1000 reaches the bottom of any
  // content that scrolls no further than that.
  await f.locator('.content').evaluate((c) => c.scrollTo(0, 1000));
  await snap(app, 'new-filled-bottom');
  // Leaves the filled form without submitting it, back to the list with its two demands.
  await app.backKey();
  await app.frame(MY_DEMANDS).locator('#demand_18').click();
  // The region value shows that the demand's data is in the form; a picture taken earlier could
  // catch empty fields.
  await expect(app.frame(EDIT_FORM).locator('#txtregion')).toHaveValue('政务区');
  await snap(app, 'edit');
  await app.frame(EDIT_FORM).locator('.content').evaluate((c) => c.scrollTo(0, 1000));
  await snap(app, 'edit-bottom');
});
