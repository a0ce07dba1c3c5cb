// Publishing: picture uploads ("uploadimg"), the users' own activities
// ("getmyactivities") and the form that creates and edits them
// ("editactivity"). "getactivityinfo" (marketplace) reads these records too.
import { ok, refuse, type MethodTable } from '../call.ts';
import { FIRST_USER_ACTIVITY_ID, userActivity, type UserActivity } from '../data/myactivities.ts';
import type { Area } from '../registry.ts';
import { withAccount } from '../signedin.ts';
import type { State } from '../state.ts';

/** The largest picture "uploadimg" keeps. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * Anchored at both ends, so the whole parameter must be one JPEG data URL with at least one base64
 * character and no line breaks inside.
 */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Local time with every part padded to two digits (month 3 becomes "03"), so comparing two stamps
 * as text also compares them in time.
 */
function stamp(now: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} `
    + `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * The constant minus one stands in for an empty list, so the first id is exactly
 * FIRST_USER_ACTIVITY_ID.
 */
function nextId(state: State): number {
  return Math.max(FIRST_USER_ACTIVITY_ID - 1, ...state.userActivities.map((a) => a.id)) + 1;
}

function listItem(a: UserActivity): Record<string, unknown> {
  const { id, cover, status, title, starttime, endtime, location, create_date } = a;
  return { id, cover, status, title, starttime, endtime, location, create_date };
}

export const publishingMethods: MethodTable = {
  uploadimg: ({ param, pictures }) => {
    const data = param('imgData') ?? '';
    if (param('type') !== 'jpg') return refuse('图片类型不支持');
    if (!JPEG_DATA_URL.test(data)) return refuse('图片数据格式不正确');
    // Measures the decoded size from the text after the comma: "AAAA" counts as 3 bytes, not 4.
    // The limit thus applies to the picture, not to its longer base64 form.
    const size = Buffer.byteLength(data.slice(data.indexOf(',') + 1), 'base64');
    if (size > MAX_UPLOAD_BYTES) return refuse('图片不能超过2M');
    const path = pictures.storeDataUrl(data);
    return path ? ok({ result_msg: '上传成功', path }) : refuse('图片数据格式不正确');
  },

  getmyactivities: withAccount(({ state }, account) => ok({
    activities: state.userActivities.filter((a) => a.owner_id === account.user_id).map(listItem),
  })),

  editactivity: withAccount(({ param, state }, account) => {
    const value = (name: string): string => param(name) ?? '';
    if (!value('title')) return refuse('活动标题不能为空');
    if (!value('cover')) return refuse('封面海报不能为空');
    if (!value('starttime') || !value('endtime')) return refuse('活动时间不能为空');
    // The parameter deadline is stored as deadline_time. Optional parameters left out become '',
    // so an edit replaces all these fields and clears the ones not sent.
    const fields = {
      title: value('title'), cover: value('cover'), starttime: value('starttime'), endtime: value('endtime'),
      deadline_time: value('deadline'), fee: value('fee'), location: value('location'),
      location_img: value('location_img'), images: value('images'), organizer: value('organizer'),
      organizer_img: value('organizer_img'), content: value('content'),
    };
    const id = value('id');
    // Only the text '0' creates. A missing id becomes '', matches no record below and is refused.
    if (id === '0') {
      state.userActivities.push(userActivity(nextId(state), account.user_id, fields,
        { status: 0, create_date: stamp(new Date()), unionid: value('unionid') }));
      return ok({ result_msg: '新增活动成功' });
    }
    const own = state.userActivities.find((a) => String(a.id) === id);
    if (!own) return refuse('活动不存在');
    if (own.owner_id !== account.user_id) return refuse('只能编辑自己发布的活动');
    // Runs only after the owner check. id, owner_id, status and create_date are not among the
    // fields, so an edit keeps them.
    Object.assign(own, fields);
    return ok({ result_msg: '编辑活动成功' });
  }),
};

export const publishingArea: Area = { methods: publishingMethods };
