// The activities of an alliance: the two reads, the assign sheet, the analysis and "+".
import { expect, pageIdOf, paramList, test, type App, type PageRef } from './fixtures.ts';
import { FULL_TEXTS, REQUIRED_SLOTS, fillSlots, fillTexts } from './publishing-helpers.ts';
import { ACTIVITIES, confirmRefused, expectRows, openUnionPage, pairs, PATHS, STAFF_ID, watch } from './union-helpers.ts';

/**
 * Builds the text one list entry must show: five labelled parts joined by "|", with the coupon
 * count at the very end. A later test relies on that last position when it swaps the count with a
 * regular expression anchored to the end of the string.
 */
const row = (organizer: string, time: string, location: string, count: number) =>
  `所属联盟：家居建材|活动创建人：${organizer}|活动时间：${time}|活动地点：${location}|已指派活动券数：${count}`;
/**
 * The two activities shown for alliance 1 before a test changes anything. The order matters: tests
 * address them as first and nth(1), and their ids 201 and 202 turn up as action_id in the assign
 * requests.
 */
const ROWS = [
  row('王设计', '2027-01-15~2027-01-20', '合肥市政务区天鹅湖万达广场', 2),
  row('李店长', '2027-02-01~2027-02-03', '合肥市包河区万象城', 2),
];

/** The list under its own page id, which the new-activity form tells after a save. */
const LIST_ID = 'unionActivities';

/**
 * Returns once the expected rows are on screen, so a caller can tap a row or read the recorded
 * activities request straight away. A test that expects other rows has to pass them in or open the
 * page itself.
 */
async function openActivities(app: App, unionid = '1', rows = ROWS) {
  const frame = await openUnionPage(app, ACTIVITIES, { unionid, userid: STAFF_ID }, LIST_ID);
  await expectRows(frame, 'activitylist', rows);
  return frame;
}

/**
 * Gives one entry for every open page with this id, so comparing with a one-item array also proves
 * that no second copy is open. The id is resolved here and passed in as an argument because the
 * callback runs inside the browser, where this module's imports do not exist.
 */
async function extrasOf(app: App, id: PageRef): Promise<unknown[]> {
  return app.page.evaluate((pageId) => {
    const runtime = (window as unknown as { __tamblo_runtime: { all(): { id: string; extras(): unknown }[] } }).__tamblo_runtime;
    return runtime.all().filter((p) => p.id === pageId).map((p) => p.extras());
  }, pageIdOf(id));
}

test('both reads go with unionid alone; the select holds one option per member, the first chosen', async ({ app }) => {
  const frame = await openActivities(app);
  await expect(frame.locator('header .title')).toHaveText('联盟活动列表');
  // The page was opened with userid as well; the exact one-item list shows that it does not travel
  // with the read.
  expect(pairs(app.requests(PATHS.activities)[0])).toEqual(['unionid=1']);
  // The visible rows prove that the activities read has happened, but they say nothing about the
  // member read, so this one is awaited.
  expect(pairs((await app.received(PATHS.memberlist))[0])).toEqual(['unionid=1']);
  const select = frame.locator('#selectmember');
  await expect(select.locator('option')).toHaveText(['王设计', '李店长']);
  await expect(select).toHaveValue('11');
  await expect(frame.locator('.union-assign')).toHaveText(['指派活动券', '指派活动券']);
});

test('"取消" then another row assigns to the second; letters go unchanged; 200 reloads the activities only', async ({ app }) => {
  const frame = await openActivities(app);
  const sheet = frame.locator('#addUnionCouponModal');
  await frame.locator('.union-assign').first().click();
  await expect(sheet.locator('.title')).toHaveText('创建活动券');
  await expect(sheet.locator('[data-modal-close]')).toHaveCount(0);
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  // The sheet was just opened for the first row and cancelled. If that choice lingered, the
  // request below would carry action_id=201 instead of 202.
  await frame.locator('.union-assign').nth(1).click();
  await sheet.locator('#addUnionCouponNumber').fill('abc');
  await sheet.locator('#selectmember').selectOption('12');
  // The scripted 200 serves a single request, which leaves the second assignment below to the
  // server double and its real counting.
  app.script({ method: PATHS.addCoupon, status: 200, times: 1 });
  await sheet.getByText('确认').click();
  const [request] = await app.received(PATHS.addCoupon);
  expect(request.verb).toBe('POST');
  expect(request.parts.map((p) => p.name)).toEqual(['userid', 'action_id', 'union_id', 'coupon_number', 'coupon_member']);
  expect(pairs(request)).toEqual([`userid=${STAFF_ID}`, 'action_id=202', 'union_id=1', 'coupon_number=abc', 'coupon_member=12']);
  await expect(sheet).toBeHidden();
  // Waits until a second activities read has been seen, which is the reload that follows the 200.
  await app.received(PATHS.activities, 2);

  // A real assignment: the row shows the server's new count; the select is not read again.
  await frame.locator('.union-assign').first().click();
  await sheet.locator('#addUnionCouponNumber').fill('3');
  await sheet.getByText('确认').click();
  // The first row held 2 coupons and 3 are added, so its count becomes 5. The "$" keeps the
  // replacement off the 2s inside the dates.
  await expectRows(frame, 'activitylist', [ROWS[0].replace(/2$/, '5'), ROWS[1]]);
  // Member 12 was chosen for the previous assignment and is still selected, because the reload
  // rebuilds the rows and not the select.
  expect(pairs(app.requests(PATHS.addCoupon)[1])).toEqual([`userid=${STAFF_ID}`, 'action_id=201', 'union_id=1', 'coupon_number=3', 'coupon_member=12']);
  // Without this wait a late member read could arrive after the count below and go unnoticed.
  await app.idle();
  expect(app.requests(PATHS.memberlist)).toHaveLength(1);
});

test('an empty number changes the tip for good and sends nothing', async ({ app }) => {
  const frame = await openActivities(app);
  const sheet = frame.locator('#addUnionCouponModal');
  const tip = sheet.locator('#addUnionCouponTips');
  await frame.locator('.union-assign').first().click();
  await expect(tip).toHaveText('请选择要分配的联盟会员：');
  await sheet.getByText('确认').click();
  await expect(tip).toHaveText('数量不能为空！');
  await sheet.locator('#addUnionCouponNumber').fill('2');
  // Typing a number does not bring the first wording back, so the tip is no sign of whether the
  // field is filled now.
  await expect(tip).toHaveText('数量不能为空！');
  await app.idle();
  expect(app.requests(PATHS.addCoupon)).toHaveLength(0);
  await expect(sheet).toBeVisible();
});

test('an alliance without members: "确认" sends nothing, with a number or without', async ({ app }) => {
  // Has to be scripted before the page opens, since the members are read during opening.
  app.script({ method: PATHS.memberlist, body: [] });
  const frame = await openActivities(app);
  const sheet = frame.locator('#addUnionCouponModal');
  await frame.locator('.union-assign').first().click();
  await expect(sheet.locator('#selectmember option')).toHaveCount(0);
  await sheet.getByText('确认').click();
  // The empty number is noticed even with no member to choose. Once a number is there, the missing
  // member stops the request silently, without a toast.
  await expect(sheet.locator('#addUnionCouponTips')).toHaveText('数量不能为空！');
  await sheet.locator('#addUnionCouponNumber').fill('2');
  await sheet.getByText('确认').click();
  await app.idle();
  expect(app.requests(PATHS.addCoupon)).toHaveLength(0);
  expect(await app.toastHistory()).toEqual([]);
  await expect(sheet).toBeVisible();
});

test('a refused assignment alerts "提交失败: 500", holds "确认" meanwhile and keeps the sheet', async ({ app }) => {
  const w = watch(app);
  // Holding the 500 back leaves a span in which "确认" can be observed while the request is still
  // open.
  app.script({ method: PATHS.addCoupon, status: 500, held: true });
  const frame = await openActivities(app);
  const sheet = frame.locator('#addUnionCouponModal');
  await frame.locator('.union-assign').first().click();
  await sheet.locator('#addUnionCouponNumber').fill('4');
  await confirmRefused(app, w, sheet, PATHS.addCoupon);
  await expect(sheet.locator('#addUnionCouponNumber')).toHaveValue('4');
  // One read in total, the one from opening: a refusal does not reload the list.
  expect(app.requests(PATHS.activities)).toHaveLength(1);
  expect(w.errors).toEqual([]);
});

test('a body tap opens that activity\'s analysis, new each time, whatever activityid holds', async ({ app }) => {
  const frame = await openActivities(app);
  // Opening and cancelling the sheet makes 201 the last activity chosen for assigning. The
  // analysis must still receive 202, the id of the row that was tapped.
  await frame.locator('.union-assign').first().click();
  await frame.locator('#addUnionCouponModal').getByText('取消').click();
  await frame.locator('.union-activity-body').nth(1).click();
  await expect(app.view('unionAnalysis')).toBeVisible();
  // The first analysis page is closed before the second tap, so the single entry expected below
  // belongs to the newly opened one.
  await app.closePage('unionAnalysis');
  await frame.locator('.union-activity-body').nth(1).click();
  await expect(app.view('unionAnalysis')).toBeVisible();
  expect(await extrasOf(app, 'unionAnalysis')).toEqual([{ unionid: '1', userid: STAFF_ID, activityid: '202' }]);
});

test('"+" opens the new-activity form for this alliance; the event "refresh" reloads the activities only', async ({ app }) => {
  const frame = await openActivities(app);
  await frame.locator('#addActivityIcon').click();
  await expect(app.view('unionNewActivity')).toBeVisible();
  expect(await extrasOf(app, 'unionNewActivity')).toEqual([{ unionid: '1', userid: STAFF_ID }]);
  // Scripted after the first read, so this body answers the reload. The start and end go into the
  // row as they come, joined by "~": "a" and "b" give "a~b".
  app.script({ method: PATHS.activities, body: [{ id: '9', unionname: '家居建材', organizer: '新', starttime: 'a', endtime: 'b', location: 'c', counumber: 0 }] });
  await app.firePage(LIST_ID, 'refresh');
  await expectRows(frame, 'activitylist', ['所属联盟：家居建材|活动创建人：新|活动时间：a~b|活动地点：c|已指派活动券数：0']);
  await app.idle();
  expect(app.requests(PATHS.memberlist)).toHaveLength(1);
});

test('failed reads leave the list and the select empty without a message', async ({ app }) => {
  const w = watch(app);
  app.script({ method: PATHS.activities, status: 500, raw: '<html>' });
  // This read succeeds over HTTP but delivers an object where a list is expected, a different
  // failure from the 500 with an HTML body above.
  app.script({ method: PATHS.memberlist, body: { id: '1' } });
  // Opened directly, because openActivities would wait for rows that never appear here.
  const frame = await openUnionPage(app, ACTIVITIES, { unionid: '1', userid: STAFF_ID });
  await app.received(PATHS.memberlist);
  await app.idle();
  await expect(frame.locator('#activitylist > li')).toHaveCount(0);
  await expect(frame.locator('#selectmember option')).toHaveCount(0);
  expect(await app.toastHistory()).toEqual([]);
  expect(w.errors).toEqual([]);
});

test('"+" then a saved new activity: unionid goes last and the list reloads with it', async ({ app }) => {
  const frame = await openActivities(app);
  await frame.locator('#addActivityIcon').click();
  const form = app.frame('unionNewActivity');
  await expect(form.locator('#btnadd')).toBeVisible();
  await fillTexts(form, FULL_TEXTS);
  await fillSlots(app, form, REQUIRED_SLOTS);
  await form.locator('#btnadd').click();
  const [sent] = await app.received('editactivity');
  expect(paramList(sent).at(-1)).toBe('unionid=1');
  await expect(app.pages('unionNewActivity')).toHaveCount(0);
  await app.received(PATHS.activities, 2);
  // The saved activity comes back from the server as the last row, with the dates from FULL_TEXTS
  // and no coupons assigned yet.
  await expectRows(frame, 'activitylist', [...ROWS,
    `所属联盟：家居建材|活动创建人：${FULL_TEXTS.organizer}|活动时间：2027-05-01~2027-05-03|活动地点：${FULL_TEXTS.txtaddress}|已指派活动券数：0`]);
  expect(app.requests(PATHS.memberlist)).toHaveLength(1);
});
