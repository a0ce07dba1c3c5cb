// The alliance list: three reads at ready, the three groups, the rows, the
// approval of a join request and the sheet that creates an alliance.
import { PAGES } from '../../client/pageids.ts';
import { STAFF_DEVICE } from '../../devserver/double/state.ts';
import { showHub } from './accounts-helpers.ts';
import { expect, test, type App } from './fixtures.ts';
import { expectRows, LIST, openUnionPage, pairs, PATHS, rowTexts, STAFF_ID, watch } from './union-helpers.ts';

/**
 * The name of the page as a key of `PAGES`. The `app` helpers take this name, while the runtime
 * knows the page by the id that `PAGES` gives for it.
 */
const DETAIL_ID = 'unionDetail';
/**
 * A row's lines joined by "|". The page adds "联盟" to the name it receives, as the row with a null
 * name further down shows.
 */
const MY_ROWS = [
  '家居建材联盟|联盟创建人：王设计|联盟介绍：合肥家居建材商户互通客户资源',
  '滨湖商圈联盟|联盟创建人：孙经理|联盟介绍：滨湖新区装修上下游商户联合活动',
];
const APPLY_ROW = '商家名称：赵氏灯饰|申请人：赵老板|联系电话：13700000030';

/**
 * Returns once the rows of "我的联盟" are drawn, so one read of that group is already counted when a
 * test goes on. Tests that script a different reply for this group call `openUnionPage` directly,
 * because these rows would not appear.
 */
async function openList(app: App) {
  const frame = await openUnionPage(app, LIST, { userid: STAFF_ID });
  await expectRows(frame, 'myunionlist', MY_ROWS);
  return frame;
}

/**
 * Reads the parameters from the runtime, so it checks what the list handed over and not what the
 * detail made of it. The last page with the id is taken; with none open the result is undefined.
 */
async function detailExtras(app: App): Promise<unknown> {
  return app.page.evaluate((id) => {
    const rt = (window as any).__tamblo_runtime;
    const all = rt.all().filter((p: any) => p.id === id);
    return all.at(-1)?.extras();
  }, PAGES[DETAIL_ID]);
}

test('from the staff hub: three reads with only userid; "我的联盟" open at once, the other groups on a tap', async ({ app }) => {
  await app.start({ device: STAFF_DEVICE });
  // The sign-in has to be stored before the hub is opened, since the reads checked below carry the
  // user's id.
  await expect.poll(() => app.stored('user_id')).toBe(STAFF_ID);
  await showHub(app, PAGES.staffHub);
  await app.frame('staffHub').locator('#activityunion').click();
  const id = 'activityUnion';
  const list = app.frame(id);
  await expect(list.locator('header .title')).toHaveText('联盟列表');
  // Each path is waited for by itself, so the order of the three reads is not checked here.
  for (const path of [PATHS.applylist, PATHS.unionlist, PATHS.myunionlist]) {
    const [request] = await app.received(path);
    expect(request.verb).toBe('GET');
    // Comparing the whole query also proves that no other parameter is sent.
    expect(request.query).toEqual([['userid', STAFF_ID]]);
    expect(request.signed).toBe(false);
  }
  await expect(list.locator('#myunionlist > li').first()).toBeVisible();
  await expectRows(list, 'myunionlist', MY_ROWS);
  // The closed groups hold their rows out of sight until their heading is tapped.
  await expectRows(list, 'applylist', [APPLY_ROW]);
  await expect(list.locator('#applylist > li')).toBeHidden();
  // `toHaveCount` counts rows whether or not they can be seen, so a closed group can be checked
  // for its content and for being hidden.
  await expect(list.locator('#unionlist > li')).toHaveCount(3);
  await expect(list.locator('#unionlist > li').first()).toBeHidden();
  await list.getByText('申请加入人员').click();
  await expect(list.locator('#applylist > li')).toBeVisible();
  await expect(list.locator('#applylist .union-agree')).toHaveText('同意');
  await list.getByText('联盟社区').click();
  await expect(list.locator('#unionlist > li').nth(2)).toBeVisible();
  expect((await rowTexts(list, 'unionlist'))[2]).toBe('全屋定制联盟|联盟创建人：钱老板|联盟介绍：定制家具与软装商户联盟');
  // This group was open from the start, so a tap on its heading closes it.
  await list.getByText('我的联盟').click();
  await expect(list.locator('#myunionlist > li').first()).toBeHidden();
});

test('an alliance in two groups opens the same detail, a new page each time', async ({ app }) => {
  const list = await openList(app);
  // A tap on a join request's row (not its link) does nothing.
  await list.getByText('申请加入人员').click();
  await list.locator('#applylist .union-lines').first().click();
  await app.idle();
  expect(app.requests('apply')).toHaveLength(0);
  await expect(app.pages(DETAIL_ID)).toHaveCount(0);
  await list.getByText('联盟社区').click();
  await list.locator('#myunionlist > li').first().click();
  await expect(app.view(DETAIL_ID)).toBeVisible();
  expect(await detailExtras(app)).toEqual({ unionid: '1', userid: STAFF_ID });
  // Going back removes the page, so the second opening has to create a new one, and `detailExtras`
  // cannot pick up the parameters of the first.
  await app.frame(DETAIL_ID).locator('.action-back').click();
  await expect(app.pages(DETAIL_ID)).toHaveCount(0);
  // The first row here is the same alliance as the first row of "我的联盟", so the same unionid is
  // expected from both groups.
  await list.locator('#unionlist > li').first().click();
  await expect(app.view(DETAIL_ID)).toBeVisible();
  expect(await detailExtras(app)).toEqual({ unionid: '1', userid: STAFF_ID });
  await expect(app.frame(DETAIL_ID).locator('#unionCreator')).toHaveText('王设计');
});

test('server texts show as text; a missing or null field shows its label alone', async ({ app }) => {
  const w = watch(app);
  // Together the two records cover markup, an entity that must stay undecoded, a null name, a
  // missing creator and a number as description. The null name leaves just the added "联盟", and the
  // number 5 is shown as "5".
  app.script({ method: PATHS.myunionlist, body: [
    { id: '7', name: '<img src=x onerror="window.top.hacked=1">', create_name: '<b>粗</b>', description: 'a&amp;b' },
    { id: '8', name: null, description: 5 },
  ] });
  app.script({ method: PATHS.applylist, body: [{ id: '1' }] });
  const list = await openUnionPage(app, LIST, { userid: STAFF_ID });
  await expectRows(list, 'myunionlist', [
    '<img src=x onerror="window.top.hacked=1">联盟|联盟创建人：<b>粗</b>|联盟介绍：a&amp;b',
    '联盟|联盟创建人：|联盟介绍：5',
  ]);
  await expectRows(list, 'applylist', ['商家名称：|申请人：|联系电话：']);
  await expect(list.locator('#myunionlist img, #myunionlist b')).toHaveCount(0);
  // The payload writes to the top window, which is where `page.evaluate` looks.
  expect(await app.page.evaluate(() => (window as any).hacked)).toBeUndefined();
  expect(w.errors).toEqual([]);
});

test.describe('a read that fails leaves its group as it was', () => {
  // The status 500 comes with a usable list, and the object is valid JSON but no array. So the
  // status, the parsing and the shape of a reply each have to stop the rows on their own.
  const failures = [
    { name: 'status 500', reply: { status: 500, body: [{ id: '1', name: 'x' }] } },
    { name: 'text that is not JSON', reply: { raw: '<html>oops</html>' } },
    { name: 'an object', reply: { body: { result_code: '0', list: [] } } },
    { name: 'no reply', reply: { delayMs: 25_000 } },
  ];
  for (const { name, reply } of failures) {
    test(name, async ({ app }) => {
      const w = watch(app);
      for (const path of [PATHS.applylist, PATHS.unionlist, PATHS.myunionlist]) app.script({ method: path, ...reply });
      // `openList` would not do here, because it waits for rows that these replies keep from
      // appearing.
      const list = await openUnionPage(app, LIST, { userid: STAFF_ID });
      await app.received(PATHS.myunionlist);
      await app.idle();
      for (const group of ['applylist', 'unionlist', 'myunionlist']) await expect(list.locator(`#${group} > li`)).toHaveCount(0);
      await expect(list.getByText('申请加入人员')).toBeVisible();
      expect(w.errors).toEqual([]);
    });
  }

  test('an empty list empties the group; its heading stays', async ({ app }) => {
    app.script({ method: PATHS.applylist, body: [] });
    const list = await openList(app);
    await list.getByText('申请加入人员').click();
    await expect(list.locator('#applylist > li')).toHaveCount(0);
    await expect(list.getByText('申请加入人员')).toBeVisible();
  });
});

test.describe('"同意"', () => {
  // Success may arrive as a text or as a number. The text comes from the double's own reply, the
  // number from a scripted one.
  for (const code of ['0', 0]) {
    test(`result_code ${JSON.stringify(code)}: only usermobile, unsigned; only the join requests reload`, async ({ app }) => {
      if (code === 0) app.script({ method: 'apply', body: { result_code: 0, result_msg: '好' } });
      const list = await openList(app);
      await list.getByText('申请加入人员').click();
      await list.locator('#applylist .union-agree').click();
      const [request] = await app.received('apply');
      expect(request.verb).toBe('POST');
      expect(request.form).toEqual([['usermobile', '13700000030']]);
      expect(request.query).toEqual([]);
      expect(request.signed).toBe(false);
      // The second read of the join requests is the reload. The other two groups must still stand
      // at the one read from opening the page, which is checked after the app has settled.
      await app.received(PATHS.applylist, 2);
      await app.idle();
      expect(app.requests(PATHS.unionlist)).toHaveLength(1);
      expect(app.requests(PATHS.myunionlist)).toHaveLength(1);
      // Checked just for the double's own reply, after which the reloaded list no longer has the
      // request. The scripted reply stands in for that handling.
      if (code === '0') await expect(list.locator('#applylist > li')).toHaveCount(0);
      expect(await app.toastHistory()).toEqual([]);
    });
  }

  test('another code toasts "同意申请失败" and reloads nothing', async ({ app }) => {
    app.script({ method: 'apply', body: { result_code: '1', result_msg: '没有申请' } });
    const list = await openList(app);
    await list.getByText('申请加入人员').click();
    await list.locator('#applylist .union-agree').click();
    await app.toasted('同意申请失败');
    await app.idle();
    expect(app.requests(PATHS.applylist)).toHaveLength(1);
    // The server's own message goes to the console, while the toast keeps its fixed text.
    expect(app.logs).toContain('没有申请');
  });

  test('no reply shows nothing; taps meanwhile send nothing; the link is free again after 10000 ms', async ({ app }) => {
    // The clock is installed before the page opens, so that the page's timers run on it, and
    // paused once the list is loaded. From then on the page's time moves just by `advance`.
    await app.installClock();
    // The delay of 20000 ms outlasts the 10000 ms hold, so it is the hold running out that frees
    // the link, not a reply.
    app.script({ method: 'apply', delayMs: 20_000 });
    const list = await openList(app);
    await app.pauseClock();
    await list.getByText('申请加入人员').click();
    const link = list.locator('#applylist .union-agree');
    await link.click();
    await app.received('apply');
    await expect(link).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's checks before a click, so the tap is delivered to the held link
    // instead of waiting for it to become enabled.
    await link.click({ force: true });
    await link.click({ force: true });
    await app.idle();
    expect(app.requests('apply')).toHaveLength(1);
    // 9900 ms is just short of the limit, and the tap still sends nothing. The further 200 ms
    // bring the total to 10100, past 10000, and the next tap goes out.
    await app.advance(9_900);
    await link.click({ force: true });
    await app.idle();
    expect(app.requests('apply')).toHaveLength(1);
    await app.advance(200);
    await link.click();
    // The delayed reply was used up by the first request. This one gets the normal answer, and its
    // success brings the second read of the join requests.
    await app.received('apply', 2);
    await app.received(PATHS.applylist, 2);
    expect(await app.toastHistory()).toEqual([]);
  });
  test('the hold belongs to the request: a redraw after another approval keeps it, one "apply" while the first runs', async ({ app }) => {
    const A = { id: '71', merchname: '甲店', user_name: '甲', mobile: '13700000071' };
    const B = { id: '72', merchname: '乙店', user_name: '乙', mobile: '13700000072' };
    // Replies for the same path are used in the order they were scripted: the page opens with both
    // requests, and the reload after the approval of B finds just A. For "apply", `where` picks
    // the reply by mobile number, and the one for A stays out while B is approved.
    app.script({ method: PATHS.applylist, body: [A, B] });
    app.script({ method: PATHS.applylist, body: [A] });
    app.script({ method: 'apply', where: { usermobile: A.mobile }, delayMs: 20_000, body: { result_code: '0' } });
    app.script({ method: 'apply', where: { usermobile: B.mobile }, body: { result_code: '0', result_msg: '好' } });
    const list = await openList(app);
    await list.getByText('申请加入人员').click();
    const links = list.locator('#applylist .union-agree');
    await expect(links).toHaveCount(2);
    await links.nth(0).click();
    await app.received('apply');
    await links.nth(1).click();
    // This second read is caused by the success of B, while the request for A is still running.
    await app.received(PATHS.applylist, 2);
    await expect(list.locator('#applylist > li')).toHaveCount(1);
    const redrawn = list.locator('#applylist .union-agree');
    await expect(redrawn).toHaveAttribute('data-mobile', A.mobile);
    // If the hold were kept on the link element alone, the redraw would lose it and a second
    // "apply" for A could go out.
    await expect(redrawn).toHaveAttribute('aria-disabled', 'true');
    await redrawn.click({ force: true });
    await app.idle();
    expect(app.requests('apply').map((r) => r.form)).toEqual([[['usermobile', A.mobile]], [['usermobile', B.mobile]]]);
  });
});

test.describe('create', () => {
  // Builds on `openList`, so each group has been read once before the sheet opens. A second read
  // of "我的联盟" in the tests below is therefore a reload.
  async function openSheet(app: App) {
    const list = await openList(app);
    await list.locator('#addUnionIcon').click();
    const sheet = list.locator('#addUnionModal');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.title')).toHaveText('创建联盟');
    await expect(sheet.getByText('创建联盟后，联盟内的成员可以共享客户资源')).toBeVisible();
    return { list, sheet };
  }

  test('empty inputs: only the first message; spaces pass; fields go in order as typed', async ({ app }) => {
    const { list, sheet } = await openSheet(app);
    // Both inputs are empty, yet just the name is reported: the check stops at the first problem.
    await sheet.getByText('确认').click();
    await app.toasted('名称不能为空！');
    // Two spaces count as a name because the value is not trimmed, so the next complaint is about
    // the description.
    await sheet.locator('#addUnionName').fill('  ');
    await sheet.getByText('确认').click();
    await app.toasted('描述不能为空！');
    await app.idle();
    // The whole history is compared, to show one message for each tap and none besides.
    expect(await app.toastHistory()).toEqual(['名称不能为空！', '描述不能为空！']);
    expect(app.requests(PATHS.addUnion)).toHaveLength(0);
    await sheet.locator('#addUnionName').fill(' 新 店 ');
    // Spaces at both ends and the characters "&" and "=" would reveal trimming, or a form encoding
    // that splits the value.
    await sheet.locator('#addUnionDescription').fill('a&b=c ');
    await sheet.getByText('确认').click();
    const [request] = await app.received(PATHS.addUnion);
    expect(request.verb).toBe('POST');
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(request.parts.map((p) => [p.name, p.value])).toEqual([
      ['union_name', ' 新 店 '], ['union_description', 'a&b=c '], ['user_id', STAFF_ID],
    ]);
    expect(pairs(request)).toEqual(['union_name= 新 店 ', 'union_description=a&b=c ', `user_id=${STAFF_ID}`]);
    // Success closes the sheet and reloads "我的联盟" only; the texts stay typed.
    await expect(sheet).toBeHidden();
    await app.received(PATHS.myunionlist, 2);
    // The two alliances from before and the new one, which the reload brings in.
    await expect(list.locator('#myunionlist > li')).toHaveCount(3);
    await app.idle();
    expect(app.requests(PATHS.unionlist)).toHaveLength(1);
    expect(app.requests(PATHS.applylist)).toHaveLength(1);
    await list.locator('#addUnionIcon').click();
    await expect(sheet.locator('#addUnionName')).toHaveValue(' 新 店 ');
    await expect(sheet.locator('#addUnionDescription')).toHaveValue('a&b=c ');
  });

  test('200 with a body that is not JSON is success', async ({ app }) => {
    // The status alone decides: the sheet closes and the group reloads although the body cannot be
    // parsed.
    app.script({ method: PATHS.addUnion, status: 200, raw: '<html>ok</html>' });
    const w = watch(app);
    const { sheet } = await openSheet(app);
    await sheet.locator('#addUnionName').fill('甲');
    await sheet.locator('#addUnionDescription').fill('乙');
    await sheet.getByText('确认').click();
    await expect(sheet).toBeHidden();
    await app.received(PATHS.myunionlist, 2);
    expect(w.alerts).toEqual([]);
  });

  test('500 alerts "提交失败: 500" and keeps the sheet with its texts', async ({ app }) => {
    app.script({ method: PATHS.addUnion, status: 500, body: {} });
    const w = watch(app);
    const { sheet } = await openSheet(app);
    await sheet.locator('#addUnionName').fill('甲');
    await sheet.locator('#addUnionDescription').fill('乙');
    await sheet.getByText('确认').click();
    await expect.poll(() => w.alerts).toEqual(['提交失败: 500']);
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('#addUnionName')).toHaveValue('甲');
    await app.idle();
    // Still the one read from opening the page, so a failed submission does not reload the group.
    expect(app.requests(PATHS.myunionlist)).toHaveLength(1);
  });

  test('no answer ends as "提交失败: 0" after 60000 ms; "确认" sends nothing meanwhile, then again', async ({ app }) => {
    await app.installClock();
    // At 120000 ms the reply lies far beyond the 60000 ms limit, so it is the page's own timeout
    // that ends the request. With no answer there is no HTTP status, and the alert shows 0.
    app.script({ method: PATHS.addUnion, delayMs: 120_000 });
    const w = watch(app);
    const { sheet } = await openSheet(app);
    await app.pauseClock();
    await sheet.locator('#addUnionName').fill('甲');
    await sheet.locator('#addUnionDescription').fill('乙');
    const confirm = sheet.getByText('确认');
    await confirm.click();
    await app.received(PATHS.addUnion);
    // The tap is forced so that it reaches the button while the first request is running; the
    // count of one afterwards shows that it was ignored.
    await confirm.click({ force: true });
    await app.idle();
    expect(app.requests(PATHS.addUnion)).toHaveLength(1);
    await app.advance(60_000);
    await expect.poll(() => w.alerts).toEqual(['提交失败: 0']);
    await expect(sheet).toBeVisible();
    // The timeout has freed the button and left the texts in place, so the same input can be sent
    // again. This time the normal reply closes the sheet.
    await confirm.click();
    await app.received(PATHS.addUnion, 2);
    await expect(sheet).toBeHidden();
  });

  test('the close mark and "取消" close the sheet; the texts stay', async ({ app }) => {
    const { list, sheet } = await openSheet(app);
    await sheet.locator('#addUnionName').fill('甲');
    await sheet.getByText('取消').click();
    await expect(sheet).toBeHidden();
    await list.locator('#addUnionIcon').click();
    await expect(sheet.locator('#addUnionName')).toHaveValue('甲');
    // The close mark is found by its accessible label, not by visible text.
    await sheet.getByLabel('关闭').click();
    await expect(sheet).toBeHidden();
    await app.idle();
    // Neither way of closing submits, even with a name already typed.
    expect(app.requests(PATHS.addUnion)).toHaveLength(0);
  });
});
