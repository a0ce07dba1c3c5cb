// The project detail's "进展" tab: the four start reads, the report rows
// with their photos two to a slide, and replies to older list requests
// dropped.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { EMPLOYEE, basepath, staffEnv, watchSends } from './portal-helpers.ts';

const ID = 'projDetail';
/**
 * The read constants are the request path with its method name, the form in which script, requests
 * and received take them here.
 */
const REPORTS = 'customerApp.do?workitemrptListByworkplanId';
const FAQS = 'customerApp.do?customerfaqListByCustId';
const NOTICES = 'customerApp.do?deptnoticeListByCorpNo';
/**
 * The record has a sys_company_code of its own, so a page that took corpNo from the customer would
 * send HJ0001. The first test expects the employee's code instead.
 */
const CUSTOMER = {
  id: '3001', cust_name: '李业主', cust_villagename: '翡翠湖畔1栋101室', cust_contactway: '13800001000',
  plan_id: '4001', plan_name: '翡翠湖畔全包施工计划', plan_beginstr: '2026-03-01', plan_endstr: '2026-08-01', sys_company_code: 'HJ0001',
};

/**
 * NOTICES is the last of the four start reads, so once its request has come in the other three
 * have been sent as well. Callers that script a reply to a start read have to do so before this
 * call.
 */
async function openDetail(app: App) {
  const env = { ...staffEnv(app), empavartar: '../../empavartar/emp-1.jpg', distMap: { WORKLINK: [{ id: '1', link_name: '开工交底' }] } };
  const page = await app.boot({ page: `empportal/${PAGES[ID]}`, id: ID, extras: { customer: CUSTOMER, curCustAvartar: '../../avartar/man-3.jpg', env } });
  await app.received(NOTICES);
  return page;
}

async function showTab(app: App, name: string): Promise<void> {
  await app.frame(ID).getByRole('tab', { name }).click();
  await expect(app.frame(ID).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('four start reads in order, one pair each; corpNo the employee\'s, not the customer\'s', async ({ app }) => {
  // Watching starts before the page opens, because the reads go out during the opening.
  const sent = watchSends(app);
  await openDetail(app);
  // Waiting for quiet lets an extra read show up: the lists below are compared whole, so a fifth
  // request or another order fails.
  await app.idle();
  expect(sent.filter((s) => s.startsWith('customerApp'))).toEqual(['customerApp.do?workitemListByworkplanId', REPORTS, FAQS, NOTICES]);
  expect(app.requests().filter((r) => r.path === 'customerApp.do').map((r) => r.verb)).toEqual(['GET', 'GET', 'GET', 'GET']);
  expect(paramList(app.requests(REPORTS)[0])).toEqual(['workplanId=4001']);
  expect(paramList(app.requests(FAQS)[0])).toEqual(['custId=3001']);
  expect(paramList(app.requests(NOTICES)[0])).toEqual([`corpNo=${EMPLOYEE.sys_company_code}`]);
});

test('reports with photos two to a slide in a loop; no photos for absent, null, "" and ",,"; markup as text', async ({ app }) => {
  app.script({ method: REPORTS, body: [
    { id: '61', link_name: '水电改造', item_rpt: '<b>布管</b>完毕', update_datestr: '2026-04-12', append_url: 'up/a.jpg,up/b.jpg,up/c.jpg' },
    { id: '62', link_name: '泥瓦工程', item_rpt: '无照片', update_datestr: '2026-05-08' },
    { id: '63', link_name: '木作', item_rpt: 'null', update_datestr: '', append_url: null },
    { id: '64', link_name: '油漆', item_rpt: '空', update_datestr: '', append_url: '' },
    { id: '65', link_name: '安装', item_rpt: '逗号', update_datestr: '', append_url: ',,' },
  ] });
  const page = await openDetail(app);
  await showTab(app, '进展');
  const rows = page.locator('#workitemrpt_list > li');
  await expect(rows.locator('.row-title')).toHaveText(['水电改造进展报告', '泥瓦工程进展报告', '木作进展报告', '油漆进展报告', '安装进展报告']);
  // The tags are expected as plain characters, which holds only if the page put the report in as
  // text. The count of b elements below checks the same from the other side.
  await expect(rows.first().locator('.row-text')).toHaveText('<b>布管</b>完毕');
  await expect(rows.first().locator('.row-date')).toHaveText('2026-04-12');
  await expect(page.locator('#workitemrpt_list b')).toHaveCount(0);
  // Five rows but one photo block: only report 61 names any files, and ",,", split at its commas,
  // leaves nothing but empty names.
  await expect(page.locator('#workitemrpt_list .report-photos')).toHaveCount(1);
  // An id that begins with a digit can't be written as #61 in CSS, hence the attribute selector.
  const area = page.locator('[id="61"]');
  const slides = area.locator('.slider-group > .slider-item');
  // Three photos at two to a slide make two slides. A copy of the last goes in front and a copy of
  // the first behind, which gives 4.
  await expect(slides).toHaveCount(4);
  const captions = await slides.evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('.myimg-name')).map((c) => c.textContent).join(' ')));
  expect(captions).toEqual(['图片2', '图片0 图片1', '图片2', '图片0 图片1']);
  // The leading copy comes first in the markup and holds 图片2, so the copies are left out to reach
  // the first photo, up/a.jpg.
  await expect(area.locator('.slider-item:not(.slider-item-duplicate) img').first()).toHaveAttribute('src', `${basepath(app)}/up/a.jpg`);
  await expect(area.locator('.slider-indicator')).toHaveCount(0);
  // The first real row is the one in view.
  const inView = await area.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll('.slider-group > .slider-item')).findIndex((s) => {
      const r = s.getBoundingClientRect();
      return Math.abs(r.left - box.left) < 2;
    });
  });
  expect(inView).toBe(1);
});

test('a long list: the photos in view are fetched and shown, those of rows far below only once scrolled to', async ({ app }) => {
  // The query string tells the reports apart although they share the same three picture files.
  const photos = (k: number) => [1, 2, 3].map((n) => `app/avartar/man-${n}.jpg?report=${k}`).join(',');
  // k runs from 0 to 39, so the ids are 70 to 109 and the marks 1 to 40: row 109 is the one with
  // ?report=40.
  app.script({ method: REPORTS, body: Array.from({ length: 40 }, (_, k) => (
    { id: String(70 + k), link_name: '水电改造', item_rpt: `第${k + 1}次进展`, update_datestr: '2026-04-12', append_url: photos(k + 1) })) });
  const fetched: string[] = [];
  app.page.on('request', (r) => { if (r.url().includes('?report=')) fetched.push(new URL(r.url()).search); });
  const page = await openDetail(app);
  await showTab(app, '进展');
  // complete is also true for an image that failed to load; a naturalWidth above 0 shows that a
  // picture really arrived.
  const shown = (id: string) => page.locator(`[id="${id}"] .slider-item:not(.slider-item-duplicate)`).first().locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => shown('70')).toEqual([true, true]);
  // Without this wait the check below could pass merely because the far row's fetch had not
  // started yet.
  await app.idle();
  expect(fetched).not.toContain('?report=40');
  await page.locator('[id="109"]').scrollIntoViewIfNeeded();
  await expect.poll(() => shown('109')).toEqual([true, true]);
  expect(fetched).toContain('?report=40');
});
