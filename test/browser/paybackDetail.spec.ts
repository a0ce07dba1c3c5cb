// A customer's payments: the read, the sheet's checks in order, the amount
// sent as typed with the date field's value, the server's new list.
import { expect, paramList, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const ID = PAGES.paybackDetail;
const LIST = 'paybackApp.do?paybackListByCustId';
const ADD = 'paybackApp.do?addPayback';

/**
 * Opens the page for customer 3001 and leaves the create sheet open. The list read is awaited
 * before the tap, so a test can look at `app.requests(LIST)[0]` straight away.
 */
async function openPaybacks(app: App) {
  // `custId` is given as text. It comes back as `custId=3001` in the list read and as the first
  // member, `cust_id`, of the write.
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { custId: '3001', env: staffEnv(app) } });
  await app.received(LIST);
  await page.getByRole('button', { name: '回款记录创建' }).click();
  await expect(page.locator('#addPaybackModal')).toHaveClass(/active/);
  return page;
}

/**
 * Each case adds one field to the case before, so the message moves on by one field: nothing
 * filled stops at the amount, '5000' alone stops at the note, and '5000' with '尾款' stops at the
 * date.
 */
const CHECKS: [string, { amount?: string; comment?: string; date?: string }, string][] = [
  ['every field empty', {}, '回款金额不能为空'],
  ['only the amount', { amount: '5000' }, '回款备注不能为空'],
  ['amount and note', { amount: '5000', comment: '尾款' }, '回款时间不能为空'],
];

test('the list, then the checks in order with nothing sent', async ({ app }) => {
  const page = await openPaybacks(app);
  await expect(page.locator('.record-amount')).toHaveText(['回款金额：30000', '回款金额：40000']);
  await expect(page.locator('.record-date').first()).toHaveText('回款时间：2026-03-01');
  await expect(page.locator('.record-text')).toHaveText(['首期款', '中期款']);
  expect(paramList(app.requests(LIST)[0])).toEqual(['custId=3001']);
  const ok = page.locator('#addPaybackModal').getByRole('button', { name: '确认' });
  for (const [, values, message] of CHECKS) {
    // `fill` replaces the whole content and a value left out becomes '', so no case depends on
    // what the previous one typed.
    await page.getByPlaceholder('回款金额').fill(values.amount ?? '');
    await page.getByPlaceholder('请填写回款备注').fill(values.comment ?? '');
    await page.locator('#payback_date').fill(values.date ?? '');
    await ok.click();
    await expect(page.locator('#payback_tip')).toHaveText(message);
  }
  expect(app.requests(ADD)).toHaveLength(0);
});

test('an amount that is not a number goes as typed; the new list shows the server\'s rows', async ({ app }) => {
  const page = await openPaybacks(app);
  await page.getByPlaceholder('回款金额').fill('五千元');
  await page.getByPlaceholder('请填写回款备注').fill('尾款');
  await page.locator('#payback_date').fill('2026-06-30');
  await page.locator('#addPaybackModal').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#addPaybackModal')).not.toHaveClass(/active/);
  // An array given to `toHaveText` fixes the number of rows as well as their order, so this also
  // waits for the third row to appear.
  await expect(page.locator('.record-amount')).toHaveText(['回款金额：30000', '回款金额：40000', '回款金额：五千元']);
  await expect(page.locator('.record-date').last()).toHaveText('回款时间：2026-06-30');
  expect(app.requests(ADD)[0].jsonPairs).toEqual([
    ['cust_id', '3001'], ['payback_amount', '五千元'], ['payback_comment', '尾款'], ['payback_date', '2026-06-30'],
  ]);
});

test('a failed send keeps the sheet; "取消" closes it and the fields stay', async ({ app }) => {
  // Only the write is scripted to fail; the list read made on opening still gets its normal reply.
  app.script({ method: ADD, status: 500 });
  const page = await openPaybacks(app);
  await page.getByPlaceholder('回款金额').fill('100');
  await page.getByPlaceholder('请填写回款备注').fill('定金');
  await page.locator('#payback_date').fill('2026-02-01');
  await page.locator('#addPaybackModal').getByRole('button', { name: '确认' }).click();
  await app.received(ADD);
  // `received` tells only that the request arrived. Without this wait the sheet could be found
  // open simply because the reply had not been handled yet.
  await app.idle();
  await expect(page.locator('#addPaybackModal')).toHaveClass(/active/);
  await page.locator('#addPaybackModal').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#addPaybackModal')).not.toHaveClass(/active/);
  // The sheet is opened again to look at the kept value: '100' is still there, while the list has
  // stayed at its two rows.
  await page.getByRole('button', { name: '回款记录创建' }).click();
  await expect(page.getByPlaceholder('回款金额')).toHaveValue('100');
  await expect(page.locator('.record-amount')).toHaveCount(2);
});
