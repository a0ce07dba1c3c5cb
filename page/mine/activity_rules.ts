// Rules of the activity pages that stand alone: the save checks of the
// publishing forms and the publication state of my activities.
import { isEmptyText } from '../../client/inputs.ts';

/** What the save checks read: the fields' texts and the slots' stored paths, by element id. */
export type FormValues = Record<string, string>;

/** The save checks in order: the first that fails gives its toast. */
const CHECKS: readonly [(v: FormValues) => boolean, string][] = [
  [(v) => empty(v.txtTitle), '活动标题不能为空'],
  [(v) => empty(v.cover_img0), '封面海报不能为空'],
  [(v) => empty(v.txtstarttime), '起始时间不能为空'],
  [(v) => empty(v.txtendtime), '结束时间不能为空'],
  [(v) => after(v.txtstarttime, v.txtendtime), '开始时间不能晚于结束时间'],
  [(v) => after(v.txtdeadline, v.txtendtime), '截止时间不能晚于结束时间'],
  [(v) => empty(v.txtFee), '报名费不能为空'],
  [(v) => empty(v.txtaddress), '活动地址不能为空'],
  [(v) => empty(v.organizer), '主办方不能为空'],
  [(v) => empty(v.logo_img0), '主办方logo不能为空'],
  [(v) => empty(v.activity_img0), '活动图片不能为空'],
  [(v) => empty(v.textcontent), '活动详情不能为空'],
];

/** Only the empty text is empty: a value of blanks passes. */
function empty(value: string | undefined): boolean {
  return isEmptyText(value);
}

/** Date texts compare as texts; an empty text sorts before every date. */
function after(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '') > (b ?? '');
}

/** The toast of the first failing save check, or null when every check passes. */
export function firstFailedCheck(values: FormValues): string | null {
  for (const [fails, message] of CHECKS) if (fails(values)) return message;
  return null;
}

/** "未发布" for a status that is zero as a number (0, "0", ""); "已发布" otherwise. */
export function statusText(status: unknown): string {
  const zero = (typeof status === 'number' || typeof status === 'string') && Number(status) === 0;
  return zero ? '未发布' : '已发布';
}
