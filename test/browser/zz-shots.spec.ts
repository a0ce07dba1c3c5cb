/*
 * Walks an owner through the activity list, an edit form and a new form, saving a picture at each
 * stage. Nothing compares the pictures; the two expectations only wait until the list and the form
 * hold data. All steps share one session, so order matters: the back key must leave the edit form
 * before the add button can be tapped.
 */
import { expect, test } from './fixtures.ts';
import { OWNER, OWNER_STORE, FULL_TEXTS, fillSlots, fillTexts, openMyActivities } from './publishing-helpers.ts';

test('shots', async ({ app }) => {
  await app.start({ device: OWNER, store: OWNER_STORE });
  const mine = await openMyActivities(app);
  await expect(mine.locator('#activity_ul > li')).toHaveCount(2);
  // Fixed pauses let the page transition finish before the picture is taken.
  await app.page.waitForTimeout(500);
  await app.page.screenshot({ path: '/tmp/shots/mine.png' });
  await mine.locator('#li_501').click();
  const edit = app.frame('edit_activity.html');
  await expect(edit.locator('#txtTitle')).not.toHaveValue('');
  await app.page.waitForTimeout(500);
  await app.page.screenshot({ path: '/tmp/shots/edit.png' });
  await edit.locator('.content').evaluate((el) => { el.scrollTop = 1000; });
  await app.page.screenshot({ path: '/tmp/shots/edit2.png' });
  await app.backKey();
  await mine.locator('#btnadd').click();
  const form = app.frame('add_activity.html');
  await app.page.waitForTimeout(300);
  await app.page.screenshot({ path: '/tmp/shots/new-empty.png' });
  await fillTexts(form, FULL_TEXTS);
  await fillSlots(app, form, ['btnuploadcover', 'btnuploadlogo']);
  await app.page.screenshot({ path: '/tmp/shots/new.png' });
  await form.locator('#txtstarttime').click();
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: '/tmp/shots/picker.png' });
});
