/*
 * Drives the edit form of a user's own activities through the phone's real pages, with the double
 * answering the requests. Most tests start from myActivities, tap a cell to send its id to the one
 * preloaded form, wait for the prefill, then save and compare what the double received. Because
 * the form is hidden and reused, much of the checking concerns what is left from the activity
 * before and which reply may still fill it. Held replies put those moments in a fixed order.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test, paramList, type App } from './fixtures.ts';
import { STAFF, STAFF_STORE, bootMyActivities, pick, pictureFile, replies } from './publishing-helpers.ts';

/** My activities with the owner's two activities, and the preloaded edit form. */
async function myActivities(app: App): Promise<{ mine: FrameLocator; edit: FrameLocator }> {
  // Both waits must pass before a test taps anything: the cells have to exist, and the form has to
  // be preloaded to be filled by a tap.
  const mine = await bootMyActivities(app);
  await expect(mine.locator('#activity_ul > li')).toHaveCount(2);
  await expect(app.pages('editActivity')).toHaveCount(1);
  return { mine, edit: app.frame('editActivity') };
}

/**
 * Field selectors and the values activity 501 must show in them. The content keeps its p tags,
 * since the form shows markup as plain text.
 */
const TEXTS_501: [string, string][] = [
  ['#txtTitle', '业主交流会：老房翻新经验分享'], ['#txtstarttime', '2027-03-01'], ['#txtendtime', '2027-03-02'],
  ['#txtdeadline', '2027-02-25'], ['#txtFee', '0'], ['#txtaddress', '合肥市蜀山区望江西路 88 号'], ['#organizer', '李业主'],
  ['#textcontent', '<p>邀请邻居们一起聊聊老房翻新的经验与教训。</p>'],
];

test.describe('edit activity form', () => {
  test('prefilled from getactivityinfo {id}: texts as sent, pictures as previews; saved with the stored paths', async ({ app }) => {
    const { mine, edit } = await myActivities(app);
    await mine.locator('#li_501').click();
    await expect(edit.locator('h1.title')).toHaveText('编辑活动');
    for (const [id, value] of TEXTS_501) await expect(edit.locator(id)).toHaveValue(value);
    const [asked] = app.requests('getactivityinfo');
    expect(asked.verb).toBe('GET');
    expect(paramList(asked)).toEqual(['id=501']);
    // Each slot has two elements: the image, such as #cover_img, and a field with a 0 added,
    // #cover_img0, which holds the stored path that a save sends.
    for (const [slot, path] of [['cover_img', 'upload/mine/cover-501.jpg'], ['map_img', 'upload/mine/place-501.jpg'],
      ['logo_img', 'upload/mine/logo-501.jpg'], ['activity_img', 'upload/mine/photo-501.jpg']]) {
      await expect(edit.locator(`#${slot}`)).toBeVisible();
      // The pattern is tied to the end of the address because the page puts a server address
      // before the stored path, while the field keeps the path alone.
      await expect(edit.locator(`#${slot}`)).toHaveAttribute('src', new RegExp(`/${path}$`));
      await expect(edit.locator(`#${slot}0`)).toHaveValue(path);
    }
    await expect(edit.locator('.btn-upload')).toHaveCount(4);
    // The four upload buttons stay in the document but are hidden, since every slot of 501 has a
    // picture.
    await expect(edit.locator('.btn-upload:visible')).toHaveCount(0);

    await edit.locator('#txtTitle').fill('业主交流会（第二期）');
    await edit.locator('#btnadd').click();
    await expect(app.toast('编辑活动成功')).toBeVisible();
    const [sent] = await app.received('editactivity');
    expect(sent.signatureOk).toBe(true);
    // The list is compared in order, so a parameter added, dropped or moved fails here. paramList
    // leaves out timestamp and sign, and the signature has its own check above.
    expect(paramList(sent)).toEqual([
      'token=tk-owner-57', 'id=501', 'title=业主交流会（第二期）', 'cover=upload/mine/cover-501.jpg', 'starttime=2027-03-01',
      'endtime=2027-03-02', 'deadline=2027-02-25', 'fee=0', 'location=合肥市蜀山区望江西路 88 号',
      'location_img=upload/mine/place-501.jpg', 'images=upload/mine/photo-501.jpg', 'organizer=李业主',
      'organizer_img=upload/mine/logo-501.jpg', 'content=<p>邀请邻居们一起聊聊老房翻新的经验与教训。</p>',
    ]);
    // Hidden, not closed; my activities reloads and shows each activity once.
    await expect(app.view('editActivity')).toBeHidden();
    await expect(app.pages('editActivity')).toHaveCount(1);
    // The first request filled the list at the start, the second is the reload after the save. The
    // titles are compared only after it has gone out.
    await app.received('getmyactivities', 2);
    await expect(mine.locator('.activity-title .ellipsis')).toHaveText(['业主交流会（第二期）', '小区团购：全屋净水设备']);
  });

  test('a new id empties every field and slot at once; a save before its prefill sends nothing', async ({ app }) => {
    const { mine, edit } = await myActivities(app);
    await mine.locator('#li_501').click();
    // The form must really hold 501's data first, otherwise the empty fields checked later would
    // prove nothing about clearing.
    await expect(edit.locator('#txtTitle')).toHaveValue(TEXTS_501[0][1]);
    await app.backKey();
    // The reply for 502 is held back until release, which keeps the form in its waiting state for
    // as long as the checks below need.
    app.script({ method: 'getactivityinfo', where: { id: '502' }, held: true, body: {
      result_code: '0', title: '小区团购：全屋净水设备', activity_starttime: '2027-04-10', activity_endtime: '2027-04-12',
      deadline_time: '', fee: '20', location: '合肥市包河区万象城 3 楼', organizer: '李业主', content: '团购',
      cover: 'upload/mine/cover-502.jpg', location_img: '', organizer_img: 'upload/mine/logo-502.jpg', images: '',
    } });
    await mine.locator('#li_502').click();
    for (const id of ['#txtTitle', '#txtstarttime', '#txtendtime', '#txtdeadline', '#txtaddress', '#organizer', '#textcontent']) {
      await expect(edit.locator(id)).toHaveValue('');
    }
    // The fee goes back to 0, unlike the other fields, which become empty.
    await expect(edit.locator('#txtFee')).toHaveValue('0');
    for (const slot of ['cover_img', 'map_img', 'logo_img', 'activity_img']) {
      await expect(edit.locator(`#${slot}0`)).toHaveValue('');
      await expect(edit.locator(`#${slot}`)).toBeHidden();
    }
    await expect(edit.locator('.btn-upload:visible')).toHaveCount(4);
    await edit.locator('#btnadd').click();
    await app.toasted('活动信息正在加载，请稍后');
    // Waits for a quiet network, because a count of zero taken straight after the tap could miss a
    // request still on its way.
    await app.idle();
    expect(app.requests('editactivity')).toHaveLength(0);
    await app.release('getactivityinfo');

    // The prefill fills only the pictures the record carries; the others stay empty.
    await expect(edit.locator('#txtTitle')).toHaveValue('小区团购：全屋净水设备');
    await expect(edit.locator('#cover_img0')).toHaveValue('upload/mine/cover-502.jpg');
    await expect(edit.locator('#map_img0')).toHaveValue('');
    await expect(edit.locator('#btnuploadmap')).toBeVisible();
    await expect(edit.locator('#activity_img0')).toHaveValue('');
    // Map and activity pictures are both empty here, yet the toast names the activity picture. A
    // missing map picture does not block a save, as the next test shows by saving 502 without one.
    await edit.locator('#btnadd').click();
    await expect(app.toast('活动图片不能为空')).toBeVisible();
  });

  test('two cells tapped in turn show the last one\'s data; an older prefill arriving late is ignored', async ({ app }) => {
    const { mine, edit } = await myActivities(app);
    const prefills = replies(app, 'getactivityinfo');
    // Every value differs from those of 502, so a single field overwritten by the late reply would
    // be noticed.
    app.script({ method: 'getactivityinfo', where: { id: '501' }, held: true, body: {
      result_code: '0', title: '迟到的旧活动', activity_starttime: '2020-01-01', activity_endtime: '2020-01-02', deadline_time: '',
      fee: '1', location: '旧地址', organizer: '旧主办方', content: '旧', cover: 'upload/mine/old.jpg', location_img: 'upload/mine/old.jpg',
      organizer_img: 'upload/mine/old.jpg', images: 'upload/mine/old.jpg',
    } });
    await mine.locator('#li_501').click();
    // The form covers the list, so it has to go back before the second cell can be tapped. The
    // request for 501 stays open meanwhile.
    await app.backKey();
    await mine.locator('#li_502').click();
    await expect(edit.locator('#txtTitle')).toHaveValue('小区团购：全屋净水设备');
    // The prefill of 501 comes only after that of 502 has filled the form.
    await app.release('getactivityinfo');
    // Both replies must have come in before the fields are read again. Otherwise the unchanged
    // title would only show that the old reply had not arrived yet.
    await prefills(2);
    await expect(edit.locator('#txtTitle')).toHaveValue('小区团购：全屋净水设备');
    await expect(edit.locator('#cover_img0')).toHaveValue('upload/mine/cover-502.jpg');
    await expect(edit.locator('#map_img0')).toHaveValue('');
    await edit.locator('#btnadd').click();
    await expect(app.toast('编辑活动成功')).toBeVisible();
    const [sent] = await app.received('editactivity');
    // Index 1 is the id, as the token comes first. The empty deadline of 502 is still sent, as a
    // bare "deadline=", and not left out.
    expect(paramList(sent)[1]).toBe('id=502');
    expect(paramList(sent)).toContain('deadline=');
  });

  test('a new picture replaces a stored one only once its upload has answered; the form never shows what it will not save', async ({ app }) => {
    const { mine, edit } = await myActivities(app);
    await mine.locator('#li_501').click();
    await expect(edit.locator('#cover_img0')).toHaveValue('upload/mine/cover-501.jpg');
    // A script without a count serves one request, so the first upload fails and the second gets
    // the double's normal answer.
    app.script({ method: 'uploadimg', status: 500, body: {} });
    await pick(app, edit, '#cover_img', pictureFile(960, 540));
    await expect(app.toast('图片上传失败，请重新选择')).toBeVisible();
    await expect(edit.locator('#cover_img')).toHaveAttribute('src', /\/upload\/mine\/cover-501\.jpg$/);
    await pick(app, edit, '#cover_img', pictureFile(300, 300));
    // The new path starts with upload/img/ and the old one with upload/mine/, so this wait ends
    // only when the upload has answered. Saving earlier would send the old cover.
    await expect(edit.locator('#cover_img0')).toHaveValue(/^upload\/img\//);
    const path = await edit.locator('#cover_img0').inputValue();
    await edit.locator('#btnadd').click();
    const [sent] = await app.received('editactivity');
    expect(paramList(sent)).toContain(`cover=${path}`);
    // Looks into the double's own records as well: the sent path must also have been stored with
    // activity 501.
    expect(app.double.state.userActivities.find((a) => a.id === 501)?.cover).toBe(path);
  });

  test('a refusal toasts result_msg and keeps every field; the double edits only the user\'s own', async ({ app }) => {
    const { mine, edit } = await myActivities(app);
    await mine.locator('#li_502').click();
    await expect(edit.locator('#txtTitle')).toHaveValue('小区团购：全屋净水设备');
    // Activity 503 belongs to the staff member: the double refuses the owner's save of it.
    await app.firePage('editActivity', 'activity_id', { id: '503' });
    // The title of 503 shows that the form has left 502. A save before that would be about the
    // owner's own activity and would not be refused.
    await expect(edit.locator('#txtTitle')).toHaveValue('美居装饰设计沙龙');
    await edit.locator('#btnadd').click();
    await expect(app.toast('只能编辑自己发布的活动')).toBeVisible();
    await expect(edit.locator('#txtTitle')).toHaveValue('美居装饰设计沙龙');
    await expect(edit.locator('#cover_img0')).toHaveValue('upload/mine/cover-503.jpg');
    await expect(app.view('editActivity')).toBeVisible();
    // The record still belongs to user 88, so the refused save did not hand it to the owner.
    expect(app.double.state.userActivities.find((a) => a.id === 503)?.owner_id).toBe('88');
  });
});

test('the staff member sees the one activity of their own', async ({ app }) => {
  // With the staff member's device and store the same page lists a single activity, the one the
  // owner was refused above.
  const mine = await bootMyActivities(app, STAFF, STAFF_STORE);
  await expect(mine.locator('.activity-title .ellipsis')).toHaveText(['美居装饰设计沙龙']);
  await expect(mine.locator('.activity-status')).toHaveText(['已发布']);
});
