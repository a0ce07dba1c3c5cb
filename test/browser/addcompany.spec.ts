// The create-company form: the lists asked when ready, the ten checks in
// order, the logo slot (upload under way, refused upload), the label sheet
// ("确定" in page order, "取消" and the dimmed page changing nothing), the
// request's parameters in order, success as for the join, a refusal.
import type { FrameLocator } from '@playwright/test';
import { expect, paramList, test, type App } from './fixtures.ts';
import { showHub } from './accounts-helpers.ts';
import { listArrived, pick as choose } from './demand-helpers.ts';
import { pick, pictureFile } from './publishing-helpers.ts';
import { bootMine, NEW_STAFF, sentOnce, tapTwice } from './profile-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const FORM = PAGES.addCompany;
const STAFF_HUB = PAGES.staffHub;

/**
 * The keys are element ids, so a loop can fill the fields, and the expected request is built from
 * the same values. Logo, place and labels are missing because each needs steps of its own.
 */
const TEXTS = {
  txtName: '安居乐装饰', txtSlogon: '安心住进好房子', txtAddress: '合肥市政务区潜山路100号', txtTel: '0551-65550001',
  txtDesignerCount: '6', txtConstrionCount: '4',
};

/**
 * Returns only once the provinces and the decoration types have arrived: the province picker and
 * the label sheet are filled from them.
 */
async function openForm(app: App): Promise<FrameLocator> {
  const form = await bootMine(app, FORM, { device: NEW_STAFF.device });
  await listArrived(app, 'province');
  await listArrived(app, 'type');
  return form;
}

/** Ticks the boxes of the codes given (and unticks the others), then taps "确定" or "取消". */
async function chooseLabels(form: FrameLocator, codes: string[], button: '确定' | '取消'): Promise<void> {
  await form.locator('#txtLabel').click();
  const sheet = form.locator('#companyLabelSheet');
  await expect(sheet).toBeVisible();
  // `all()` takes the boxes present at that moment and does not wait for more, so the decoration
  // types must have arrived before this helper is called.
  for (const box of await sheet.locator('input[name="checkbox"]').all()) {
    // Sets each box either way, so ticks left from an earlier opening do not add up. With an empty
    // `codes` every box ends up unticked.
    await box.setChecked(codes.includes(await box.inputValue()));
  }
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toBeHidden();
}

async function uploadLogo(app: App, form: FrameLocator): Promise<void> {
  // Counted first because a test may have uploaded before; the wait is then for one request more
  // than that, and an old one cannot satisfy it.
  const before = app.requests('uploadimg').length;
  // This button stands in the slot only while there is no logo. To replace a logo, the tests tap
  // the picture `#cover_img` instead.
  await pick(app, form, '#btnuploadcover', pictureFile(300, 300, 'logo.jpg'));
  await app.received('uploadimg', before + 1);
  // The arrival of the request is not enough, as the save reads the path that the reply puts into
  // this field.
  await expect(form.locator('#cover_img0')).toHaveValue(/^upload\/img\//);
}

/** Fills every field: the texts, an uploaded logo, 安徽省 合肥市 and the labels of those codes. */
async function fillForm(app: App, form: FrameLocator, labels: string[]): Promise<void> {
  for (const [id, value] of Object.entries(TEXTS)) await form.locator(`#${id}`).fill(value);
  await uploadLogo(app, form);
  await choose(app, FORM, 'txtprovince', '安徽省');
  // The city picker has nothing to offer until this list is in. The wait is for the first city
  // reply, so use this helper on a form where no province has been picked yet.
  await listArrived(app, 'city');
  await choose(app, FORM, 'txtcity', '合肥市');
  await chooseLabels(form, labels, '确定');
}

test('when ready: provinces and decoration types are asked; one check box row per type, names as text', async ({ app }) => {
  // Scripted before the form boots, since the form asks for the types as soon as it is ready. The
  // first name carries markup on purpose.
  app.script({ method: 'getDictionary', body: { result_code: '0', infos: [
    { code: 'a1', name: '<b>整装</b>' }, { code: 'a2', name: '旧房翻新' }] } });
  const form = await bootMine(app, FORM, { device: NEW_STAFF.device });
  await expect(form.locator('header .title')).toHaveText('新增公司');
  const [address] = await app.received('getAddress');
  expect(paramList(address)).toEqual(['parentid=0']);
  const [dictionary] = await app.received('getDictionary');
  expect(paramList(dictionary)).toEqual(['type=1']);
  await listArrived(app, 'type');
  await form.locator('#txtLabel').click();
  const rows = form.locator('#labels_ul > li');
  await expect(rows.locator('label')).toHaveText(['<b>整装</b>', '旧房翻新']);
  await expect(rows.first().locator('label')).toHaveAttribute('id', 'label_a1');
  await expect(rows.locator('input[name="checkbox"]')).toHaveCount(2);
  // Had the name been put in as HTML, it would have made a `b` element here. None may exist, and
  // the tags must be readable in the label.
  await expect(form.locator('#labels_ul b')).toHaveCount(0);
  await expect(form.locator('#txtLabel')).toHaveAttribute('placeholder', '请输入公司标签');
  await expect(form.locator('#txtDesignerCount')).toHaveAttribute('maxlength', '5');
});

test('the ten checks in order, each stopping the save; nothing is sent until all pass', async ({ app }) => {
  const form = await openForm(app);
  // Each pair holds the toast expected while a field is still empty and the action that then fills
  // it. Filling one field per round lets the next tap get one check further, so the order of the
  // pairs is the order of the checks.
  const steps: [toast: string, fill: () => Promise<void>][] = [
    ['公司名称不能为空', () => form.locator('#txtName').fill(TEXTS.txtName)],
    ['还没有上传公司logo', () => uploadLogo(app, form)],
    ['公司口号不能为空', () => form.locator('#txtSlogon').fill(TEXTS.txtSlogon)],
    ['所在省份不能为空', async () => {
      // Counts the city replies the form has logged so far, so that the wait below is for the one
      // this pick causes.
      const cities = app.logs.filter((l) => l.startsWith('getcity---------')).length;
      await choose(app, FORM, 'txtprovince', '安徽省');
      await listArrived(app, 'city', cities + 1);
    }],
    ['所在城市不能为空', () => choose(app, FORM, 'txtcity', '合肥市')],
    ['公司地址不能为空', () => form.locator('#txtAddress').fill(TEXTS.txtAddress)],
    ['公司电话不能为空', () => form.locator('#txtTel').fill(TEXTS.txtTel)],
    ['公司标签不能为空', () => chooseLabels(form, ['12'], '确定')],
    ['设计师人数不能为空', () => form.locator('#txtDesignerCount').fill(TEXTS.txtDesignerCount)],
    ['施工队人数不能为空', () => form.locator('#txtConstrionCount').fill(TEXTS.txtConstrionCount)],
  ];
  for (const [toast, fill] of steps) {
    const shown = (await app.toastHistory()).length;
    await form.locator('#btnadd').click();
    // Only toasts after this tap are compared, and there must be exactly one. In the second round,
    // for example, the slice skips the toast of the first. A check that did not stop the save
    // would let a second text through.
    await expect.poll(async () => (await app.toastHistory()).slice(shown), toast).toEqual([toast]);
    await fill();
  }
  await app.idle();
  // Ten taps have been stopped by now and the form is complete, but nothing may have been sent.
  // The next tap is the first to pass every check.
  expect(app.requests('editcompany')).toHaveLength(0);
  await form.locator('#btnadd').click();
  await app.toasted('新增公司成功');
});

test('the logo slot: "创建公司" during the first upload toasts the logo check; a refused upload keeps what the slot had', async ({ app }) => {
  const form = await openForm(app);
  // The name is checked before the logo, so without it the tap would toast the missing name and
  // never reach the logo check.
  await form.locator('#txtName').fill(TEXTS.txtName);
  app.script({ method: 'uploadimg', held: true, body: { result_code: '1', result_msg: '图片太大' } });
  await pick(app, form, '#btnuploadcover', pictureFile(300, 300));
  await app.received('uploadimg');
  // The picture is shown while its upload still runs, but a visible picture does not count as a
  // logo: the save is stopped with the same text as for an empty slot.
  await expect(form.locator('#cover_img')).toBeVisible();
  await form.locator('#btnadd').click();
  await app.toasted('还没有上传公司logo');
  await app.release('uploadimg');
  await app.toasted('图片太大');
  // With no earlier logo to go back to, the refused upload returns the slot to its first state:
  // picture hidden, button shown, no path.
  await expect(form.locator('#cover_img')).toBeHidden();
  await expect(form.locator('#btnuploadcover')).toBeVisible();
  await expect(form.locator('#cover_img0')).toHaveValue('');

  await uploadLogo(app, form);
  const stored = await form.locator('#cover_img0').inputValue();
  app.script({ method: 'uploadimg', body: { result_code: '0', path: '' } });
  await pick(app, form, '#cover_img', pictureFile(200, 100));
  // The third upload of this test, after the refused one and the stored one.
  await app.received('uploadimg', 3);
  // The stored path is relative, while the picture's `src` is a full address, so the path is
  // resolved against the server's URL before comparing. Picture and path must both still be those
  // of the second upload.
  await expect(form.locator('#cover_img')).toHaveAttribute('src', new URL(stored, app.dev.url).href);
  await expect(form.locator('#cover_img0')).toHaveValue(stored);
});

test('a replaced logo still uploading holds the save back', async ({ app }) => {
  const form = await openForm(app);
  await fillForm(app, form, ['11']);
  // Scripted after fillForm, whose own upload must succeed, so that only the replacement is held.
  app.script({ method: 'uploadimg', held: true, body: { result_code: '0', path: 'upload/img/late.jpg' } });
  await pick(app, form, '#cover_img', pictureFile(200, 100));
  await app.received('uploadimg', 2);
  await form.locator('#btnadd').click();
  // The slot already has a logo, so the check for a missing one passes. What stops the save is the
  // upload under way, with a text of its own; otherwise the old logo would be sent.
  await app.toasted('图片正在上传，请稍后');
  await app.idle();
  expect(app.requests('editcompany')).toHaveLength(0);
  await app.release('uploadimg');
  await expect(form.locator('#cover_img0')).toHaveValue('upload/img/late.jpg');
});

test('labels: "确定" takes the ticked boxes in page order; "取消" and the dimmed page change nothing', async ({ app }) => {
  // Four types make it possible to pick labels that are not neighbours and to see that the order
  // follows the page.
  app.script({ method: 'getDictionary', body: { result_code: '0', infos: [
    { code: '11', name: '新房装修' }, { code: '12', name: '二手房翻新' }, { code: '13', name: '局部改造' },
    { code: '14', name: '别墅装修' }] } });
  const form = await bootMine(app, FORM, { device: NEW_STAFF.device });
  await listArrived(app, 'type');
  await chooseLabels(form, ['12', '14'], '确定');
  await expect(form.locator('#txtLabel')).toHaveValue('二手房翻新,别墅装修');
  await expect(form.locator('#txtLabel0')).toHaveValue('12,14');
  // Ticks 11 and unticks 12 and 14 before cancelling, so the boxes now differ from what the two
  // fields hold.
  await chooseLabels(form, ['11'], '取消');
  await expect(form.locator('#txtLabel')).toHaveValue('二手房翻新,别墅装修');
  await expect(form.locator('#txtLabel0')).toHaveValue('12,14');
  // The boxes keep the change; it counts at the next "确定".
  await form.locator('#txtLabel').click();
  await expect(form.locator('#labels_ul input:checked')).toHaveCount(1);
  await expect(form.locator('#labels_ul input:checked')).toHaveValue('11');
  // Tapping the label ticks its box, so 11 and 13 are ticked while the field still holds 12,14.
  await form.locator('#label_13').click();
  // A tap on the dimmed page acts as "取消".
  await app.frame(FORM).locator('.popover-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(form.locator('#companyLabelSheet')).toBeHidden();
  await expect(form.locator('#txtLabel0')).toHaveValue('12,14');
  await form.locator('#txtLabel').click();
  await form.locator('#chooselabel').click();
  // This opening ticked nothing. The names come from 11, ticked before the first cancel, and 13,
  // ticked before the tap on the dimmed page.
  await expect(form.locator('#txtLabel')).toHaveValue('新房装修,局部改造');
  await expect(form.locator('#txtLabel0')).toHaveValue('11,13');
  await chooseLabels(form, [], '确定');
  await expect(form.locator('#txtLabel')).toHaveValue('');
  await expect(form.locator('#txtLabel0')).toHaveValue('');
});

test('creation: the eleven parameters in order, no province; the staff hub then shows the new company', async ({ app }) => {
  // Goes through the real pages instead of booting the form directly, because the test also checks
  // that the pages in between close and that the hub is refreshed.
  await app.start({ device: NEW_STAFF.device });
  await expect.poll(() => app.stored('user_id')).toBe(NEW_STAFF.user_id);
  await showHub(app, STAFF_HUB);
  await app.frame(STAFF_HUB).locator('#user_info').click();
  await app.frame('userInfoCompany').locator('#li_company').click();
  await app.frame('chooseCompany').locator('#btnaddcompany').click();
  const form = app.frame(FORM);
  await listArrived(app, 'province');
  await listArrived(app, 'type');
  await fillForm(app, form, ['11', '13']);
  const cover = await form.locator('#cover_img0').inputValue();
  // Taken before the tap, because a successful creation signs in again and the wait below is for
  // that additional request.
  const signIns = app.requests('autologin').length;
  await tapTwice(form, '#btnadd');
  await app.toasted('新增公司成功');
  const [request] = app.requests('editcompany');
  expect(request.verb).toBe('POST');
  // Two taps must lead to a single request. The place goes out as the city code alone, in
  // `app_corp_city`, and the labels as codes, not names. The parameter names are compared exactly
  // as spelled here.
  expect(await sentOnce(app, 'editcompany')).toEqual([
    'id=0', `token=tk-staff-${NEW_STAFF.user_id}`, `name=${TEXTS.txtName}`, `cover=${cover}`, `slogon=${TEXTS.txtSlogon}`,
    'app_corp_city=340100', `address=${TEXTS.txtAddress}`, `tel=${TEXTS.txtTel}`, 'labels=11,13',
    `designer_count=${TEXTS.txtDesignerCount}`, `constuction_count=${TEXTS.txtConstrionCount}`,
  ]);
  // A city has no districts on this form.
  expect(app.requests('getAddress').map((r) => paramList(r)[0])).toEqual(['parentid=0', 'parentid=340000']);
  await app.received('autologin', signIns + 1);
  // The form and the two pages it was reached through must all be gone, which leaves the hub in
  // view. The id as second argument names the page in a failure message.
  for (const id of [FORM, PAGES.chooseCompany, PAGES.userInfoCompany]) await expect(app.pages(id), id).toHaveCount(0);
  await expect(app.view(STAFF_HUB)).toBeVisible();
  await expect(app.frame(STAFF_HUB).locator('#companyName')).toHaveText(TEXTS.txtName);
  // The new company is in its city's directory.
  const created = app.double.state.companies.find((c) => c.name === TEXTS.txtName);
  // The double keeps the company in another shape than the request: its own city id 3 in place of
  // the code 340100, label names in place of 11,13, and the counts as numbers.
  expect(created).toMatchObject({ city_id: 3, cover, labels: '新房装修,局部改造', designer_count: 6, constuction_count: 4 });
});

test('a refusal toasts the server\'s words and keeps the form as it was', async ({ app }) => {
  const form = await openForm(app);
  await fillForm(app, form, ['11']);
  app.script({ method: 'editcompany', body: { result_code: '1', result_msg: '公司名称已存在' } });
  await form.locator('#btnadd').click();
  await app.toasted('公司名称已存在');
  await expect(app.view(FORM)).toBeVisible();
  await expect(form.locator('#txtName')).toHaveValue(TEXTS.txtName);
  await expect(form.locator('#txtLabel')).toHaveValue('新房装修');
  // The button has to come back after a refusal, so that the user can change the name and save
  // again.
  await expect(form.locator('#btnadd')).toBeEnabled();
  // Just the sign-in from the start: only a successful creation signs in again.
  expect(app.requests('autologin')).toHaveLength(1);
});
