/*
 * Drives the activity detail page in the browser and checks both the requests it sends and what it
 * shows from the replies. A test gets to the page either by booting straight into it with a stored
 * sign-in, or by starting the app and opening it from the launch page, which is how the signed-out
 * cases arrive. Both ways wait for the sign-up button before the test goes on. Replies a test
 * replaces are scripted before the page opens, because the page asks for them while it loads; a
 * later reply is scripted just before the action that asks for it.
 */
import { expect, test, paramList, type App, LAUNCH } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/**
 * The stored sign-in. Its token is the one the signed-in tests expect to find again as
 * `token=tk-owner-57`.
 */
const SIGNED_IN = { token: 'tk-owner-57', user_id: '57', user_name: '李业主' };

const DETAIL = { page: `activity/${PAGES.activityDetail}`, id: PAGES.activityDetail };

/** Starts signed in straight into the detail of an activity (none without `act_id`). */
async function bootDetail(app: App, act_id?: string): Promise<void> {
  // Without an `act_id` the key is left out altogether instead of being passed as undefined, so
  // the page meets a truly missing parameter.
  await app.boot({ ...DETAIL, store: SIGNED_IN, extras: act_id === undefined ? {} : { act_id } });
  await expect(app.frame(DETAIL.id).locator('#btnapply')).toBeVisible();
}

/**
 * Needs a running app, so `app.start` comes first, and the sign-in state is whatever that start
 * was given. `bootDetail` differs in that it starts the app itself and is signed in.
 */
async function openDetail(app: App, act_id?: string): Promise<void> {
  await app.openFromLaunch({ createNew: true,  url: `activity/${PAGES.activityDetail}`, id: PAGES.activityDetail,
    extras: act_id === undefined ? {} : { act_id } });
  await expect(app.frame('activityDetail').locator('#btnapply')).toBeVisible();
}

test.describe('activity detail', () => {
  test('sends its three GETs in order and fills both panes from the replies', async ({ app }) => {
    await bootDetail(app, '1');
    const frame = app.frame('activityDetail');
    await expect(frame.locator('#activity_title')).toHaveText('新春家装节 · 全屋定制限时特惠');
    const order = ['getactivitydetail', 'getapplyactivitylist', 'getactivityinfo'];
    // Waits for the last of the three, so that the recorded order is complete before it is
    // compared. The filter drops requests of other pages, and a repeated read would fail the
    // comparison as well.
    await app.received('getactivityinfo');
    expect(app.sentOrder.filter((m) => order.includes(m))).toEqual(order);
    const sent = order.map((m) => app.requests(m)[0]);
    // Even with a sign-in stored, just the information request carries the token; the other two
    // send the id alone.
    expect(sent.map((r) => paramList(r))).toEqual([['id=1'], ['id=1'], ['id=1', 'token=tk-owner-57']]);
    expect(sent.every((r) => r.verb === 'GET' && r.signatureOk)).toBe(true);

    await expect(frame.locator('#activity_organizer')).toHaveText('主办方:华艺家装');
    await expect(frame.locator('#activity_img')).toBeVisible();
    await expect(frame.locator('#activity_content')).toContainText('设计师现场答疑');
    await expect(frame.locator('#attention_count')).toHaveText('11');
    await expect(frame.locator('#praise_count')).toHaveText('22');
    await expect(frame.locator('#pane_info')).toBeHidden();

    await frame.getByText('信息', { exact: true }).click();
    await expect(frame.locator('#pane_activity')).toBeHidden();
    await expect(frame.locator('#activity_time')).toHaveText('2027-01-11--2027-01-13');
    await expect(frame.locator('#activity_deadline')).toHaveText('2027-01-10');
    await expect(frame.locator('#activity_fee')).toHaveText('免费');
    await expect(frame.locator('#activity_location')).toHaveText('合肥市蜀山区大蜀山文化广场');
    await expect(frame.locator('#img_location')).toBeVisible();
    await expect(frame.locator('#applied_user .applied-user')).toHaveCount(9);

    // `exact` matters here: a plain text match for "活动" would also find the heading "活动简介", and
    // Playwright refuses to click when a locator matches several elements.
    await frame.getByText('活动', { exact: true }).click();
    await frame.getByText('活动简介').click();
    await expect(frame.locator('#activity_content')).toBeHidden();
    await frame.getByText('活动简介').click();
    await expect(frame.locator('#activity_content')).toBeVisible();
  });

  test('signed out, the information request goes without a token', async ({ app }) => {
    await app.start();
    // With no stored sign-in the start ends on the sign-in page. Seeing it confirms the signed-out
    // state before the detail is opened.
    await expect(app.view('login')).toBeVisible();
    await openDetail(app, '2');
    const [info] = await app.received('getactivityinfo');
    // The token parameter is missing here, not empty. The praise toggle of a signed-out user
    // differs: it sends `token=` with nothing after it.
    expect(paramList(info)).toEqual(['id=2']);
  });

  test('without act_id it sends nothing and shows its empty layout', async ({ app }) => {
    const before = app.requests().length;
    await bootDetail(app);
    const frame = app.frame('activityDetail');
    await expect(frame.locator('#activity_organizer')).toHaveText('主办方');
    // That something was not sent can be checked only once the app has settled; earlier, the test
    // could pass before a late request went out.
    await app.idle();
    expect(app.requests().slice(before).map((r) => r.method)
      .filter((m) => ['getactivitydetail', 'getactivityinfo', 'getapplyactivitylist'].includes(m))).toEqual([]);
  });

  // Zero as a number, zero as a text and an empty text all read as free. Other values keep their
  // form and get the unit, so '88.5' becomes "88.5元".
  for (const [fee, shown] of [[0, '免费'], ['0', '免费'], ['', '免费'], [150, '150元'], ['88.5', '88.5元']] as const) {
    test(`fee ${JSON.stringify(fee)} shows "${shown}"`, async ({ app }) => {
      await app.start();
    await expect(app.view('login')).toBeVisible();
      // This reply gives the place as a name and nothing more about it, and `#img_location` stays
      // hidden, while the default reply in the first test shows it.
      app.script({ method: 'getactivityinfo', body: { result_code: '0', activity_starttime: 'a', activity_endtime: 'b',
        deadline_time: 'c', fee, location: '某地', organizer: '某公司' } });
      await openDetail(app, '3');
      const frame = app.frame('activityDetail');
      await frame.getByText('信息', { exact: true }).click();
      await expect(frame.locator('#activity_fee')).toHaveText(shown);
      await expect(frame.locator('#activity_time')).toHaveText('a--b');
      await expect(frame.locator('#img_location')).toBeHidden();
    });
  }

  test('signed-up users: six to a row, long names cut to 3 and "..", an empty list hides the block', async ({ app }) => {
    await app.start();
    await expect(app.view('login')).toBeVisible();
    // Seven users fill one row of six and start a second with one. Names of up to three characters
    // stay whole, and 'abcd' becomes "abc..". The name with markup is cut as plain characters too,
    // which leaves "<b>..".
    const users = ['欧阳明月司', '张伟', '李小龙', 'abcd', '五', '六六', '<b>七</b>'].map((user_name, i) => ({ user_name, user_img: `u/${i}.png` }));
    app.script({ method: 'getapplyactivitylist', body: { result_code: '0', users } });
    await openDetail(app, '1');
    const frame = app.frame('activityDetail');
    await frame.getByText('信息', { exact: true }).click();
    const rows = frame.locator('#applied_user .applied-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.applied-user')).toHaveCount(6);
    await expect(frame.locator('#applied_user .applied-user span'))
      .toHaveText(['欧阳明..', '张伟', '李小龙', 'abc..', '五', '六六', '<b>..']);
    // Had the cut name been inserted as HTML, its "<b>" would have made an element here.
    await expect(frame.locator('#applied_user b')).toHaveCount(0);

    // The empty list has to be scripted before the event is fired, since the event makes the page
    // read the list again. The page id is handed to `evaluate` as an argument because the function
    // runs in the browser, where this module's imports do not exist.
    app.script({ method: 'getapplyactivitylist', body: { result_code: '0', users: [] } });
    await app.page.frames().find((f) => f.url().endsWith(`/${LAUNCH}`))!.evaluate((id) => {
      const rt = (window.top as any).__tamblo_runtime;
      rt.fire(rt.getById(id), 'refreshAppliedUser', {});
    }, PAGES.activityDetail);
    await expect(frame.locator('#applied_user')).toBeHidden();
  });

  test('signed out, "我要报名" toasts and opens nothing', async ({ app }) => {
    await app.start();
    await expect(app.view('login')).toBeVisible();
    await openDetail(app, '1');
    await app.frame('activityDetail').locator('#btnapply').click();
    await app.toasted('登录以后才能进行报名');
    await expect(app.pages('apply')).toHaveCount(0);

    // Signed out, a toggle goes without a token value and the server's refusal is shown.
    const frame = app.frame('activityDetail');
    // The count has to be filled in before the tap, or the check for 22 afterwards would not show
    // that the refusal left it unchanged.
    await expect(frame.locator('#praise_count')).toHaveText('22');
    await frame.locator('#praise').click();
    await app.toasted(/^请先登录$/);
    expect(paramList((await app.received('praise'))[0])).toEqual(['token=', 'type=1', 'obj_id=1']);
    await expect(frame.locator('#praise_count')).toHaveText('22');
  });

  test('the description keeps its formatting and runs nothing', async ({ app }) => {
    await app.start({ device: OWNER, store: SIGNED_IN });
    // The title must show its markup as text, while the content is rendered as HTML with the
    // script and the `onerror` taken out. The two payloads write different values, 1 and 2, so a
    // failure tells which of them ran.
    app.script({ method: 'getactivitydetail', body: { result_code: '0', title: '<i>t</i>', cover: 'c.jpg', attention_count: 1,
      praise_count: 2, share_count: 3,
      content: '<p>说明<strong>重点</strong></p><script>window.top.__pwned = 1</script><img src="/x.png" onerror="window.top.__pwned = 2">' } });
    await openDetail(app, '1');
    const frame = app.frame('activityDetail');
    await expect(frame.locator('#activity_title')).toHaveText('<i>t</i>');
    await expect(frame.locator('#activity_content strong')).toHaveText('重点');
    await expect(frame.locator('#activity_content script')).toHaveCount(0);
    await expect(frame.locator('#activity_content img')).not.toHaveAttribute('onerror', /.*/);
    await app.idle();
    // `page.evaluate` runs in the top window, the one the payloads write to from inside the page's
    // frame.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  // `from` is the count in the default reply; `on` and `off` pair the method sent with the toast
  // that follows.
  const toggles = [
    { cell: '#attention', icon: '#icon_attention', count: '#attention_count', from: 11,
      on: ['attention', '关注成功'], off: ['cancelattention', '取消关注成功'] },
    { cell: '#praise', icon: '#icon_praise', count: '#praise_count', from: 22,
      on: ['praise', '点赞成功'], off: ['cancelpraise', '取消点赞成功'] },
  ];
  for (const t of toggles) {
    test(`${t.on[0]} toggle: the mark picks the method, "0" toasts and moves the count by one`, async ({ app }) => {
      await bootDetail(app, '1');
      const frame = app.frame('activityDetail');
      await expect(frame.locator(t.count)).toHaveText(String(t.from));

      // For attention the count goes 11, 12 and back to 11. The refused third tap must leave it at
      // 11 with the icon unmarked.
      await frame.locator(t.cell).click();
      await app.toasted(t.on[1]);
      await expect(frame.locator(t.count)).toHaveText(String(t.from + 1));
      await expect(frame.locator(t.icon)).toHaveClass(/active/);
      const [sentOn] = await app.received(t.on[0]);
      expect(sentOn.verb).toBe('POST');
      expect(paramList(sentOn)).toEqual(['token=tk-owner-57', 'type=1', 'obj_id=1']);

      await frame.locator(t.cell).click();
      await app.toasted(t.off[1]);
      await expect(frame.locator(t.count)).toHaveText(String(t.from));
      await expect(frame.locator(t.icon)).not.toHaveClass(/active/);
      await app.received(t.off[0]);

      // Scripted after the first round trip, so that the first tap still gets the normal success
      // reply and just the third one is refused.
      app.script({ method: t.on[0], body: { result_code: '7', result_msg: '操作太频繁，请稍后再试' } });
      await frame.locator(t.cell).click();
      await app.toasted('操作太频繁，请稍后再试');
      await expect(frame.locator(t.count)).toHaveText(String(t.from));
      await expect(frame.locator(t.icon)).not.toHaveClass(/active/);
      // The first tap and the refused one. The tap in between went out under the cancelling
      // method.
      expect(app.requests(t.on[0])).toHaveLength(2);
    });
  }

  test('a tap on share sends nothing', async ({ app }) => {
    await bootDetail(app, '1');
    const frame = app.frame('activityDetail');
    await expect(frame.locator('#share_count')).toHaveText('1');
    const before = app.requests().length;
    await frame.locator('#share').click();
    await app.idle();
    // Calls whose method starts with "get" are left out, so a read that happens to run meanwhile
    // does not fail the test.
    expect(app.requests().slice(before).filter((r) => r.path === 'appServ.do' && !r.method.startsWith('get'))).toEqual([]);
    await expect(frame.locator('#share_count')).toHaveText('1');
  });
});
