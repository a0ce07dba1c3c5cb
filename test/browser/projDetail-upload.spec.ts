// The progress-report sheet: photos picked from the gallery (at most five
// per report), the one upload per report with its parts in order, one
// upload at a time, a failed upload sent again as a fresh task, and the
// report with its photos shown afterwards, here and in the owner assistant.
import { PAGES } from '../../client/pageids.ts';
import { expect, test, type App } from './fixtures.ts';
import { EMPLOYEE, basepath, ownerEnv, openHome, staffEnv } from './portal-helpers.ts';
import { watch } from './union-helpers.ts';
import { pngBytes } from '../pictures.ts';

const ID = 'projDetail';
const UPLOAD = 'workitemrptApp.do?addWorkitemrptWithImg';
const REPORTS = 'customerApp.do?workitemrptListByworkplanId';
const NOTICES = 'customerApp.do?deptnoticeListByCorpNo';
const WORKLINK = [{ id: '1', link_name: '开工交底' }, { id: '2', link_name: '水电改造' }];
const CUSTOMER = { id: '3001', cust_name: '李业主', plan_id: '4001' };

/**
 * The form in which Playwright's setFiles takes a file from memory, so no picture has to lie on
 * disk.
 */
type Photo = { name: string; mimeType: string; buffer: Buffer };
/**
 * k goes into the name and into the first argument of pngBytes: photo(0) asks for 4 by 3, photo(5)
 * for 9 by 3. The tests tell photos apart by size and bytes.
 */
const photo = (k: number): Photo => ({ name: `p${k}.png`, mimeType: 'image/png', buffer: pngBytes(4 + k, 3) });
/**
 * from continues the numbering over several picks: photos(0, 3) gives p0 to p2 and photos(3, 2)
 * gives p3 and p4.
 */
const photos = (from: number, count: number): Photo[] => Array.from({ length: count }, (_, i) => photo(from + i));

async function openSheet(app: App) {
  const env = { ...staffEnv(app), distMap: { WORKLINK } };
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { customer: CUSTOMER, curCustAvartar: '', env } });
  // By now the report list has been asked for once. The tests that count or hold list requests
  // build on that first one.
  await app.received(NOTICES);
  await page.getByRole('tab', { name: '进展' }).click();
  await page.getByRole('button', { name: '进展报告' }).click();
  await expect(page.locator('#addWorkitemrptModal')).toHaveClass(/active/);
  return page;
}

async function pick(app: App, files: Photo[]): Promise<void> {
  // The wait is set up before the tap and awaited after it; set up later, it could miss the
  // chooser's event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.frame(ID).locator('#rpt_addimg').click();
  await (await chooser).setFiles(files);
}

/** The parts of an upload: "name=value" for text, "name:file(size)" for files. */
const partList = (app: App, n: number): string[] => app.requests(UPLOAD)[n].parts
  .map((p) => (p.filename === undefined ? `${p.name}=${p.value}` : `${p.name}:file(${p.size})`));
/**
 * Every photo goes under the same part name, "file", so only size and position tell them apart in
 * the list.
 */
const fileParts = (files: Photo[]): string[] => files.map((f) => `file:file(${f.buffer.length})`);
/**
 * The fields in the order they must have in the upload, after the files. link is the id of the
 * chosen link, or empty when none was chosen.
 */
const fieldParts = (link: string, text: string): string[] => [
  'plan_id=4001', `link_id=${link}`, `item_rpt=${text}`, `user_id=${EMPLOYEE.id}`, `user_name=${EMPLOYEE.emp_name}`,
  'cust_id=3001', `corp_no=${EMPLOYEE.sys_company_code}`,
];

test('six at once refused; three then two taken; one more shows the tip; "取消" and reopening keep the five', async ({ app }) => {
  const page = await openSheet(app);
  const previews = page.locator('#rpt_previews img');
  // Six are refused as a whole and not cut down to five, so no preview may appear.
  await pick(app, photos(0, 6));
  await expect(page.locator('#rpt_imgtip')).toHaveText('最大支持:5图片上传');
  await expect(previews).toHaveCount(0);
  // The limit counts over picks: 3 and 2 fill it, and the single photo picked after them leaves
  // the count at 5.
  await pick(app, photos(0, 3));
  await pick(app, photos(3, 2));
  await expect(previews).toHaveCount(5);
  await pick(app, photos(5, 1));
  await expect(previews).toHaveCount(5);
  await page.locator('#addWorkitemrptModal').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#addWorkitemrptModal')).not.toHaveClass(/active/);
  await page.getByRole('button', { name: '进展报告' }).click();
  await expect(previews).toHaveCount(5);
  // Neither picking nor cancelling may upload anything; the wait gives a stray request time to
  // show.
  await app.idle();
  expect(app.requests(UPLOAD)).toHaveLength(0);
});

test('a failure alerts, the retry sends a fresh task; 200 closes, reloads and the next report takes five of its own', async ({ app }) => {
  const w = watch(app);
  const page = await openSheet(app);
  const files = photos(0, 2);
  await pick(app, files);
  await page.locator('#item_rpt').fill('水电开槽完毕');
  // A held failure keeps the first upload running for as long as the test needs to tap again.
  app.script({ method: UPLOAD, status: 500, held: true });
  const ok = page.locator('#addWorkitemrptModal').getByRole('button', { name: '确认' });
  await ok.click();
  // force skips Playwright's wait for the button to be ready to take a tap, so this tap is made
  // even while the page has it disabled.
  await ok.click({ force: true });
  // The second tap came while the upload's reply was held back.
  await app.idle();
  await app.release(UPLOAD);
  await expect.poll(() => w.alerts).toEqual(['Upload failed: 500']);
  // The count is taken after the failure was alerted, so a second tap that had merely been queued
  // behind the first upload would show here too.
  expect(app.requests(UPLOAD)).toHaveLength(1);
  // No link was chosen yet, so link_id goes out empty. The report is sent all the same.
  expect(partList(app, 0)).toEqual(['stringkey=stringvalue', ...fileParts(files), ...fieldParts('', '水电开槽完毕')]);
  await expect(page.locator('#addWorkitemrptModal')).toHaveClass(/active/);
  // The sheet and its photos have to outlive the failure, since the retry below picks no files
  // again.
  await expect(page.locator('#rpt_previews img')).toHaveCount(2);
  // The retry, with a link chosen now.
  await page.locator('#rptlink_pick').click();
  await page.getByRole('option', { name: '水电改造' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await ok.click();
  await expect(page.locator('#addWorkitemrptModal')).not.toHaveClass(/active/);
  // The two files appear once. Had the retry added them to the failed task, four file parts would
  // stand here. Only link_id differs from the first upload.
  expect(partList(app, 1)).toEqual(['stringkey=stringvalue', ...fileParts(files), ...fieldParts('2', '水电开槽完毕')]);
  const first = page.locator('#workitemrpt_list > li').first();
  await expect(first.locator('.row-title')).toHaveText('水电改造进展报告');
  await expect(first.locator('.row-text')).toHaveText('水电开槽完毕');
  const srcs = await first.locator('.slider-item:not(.slider-item-duplicate) img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  expect(srcs).toHaveLength(2);
  for (const [i, src] of srcs.entries()) {
    expect(src.startsWith(`${basepath(app)}/upload/`)).toBe(true);
    // The picture is fetched from the address shown in the row and compared byte for byte with the
    // picked file at the same position, so swapped photos fail as well.
    const bytes = await (await app.page.request.get(src)).body();
    expect(bytes.equals(files[i].buffer)).toBe(true);
  }
  // One read at the start and one after the successful upload; the failed one must not reload the
  // list.
  expect(app.requests(REPORTS)).toHaveLength(2);
  // The next report starts clean and can take five again, in an upload of its own.
  await page.getByRole('button', { name: '进展报告' }).click();
  await expect(page.locator('#rpt_previews img')).toHaveCount(0);
  // Numbers from 10 up give photos unlike the first two, so a leftover from the earlier report
  // would show in the part list.
  const next = photos(10, 5);
  await pick(app, next);
  await expect(page.locator('#rpt_previews img')).toHaveCount(5);
  await ok.click();
  await expect(page.locator('#addWorkitemrptModal')).not.toHaveClass(/active/);
  // Only the photos were cleared: the link 2 and the text go out again although the test filled in
  // neither.
  expect(partList(app, 2)).toEqual(['stringkey=stringvalue', ...fileParts(next), ...fieldParts('2', '水电开槽完毕')]);
  await expect(page.locator('#workitemrpt_list > li').first().locator('.slider-item:not(.slider-item-duplicate) .myimg')).toHaveCount(5);
});

test('a late reply to the older list request is dropped after the reload', async ({ app }) => {
  // The first list request's reply is held until the reload's reply has filled the list.
  app.script({ method: REPORTS, held: true, body: [{ id: '1', link_name: '旧', item_rpt: '', update_datestr: '' }] });
  const page = await openSheet(app);
  // Nothing was filled in or picked: a report without link, text or photos is sent too. With no
  // link name its title is the bare 进展报告.
  await page.locator('#addWorkitemrptModal').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#addWorkitemrptModal')).not.toHaveClass(/active/);
  await expect(page.locator('#workitemrpt_list .row-title').first()).toHaveText('进展报告');
  await app.release(REPORTS);
  // The late reply to the first request has come and the page has handled it.
  await app.replied(REPORTS, 2);
  await expect(page.locator('#workitemrpt_list .row-title').first()).toHaveText('进展报告');
  // Had the late reply been taken, the list would hold the one scripted row, titled 旧进展报告.
  await expect(page.locator('#workitemrpt_list')).not.toContainText('旧');
});

test('no reply ends as "Upload failed: 0" after 60000 ms; "确认" is free again', async ({ app }) => {
  // The clock goes in before the page is opened, so that the timers the page sets are under the
  // test's control.
  await app.installClock();
  // Twice the time limit, so the reply can't come before the page gives up.
  app.script({ method: UPLOAD, delayMs: 120_000 });
  const w = watch(app);
  const page = await openSheet(app);
  // Time stands still only once the sheet is open, because opening the page may itself need timers
  // to run.
  await app.pauseClock();
  const ok = page.locator('#addWorkitemrptModal').getByRole('button', { name: '确认' });
  await ok.click();
  // The request has to be out before time is moved on, or the limit might not be running yet.
  await app.received(UPLOAD);
  // 59000 ms stays just short of the limit and must bring no alert; another 1500 make 60500 and
  // pass it.
  await app.advance(59_000);
  expect(w.alerts).toEqual([]);
  await app.advance(1_500);
  await expect.poll(() => w.alerts).toEqual(['Upload failed: 0']);
  await expect(ok).toBeEnabled();
});

test('a report sent as 王设计 for 李业主 with two photos shows in the owner assistant, bytes as sent', async ({ app }) => {
  const page = await openSheet(app);
  const files = photos(20, 2);
  await pick(app, files);
  await page.locator('#item_rpt').fill('吊顶完成');
  await page.locator('#addWorkitemrptModal').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('#addWorkitemrptModal')).not.toHaveClass(/active/);
  // The owner's page is opened only after the sheet has closed, which is the sign that the upload
  // succeeded; opened earlier, it could read the list without the report.
  await openHome(app, PAGES.custHome, ownerEnv(app));
  const owner = app.frame('custHome');
  // The row is found by its text, as the owner's list may hold other reports; a count of 1 also
  // rules out a report stored twice.
  const row = owner.locator('#workitemrpt_list > li', { hasText: '吊顶完成' });
  await expect(row).toHaveCount(1);
  const real = await row.locator('.slider-item:not(.slider-item-duplicate) img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  expect(real).toHaveLength(2);
  // The index ties each shown picture to the file sent at that position, so the order has to
  // survive the way to the owner as well.
  for (const [i, src] of real.entries()) expect((await (await app.page.request.get(src)).body()).equals(files[i].buffer)).toBe(true);
});
