// The project detail's progress reports: the "进展" list with each report's
// photos in a two-per-slide looping slider, and the report sheet, which
// sends the report with up to five photos as one upload. One upload runs at
// a time; after a failed one the next "确认" sends a fresh task with the
// same photos.
import { disableButton } from '../../client/classes.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { setText } from '../../client/text.ts';
import { pickImages } from '../../platform/runtime/gallery.ts';
import { createUpload, type UploadTask } from '../../platform/runtime/uploader.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { $ } from '../../platform/ui/elementset.ts';
import { modal } from '../../platform/ui/modal.ts';
import { PopPicker, type PickItem } from '../../platform/ui/poppicker.ts';
import '../../plugins/appslide.ts';
import { type Env } from '../env.ts';
import { reportRows } from '../lists.ts';
import { portalGet } from '../request.ts';
import { baseAddress } from '../settings.ts';

/**
 * Shows a project's reports and sends new ones through an upload task that is prepared ahead of
 * time. Picked photos go both into the waiting task and into `rptPaths`; confirming adds the text
 * fields and starts the task. `uploadDone` then either leaves everything for another try or closes
 * the sheet, reloads the list and prepares an empty task. `initWorkitemrptModal` has to run first,
 * because it sets the context that the list read and the upload address use.
 */
export const REPORT_SHEET = 'addWorkitemrptModal';
const UPLOAD_ENDPOINT = 'workitemrptApp.do?addWorkitemrptWithImg';

export const maxNumberOfRptImg = 5;

export interface ReportContext {
  env: Env | null;
  customer: Reply;
}

let ctx: ReportContext = { env: null, customer: {} };
/**
 * Counts the photos over several picks, in step with `rptPaths`; both go back to empty only after
 * a successful upload.
 */
let curNumberOfRptImg = 0;
let rptTask: UploadTask | null = null;
/** The photos of the current report, in pick order (kept for a retry). */
let rptPaths: string[] = [];
/** True once the current task has been started: a retry needs a fresh one. */
let rptStarted = false;
let uploading = false;
let chosenLink: PickItem | null = null;
const reportReplies = new LatestReply();

// The list

export function getWorkitemrptListInfo(): void {
  const env = ctx.env;
  if (!env) return;
  portalGet(env.basepath, 'customerApp.do?workitemrptListByworkplanId', { workplanId: field(ctx.customer, 'plan_id') },
    reportReplies.next(refreshWorkitemrptListInfo));
}

function refreshWorkitemrptListInfo(reply: unknown): void {
  logData2('workitemrptListByworkplanId', reply);
  const basepath = baseAddress(ctx.env?.basepath ?? '');
  // Filled while `reportRows` builds the rows: the callback returns an empty area for each report
  // and notes its photo paths. The sliders are made further down, once the rows are in the page.
  const areas: [HTMLElement, string[]][] = [];
  const rows = reportRows(listItems<Reply>(reply, { items: 'records' }), basepath, (report, paths) => {
    const area = h('div', { class: 'report-photos', id: field(report, 'id') });
    areas.push([area, paths]);
    return area;
  });
  byId('workitemrpt_list')?.replaceChildren(...rows);
  for (const [area, paths] of areas) {
    // Names count from zero: a first path `a/b.jpg` becomes the name `图片0` and the image
    // `/a/b.jpg`.
    $(area).lrslide({ basepath, data: paths.map((path, k) => ({ name: `图片${k}`, img: `/${path}` })) });
  }
}

// The sheet

export function initWorkitemrptModal(context: ReportContext, choices: PickItem[]): void {
  // Must come before `createRptTask`, which builds the upload address from the context's base
  // path.
  ctx = context;
  initSelectForWorkitemrpt(choices);
  onTap(byId('rpt_ok'), addWorkitemrptWithRptImgList);
  onTap(byId('rpt_cancel'), cancelWorkitemrpt);
  onTap(byId('rpt_addimg'), selectRptImg);
  createRptTask();
}

export function openWorkitemrptModal(): void {
  modal(REPORT_SHEET, 'open');
}

function initSelectForWorkitemrpt(choices: PickItem[]): void {
  const picker = new PopPicker({ label: '选择类型' });
  picker.setData(choices);
  const button = byId('rptlink_pick');
  onTap(button, () => picker.show(([item]) => {
    // Without a chosen item the earlier choice and the button's text stay as they are.
    if (!item) return;
    chosenLink = item;
    if (button) button.textContent = item.text;
  }));
}

function createRptTask(): void {
  const url = `${baseAddress(ctx.env?.basepath ?? '')}/${UPLOAD_ENDPOINT}`;
  rptTask = createUpload(url, { method: 'POST', blocksize: 204800, priority: 100 }, uploadDone);
  rptTask.addData('stringkey', 'stringvalue');
  rptStarted = false;
}

function selectRptImg(): void {
  pickImages((paths) => {
    if (paths.length === 0) return;
    // A pick that would pass the limit is refused whole: with 3 photos held, picking 3 more gives
    // 6 and adds none, while picking 2 gives 5 and is accepted.
    if (curNumberOfRptImg + paths.length > maxNumberOfRptImg) {
      setText('rpt_imgtip', `最大支持:${maxNumberOfRptImg}图片上传`);
      return;
    }
    curNumberOfRptImg += paths.length;
    const previews = byId('rpt_previews');
    for (const path of paths) {
      rptPaths.push(path);
      rptTask?.addFile(path);
      previews?.append(h('img', { class: 'rpt-preview', src: path, alt: '' }));
    }
  }, () => {});
}

function addWorkitemrptWithRptImgList(): void {
  if (uploading || !ctx.env) return;
  // A first send needs no copying, since its photos joined the task when they were picked. After a
  // failure `rptStarted` is still true, so a new task is filled from `rptPaths`, including photos
  // picked since then.
  if (rptStarted) {
    // The last send failed: the same photos go again in a task of their own.
    createRptTask();
    for (const path of rptPaths) rptTask?.addFile(path);
  }
  const task = rptTask;
  if (!task) return;
  const employee = ctx.env.employee;
  const fields: [string, string][] = [
    ['plan_id', field(ctx.customer, 'plan_id')],
    ['link_id', chosenLink?.value ?? ''],
    ['item_rpt', (byId<HTMLTextAreaElement>('item_rpt')?.value ?? '')],
    ['user_id', field(employee, 'id')],
    ['user_name', field(employee, 'emp_name')],
    ['cust_id', field(ctx.customer, 'id')],
    ['corp_no', field(employee, 'sys_company_code')],
  ];
  for (const [name, value] of fields) task.addData(name, value);
  // Set before the start, so a second tap meets the `uploading` check and returns.
  setUploading(true);
  rptStarted = true;
  task.start();
}

function uploadDone(task: UploadTask, status: number): void {
  // Ignores a task that has since been replaced, so its result cannot close the sheet or clear the
  // photos of the current one.
  if (task !== rptTask) return;
  setUploading(false);
  // Any status but 200 counts as failed: the sheet stays open with its photos, and the button
  // works again for a retry.
  if (status !== 200) {
    window.alert(`Upload failed: ${status}`);
    return;
  }
  modal(REPORT_SHEET, 'close');
  getWorkitemrptListInfo();
  // Prepares the next report's task at once, so newly picked photos have one to join; this also
  // resets `rptStarted`.
  createRptTask();
  curNumberOfRptImg = 0;
  rptPaths = [];
  byId('rpt_previews')?.replaceChildren();
}

function setUploading(flag: boolean): void {
  uploading = flag;
  disableButton('rpt_ok', flag);
}

function cancelWorkitemrpt(): void {
  // Only closes the sheet: a running upload goes on, and picked photos are still there at the next
  // opening.
  modal(REPORT_SHEET, 'close');
}
