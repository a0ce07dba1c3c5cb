// The activity publishing form shared by the new and the edit form: the
// fields in screen order, four picture slots, the day pickers of the three
// date fields, the save checks and the "editactivity" request. Each page
// script gives what differs: the id sent, the parameters after the form's
// own, what a "0" reply does, and whether a save may run yet.
import { getInputValue, setInputValue } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { PictureSlots, UPLOAD_PENDING, type SlotSpec } from '../../client/pictureslot.ts';
import { isSuccess, toastRefusal } from '../../client/reply.ts';
import { ajax_get, type Params } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { DatePicker } from '../../platform/ui/datepicker.ts';
import { firstFailedCheck, type FormValues } from './activity_rules.ts';

export { UPLOAD_PENDING };

/**
 * The ids here must match the picture entries of FIELDS: drawFields creates the elements under
 * those ids, and values() asks the slots for a path by the same id.
 */
export const SLOTS: readonly SlotSpec[] = [
  { picture: 'cover_img', button: 'btnuploadcover', cancelToast: '取消选择图片' },
  { picture: 'map_img', button: 'btnuploadmap' },
  { picture: 'logo_img', button: 'btnuploadlogo' },
  { picture: 'activity_img', button: 'btnuploadactivity' },
];

/**
 * The kind decides which row fieldRow draws, and whether clear() and values() treat the field as
 * an input or leave it to the picture slots.
 */
type Field =
  | { kind: 'text'; id: string; label: string; placeholder: string; maxLength?: number; tel?: boolean; value?: string }
  | { kind: 'date'; id: string; label: string; placeholder: string }
  | { kind: 'area'; id: string; label: string; placeholder: string }
  | { kind: 'picture'; id: string; label: string; button: string };

/** The fields of the form, in screen order. */
const FIELDS: readonly Field[] = [
  { kind: 'text', id: 'txtTitle', label: '活动标题', placeholder: '请输入活动标题', maxLength: 32 },
  { kind: 'picture', id: 'cover_img', label: '封面海报', button: 'btnuploadcover' },
  { kind: 'date', id: 'txtstarttime', label: '开始时间', placeholder: '请输入开始时间' },
  { kind: 'date', id: 'txtendtime', label: '结束时间', placeholder: '请输入结束时间' },
  { kind: 'date', id: 'txtdeadline', label: '报名截止', placeholder: '请输入报名截止时间' },
  { kind: 'text', id: 'txtFee', label: '报名费用', placeholder: '请输入报名费用', maxLength: 6, tel: true, value: '0' },
  { kind: 'text', id: 'txtaddress', label: '活动地址', placeholder: '请输入活动地址' },
  { kind: 'picture', id: 'map_img', label: '地址图片', button: 'btnuploadmap' },
  { kind: 'text', id: 'organizer', label: '主办方', placeholder: '请输入主办方', maxLength: 32 },
  { kind: 'picture', id: 'logo_img', label: '主办方Logo', button: 'btnuploadlogo' },
  { kind: 'picture', id: 'activity_img', label: '活动图片', button: 'btnuploadactivity' },
  { kind: 'area', id: 'textcontent', label: '活动详情', placeholder: '请您填写活动详情' },
];

/**
 * These are functions because they are called at save time, not at construction. The new form
 * depends on this: it builds the form first and learns its `unionid` only when the runtime is
 * ready.
 */
export interface ActivityFormOptions {
  /** The activity id sent: "0" for a new one. */
  id(): string;
  /** Parameters sent after the form's own (the new form's `unionid`). */
  extraParams?(): Params;
  /** A toast that stops the save before any check, or null when it may run. */
  notReady?(): string | null;
  /** After a "0" reply. */
  saved(): void;
}

function fieldRow(field: Field): HTMLElement {
  // A picture's label gets no `for`, since an img is not a control that a label can focus.
  const label = h('label', field.kind === 'picture' ? {} : { for: field.id }, field.label);
  switch (field.kind) {
    case 'picture':
      // The hidden input takes the picture's id plus "0", so `cover_img` is paired with
      // `cover_img0`, the same key that values() and the save checks use.
      return h('div', { class: 'input-row picture-row' }, label,
        h('span', { class: 'picture-cell' },
          h('img', { id: field.id, class: 'picture-preview', alt: field.label, hidden: '' }),
          h('input', { id: `${field.id}0`, type: 'hidden', value: '' }),
          h('button', { id: field.button, type: 'button', class: 'btn btn-primary btn-upload' }, '上传')));
    case 'date':
      // Read-only, so the date text comes from the picker and not from typing; the save checks
      // compare these dates as plain texts and need one uniform format.
      return h('div', { class: 'input-row date-row' }, label,
        h('input', { id: field.id, type: 'text', readonly: '', placeholder: field.placeholder }));
    case 'area':
      return h('div', { class: 'input-row area-row' }, label,
        h('textarea', { id: field.id, rows: '5', placeholder: field.placeholder }));
    default: {
      const attrs: Record<string, string> = { id: field.id, type: field.tel ? 'tel' : 'text', placeholder: field.placeholder };
      if (field.maxLength) attrs.maxlength = String(field.maxLength);
      if (field.tel) attrs.inputmode = 'tel';
      const input = h('input', attrs);
      input.value = field.value ?? '';
      return h('div', { class: 'input-row' }, label, input);
    }
  }
}

/** Draws the fields into the form element. */
function drawFields(): void {
  const form = byId('activity_form');
  if (!form) return;
  // Prepending keeps whatever markup the form element already holds, below the drawn fields.
  form.prepend(h('div', { class: 'input-group' }, ...FIELDS.map(fieldRow)));
}

/**
 * Construction draws the fields, then ready() binds them, and that order matters because ready()
 * looks the elements up by id. Call ready() once: a second call would add another keydown listener
 * to each date field.
 */
export class ActivityForm {
  readonly slots = new PictureSlots(SLOTS);
  private readonly save = new WriteGuard('btnadd');
  private picker: DatePicker | null = null;

  constructor(private readonly options: ActivityFormOptions) {
    drawFields();
  }

  /** Binds the slots, the date fields and "发布活动". */
  ready(): void {
    this.slots.bind();
    for (const field of FIELDS) {
      if (field.kind !== 'date') continue;
      const input = byId(field.id);
      onTap(input, () => this.pickDate(field.id));
      // A read-only input ignores typing, so Enter and space open the picker for keyboard users.
      // preventDefault keeps the browser from also acting on the key.
      input?.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        this.pickDate(field.id);
      });
    }
    onTap(byId('btnadd'), () => this.tapSave());
  }

  /** Every text and slot as a new form has them. */
  clear(): void {
    for (const field of FIELDS) {
      // Text fields return to their starting value, which is "0" for the fee and empty for the
      // rest; dates and the text area become empty. Pictures are skipped because the slots clear
      // themselves below.
      if (field.kind !== 'picture') setInputValue(field.id, field.kind === 'text' ? field.value ?? '' : '');
    }
    this.slots.clear();
  }

  private pickDate(id: string): void {
    // One picker is created on first use and shared by the three date fields. The callback passed
    // to each show() holds that field's id, so the pick lands in the right input.
    this.picker ??= new DatePicker({ type: 'date' });
    this.picker.show((pick) => setInputValue(id, pick.text), getInputValue(id));
  }

  private values(): FormValues {
    const values: FormValues = {};
    for (const field of FIELDS) {
      // Picture paths come from the slots, not from the hidden inputs, and are stored under the
      // suffixed key: the path of `logo_img` becomes `logo_img0`.
      if (field.kind === 'picture') values[`${field.id}0`] = this.slots.path(field.id);
      else values[field.id] = getInputValue(field.id);
    }
    return values;
  }

  /**
   * Checks run from cheap to final: a save in flight ends the tap silently, then the page's own
   * stop, then the field checks, then pending uploads. Only the first obstacle is toasted.
   */
  private tapSave(): void {
    if (this.save.busy) return;
    const stop = this.options.notReady?.() ?? null;
    if (stop) {
      toast(stop);
      return;
    }
    const v = this.values();
    // Pending uploads are tested last, so an empty title is reported before an unfinished picture.
    // The test is still needed when every field is filled, because a slot may hold an earlier path
    // while its replacement is uploading.
    const failed = firstFailedCheck(v) ?? (this.slots.uploading() ? UPLOAD_PENDING : null);
    if (failed) {
      toast(failed);
      return;
    }
    // The values are fixed here, before the request starts, so later edits in the form do not
    // change what is sent. Several names differ from the element ids: `logo_img0` goes out as
    // `organizer_img` and `activity_img0` as `images`. The extra parameters are spread last, so
    // one with the same name would replace the form's own; without extraParams the spread adds
    // nothing.
    const params: Params = {
      token: storage_getItem('token') ?? '',
      id: this.options.id(),
      title: v.txtTitle,
      cover: v.cover_img0,
      starttime: v.txtstarttime,
      endtime: v.txtendtime,
      deadline: v.txtdeadline,
      fee: v.txtFee,
      location: v.txtaddress,
      location_img: v.map_img0,
      images: v.activity_img0,
      organizer: v.organizer,
      organizer_img: v.logo_img0,
      content: v.textcontent,
      ...this.options.extraParams?.(),
    };
    // done() must run on both outcomes, or the guard would stay busy and later taps would be
    // ignored. On a reply it runs before the handler, so the guard is already free when saved()
    // closes or clears the form.
    this.save.run((done) => {
      ajax_get('editactivity', params, 'post', 10000, (reply) => {
        done();
        this.editactivityhandler(reply);
      }, done);
    });
  }

  private editactivityhandler(reply: unknown): void {
    logData2('editactivity', reply);
    // A refusal leaves the fields and slots untouched, so the user can correct them and tap again;
    // saved() runs only on success.
    if (!isSuccess(reply)) {
      toastRefusal(reply);
      return;
    }
    this.options.saved();
  }
}
