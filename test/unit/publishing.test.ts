// Publishing rules that stand alone: the upload size of a picked picture,
// the save checks, the publication state, and the double's uploads and
// users' activities.
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { scaledSize } from '../../client/pictureslot.ts';
import { jpegSize, PictureStore } from '../../devserver/double/data/pictures.ts';
import { MAX_UPLOAD_BYTES, publishingMethods } from '../../devserver/double/methods/publishing.ts';
import { marketMethods } from '../../devserver/double/methods/market.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { firstFailedCheck, statusText } from '../../page/mine/activity_rules.ts';
import { makeCall } from './double-call.ts';

// The drawn width is fixed at 480 and the height follows the picture's proportions as a whole
// number: 700 × 900 gives 480 · 900 / 700 = 617.14, so 617. Small pictures are enlarged as well (3
// × 2 becomes 480 × 320), and a tall one has no upper limit here: 1 × 4000 asks for 1920000 rows.
describe('upload size', () => {
  it.each([
    [960, 540, 270], [300, 300, 480], [700, 900, 617], [4000, 3000, 360], [480, 1, 1], [1, 4000, 1920000], [3, 2, 320],
  ])('%i × %i is drawn 480 × %i', (w, h, height) => {
    expect(scaledSize(w, h)).toEqual({ width: 480, height });
  });

  // A null result tells the caller that there is nothing to draw. Besides zero and NaN sides this
  // covers a picture too flat to keep one row: 2000 × 1 would be 480 / 2000 = 0.24 pixels high.
  it.each([[0, 10], [10, 0], [NaN, 5], [2000, 1]])('%d × %d cannot be drawn', (w, h) => {
    expect(scaledSize(w, h)).toBeNull();
  });
});

describe('save checks', () => {
  // A form that passes the checks. Each row below spreads its change over this one, so a toast can
  // come only from the changed fields. The empty "map_img0" is deliberate, because that picture is
  // optional.
  const full = {
    txtTitle: '标题', cover_img0: 'upload/img/a.jpg', txtstarttime: '2027-05-01', txtendtime: '2027-05-03',
    txtdeadline: '2027-04-30', txtFee: '0', txtaddress: '地址', organizer: '主办方', logo_img0: 'upload/img/b.jpg',
    activity_img0: 'upload/img/c.jpg', textcontent: '详情', map_img0: '',
  };

  // Rows that break two rules pin the order of the checks, since just the first failure is shown.
  // An empty title wins over a start after the end, a missing start over a missing end, and a
  // missing fee over a missing address. The row with a title of three blanks reports the cover
  // instead, so a text field counts as empty only when it holds no characters at all.
  it.each([
    [{ txtTitle: '' }, '活动标题不能为空'],
    [{ txtTitle: '   ', cover_img0: '' }, '封面海报不能为空'],
    [{ cover_img0: '' }, '封面海报不能为空'],
    [{ txtstarttime: '', txtendtime: '' }, '起始时间不能为空'],
    [{ txtendtime: '' }, '结束时间不能为空'],
    [{ txtstarttime: '2027-05-04' }, '开始时间不能晚于结束时间'],
    [{ txtdeadline: '2027-05-04' }, '截止时间不能晚于结束时间'],
    [{ txtFee: '', txtaddress: '' }, '报名费不能为空'],
    [{ txtaddress: '' }, '活动地址不能为空'],
    [{ organizer: '' }, '主办方不能为空'],
    [{ logo_img0: '', activity_img0: '' }, '主办方logo不能为空'],
    [{ activity_img0: '' }, '活动图片不能为空'],
    [{ textcontent: '' }, '活动详情不能为空'],
    [{ txtTitle: '', txtstarttime: '2027-06-01' }, '活动标题不能为空'],
  ])('%j fails with %s', (change, toast) => {
    expect(firstFailedCheck({ ...full, ...change })).toBe(toast);
  });

  // The date limits are inclusive: a start or a deadline of 2027-05-03 passes with an end on that
  // same day, while 2027-05-04 fails above. The deadline is measured against the end and not the
  // start, and may be left out. Blanks pass, so trimming the texts before the check would break
  // the last row.
  it.each([
    ['the same day', { txtstarttime: '2027-05-03' }],
    ['an empty deadline', { txtdeadline: '' }],
    ['a deadline before the start', { txtdeadline: '2027-01-01' }],
    ['a deadline on the end day', { txtdeadline: '2027-05-03' }],
    ['no place picture', { map_img0: '' }],
    ['blanks in every text', { txtTitle: '  ', txtFee: ' ', txtaddress: ' ', organizer: '   ', textcontent: '\n ' }],
  ])('%s passes', (_name, change) => {
    expect(firstFailedCheck({ ...full, ...change })).toBeNull();
  });
});

describe('publication state', () => {
  // Zero as a number or text, and the empty text, read as unpublished. Null and undefined read as
  // published, so a plain truthiness test would give the wrong text for them, and for the text "0"
  // too.
  it.each([[0, '未发布'], ['0', '未发布'], ['', '未发布'], [1, '已发布'], ['1', '已发布'], [2, '已发布'], [null, '已发布'],
    [undefined, '已发布']])('%j shows %s', (status, shown) => {
    expect(statusText(status)).toBe(shown);
  });
});

/**
 * The encoder takes four bytes per pixel (RGBA), hence width · height · 4; a 48 × 27 picture needs
 * 5184. The evenly filled buffer is enough, because the tests look at the size and format and not
 * at the image.
 */
function jpegDataUrl(width: number, height: number): string {
  const data = Buffer.alloc(width * height * 4, 200);
  return `data:image/jpeg;base64,${jpeg.encode({ data, width, height }, 90).data.toString('base64')}`;
}

describe('double: uploadimg', () => {
  // Calls the method directly, without HTTP. "pictures" is set after the spread so that this store
  // is the one used; a test that wants to look into the store afterwards passes its own.
  const upload = (params: Record<string, string>, pictures = new PictureStore()) => {
    const call = { ...makeCall(seededState(), 'uploadimg', params, 'POST'), pictures };
    return publishingMethods.uploadimg(call) as Record<string, string>;
  };

  it('keeps a JPEG data URL, gives its path and lets tests read the size it got', () => {
    const pictures = new PictureStore();
    const reply = upload({ imgData: jpegDataUrl(48, 27), type: 'jpg' }, pictures);
    expect(reply).toMatchObject({ result_code: '0' });
    expect(reply.path).toMatch(/^upload\/img\/.+\.jpg$/);
    expect(pictures.get(reply.path)).toMatchObject({ type: 'image/jpeg', width: 48, height: 27 });
    // Exactly one entry, under the path the reply gave: one upload must not leave a second copy.
    expect(pictures.all().map((p) => p.path)).toEqual([reply.path]);
  });

  // The declared type and the data URL's own type must both fit: "png" beside JPEG data is
  // refused, and so is PNG data beside "jpg". The last row goes three bytes over the limit,
  // counted on the decoded bytes and not on the longer base64 text.
  it.each([
    ['another type', { imgData: jpegDataUrl(4, 4), type: 'png' }],
    ['a PNG data URL', { imgData: 'data:image/png;base64,iVBORw0KGgo=', type: 'jpg' }],
    ['not a data URL', { imgData: 'upload/img/1.jpg', type: 'jpg' }],
    ['no picture', { type: 'jpg' }],
    ['an empty payload', { imgData: 'data:image/jpeg;base64,', type: 'jpg' }],
    ['over 2 MiB', { imgData: `data:image/jpeg;base64,${Buffer.alloc(MAX_UPLOAD_BYTES + 3).toString('base64')}`, type: 'jpg' }],
  ])('refuses %s', (_name, params) => {
    const pictures = new PictureStore();
    expect(upload(params, pictures).result_code).not.toBe('0');
    // A refusal has to leave the store empty, not just report an error.
    expect(pictures.all()).toEqual([]);
  });

  it('reads the size from the frame header, not from other segments', () => {
    // 700 does not fit in one byte, so the reader must combine both bytes of the width, and the
    // unequal sides would show a swap: a JPEG frame header holds the height before the width.
    // Bytes that are no JPEG give undefined instead of throwing.
    expect(jpegSize(Buffer.from(jpegDataUrl(700, 13).split(',')[1], 'base64'))).toEqual({ width: 700, height: 13 });
    expect(jpegSize(Buffer.from('not a jpeg'))).toBeUndefined();
  });
});

describe('double: users\' activities', () => {
  // Looks the method up among the publishing methods first and then the market ones, because
  // saving and reading an activity are tested together. The caller passes the state in, so a later
  // call sees what an earlier one changed.
  const call = (state: State, method: string, params: Record<string, string>) =>
    (publishingMethods[method] ?? marketMethods[method])(makeCall(state, method, params, 'POST')) as Record<string, unknown>;
  // The parameters of a valid save without "token" and "id", which each test adds. "deadline" and
  // "location_img" are empty because a save is accepted without them.
  const fields = {
    title: '新活动', cover: 'upload/img/c.jpg', starttime: '2027-05-01', endtime: '2027-05-02', deadline: '',
    fee: '0', location: '地址', location_img: '', images: 'upload/img/i.jpg', organizer: '我', organizer_img: 'upload/img/l.jpg',
    content: '详情',
  };

  it('lists only the caller\'s own, and needs a token', () => {
    const state = seededState();
    const ids = (token: string) => (call(state, 'getmyactivities', { token }).activities as { id: number }[]).map((a) => a.id);
    expect(ids('tk-owner-57')).toEqual([501, 502]);
    expect(ids('tk-staff-88')).toEqual([503]);
    expect(call(state, 'getmyactivities', { token: 'nope' }).result_code).not.toBe('0');
  });

  // The seeded activities are 501 to 503, so the new one gets 504. Some names change between
  // saving and reading: "starttime" comes back as "activity_starttime" and "deadline" as
  // "deadline_time". The read is made without a token.
  it('creates for id "0" unpublished with the alliance kept; getactivityinfo gives every field the edit form reads', () => {
    const state = seededState();
    expect(call(state, 'editactivity', { token: 'tk-staff-88', id: '0', ...fields, unionid: '12' }).result_code).toBe('0');
    const created = state.userActivities.at(-1)!;
    expect(created).toMatchObject({ id: 504, owner_id: '88', status: 0, unionid: '12', deadline_time: '' });
    expect(call(state, 'getactivityinfo', { id: '504' })).toMatchObject({
      title: '新活动', activity_starttime: '2027-05-01', activity_endtime: '2027-05-02', deadline_time: '', fee: '0',
      location: '地址', location_img: '', organizer: '我', content: '详情', cover: 'upload/img/c.jpg',
      organizer_img: 'upload/img/l.jpg', images: 'upload/img/i.jpg',
    });
  });

  // The change is spread after the valid fields, so each row has one reason to be refused. The
  // missing end is tried on the existing activity 501, which shows that edits are checked like new
  // entries.
  it.each([
    ['a bad token', { token: 'x', id: '0' }],
    ['a missing title', { token: 'tk-owner-57', id: '0', title: '' }],
    ['a missing cover', { token: 'tk-owner-57', id: '0', cover: '' }],
    ['a missing start', { token: 'tk-owner-57', id: '0', starttime: '' }],
    ['a missing end', { token: 'tk-owner-57', id: '501', endtime: '' }],
    ['someone else\'s activity', { token: 'tk-owner-57', id: '503' }],
    ['an unknown id', { token: 'tk-owner-57', id: '999' }],
  ])('refuses %s and changes nothing', (_name, change) => {
    const state = seededState();
    // A text snapshot is needed: comparing the array with itself would miss a record altered in
    // place.
    const before = JSON.stringify(state.userActivities);
    expect(call(state, 'editactivity', { ...fields, ...change }).result_code).not.toBe('0');
    expect(JSON.stringify(state.userActivities)).toBe(before);
  });

  it('edits the caller\'s own in place', () => {
    const state = seededState();
    expect(call(state, 'editactivity', { token: 'tk-owner-57', id: '502', ...fields }).result_code).toBe('0');
    expect(state.userActivities.find((a) => a.id === 502)).toMatchObject({ title: '新活动', owner_id: '57', status: 0 });
    // Still the three seeded activities: an edit must not append a copy.
    expect(state.userActivities).toHaveLength(3);
  });
});
