// The members of an alliance and the sheet that adds one.
import { expect, test, type App } from './fixtures.ts';
import { expectRows, MEMBERS, openUnionPage, pairs, PATHS, STAFF_ID, watch } from './union-helpers.ts';

/**
 * The double's own members of alliance 1, three lines to a row. The add test expects its new
 * member after these two.
 */
const ROWS = [
  '商户名称:美居装饰|成员姓名：王设计|联系电话：13900000002',
  '商户名称:安心卫浴|成员姓名：李店长|联系电话：13700000011',
];

/**
 * Waiting for both rows means the first read is finished, so a list reply scripted afterwards
 * applies to the reload.
 */
async function openMembers(app: App) {
  const frame = await openUnionPage(app, MEMBERS, { unionid: '1', userid: STAFF_ID });
  await expectRows(frame, 'memberlist', ROWS);
  return frame;
}

/**
 * Hands back the frame together with the sheet, since tests also check the rows behind it.
 */
async function openSheet(app: App) {
  const page = await openMembers(app);
  await page.locator('#addMemberIcon').click();
  const sheet = page.locator('#addUnionItemModal');
  await expect(sheet.locator('.title')).toHaveText('增加联盟成员');
  return { page, sheet };
}

test('the list reads the members by unionid alone and draws one row per member', async ({ app }) => {
  const page = await openMembers(app);
  await expect(page.locator('header .title')).toHaveText('联盟成员');
  const [request] = app.requests(PATHS.memberlist);
  expect(request.verb).toBe('GET');
  // The page was given a userid as well, but the query leaves it out.
  expect(pairs(request)).toEqual(['unionid=1']);
  // A tap on a row does nothing.
  await page.locator('#memberlist > li').first().click();
  await app.idle();
  // The list page was booted under its address, not under this id, so a count above zero would
  // mean the tap had opened another page.
  await expect(app.pages('unionMembers')).toHaveCount(0);
});

test.describe('a read that fails leaves the list as it was', () => {
  // The cases fail in different ways: a bad status around a valid list, text that does not parse,
  // JSON that is no array, and a reply 25 seconds late. They share one outcome: no rows and no
  // script error.
  for (const [name, reply] of [['500', { status: 500, body: [] }], ['not JSON', { raw: '<html>' }],
    ['an object', { body: { id: '1' } }], ['no reply', { delayMs: 25_000 }]] as const) {
    test(name, async ({ app }) => {
      const w = watch(app);
      app.script({ method: PATHS.memberlist, ...reply });
      const page = await openUnionPage(app, MEMBERS, { unionid: '1', userid: STAFF_ID });
      await app.received(PATHS.memberlist);
      // No rows will ever appear to wait for, so the test waits for the request and then for quiet
      // before counting.
      await app.idle();
      await expect(page.locator('#memberlist > li')).toHaveCount(0);
      expect(w.errors).toEqual([]);
    });
  }

  test('after a refused reload the rows drawn stay', async ({ app }) => {
    const { page, sheet } = await openSheet(app);
    // Scripted after the sheet is open, so the first read drew its rows normally and only the
    // reload gets unreadable text.
    app.script({ method: PATHS.memberlist, raw: 'not json' });
    await sheet.locator('#addUnionItemMobile').fill('13700000099');
    await sheet.locator('#addUnionItemMerchName').fill('新店');
    await sheet.getByText('确认').click();
    await app.received(PATHS.memberlist, 2);
    await app.idle();
    // The add itself goes through, yet the new member is not drawn: rows change only with a
    // readable reply.
    await expectRows(page, 'memberlist', ROWS);
  });
});

test('both inputs empty change only the tip; a mobile alone toasts; nothing is sent', async ({ app }) => {
  const { sheet } = await openSheet(app);
  const tip = sheet.locator('#addUnionItemTips');
  await expect(tip).toHaveText('商户名称请注意统一填写，便于统计');
  await sheet.getByText('确认').click();
  await expect(tip).toHaveText('手机号码不能为空！');
  await app.idle();
  expect(await app.toastHistory()).toEqual([]);
  // A single space passes as a mobile, so the input is not trimmed and the next check, on the
  // merchant name, speaks. That one uses a toast instead of the tip.
  await sheet.locator('#addUnionItemMobile').fill(' ');
  await sheet.getByText('确认').click();
  await app.toasted('商户名称不能为空！');
  await app.idle();
  expect(app.requests(PATHS.member)).toHaveLength(0);
  // The tip keeps its message.
  await expect(tip).toHaveText('手机号码不能为空！');
});

test('an add uploads id, merchant name, mobile and user as typed; 200 closes the sheet and reloads', async ({ app }) => {
  const { page, sheet } = await openSheet(app);
  // Dash and space are kept all the way to the request, as the mobile is not checked for its form.
  await sheet.locator('#addUnionItemMobile').fill('137-0000 0099');
  await sheet.locator('#addUnionItemMerchName').fill('<b>新店</b>');
  await sheet.getByText('确认').click();
  const [request] = await app.received(PATHS.member);
  expect(request.verb).toBe('POST');
  expect(request.parts.map((p) => p.name)).toEqual(['union_id', 'member_merchname', 'member_mobile', 'userid']);
  expect(pairs(request)).toEqual(['union_id=1', 'member_merchname=<b>新店</b>', 'member_mobile=137-0000 0099', `userid=${STAFF_ID}`]);
  await expect(sheet).toBeHidden();
  // The tags appear literally in the row's textContent, which shows the name was drawn as text and
  // not parsed as markup. The member name is empty because the upload carries none.
  await expectRows(page, 'memberlist', [...ROWS, '商户名称:<b>新店</b>|成员姓名：|联系电话：137-0000 0099']);
  await page.locator('#addMemberIcon').click();
  // A successful add does not clear the inputs for the next one.
  await expect(sheet.locator('#addUnionItemMobile')).toHaveValue('137-0000 0099');
});

test('a refused add toasts "提交失败: " and the status; the sheet keeps its texts; "确认" is held meanwhile', async ({ app }) => {
  // Holding the reply keeps the add in flight long enough to see the disabled button and try a
  // second tap.
  app.script({ method: PATHS.member, status: 500, held: true });
  const { sheet } = await openSheet(app);
  await sheet.locator('#addUnionItemMobile').fill('13700000099');
  await sheet.locator('#addUnionItemMerchName').fill('新店');
  const confirm = sheet.getByText('确认');
  await confirm.click();
  await expect(confirm).toBeDisabled();
  // A normal click would wait for the button to become enabled; force makes the tap at once.
  await confirm.click({ force: true });
  await app.idle();
  expect(app.requests(PATHS.member)).toHaveLength(1);
  await app.release(PATHS.member);
  await app.toasted('提交失败: 500');
  await expect(confirm).toBeEnabled();
  // Counted again after the release, in case the second tap had been kept for later.
  expect(app.requests(PATHS.member)).toHaveLength(1);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('#addUnionItemMerchName')).toHaveValue('新店');
  // Only the read from opening, as a refused add does not reload the list.
  expect(app.requests(PATHS.memberlist)).toHaveLength(1);
});

test('an empty reply leaves an empty list under the header', async ({ app }) => {
  app.script({ method: PATHS.memberlist, body: [] });
  const page = await openUnionPage(app, MEMBERS, { unionid: '1', userid: STAFF_ID });
  // The list is empty before the reply as well, so the count means something only once the read
  // has been answered.
  await app.received(PATHS.memberlist);
  await app.idle();
  await expect(page.locator('#memberlist > li')).toHaveCount(0);
  await expect(page.locator('header .title')).toBeVisible();
});
