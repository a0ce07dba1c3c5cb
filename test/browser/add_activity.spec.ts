/*
 * Drives the new-activity form in a real browser, from picking pictures to the saved record. A
 * picked picture is scaled and posted with uploadimg, and the path in the reply lands in a field
 * named after the preview plus "0", such as cover_img0 beside cover_img. Saving runs its checks in
 * a fixed order, posts the texts and those paths with editactivity, and closes the form on
 * success. Replies come from a server double unless a test scripts one, which must happen before
 * the action that sends the request; a held reply waits for release. Claims that nothing was sent
 * are read after app.idle, when late requests would have shown up.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test, paramList, type App } from './fixtures.ts';
import {
  FULL_TEXTS, REQUIRED_SLOTS, bootMyActivities, cancelPick, fillSlots, fillTexts, highestQuality,
  pick, pictureFile, replies, sentPicture,
} from './publishing-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/** The new form as my activities opens it. */
async function newForm(app: App): Promise<FrameLocator> {
  // Both pages have a "#btnadd": on my activities it opens the form, on the form it publishes.
  // Waiting for the second one means the form can be used when this returns.
  const mine = await bootMyActivities(app);
  await mine.locator('#btnadd').click();
  const form = app.frame('addActivity');
  await expect(form.locator('#btnadd')).toBeVisible();
  return form;
}

/**
 * Keeps the parameter names in sending order and drops the values, for requests whose timestamp
 * and signature differ on every run.
 */
const names = (params: [string, string][]): string[] => params.map(([k]) => k);

test.describe('picture slots', () => {
  test('each picture is drawn 480 px wide, sent as a JPEG at the highest quality, signed over the whole data URL', async ({ app }) => {
    const form = await newForm(app);
    // Picked width and height, then the height expected at 480 wide: 960 × 540 gives 540 · 480 /
    // 960 = 270, 300 × 300 is enlarged to 480, and 700 × 900 gives 617.14, rounded to 617.
    const rows: [number, number, number][] = [[960, 540, 270], [300, 300, 480], [700, 900, 617]];
    for (const [i, [w, h, height]] of rows.entries()) {
      // After the first pick the upload button is hidden, and the preview itself takes the tap for
      // a replacement.
      await pick(app, form, i === 0 ? '#btnuploadcover' : '#cover_img', pictureFile(w, h));
      const sent = (await app.received('uploadimg', i + 1))[i];
      expect(sent.verb).toBe('POST');
      expect(names(sent.params)).toEqual(['imgData', 'type', 'timestamp', 'sign']);
      // type comes second in the full list above yet last here, so paramList leaves out the
      // closing timestamp and sign.
      expect(paramList(sent).at(-1)).toBe('type=jpg');
      expect(sent.signatureOk).toBe(true);
      const picture = sentPicture(sent);
      expect(picture.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
      expect(picture.size, `${w} × ${h}`).toEqual({ width: 480, height });
      expect(highestQuality(picture.bytes)).toBe(true);
      await expect(form.locator('#cover_img0')).toHaveValue(/^upload\/img\//);
      const path = await form.locator('#cover_img0').inputValue();
      expect(app.double.picture(path)).toMatchObject({ width: 480, height });
      // The preview shows the very data URL that was uploaded, not the picture at the stored path.
      await expect(form.locator('#cover_img')).toHaveAttribute('src', picture.dataUrl);
    }
    await expect(form.locator('#btnuploadcover')).toBeHidden();
    // The stored picture is served at its path.
    const path = await form.locator('#cover_img0').inputValue();
    const served = await app.page.request.get(`${app.dev.url}${path}`);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // Buffer.compare gives 0 for identical bytes, so the picture is served exactly as it was
    // stored.
    expect(Buffer.compare(await served.body(), app.double.picture(path)!.bytes)).toBe(0);
  });

  test('cancelling the poster toasts "取消选择图片"; the other slots show nothing; nothing changes', async ({ app }) => {
    const form = await newForm(app);
    // The toast history keeps growing, so the poster comes last: the three silent slots can then
    // each expect an empty history, and the poster a single entry.
    for (const [button, toast] of [['#btnuploadmap', null], ['#btnuploadlogo', null], ['#btnuploadactivity', null],
      ['#btnuploadcover', '取消选择图片']] as const) {
      await cancelPick(app, form, button);
      await expect(form.locator(button)).toBeVisible();
      await app.idle();
      expect(await app.toastHistory(), button).toEqual(toast ? [toast] : []);
    }
    expect(app.requests('uploadimg')).toHaveLength(0);
  });

  test('a logo picked while the poster uploads: each path lands in its own field, whatever the reply order', async ({ app }) => {
    const form = await newForm(app);
    // The poster's reply is held until the logo's whole round trip is over.
    app.script({ method: 'uploadimg', held: true, body: { result_code: '0', path: 'upload/img/late-cover.jpg' } });
    await pick(app, form, '#btnuploadcover', pictureFile(960, 540));
    // The poster's request must have arrived before the logo is picked; otherwise the logo's
    // upload could take the held reply.
    await app.received('uploadimg');
    await pick(app, form, '#btnuploadlogo', pictureFile(300, 300));
    // The logo's path comes from the double and has another form than the scripted
    // "late-cover.jpg", so a path landing in the wrong field would be noticed.
    await expect(form.locator('#logo_img0')).toHaveValue(/^upload\/img\/\d+-1\.jpg$/);
    await expect(form.locator('#cover_img0')).toHaveValue('');
    await app.release('uploadimg');
    await expect(form.locator('#cover_img0')).toHaveValue('upload/img/late-cover.jpg');
    await expect(form.locator('#logo_img0')).toHaveValue(/^upload\/img\/\d+-1\.jpg$/);
  });

  test('of two picks of one slot the later one decides, even when the earlier reply comes last', async ({ app }) => {
    const form = await newForm(app);
    // Set up before the first pick so that both upload replies are counted.
    const uploaded = replies(app, 'uploadimg');
    app.script({ method: 'uploadimg', held: true, body: { result_code: '0', path: 'upload/img/first.jpg' } });
    await pick(app, form, '#btnuploadcover', pictureFile(960, 540));
    await app.received('uploadimg');
    await pick(app, form, '#cover_img', pictureFile(300, 300));
    const [, second] = await app.received('uploadimg', 2);
    await expect(form.locator('#cover_img0')).toHaveValue(/^upload\/img\/\d+-1\.jpg$/);
    // Read while the first reply is still held, so this is surely the path of the second picture.
    const kept = await form.locator('#cover_img0').inputValue();
    // The first reply arrives last and is dropped; the preview still shows the second picture.
    await app.release('uploadimg');
    // The field already holds the right value, so the checks below would pass too early without
    // waiting for the late reply to reach the form.
    await uploaded(2);
    await expect(form.locator('#cover_img0')).toHaveValue(kept);
    expect(kept).not.toBe('upload/img/first.jpg');
    await expect(form.locator('#cover_img')).toHaveAttribute('src', sentPicture(second).dataUrl);
  });

  // Two kinds of failure. A readable reply that refuses, or that says "0" but brings no path,
  // shows its own result_msg; an HTTP error or a body that is not JSON shows a fixed text.
  const failures: { name: string; reply: Parameters<App['script']>[0]; toast: string }[] = [
    { name: 'a refusal toasts result_msg', reply: { method: 'uploadimg', body: { result_code: '1', result_msg: '图片不能超过2M' } }, toast: '图片不能超过2M' },
    { name: 'a "0" reply without a path toasts its result_msg', reply: { method: 'uploadimg', body: { result_code: '0', result_msg: '没有保存' } }, toast: '没有保存' },
    { name: 'an HTTP error toasts the upload failure', reply: { method: 'uploadimg', status: 500, body: {} }, toast: '图片上传失败，请重新选择' },
    { name: 'a body that is not JSON toasts the upload failure', reply: { method: 'uploadimg', raw: '<html>busy</html>' }, toast: '图片上传失败，请重新选择' },
  ];
  for (const { name, reply, toast } of failures) {
    test(`${name}; an empty slot is empty again and a filled one shows its stored picture`, async ({ app }) => {
      const form = await newForm(app);
      // Filled before the failing reply is scripted, because this upload would otherwise receive
      // it.
      await fillSlots(app, form, ['btnuploadlogo']);
      const stored = await form.locator('#logo_img0').inputValue();
      app.script(reply);
      await pick(app, form, '#btnuploadcover', pictureFile(960, 540));
      await expect(app.toast(toast)).toBeVisible();
      await expect(form.locator('#btnuploadcover')).toBeVisible();
      await expect(form.locator('#cover_img')).toBeHidden();
      await expect(form.locator('#cover_img0')).toHaveValue('');

      // The first scripted reply was used up by the poster, so the logo's upload needs its own.
      app.script(reply);
      await pick(app, form, '#logo_img', pictureFile(300, 300));
      // The same text was already toasted for the poster; the 2 asks for its second appearance.
      await app.toasted(toast, 2);
      await expect(form.locator('#logo_img0')).toHaveValue(stored);
      // The preview goes back from the failed pick to the stored picture, so its address ends in
      // the kept path and is no longer a data URL.
      await expect(form.locator('#logo_img')).toHaveAttribute('src', new RegExp(`/${stored}$`));
      await expect(form.locator('#btnuploadlogo')).toBeHidden();
    });
  }

  test('a picture that does not load sends nothing; the preview stays and picks again', async ({ app }) => {
    const form = await newForm(app);
    // Plain text labelled as a JPEG: the browser cannot decode it, so there is nothing to draw and
    // nothing to upload.
    await pick(app, form, '#btnuploadcover', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(form.locator('#cover_img')).toBeVisible();
    await expect(form.locator('#btnuploadcover')).toBeHidden();
    await app.idle();
    expect(app.requests('uploadimg')).toHaveLength(0);
    // The upload button stays hidden after the broken pick, which leaves the preview as the way to
    // choose again.
    await pick(app, form, '#cover_img', pictureFile(300, 300));
    await expect(form.locator('#cover_img0')).toHaveValue(/^upload\/img\//);
  });
});

test.describe('new activity form', () => {
  test('shows the fields in order with their placeholders and limits; the fee starts at "0"', async ({ app }) => {
    const form = await newForm(app);
    await expect(form.locator('h1.title')).toHaveText('新增活动');
    await expect(form.locator('.input-row label')).toHaveText(['活动标题', '封面海报', '开始时间', '结束时间', '报名截止',
      '报名费用', '活动地址', '地址图片', '主办方', '主办方Logo', '活动图片', '活动详情']);
    // Selector, placeholder and maxlength. A null means that the limit is not checked for that
    // field, not that the field is known to have none.
    const fields: [string, string, string | null][] = [
      ['#txtTitle', '请输入活动标题', '32'], ['#txtstarttime', '请输入开始时间', null], ['#txtendtime', '请输入结束时间', null],
      ['#txtdeadline', '请输入报名截止时间', null], ['#txtFee', '请输入报名费用', '6'], ['#txtaddress', '请输入活动地址', null],
      ['#organizer', '请输入主办方', '32'], ['#textcontent', '请您填写活动详情', null],
    ];
    for (const [id, placeholder, max] of fields) {
      await expect(form.locator(id)).toHaveAttribute('placeholder', placeholder);
      if (max) await expect(form.locator(id)).toHaveAttribute('maxlength', max);
    }
    // The dates cannot be typed; a tap opens the day picker, which writes the value.
    for (const id of ['#txtstarttime', '#txtendtime', '#txtdeadline']) await expect(form.locator(id)).toHaveAttribute('readonly', '');
    await expect(form.locator('#txtFee')).toHaveValue('0');
    await expect(form.locator('#txtFee')).toHaveAttribute('type', 'tel');
    await expect(form.locator('#textcontent')).toHaveAttribute('rows', '5');
    await expect(form.locator('.btn-upload')).toHaveText(['上传', '上传', '上传', '上传']);
    await expect(form.locator('#btnadd')).toHaveText('发布活动');
  });

  test('the save checks run in order; the first failing one toasts and nothing is sent', async ({ app }) => {
    const form = await newForm(app);
    // Each entry holds the toast expected now and the change that gets past it, which often sets
    // up the next failure. Start 05-03 followed by end 05-02 brings up the order check; moving the
    // end to 05-03 passes it, while the deadline 05-04 fails the next one. The fee starts at "0",
    // so it is emptied on purpose to reach its own check.
    const steps: [string, () => Promise<void>][] = [
      ['活动标题不能为空', () => fillTexts(form, { txtTitle: FULL_TEXTS.txtTitle })],
      ['封面海报不能为空', () => fillSlots(app, form, ['btnuploadcover'])],
      ['起始时间不能为空', () => fillTexts(form, { txtstarttime: '2027-05-03' })],
      ['结束时间不能为空', () => fillTexts(form, { txtendtime: '2027-05-02' })],
      // The same day passes; a deadline after the end fails.
      ['开始时间不能晚于结束时间', () => fillTexts(form, { txtendtime: '2027-05-03', txtdeadline: '2027-05-04' })],
      // A deadline before the start passes.
      ['截止时间不能晚于结束时间', () => fillTexts(form, { txtdeadline: '2027-05-01', txtFee: '' })],
      ['报名费不能为空', () => fillTexts(form, { txtFee: '0' })],
      ['活动地址不能为空', () => fillTexts(form, { txtaddress: FULL_TEXTS.txtaddress })],
      ['主办方不能为空', () => fillTexts(form, { organizer: FULL_TEXTS.organizer })],
      ['主办方logo不能为空', () => fillSlots(app, form, ['btnuploadlogo'])],
      ['活动图片不能为空', () => fillSlots(app, form, ['btnuploadactivity'])],
      ['活动详情不能为空', () => fillTexts(form, { textcontent: FULL_TEXTS.textcontent })],
    ];
    for (const [i, [toast, fix]] of steps.entries()) {
      await form.locator('#btnadd').click();
      await app.toasted(toast);
      // After tap i the history must equal the first i + 1 toasts, so a tap that shows two
      // messages, or one out of order, fails here.
      expect(await app.toastHistory()).toEqual(steps.slice(0, i + 1).map(([t]) => t));
      await fix();
    }
    // Nothing may have been sent during the failed taps. The save after this one succeeds, so this
    // has to be checked first.
    await app.idle();
    expect(app.requests('editactivity')).toHaveLength(0);
    // No place picture: saved with location_img empty.
    await form.locator('#btnadd').click();
    await expect(app.toast('新增活动成功')).toBeVisible();
    const [sent] = await app.received('editactivity');
    expect(paramList(sent)).toContain('location_img=');
    expect(await app.toastHistory()).toEqual([...steps.map(([t]) => t), '新增活动成功']);
  });

  test('sends every field in the request\'s order, an empty deadline empty and unionid last without a value; no refresh', async ({ app }) => {
    const form = await newForm(app);
    // The empty deadline overrides the one in FULL_TEXTS; a save goes through without it.
    await fillTexts(form, { ...FULL_TEXTS, txtdeadline: '' });
    await fillSlots(app, form, ['btnuploadcover', 'btnuploadmap', 'btnuploadlogo', 'btnuploadactivity']);
    // The stored path sits in the field named like the preview with "0" added: cover_img gives
    // #cover_img0.
    const path = async (id: string): Promise<string> => form.locator(`#${id}0`).inputValue();
    const [cover, map, logo, image] = [await path('cover_img'), await path('map_img'), await path('logo_img'), await path('activity_img')];
    // A page of that id opened after the form became ready is not the one the form tells.
    await app.openFromLaunch({ url: 'union/activityunion.html', id: PAGES.unionActivities });
    const standIn = app.frame('unionActivities');
    // Leaves a mark on the body that can be read later, since an event by itself leaves no trace
    // to check.
    await standIn.locator('body').evaluate(() => window.addEventListener('refresh', () => { document.body.dataset.refreshed = 'yes'; }));
    // The alliance page was opened over the form, so the form is brought back to the front before
    // its button is tapped.
    await app.page.evaluate((id) => (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime.getById(id).show(), PAGES.addActivity);
    await form.locator('#btnadd').click();
    await expect(app.toast('新增活动成功')).toBeVisible();
    const [sent] = await app.received('editactivity');
    expect(sent.verb).toBe('POST');
    expect(sent.signatureOk).toBe(true);
    // Compares the full list, so a missing, extra or moved parameter fails. Empty values are sent
    // as "deadline=" and "unionid=" rather than dropped, and a new activity has id 0.
    expect(paramList(sent)).toEqual([
      'token=tk-owner-57', 'id=0', `title=${FULL_TEXTS.txtTitle}`, `cover=${cover}`, 'starttime=2027-05-01',
      'endtime=2027-05-03', 'deadline=', 'fee=30', `location=${FULL_TEXTS.txtaddress}`, `location_img=${map}`,
      `images=${image}`, `organizer=${FULL_TEXTS.organizer}`, `organizer_img=${logo}`, `content=${FULL_TEXTS.textcontent}`,
      'unionid=',
    ]);
    await expect(app.pages('addActivity')).toHaveCount(0);
    // The mark is expected to be absent, so an event still on its way must get its chance to
    // arrive first.
    await app.idle();
    expect(await standIn.locator('body').getAttribute('data-refreshed')).toBeNull();
    const created = app.double.state.userActivities.at(-1)!;
    expect(created).toMatchObject({ owner_id: '57', status: 0, unionid: '', deadline_time: '', cover, images: image });
  });

  test('opened from an alliance\'s list: unionid goes last, the list gets refresh, then my activities reloads', async ({ app }) => {
    const mine = await bootMyActivities(app);
    // Opened before the form, because the form tells the list page that existed when it became
    // ready.
    await app.openFromLaunch({ url: 'union/activityunion.html', id: PAGES.unionActivities });
    await expect(app.view('unionActivities')).toBeVisible();
    // Both frames push into one array on the top window, which gives a single order for events
    // heard in different pages. The listener is built as text so that the same code can be run
    // inside either frame.
    const record = (name: string) => `window.addEventListener('${name}', () => { (window.top.__heard ??= []).push('${name}'); });`;
    await app.frame('unionActivities').locator('body').evaluate((_, code) => { new Function(code)(); }, record('refresh'));
    await mine.locator('body').evaluate((_, code) => { new Function(code)(); }, record('loadmyactivity'));
    // The same form page under another page id, with the alliance handed over in the extras.
    await app.openFromLaunch({ url: `mine/${PAGES.addActivity}`, id: PAGES.unionNewActivity, createNew: true,
      extras: { unionid: '12', userid: '88' } });
    const form = app.frame('unionNewActivity');
    await fillTexts(form, FULL_TEXTS);
    await fillSlots(app, form, REQUIRED_SLOTS);
    await form.locator('#btnadd').click();
    await expect(app.toast('新增活动成功')).toBeVisible();
    const [sent] = await app.received('editactivity');
    expect(paramList(sent).at(-1)).toBe('unionid=12');
    expect(paramList(sent)[1]).toBe('id=0');
    // Polled because the events may come after the toast. The exact array also proves that the
    // alliance list hears its event before my activities does, and that neither hears it twice.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __heard?: string[] }).__heard ?? []))
      .toEqual(['refresh', 'loadmyactivity']);
    // The extras named user 88, yet the record belongs to 57, the owner of the token seen in the
    // save request: the userid passed to the form does not decide ownership.
    expect(app.double.state.userActivities.at(-1)).toMatchObject({ unionid: '12', owner_id: '57' });
    await expect(app.pages('unionNewActivity')).toHaveCount(0);
  });

  test('two quick taps send one request; a refusal toasts result_msg and keeps everything; a failure frees the button', async ({ app }) => {
    const form = await newForm(app);
    await fillTexts(form, FULL_TEXTS);
    await fillSlots(app, form, REQUIRED_SLOTS);
    const cover = await form.locator('#cover_img0').inputValue();
    // With the reply held, the save stays open long enough for the second tap to fall into it.
    app.script({ method: 'editactivity', held: true, body: { result_code: '2', result_msg: '活动标题重复' } });
    await form.locator('#btnadd').click();
    await expect(form.locator('#btnadd')).toBeDisabled();
    // A normal click() would wait for the button to become enabled; dispatchEvent fires at once,
    // while the save is running.
    await form.locator('#btnadd').dispatchEvent('click');
    await app.idle();
    expect(app.requests('editactivity')).toHaveLength(1);
    await app.release('editactivity');
    await app.toasted('活动标题重复');
    await app.idle();
    // Counted again after the reply, in case the second tap had been kept and sent once the button
    // was free.
    expect(app.requests('editactivity')).toHaveLength(1);
    await expect(form.locator('#btnadd')).toBeEnabled();
    // The refusal leaves the form as it was, so the user can correct the title and save again
    // without retyping or uploading anew.
    for (const [id, value] of Object.entries(FULL_TEXTS)) await expect(form.locator(`#${id}`)).toHaveValue(value);
    await expect(form.locator('#cover_img0')).toHaveValue(cover);
    await expect(form.locator('#cover_img')).toBeVisible();

    app.script({ method: 'editactivity', status: 503, body: {} });
    await form.locator('#btnadd').click();
    // The refused save was the first request and this is the second. Its 503 is then used up, so
    // the third tap below gets the double's own answer and succeeds.
    await app.received('editactivity', 2);
    await expect(form.locator('#btnadd')).toBeEnabled();
    await form.locator('#btnadd').click();
    await app.toasted('新增活动成功');
    // The failed save showed nothing.
    expect(await app.toastHistory()).toEqual(['活动标题重复', '新增活动成功']);
  });

  test('a save while a picture uploads: a missing poster fails its own check, a replaced picture waits', async ({ app }) => {
    const form = await newForm(app);
    await fillTexts(form, FULL_TEXTS);
    // While the upload is held, cover_img0 is still empty. The save therefore stops at the
    // poster's own check and never reaches the one for running uploads.
    app.script({ method: 'uploadimg', held: true, body: { result_code: '0', path: 'upload/img/slow-cover.jpg' } });
    await pick(app, form, '#btnuploadcover', pictureFile(960, 540));
    await app.received('uploadimg');
    await form.locator('#btnadd').click();
    await expect(app.toast('封面海报不能为空')).toBeVisible();
    await app.release('uploadimg');
    await expect(form.locator('#cover_img0')).toHaveValue('upload/img/slow-cover.jpg');
    await fillSlots(app, form, ['btnuploadlogo', 'btnuploadactivity']);

    // The place picture is optional, so its empty field passes the checks; the check for running
    // uploads is what keeps the save from going out without it.
    app.script({ method: 'uploadimg', held: true, body: { result_code: '0', path: 'upload/img/slow-map.jpg' } });
    await pick(app, form, '#btnuploadmap', pictureFile(300, 300));
    // Poster, logo and activity picture were uploaded before, which makes this the fourth request.
    await app.received('uploadimg', 4);
    await form.locator('#btnadd').click();
    await app.toasted('图片正在上传，请稍后');
    await app.idle();
    expect(app.requests('editactivity')).toHaveLength(0);
    await app.release('uploadimg');
    await expect(form.locator('#map_img0')).toHaveValue('upload/img/slow-map.jpg');
    await form.locator('#btnadd').click();
    const [sent] = await app.received('editactivity');
    // The path that arrived after the blocked tap is part of the save, so waiting did not lose the
    // picture.
    expect(paramList(sent)).toContain('location_img=upload/img/slow-map.jpg');
  });

  test('the date fields open the day picker on their date (else today): no year before this one, a pick replaces the text, a cancel keeps it', async ({ app }) => {
    const form = await newForm(app);
    const year = new Date().getFullYear();
    // A date in a later year than the first one offered, to show that the list of years does not
    // start from the field's value.
    await fillTexts(form, { txtendtime: '2030-01-01' });
    await form.locator('#txtendtime').click();
    const sheet = form.locator('.date-picker');
    await expect(sheet.locator('.picker-sheet')).toBeVisible();
    const years = sheet.locator('.picker-column').first().locator('.picker-option');
    await expect(years.first()).toHaveText(`${year}年`);
    // This year and the ten after it.
    await expect(years).toHaveCount(11);
    // Positions count from 0: the third year is this year + 2, the seventh month is July and the
    // ninth day is the 9th. In 2026 that would give 2028-07-09.
    await years.nth(2).click();
    await sheet.locator('.picker-column').nth(1).locator('.picker-option').nth(6).click();
    await sheet.locator('.picker-column').nth(2).locator('.picker-option').nth(8).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('#txtendtime')).toHaveValue(`${year + 2}-07-09`);
    await expect(sheet.locator('.picker-sheet')).toBeHidden();

    // It opens on the date the field holds.
    await form.locator('#txtendtime').click();
    // One selected option per column, so the three texts together spell the date the field holds.
    await expect(sheet.locator('.picker-column [aria-selected="true"]')).toHaveText([`${year + 2}年`, '07月', '09日']);
    // Moves to this year + 5 and then cancels, so a field that followed the wheel without "确定"
    // would show the wrong year.
    await sheet.locator('.picker-column').first().locator('.picker-option').nth(5).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(form.locator('#txtendtime')).toHaveValue(`${year + 2}-07-09`);

    // The start is still empty, so the picker opens on today and confirming without a choice
    // writes today's date.
    await form.locator('#txtstarttime').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the + 1. The padding matches the picker's form: July 9 is
    // written as "07-09".
    await expect(form.locator('#txtstarttime')).toHaveValue(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
  });
});
