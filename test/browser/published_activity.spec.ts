/*
 * Drives the page that lists the signed-in owner's activities against the test double, checking
 * what it draws, when it reloads and which forms it opens. A test either scripts a reply, changes
 * app.double.state or takes the double's own data, then calls bootMyActivities, which returns once
 * the list has been asked for. From there it acts through taps, the back key or the loadmyactivity
 * event, and reads the page's frame, the toasts and the recorded requests. A reply meant for the
 * first load has to be prepared before the boot.
 */
import { expect, test, paramList } from './fixtures.ts';
import { FULL_TEXTS, REQUIRED_SLOTS, bootMyActivities, fillSlots, fillTexts } from './publishing-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * The day in create_date is id % 9, so id 9 gives "2027-01-00", which the first test expects back
 * letter for letter. The status is unknown so that numbers, strings and an empty string can all be
 * tried.
 */
const activity = (id: number, status: unknown, title = `活动${id}`) => ({
  id, cover: `upload/mine/c${id}.jpg`, status, title, starttime: '2027-05-01', endtime: '2027-05-02',
  location: `地点${id}`, create_date: `2027-01-0${id % 9} 08:00:00`,
});

test.describe('my activities', () => {
  test('draws the owner\'s activities in reply order with their state, as text', async ({ app }) => {
    // The activities travel as a JSON string inside the JSON body, so the list is encoded
    // separately here.
    app.script({
      method: 'getmyactivities',
      body: {
        result_code: '0',
        activities: JSON.stringify([
          activity(9, 0, '<b>粗体</b>'), activity(3, '0'), activity(7, ''), activity(1, 1), activity(2, '1'),
        ]),
      },
    });
    const page = await bootMyActivities(app);
    const [sent] = app.requests('getmyactivities');
    expect(sent.verb).toBe('GET');
    expect(paramList(sent)).toEqual(['token=tk-owner-57']);
    const cells = page.locator('#activity_ul > li');
    await expect(cells).toHaveCount(5);
    expect(await cells.evaluateAll((els) => els.map((e) => e.id))).toEqual(['li_9', 'li_3', 'li_7', 'li_1', 'li_2']);
    // The states 0, "0" and "" all read as unpublished, while 1 and "1" read as published.
    await expect(page.locator('.activity-status')).toHaveText(['未发布', '未发布', '未发布', '已发布', '已发布']);
    await expect(cells.first().locator('.activity-title .ellipsis')).toHaveText('<b>粗体</b>');
    await expect(cells.first()).toContainText('2027-05-01--2027-05-02');
    await expect(cells.first()).toContainText('地点9');
    await expect(cells.first()).toContainText('发布时间:2027-01-00 08:00:00');
    await expect(cells.first().locator('#userlist_9')).toBeAttached();
    await expect(cells.first().locator('img.activity-cover')).toHaveAttribute('src', /\/upload\/mine\/c9\.jpg$/);
  });

  test('the development owner sees two activities, one not yet published', async ({ app }) => {
    const page = await bootMyActivities(app);
    await expect(page.locator('#activity_ul .activity-title .ellipsis'))
      .toHaveText(['业主交流会：老房翻新经验分享', '小区团购：全屋净水设备']);
    await expect(page.locator('.activity-status')).toHaveText(['已发布', '未发布']);
  });

  test('a failed reload leaves the list as it was; loadmyactivity reloads it', async ({ app }) => {
    const page = await bootMyActivities(app);
    await expect(page.locator('#activity_ul > li')).toHaveCount(2);
    await expect(page.locator('#activity_loading')).toBeHidden();
    // This answers one request only: the second reload below gets the double's own list again.
    app.script({ method: 'getmyactivities', status: 500, body: {} });
    await app.firePage('publishedActivity', 'loadmyactivity', {});
    await app.received('getmyactivities', 2);
    // Two rows are there before the reload as well, so without this wait the next check could pass
    // before the failed reply was handled.
    await app.idle();
    await expect(page.locator('#activity_ul > li')).toHaveCount(2);
    // Taking 502 out of the double makes a real reload visible, as the count drops from two to
    // one.
    app.double.state.userActivities = app.double.state.userActivities.filter((a) => a.id !== 502);
    await app.firePage('publishedActivity', 'loadmyactivity', {});
    await expect(page.locator('#activity_ul > li')).toHaveCount(1);
  });

  test('none: the toast and no list; the first save brings the list back, each activity once', async ({ app }) => {
    app.double.state.userActivities = [];
    const page = await bootMyActivities(app);
    await expect(app.toast('还没有创建活动，赶快去创建一个吧')).toBeVisible();
    await expect(page.locator('#activity_ul')).toBeHidden();

    await page.locator('#btnadd').click();
    const form = app.frame('addActivity');
    await fillTexts(form, FULL_TEXTS);
    await fillSlots(app, form, REQUIRED_SLOTS);
    await form.locator('#btnadd').click();
    await expect(app.toast('新增活动成功')).toBeVisible();
    await expect(app.pages('addActivity')).toHaveCount(0);
    // The first request came from the boot, the second follows the save.
    await app.received('getmyactivities', 2);
    await expect(page.locator('#activity_ul')).toBeVisible();
    await expect(page.locator('#activity_ul > li')).toHaveCount(1);
    await expect(page.locator('.activity-title .ellipsis')).toHaveText([FULL_TEXTS.txtTitle]);
    await expect(page.locator('.activity-status')).toHaveText(['未发布']);
  });

  test('the plus opens the new form once; a second tap shows the open one', async ({ app }) => {
    const page = await bootMyActivities(app);
    await page.locator('#btnadd').click();
    await expect(app.view('addActivity')).toBeVisible();
    await expect(app.frame('addActivity').locator('h1.title')).toHaveText('新增活动');
    // The unsaved text is a marker: a newly made form would not hold it.
    await app.frame('addActivity').locator('#txtTitle').fill('还在写');
    // Brings the list back in front through the runtime while the form stays open behind it, so
    // the plus can be tapped again.
    await app.page.evaluate((id) => {
      const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      rt.getById(id).show();
    }, PAGES.publishedActivity);
    await page.locator('#btnadd').click();
    await expect(app.pages('addActivity')).toHaveCount(1);
    await expect(app.frame('addActivity').locator('#txtTitle')).toHaveValue('还在写');
  });

  test('a cell (or its bars icon) opens the preloaded edit form with that activity; the last tapped wins', async ({ app }) => {
    const page = await bootMyActivities(app);
    // The edit form exists, hidden, before anything is tapped.
    await expect(app.pages('editActivity')).toHaveCount(1);
    await expect(app.view('editActivity')).toBeHidden();
    await page.locator('#li_501').click();
    const edit = app.frame('editActivity');
    await expect(app.view('editActivity')).toBeVisible();
    await expect(edit.locator('#txtTitle')).toHaveValue('业主交流会：老房翻新经验分享');
    await app.backKey();
    await expect(app.view('editActivity')).toBeHidden();
    await page.locator('#userlist_502').click();
    await expect(app.view('editActivity')).toBeVisible();
    await expect(edit.locator('#txtTitle')).toHaveValue('小区团购：全屋净水设备');
    // The exact list shows that preloading asked for no activity, and that the tap on the icon,
    // which sits inside the cell, sent one request and not two.
    expect(app.requests('getactivityinfo').map((r) => paramList(r))).toEqual([['id=501'], ['id=502']]);
    await expect(app.pages('editActivity')).toHaveCount(1);
    // Back on my activities closes it, and the edit form with it.
    await app.backKey();
    await app.frame('publishedActivity').locator('.action-back').click();
    await expect(app.pages('publishedActivity')).toHaveCount(0);
    await expect(app.pages('editActivity')).toHaveCount(0);
  });
});
