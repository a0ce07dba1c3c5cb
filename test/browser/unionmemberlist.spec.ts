// The alliance detail: the read and the two views, the edit sheet, the join
// sheet and the three entries.
import type { PageName } from '../../client/pageids.ts';
import { expect, test, type App } from './fixtures.ts';
import { DETAIL, openUnionPage, pairs, PATHS, STAFF_ID, watch } from './union-helpers.ts';

/**
 * Waits for the read to be sent, not for its reply to be drawn, so tests first wait for something
 * the reply changes. With this user, alliance 1 gives the member's view and alliance 3 the
 * outsider's.
 */
async function openDetail(app: App, unionid: string) {
  const frame = await openUnionPage(app, DETAIL, { unionid, userid: STAFF_ID });
  await app.received(PATHS.detail);
  return frame;
}

test('a member sees creator, description, "编辑" and all three entries on the banner page', async ({ app }) => {
  const detail = await openDetail(app, '1');
  const [request] = app.requests(PATHS.detail);
  expect(request.verb).toBe('GET');
  expect(pairs(request)).toEqual(['unionid=1', `userid=${STAFF_ID}`]);
  await expect(detail.locator('#unionCreator')).toHaveText('王设计');
  await expect(detail.locator('h2')).toHaveText('联盟详情');
  await expect(detail.locator('#unionDescription')).toHaveText('合肥家居建材商户互通客户资源');
  await expect(detail.locator('#unionDescription')).toBeVisible();
  await expect(detail.locator('#editAction')).toBeVisible();
  await expect(detail.locator('#joinAction')).toBeHidden();
  // Exact matching keeps an entry from also matching longer texts that contain it.
  for (const entry of ['联盟成员', '联盟活动', '我的活动券']) await expect(detail.getByText(entry, { exact: true })).toBeVisible();
  const banner = detail.locator('.union-banner');
  // A banner that is not rendered has no box; the optional access then gives undefined, which
  // fails against 250.
  expect((await banner.boundingBox())?.height).toBe(250);
  // Matches only the image's name, because the computed style holds a full address that depends on
  // the server.
  await expect(banner).toHaveCSS('background-image', /activity.*\.png/);
  // "联盟简介" closes and opens on a tap.
  await detail.getByText('联盟简介').click();
  // The description was visible above, so this single tap is the closing one.
  await expect(detail.locator('#unionDescription')).toBeHidden();
});

test.describe('the view follows isunionmember; the last record stays', () => {
  // Each row gives a label, the reply, the expected view and the creator shown. Only the exact
  // text "false" makes an outsider; "False" or a missing field counts as member. Of two records
  // the last one decides, here the outsider 乙. An empty list changes nothing, which leaves the
  // actions of both views visible.
  const rows: [string, unknown[], 'member' | 'outsider' | 'both', string][] = [
    ['"false"', [{ name: 'A', create_name: '甲', description: 'x', isunionmember: 'false' }], 'outsider', '甲'],
    ['"true"', [{ name: 'A', create_name: '甲', description: 'x', isunionmember: 'true' }], 'member', '甲'],
    ['missing', [{ name: 'A', create_name: '甲', description: 'x' }], 'member', '甲'],
    ['another text', [{ name: 'A', create_name: '甲', description: 'x', isunionmember: 'False' }], 'member', '甲'],
    ['two records', [
      { name: 'A', create_name: '甲', description: 'x', isunionmember: 'true' },
      { name: 'B', create_name: '<i>乙</i>', description: 'y', isunionmember: 'false' },
    ], 'outsider', '<i>乙</i>'],
    ['an empty list', [], 'both', ''],
  ];
  for (const [name, body, view, creator] of rows) {
    test(name, async ({ app }) => {
      app.script({ method: PATHS.detail, body });
      const detail = await openDetail(app, '1');
      // Checked first because a filled creator shows that the reply has been drawn before the
      // actions are looked at.
      await expect(detail.locator('#unionCreator')).toHaveText(creator);
      // Passing visible: false turns the check into one for hidden. The view "both" differs from
      // "member" and from "outsider", so it expects the join and the edit action alike.
      await expect(detail.locator('#joinAction')).toBeVisible({ visible: view !== 'member' });
      await expect(detail.locator('#editAction')).toBeVisible({ visible: view !== 'outsider' });
      await expect(detail.locator('#unionCouponsEntry')).toBeVisible({ visible: view !== 'outsider' });
      // The members entry is expected in each of the views; the coupons entry goes with the edit
      // action.
      await expect(detail.locator('#unionMembersEntry')).toBeVisible();
      // No i element may exist inside the creator: the tags in 乙's name have to remain text.
      await expect(detail.locator('#unionCreator i')).toHaveCount(0);
    });
  }

  // A failed read ends like an empty list: no view is chosen, so the page stays in its starting
  // state with both actions visible.
  for (const [name, reply] of [['500', { status: 500, body: [] }], ['not JSON', { raw: 'oops' }],
    ['an object', { body: { name: 'A' } }], ['no reply', { delayMs: 25_000 }]] as const) {
    test(`a failed read (${name}) leaves the page empty with both actions and all entries`, async ({ app }) => {
      const w = watch(app);
      app.script({ method: PATHS.detail, ...reply });
      const detail = await openDetail(app, '1');
      // That starting state is also what shows before any reply, so the checks wait until the read
      // has run its course.
      await app.idle();
      await expect(detail.locator('#unionCreator')).toHaveText('');
      await expect(detail.locator('#joinAction')).toBeVisible();
      await expect(detail.locator('#editAction')).toBeVisible();
      await expect(detail.locator('#unionCouponsEntry')).toBeVisible();
      expect(w.errors).toEqual([]);
    });
  }
});

test.describe('edit', () => {
  test('the sheet comes filled; a save uploads id, name and description and refills page and sheet', async ({ app }) => {
    const detail = await openDetail(app, '1');
    // Makes sure the reply has been drawn before the sheet's fields are compared with it.
    await expect(detail.locator('#unionCreator')).toHaveText('王设计');
    await detail.locator('#editAction').click();
    const sheet = detail.locator('#addUnionModal');
    await expect(sheet.locator('.title')).toHaveText('编辑联盟');
    await expect(sheet.locator('#updateUnionName')).toHaveValue('家居建材');
    await expect(sheet.locator('#updateUnionDescription')).toHaveValue('合肥家居建材商户互通客户资源');
    await sheet.locator('#updateUnionName').fill('');
    await sheet.getByText('确认').click();
    await app.toasted('名称不能为空！');
    // The trailing space is deliberate: it reaches the upload below unchanged, so the name is not
    // trimmed.
    await sheet.locator('#updateUnionName').fill('家居建材 ');
    await sheet.locator('#updateUnionDescription').fill('');
    await sheet.getByText('确认').click();
    await app.toasted('描述不能为空！');
    // Two taps on "确认" have gone by, each stopped by an empty field before anything was sent.
    expect(app.requests(PATHS.updateUnion)).toHaveLength(0);
    await sheet.locator('#updateUnionDescription').fill('新的简介');
    // The read after the save answers what the server now holds.
    app.script({
      method: PATHS.detail, match: () => app.requests(PATHS.updateUnion).length > 0,
      body: [{ name: '服务端名', create_name: '王设计', description: '服务端简介', isunionmember: 'true' }],
    });
    // The scripted reply matches only once an update has arrived, so it serves the read after this
    // save. Its texts differ from those typed, so seeing them proves that the page read again and
    // did not just keep the input.
    await sheet.getByText('确认').click();
    const [request] = await app.received(PATHS.updateUnion);
    expect(request.parts.map((p) => p.name)).toEqual(['union_id', 'union_name', 'union_description']);
    expect(pairs(request)).toEqual(['union_id=1', 'union_name=家居建材 ', 'union_description=新的简介']);
    await expect(sheet).toBeHidden();
    await app.received(PATHS.detail, 2);
    await expect(detail.locator('#unionDescription')).toHaveText('服务端简介');
    await detail.locator('#editAction').click();
    // The sheet's fields follow the second read too, replacing the text typed before the save.
    await expect(sheet.locator('#updateUnionName')).toHaveValue('服务端名');
    await expect(sheet.locator('#updateUnionDescription')).toHaveValue('服务端简介');
    await sheet.getByText('取消').click();
    await expect(sheet).toBeHidden();
  });

  test('a refused save alerts "提交失败: 500"; the sheet stays; nothing is read again', async ({ app }) => {
    const w = watch(app);
    app.script({ method: PATHS.updateUnion, status: 500 });
    const detail = await openDetail(app, '1');
    await expect(detail.locator('#unionCreator')).toHaveText('王设计');
    await detail.locator('#editAction').click();
    const sheet = detail.locator('#addUnionModal');
    await sheet.getByText('确认').click();
    // The alert arrives as an event some time after the tap, so the list of alerts is polled.
    await expect.poll(() => w.alerts).toEqual(['提交失败: 500']);
    await expect(sheet).toBeVisible();
    await app.idle();
    // The single read is the one from opening; a refused save does not start another.
    expect(app.requests(PATHS.detail)).toHaveLength(1);
  });
});

test.describe('join', () => {
  // Opens the join sheet of alliance 3. Before the reply is drawn both actions are visible, so it
  // is the hidden edit action that shows the outsider's view has been applied.
  async function openJoin(app: App) {
    const detail = await openDetail(app, '3');
    await expect(detail.locator('#joinAction')).toBeVisible();
    await expect(detail.locator('#editAction')).toBeHidden();
    await detail.locator('#joinAction').click();
    const sheet = detail.locator('#addUnionItemModal');
    await expect(sheet.locator('.title')).toHaveText('加入联盟');
    await expect(sheet.locator('#addUnionItemTips')).toHaveText('商户名称请注意统一填写，便于统计');
    // This sheet has no close mark, so "取消" is the way to leave it without joining.
    await expect(sheet.locator('[data-modal-close]')).toHaveCount(0);
    return { detail, sheet };
  }

  test('an empty name toasts and sends nothing; then the join request and the upload go; msg toasts with code "0"', async ({ app }) => {
    const { sheet } = await openJoin(app);
    await sheet.getByText('确认').click();
    await app.toasted('商户名称不能为空！');
    await app.idle();
    expect(app.requests(PATHS.member)).toHaveLength(0);
    await sheet.locator('#addUnionItemMerchName').fill(' 美居 ');
    await sheet.getByText('确认').click();
    // One tap sends two requests to the same path, a GET and an upload, so two are awaited.
    const sent = await app.received(PATHS.member, 2);
    // Picked by verb, so the test does not depend on which of the two arrives first.
    const get = sent.find((r) => r.verb === 'GET')!;
    const post = sent.find((r) => r.verb === 'POST')!;
    expect(pairs(get)).toEqual(['union_id=3', `userid=${STAFF_ID}`]);
    expect(post.parts.map((p) => p.name)).toEqual(['union_id', 'member_merchname', 'userid']);
    // The merchant name travels only in the upload, with its surrounding spaces; the GET carries
    // just the two ids.
    expect(pairs(post)).toEqual(['union_id=3', 'member_merchname= 美居 ', `userid=${STAFF_ID}`]);
    await app.toasted('申请已提交，请等待联盟创建人同意');
    await expect(sheet).toBeHidden();
    await app.idle();
    // The read from opening remains the only one: joining does not reload the detail.
    expect(app.requests(PATHS.detail)).toHaveLength(1);
    // The creator of 全屋定制 now sees the request under the merchant name typed.
    expect(app.double.state.joinRequests.at(-1)).toMatchObject({ union_id: '3', user_id: STAFF_ID, merchname: ' 美居 ' });
  });

  test('one join in flight: taps on "确认" meanwhile send nothing', async ({ app }) => {
    // The verb limits the script to the upload, so the GET on the same path is answered at once
    // and just one half of the join stays open.
    app.script({ method: PATHS.member, verb: 'POST', held: true });
    const { sheet } = await openJoin(app);
    await sheet.locator('#addUnionItemMerchName').fill('美居');
    const confirm = sheet.getByText('确认');
    await confirm.click();
    // Both requests must have arrived before the extra taps, or the count below could mistake a
    // late one for a second join.
    await app.received(PATHS.member, 2);
    await confirm.click({ force: true });
    await confirm.click({ force: true });
    await app.idle();
    // One join makes two requests, so two further joins would have brought the count to six.
    expect(app.requests(PATHS.member)).toHaveLength(2);
    // Only the upload is held; this sends its reply.
    await app.release(PATHS.member);
    await expect(sheet).toBeHidden();
    await app.idle();
    expect(app.requests(PATHS.member)).toHaveLength(2);
  });

  test('a refused upload toasts "提交失败: " and the status and keeps the sheet; a refusing msg toasts too', async ({ app }) => {
    // Both requests share a path, so the verb decides which gets the 403 and which the refusing
    // message.
    app.script({ method: PATHS.member, verb: 'POST', status: 403 });
    app.script({ method: PATHS.member, verb: 'GET', body: { code: '1', msg: '<b>已申请</b>' } });
    const { sheet } = await openJoin(app);
    await sheet.locator('#addUnionItemMerchName').fill('美居');
    await sheet.getByText('确认').click();
    await app.toasted('提交失败: 403');
    // Each request reports its own outcome, so two toasts appear. The tags are part of the
    // expected text and so are not rendered as markup.
    await app.toasted('<b>已申请</b>');
    // The refused upload keeps the sheet open, so it has to be closed by hand here.
    await expect(sheet).toBeVisible();
    await sheet.getByText('取消').click();
    await expect(sheet).toBeHidden();
  });
});

test('a missing extra goes as an empty pair, not "undefined"', async ({ app }) => {
  const urls: string[] = [];
  // Listens on the browser side for the address as sent, and must be attached before the page
  // opens because the read starts on boot.
  app.page.on('request', (r) => { if (r.url().includes('getuniondetial')) urls.push(r.url()); });
  const detail = await openUnionPage(app, DETAIL, { userid: STAFF_ID });
  await app.received(PATHS.detail);
  // The server's address loses a trailing slash, if it has one, before the path is joined on, so
  // the expected text never holds two. The pair "unionid=" is present but empty.
  expect(urls).toEqual([`${app.dev.url.replace(/\/$/, '')}/unioncouponController.do?getuniondetial&unionid=&userid=${STAFF_ID}`]);
  await expect(detail.locator('#joinAction')).toBeVisible();
});

test('the entries open their pages with their extras and the waiting indicator', async ({ app }) => {
  const detail = await openDetail(app, '1');
  // Each entry gives the text to tap, the page id it opens, the exact extras and the title shown,
  // which differs from the entry for the activities. Only the coupons get iscust "0", which
  // selects the alliance view there.
  const entries: [string, PageName, Record<string, string>, string][] = [
    ['联盟成员', 'unionMembers', { unionid: '1', userid: STAFF_ID }, '联盟成员'],
    ['联盟活动', 'unionActivities', { unionid: '1', userid: STAFF_ID }, '联盟活动列表'],
    ['我的活动券', 'unionCoupons', { unionid: '1', userid: STAFF_ID, iscust: '0' }, '我的活动券'],
  ];
  for (const [entry, id, extras, title] of entries) {
    await detail.getByText(entry, { exact: true }).click();
    await expect(app.view(id)).toBeVisible();
    // The indicator has to be gone before the opened page is examined.
    await expect(app.waiting()).toHaveCount(0);
    await expect(app.frame(id).locator('header .title')).toHaveText(title);
    expect(await app.extrasOf(id)).toEqual(extras);
    await app.frame(id).locator('.action-back').click();
    // Waits until the page is really closed, so that the next entry is tapped on the detail page
    // again.
    await expect(app.pages(id)).toHaveCount(0);
  }
});
