/*
 * Checks that the activity list grows upwards as it is pulled down, with the number of rows
 * already held sent along as `rowno`. The first test scripts the replies to control the ids; the
 * second takes the double's own pages and opens details from the rows. Both start with a known
 * device and reach the list through its icon on the launch page.
 */
import { expect, test, paramList, type App, LAUNCH } from './fixtures.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/**
 * The place contains markup, so that a row shows whether it is inserted as text.
 */
function item(id: number): Record<string, unknown> {
  return { id, cover: `upload/activity/cover-${id}.jpg`, title: `活动${id}`, starttime: '2027-01-01', endtime: '2027-01-03',
    location: `<i>地点${id}</i>` };
}

async function showActivities(app: App): Promise<void> {
  await app.frame(LAUNCH).locator('#activity_icon').click();
  await expect(app.view('activityList')).toBeVisible();
}

test.describe('activity list', () => {
  test('pages of rows go on top; the end toasts and keeps the counter', async ({ app }) => {
    const page = (...ids: number[]) => ({ method: 'getactivitylist', body: { result_code: '0', activities: ids.map(item) } });
    app.script(page(1, 2, 3));
    await app.start({ device: OWNER });
    await showActivities(app);
    const titles = app.frame('activityList').locator('#activity_ul li.card-row h4');
    await expect(titles).toHaveText(['活动3', '活动2', '活动1']);
    const first = app.frame('activityList').locator('#activity_ul li.card-row').first();
    await expect(first).toContainText('2027-01-01--2027-01-03');
    await expect(first).toContainText('<i>地点3</i>');

    app.script(page(4, 5));
    await app.pullDown('activityList');
    await expect(titles).toHaveText(['活动5', '活动4', '活动3', '活动2', '活动1']);
    // Two empty replies for two pulls: the second pull is what shows that the end of the list left
    // `rowno` at 5.
    app.script({ method: 'getactivitylist', body: { result_code: '0', activities: [] }, times: 2 });
    await app.pullDown('activityList');
    await app.toasted('已经没有新的活动了');
    await app.pullDown('activityList');
    const sent = await app.received('getactivitylist', 4);
    // The counter follows the rows received: 0, then 3, then 3 + 2 = 5, and 5 again after an empty
    // reply.
    expect(sent.map((r) => paramList(r))).toEqual([
      ['rowno=0', 'type=4'], ['rowno=3', 'type=4'], ['rowno=5', 'type=4'], ['rowno=5', 'type=4']]);
    expect(sent.every((r) => r.verb === 'GET' && r.signatureOk)).toBe(true);
    await expect(titles).toHaveCount(5);
  });

  test('the double pages through several pulls; each tap opens a new detail page with its act_id', async ({ app }) => {
    await app.start({ device: OWNER });
    await showActivities(app);
    const cells = app.frame('activityList').locator('#activity_ul li.card-row');
    await expect(cells).toHaveCount(10);
    await app.pullDown('activityList');
    await expect(cells).toHaveCount(20);
    await expect(cells.first()).toHaveAttribute('id', 'activity_20');

    await cells.nth(0).click();
    await expect(app.frame('activityDetail').locator('#activity_title')).not.toBeEmpty();
    // The first detail is now open over the list. `dispatchEvent` delivers the click without
    // needing the row to be uncovered.
    await cells.nth(1).dispatchEvent('click');
    await expect(app.pages('activityDetail')).toHaveCount(2);
    const details = await app.received('getactivitydetail', 2);
    expect(details.map((r) => paramList(r))).toEqual([['id=20'], ['id=19']]);
    await expect(app.frame('activityDetail').locator('#activity_title')).toHaveText(/（第19场）$/);
    await app.backKey();
    await expect(app.pages('activityDetail')).toHaveCount(1);
    await expect(app.frame('activityDetail').locator('#activity_title')).toHaveText(/（第20场）$/);
  });
});
