// Phone-size pictures of the alliance pages, for a look by eye
// (written to test-results/screens/, or to SCREENS_DIR).
import { expect, test, type App } from './fixtures.ts';
import { DETAIL, expectRows, LIST, MEMBERS, openUnionPage, STAFF_ID } from './union-helpers.ts';

/**
 * Takes the picture after a fixed pause, without checking what is shown. A name used twice would
 * overwrite the earlier picture.
 */
async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/union-${name}.png` });
}

test('alliance pages at phone size', async ({ app }) => {
  test.setTimeout(60_000);
  const list = await openUnionPage(app, LIST, { userid: STAFF_ID });
  await expect(list.locator('#myunionlist > li')).toHaveCount(2);
  // Visits one tab and then the next; only the community list is waited for and pictured.
  await list.getByText('申请加入人员').click();
  await list.getByText('联盟社区').click();
  await expect(list.locator('#unionlist > li')).toHaveCount(3);
  await snap(app, 'list');
  await list.locator('#addUnionIcon').click();
  await expect(list.locator('#addUnionModal')).toBeVisible();
  await snap(app, 'create');

  // The same staff user opens alliance 1, where the edit action is offered, and further down
  // alliance 3, where the join action is.
  const member = await openUnionPage(app, DETAIL, { unionid: '1', userid: STAFF_ID });
  // The creator's name marks the detail as loaded before it is pictured.
  await expect(member.locator('#unionCreator')).toHaveText('王设计');
  await snap(app, 'detail-member');
  await member.locator('#editAction').click();
  await snap(app, 'edit');

  const outsider = await openUnionPage(app, DETAIL, { unionid: '3', userid: STAFF_ID });
  await expect(outsider.locator('#joinAction')).toBeVisible();
  await snap(app, 'detail-outsider');
  await outsider.locator('#joinAction').click();
  await snap(app, 'join');

  const members = await openUnionPage(app, MEMBERS, { unionid: '1', userid: STAFF_ID });
  // Each expected row has an ASCII colon after 商户名称 and full-width colons after the other labels;
  // evening them out would change the expected text.
  await expectRows(members, 'memberlist', [
    '商户名称:美居装饰|成员姓名：王设计|联系电话：13900000002',
    '商户名称:安心卫浴|成员姓名：李店长|联系电话：13700000011',
  ]);
  await snap(app, 'members');
  // Opens the add form for its picture only; no member is added.
  await members.locator('#addMemberIcon').click();
  await snap(app, 'add-member');
});
