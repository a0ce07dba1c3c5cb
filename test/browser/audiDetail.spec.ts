// A customer's audit notes: the read by custId, the sheet's check, the note
// written as audi_content and listed from audit_content, failures.
import { expect, paramList, test, type App } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const ID = PAGES.audiDetail;
const LIST = 'audiApp.do?audiListByCustId';
const ADD = 'audiApp.do?addAudi';

/**
 * Boots the page directly with the customer id in its extras and returns its handle once the list
 * request is recorded. Rows may still be on their way, so callers rely on waiting expectations.
 */
async function openAudits(app: App, custId = '3001') {
  const page = await app.boot({ page: `empportal/${ID}`, id: ID, extras: { custId, env: staffEnv(app) } });
  await app.received(LIST);
  return page;
}

/**
 * Waits for the active class, so callers type only into a sheet that is open.
 */
async function openSheet(app: App) {
  const page = app.frame(ID);
  await page.getByRole('button', { name: '纪要创建' }).click();
  await expect(page.locator('#addAudiModal')).toHaveClass(/active/);
  return page;
}

test('the notes of the customer in reply order', async ({ app }) => {
  const page = await openAudits(app);
  await expect(page.locator('.bar .title').first()).toHaveText('质检纪要');
  await expect(page.locator('.record-date')).toHaveText(['创建时间：2026-04-20', '创建时间：2026-05-15']);
  await expect(page.locator('.record-text')).toHaveText(['水电验收合格，线管横平竖直。', '防水闭水48小时无渗漏。']);
  expect(paramList(app.requests(LIST)[0])).toEqual(['custId=3001']);
});

test('a customer id holding "&" arrives whole', async ({ app }) => {
  await openAudits(app, 'a&b=1');
  // The pairs are compared undivided. Joined without encoding, the id would split into custId=a
  // and b=1, giving two pairs where one is expected.
  expect(app.requests(LIST)[0].query).toEqual([['custId', 'a&b=1']]);
});

test('an empty note is refused; a note is written and the server\'s new list replaces the rows', async ({ app }) => {
  const page = await openAudits(app);
  await openSheet(app);
  await expect(page.locator('.sheet-heading')).toHaveText('填写质检报告');
  const ok = page.locator('#addAudiModal').getByRole('button', { name: '确认' });
  await page.getByPlaceholder('请填写质检报告').fill('');
  await ok.click();
  await expect(page.locator('#audi_tip')).toHaveText('纪要不能为空');
  expect(app.requests(ADD)).toHaveLength(0);
  // The markup in the note has to show up as plain characters in the new row, which the list check
  // below compares.
  await page.getByPlaceholder('请填写质检报告').fill('<b>吊顶</b>平整');
  await ok.click();
  await expect(page.locator('#addAudiModal')).not.toHaveClass(/active/);
  await expect(page.locator('.record-text')).toHaveText(['水电验收合格，线管横平竖直。', '防水闭水48小时无渗漏。', '<b>吊顶</b>平整']);
  // The write names the customer cust_id, while the read uses custId.
  expect(app.requests(ADD)[0].jsonPairs).toEqual([['cust_id', '3001'], ['audi_content', '<b>吊顶</b>平整']]);
  // One read from opening the page and one after the write, so the third row comes from the server
  // and not from the typed text.
  expect(app.requests(LIST)).toHaveLength(2);
});

// Declares the same test once for each kind of failure; as const keeps each name and reply typed
// as a pair.
for (const [name, reply] of [['HTTP 500', { status: 500 }], ['not JSON', { raw: '<html>busy</html>' }]] as const) {
  test(`a send failing with ${name} keeps the sheet and its text; "确认" sends again, once per tap while none runs`, async ({ app }) => {
    // The two replies are used in order: the first send fails, and the second is held open so that
    // a tap can land while it runs.
    app.script({ method: ADD, ...reply });
    app.script({ method: ADD, held: true, body: { result: 'OK' } });
    const page = await openAudits(app);
    await openSheet(app);
    await page.getByPlaceholder('请填写质检报告').fill('验收通过');
    const ok = page.locator('#addAudiModal').getByRole('button', { name: '确认' });
    await ok.click();
    await app.received(ADD);
    await app.idle();
    // The failed send has to leave the sheet open with its text, since the next tap sends that
    // text again without retyping.
    await expect(page.locator('#addAudiModal')).toHaveClass(/active/);
    await expect(page.getByPlaceholder('请填写质检报告')).toHaveValue('验收通过');
    expect(await app.toastHistory()).toEqual([]);
    await ok.click();
    await app.received(ADD, 2);
    // Force skips the wait for a clickable button, so the tap is tried while the second send is
    // open. The total stays at 2, one failed and one held.
    await ok.click({ force: true });
    await app.idle();
    expect(app.requests(ADD)).toHaveLength(2);
    await app.release(ADD);
    await expect(page.locator('#addAudiModal')).not.toHaveClass(/active/);
    expect(app.requests(ADD)).toHaveLength(2);
  });
}
