// The create-company form: name, logo, slogan, province and city, address,
// phone, decoration-type labels chosen on a sheet, designers and crews.
// "创建公司" checks the ten fields in order and sends "editcompany"; on
// success the device signs in again and the pages above the staff hub close.
import { getInputValue, isInputEmptyAndToast, setInputValue } from '../../client/inputs.ts';
import { appendHtml, clearHtml } from '../../client/html.ts';
import { DICTIONARY, Pickers, type Entry } from '../../client/pickers.ts';
import { PictureSlots, UPLOAD_PENDING } from '../../client/pictureslot.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { popover } from '../../platform/ui/popover.ts';
import { backToStaffHub } from './membership.ts';
import { sendWrite, token, writeReply } from './profile.ts';

const LABEL_SHEET = 'companyLabelSheet';

/** The fields tested before a save, in order, with the toast of an empty one. */
const CHECKS: readonly [field: string, toast: string][] = [
  ['txtName', '公司名称不能为空'],
  ['cover_img0', '还没有上传公司logo'],
  ['txtSlogon', '公司口号不能为空'],
  ['province_id', '所在省份不能为空'],
  ['city_id', '所在城市不能为空'],
  ['txtAddress', '公司地址不能为空'],
  ['txtTel', '公司电话不能为空'],
  ['txtLabel0', '公司标签不能为空'],
  ['txtDesignerCount', '设计师人数不能为空'],
  ['txtConstrionCount', '施工队人数不能为空'],
];

const slots = new PictureSlots([{ picture: 'cover_img', button: 'btnuploadcover', cancelToast: '取消选择图片' }]);
// Provinces and cities only: the company form has no district.
const pickers = new Pickers({
  district: false,
  dictionaries: [DICTIONARY.type],
  onDictionary: (_type, entries) => gettypehandler(entries),
});
/** One creation in flight. */
const create = new WriteGuard('btnadd');

init({ swipeBack: true });

onRuntimeReady(() => {
  slots.bind();
  onTap(byId('txtLabel'), () => popover(LABEL_SHEET, 'toggle'));
  onTap(byId('chooselabel'), chooselabel);
  // "取消" and a tap on the dimmed page leave the fields and the boxes as they are.
  onTap(byId('cancellabel'), () => popover(LABEL_SHEET, 'hide'));
  pickers.load();
  pickers.bind();
  onTap(byId('btnadd'), addClickHandler);
});

/** One check box row per decoration type, in reply order. */
function gettypehandler(entries: readonly Entry[]): void {
  clearHtml('labels_ul');
  for (const { code, name } of entries) {
    const box = `label_box_${code}`;
    appendHtml('labels_ul', h('li', { class: 'table-view-cell' },
      h('label', { id: `label_${code}`, for: box }, name),
      h('input', { id: box, type: 'checkbox', name: 'checkbox', value: code })));
  }
}

/** The ticked boxes in page order: codes into `txtLabel0`, names into `txtLabel`. */
function chooselabel(): void {
  const codes: string[] = [];
  const names: string[] = [];
  for (const box of document.querySelectorAll<HTMLInputElement>('#labels_ul input[name="checkbox"]')) {
    if (!box.checked) continue;
    codes.push(box.value);
    names.push(byId(`label_${box.value}`)?.textContent ?? '');
  }
  setInputValue('txtLabel0', codes.join(','));
  setInputValue('txtLabel', names.join(','));
  popover(LABEL_SHEET, 'hide');
}

function addClickHandler(): void {
  if (create.busy) return;
  for (const [field, message] of CHECKS) if (isInputEmptyAndToast(field, message)) return;
  // A replaced logo still uploading would be lost: the save waits for it.
  if (slots.uploading()) {
    toast(UPLOAD_PENDING);
    return;
  }
  sendWrite(create, 'editcompany', {
    id: '0',
    token: token(),
    name: getInputValue('txtName'),
    cover: getInputValue('cover_img0'),
    slogon: getInputValue('txtSlogon'),
    app_corp_city: getInputValue('city_id'),
    address: getInputValue('txtAddress'),
    tel: getInputValue('txtTel'),
    labels: getInputValue('txtLabel0'),
    designer_count: getInputValue('txtDesignerCount'),
    constuction_count: getInputValue('txtConstrionCount'),
  }, 'post', editcompanyhandler);
}

function editcompanyhandler(reply: unknown): void {
  writeReply(reply, '新增公司成功', backToStaffHub);
}
