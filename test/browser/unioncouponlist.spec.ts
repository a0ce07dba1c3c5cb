// Activity coupons: the owner's own and an alliance's, and the sheet that hands a coupon to a buyer.
import { OWNER_DEVICE } from '../../devserver/double/state.ts';
import { expect, test, type App } from './fixtures.ts';
import { confirmRefused, COUPONS, expectRows, openUnionPage, pairs, PATHS, STAFF_ID, watch } from './union-helpers.ts';

/**
 * The rows are compared by textContent, which keeps all 25 spaces; innerText, used once below,
 * gives the text as rendered, with the run folded into one.
 */
const GAP = ' '.repeat(25);
/**
 * A coupon with a buyer ends in seller, gap and phone. One without ends in the seller followed
 * directly by the button's own text, hence "王设计发放". Those are the rows at index 1 and 3, which the
 * hand-out tests pick.
 */
const ALLIANCE_ROWS = [
  `所属联盟：家居建材|活动名称：新春家装节联合促销|活动券编码：20270001|发放人：王设计${GAP}业主：13800000001`,
  '所属联盟：家居建材|活动名称：新春家装节联合促销|活动券编码：20270002|发放人：王设计发放',
  `所属联盟：家居建材|活动名称：卫浴焕新季|活动券编码：20270003|发放人：李店长${GAP}业主：13700000099`,
  '所属联盟：家居建材|活动名称：卫浴焕新季|活动券编码：20270004|发放人：李店长发放',
];

/**
 * Returns only when the four rows are drawn, so the first read is over and a coupon reply scripted
 * afterwards goes to the reload. It cannot serve tests that script the first read differently.
 */
async function openAllianceView(app: App) {
  const frame = await openUnionPage(app, COUPONS, { unionid: '1', userid: STAFF_ID, iscust: '0' });
  await expectRows(frame, 'couponlist', ALLIANCE_ROWS);
  return frame;
}

test('the owner view reads by user with iscust "1" and an empty unionid, and shows buyer name then seller id', async ({ app }) => {
  // Booted directly because openUnionPage uses the staff device. The extras carry no unionid,
  // which the request then sends as an empty pair.
  const frame = await app.boot({
    page: COUPONS, id: 'unionCouponList', device: OWNER_DEVICE, extras: { userid: '57', iscust: '1' },
  });
  await expectRows(frame, 'couponlist', [`所属联盟：家居建材|活动名称：新春家装节联合促销|活动券编码：20270001|业主：李业主${GAP}发放人：88`]);
  await expect(frame.locator('header .title')).toHaveText('我的活动券');
  const [request] = app.requests(PATHS.coupons);
  expect(request.verb).toBe('GET');
  expect(pairs(request)).toEqual(['unionid=', 'userid=57', 'iscust=1']);
  await expect(frame.locator('.union-handout')).toHaveCount(0);
  // The run of spaces shows as one gap.
  const shown = await frame.locator('#couponlist .union-coupon-last').innerText();
  expect(shown).toBe('业主：李业主 发放人：88');
});

test('the alliance view reads with iscust "0" and shows seller then buyer phone; "发放" only on coupons without buyer', async ({ app }) => {
  const page = await openAllianceView(app);
  expect(pairs(app.requests(PATHS.coupons)[0])).toEqual(['unionid=1', `userid=${STAFF_ID}`, 'iscust=0']);
  // Coupons 20270002 and 20270004 are the two without a buyer.
  await expect(page.locator('.union-handout')).toHaveCount(2);
});

// The first coupon has a buyer name and a seller id but no buyid, and still gets the button: buyid
// alone decides, in both views.
test.describe('"发放" shows where buyid is missing, null or empty', () => {
  for (const view of ['0', '1']) {
    test(`iscust "${view}"`, async ({ app }) => {
      app.script({
        method: PATHS.coupons,
        body: [
          { unionname: 'U', activityname: 'A', id: 'c1', salename: '甲', buyname: '乙', saleid: '7' },
          { unionname: 'U', activityname: 'A', id: 'c2', buyid: null, salename: '甲' },
          { unionname: 'U', activityname: 'A', id: 'c3', buyid: '', salename: '甲' },
          { unionname: 'U', activityname: 'A', id: 'c4', buyid: '139', salename: '甲', buyname: '乙', saleid: '7' },
        ],
      });
      const frame = await openUnionPage(app, COUPONS, { unionid: '1', userid: STAFF_ID, iscust: view });
      // The same coupon reads differently by view: "0" pairs the seller's name 甲 with buyid 139,
      // "1" pairs the buyer's name 乙 with saleid 7.
      const fourth = view === '0' ? `发放人：甲${GAP}业主：139` : `业主：乙${GAP}发放人：7`;
      // The three coupons without buyid read alike in both views: even with iscust "1" they show
      // the seller's name, never 乙.
      await expectRows(frame, 'couponlist', ['c1', 'c2', 'c3'].map((id) => `所属联盟：U|活动名称：A|活动券编码：${id}|发放人：甲发放`)
        .concat(`所属联盟：U|活动名称：A|活动券编码：c4|${fourth}`));
      await expect(frame.locator('.union-handout')).toHaveCount(3);
    });
  }
});

test('an untouched hand-out sends the eleven zeros; 200 closes and reloads; the next starts from the number typed', async ({ app }) => {
  const page = await openAllianceView(app);
  const sheet = page.locator('#addBuyCouponModal');
  // Index 1 is coupon 20270002, the first one still to hand out.
  await page.locator('#couponlist > li').nth(1).locator('.union-handout').click();
  await expect(sheet.locator('.title')).toHaveText('设置购券客户信息');
  await expect(sheet.locator('#addBuyCouponBuyId')).toHaveValue('00000000000');
  await sheet.getByText('确认').click();
  const [first] = await app.received(PATHS.handOut);
  expect(first.verb).toBe('POST');
  expect(first.parts.map((p) => p.name)).toEqual(['couponid', 'buyid']);
  expect(pairs(first)).toEqual(['couponid=20270002', 'buyid=00000000000']);
  await expect(sheet).toBeHidden();
  // The first read is the one from opening, the second the reload after the hand-out.
  await app.received(PATHS.coupons, 2);
  // Only the second row changes. The eleven zeros are a non-empty buyid, so they show as a phone
  // and the button disappears.
  await expectRows(page, 'couponlist', [ALLIANCE_ROWS[0],
    `所属联盟：家居建材|活动名称：新春家装节联合促销|活动券编码：20270002|发放人：王设计${GAP}业主：00000000000`,
    ...ALLIANCE_ROWS.slice(2)]);

  await page.locator('#couponlist > li').nth(3).locator('.union-handout').click();
  await expect(sheet.locator('#addBuyCouponBuyId')).toHaveValue('00000000000');
  await sheet.locator('#addBuyCouponBuyId').fill('13800000001');
  // The reload after this hand-out brings a coupon still to hand out.
  app.script({ method: PATHS.coupons, body: [{ unionname: 'U', activityname: 'A', id: 'c9', buyid: '', salename: '甲' }] });
  // The reply for the reload has to be scripted before this tap, since a 200 starts the reload by
  // itself.
  await sheet.getByText('确认').click();
  await expect(sheet).toBeHidden();
  expect(pairs(app.requests(PATHS.handOut)[1])).toEqual(['couponid=20270004', 'buyid=13800000001']);
  await expectRows(page, 'couponlist', ['所属联盟：U|活动名称：A|活动券编码：c9|发放人：甲发放']);
  await page.locator('.union-handout').click();
  // The input keeps what was typed last, even for another coupon after a reload; the zeros are
  // only its starting value.
  await expect(sheet.locator('#addBuyCouponBuyId')).toHaveValue('13800000001');
});

test('an empty number changes the tip for good and sends nothing; 取消 and the close mark close the sheet', async ({ app }) => {
  const page = await openAllianceView(app);
  const sheet = page.locator('#addBuyCouponModal');
  const tip = sheet.locator('#addBuyCouponTips');
  await page.locator('.union-handout').first().click();
  await expect(tip).toHaveText('缺省值表示客户不愿提供号码，但是平台会记录销售信息');
  await sheet.locator('#addBuyCouponBuyId').fill('');
  await sheet.getByText('确认').click();
  await expect(tip).toHaveText('客户手机号不能为空！');
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  // The last button belongs to coupon 20270004, so the message outlives both the closing of the
  // sheet and a change of coupon.
  await page.locator('.union-handout').last().click();
  await expect(tip).toHaveText('客户手机号不能为空！');
  await sheet.locator('[data-modal-close]').click();
  await expect(sheet).toBeHidden();
  // Waits for traffic to settle before counting, so a late request would be seen.
  await app.idle();
  expect(app.requests(PATHS.handOut)).toHaveLength(0);
});

test('a refused hand-out alerts "提交失败: 500", holds "确认" meanwhile and keeps the sheet and its number', async ({ app }) => {
  // Set up before the page opens: the watcher accepts the alert, which would otherwise block the
  // page, and confirmRefused reads its text from here.
  const w = watch(app);
  // The reply has to be held, because confirmRefused checks the disabled button and taps again
  // before releasing it.
  app.script({ method: PATHS.handOut, status: 500, held: true });
  const page = await openAllianceView(app);
  const sheet = page.locator('#addBuyCouponModal');
  await page.locator('.union-handout').first().click();
  // Letters are sent like a number, so the sheet refuses only an empty input, not a malformed one.
  await sheet.locator('#addBuyCouponBuyId').fill('abc');
  await confirmRefused(app, w, sheet, PATHS.handOut);
  expect(pairs(app.requests(PATHS.handOut)[0])).toEqual(['couponid=20270002', 'buyid=abc']);
  await expect(sheet.locator('#addBuyCouponBuyId')).toHaveValue('abc');
  // Still only the read from opening: a refusal does not reload the list.
  expect(app.requests(PATHS.coupons)).toHaveLength(1);
  expect(w.errors).toEqual([]);
});

test('a failed read leaves the list empty without a message', async ({ app }) => {
  const w = watch(app);
  app.script({ method: PATHS.coupons, status: 500, raw: '<html>' });
  // Opened without openAllianceView, which would wait in vain for its four rows.
  const frame = await openUnionPage(app, COUPONS, { unionid: '1', userid: STAFF_ID, iscust: '0' });
  await app.received(PATHS.coupons);
  // An empty list is also the state before the reply, so the check has to wait until the failed
  // read is over.
  await app.idle();
  await expect(frame.locator('#couponlist > li')).toHaveCount(0);
  expect(await app.toastHistory()).toEqual([]);
  expect(w.errors).toEqual([]);
});
