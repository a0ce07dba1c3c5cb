// The decoration demand form, shared by the new-demand and the edit form:
// its rows, the pickers, the month picker and saving through
// "updatecommand". The two pages differ in the requirement box's id, the
// id they send, the success text and (edit form) the prefill.
import { getInputValue, isEmptyText, setInputValue } from '../../client/inputs.ts';
import { PAGES } from '../../client/pageids.ts';
import { chooseMonth, DICTIONARY, FIELDS, Pickers } from '../../client/pickers.ts';
import { isSuccess, replyRecord, toastRefusal } from '../../client/reply.ts';
import { ajax_get, logData2 } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { firePageEvent, getPage, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { back } from '../../platform/ui/init.ts';

type RowKind = 'picker' | 'text' | 'number' | 'month' | 'box';

interface Row {
  label: string;
  field: string;
  hidden?: string;
  kind: RowKind;
  placeholder: string;
  /** Shown after the field. */
  unit?: string;
}

const SECTIONS: { heading: string; rows: Row[] }[] = [
  {
    heading: '房屋位置',
    rows: [
      { label: '所在省份', field: FIELDS.province.shown, hidden: FIELDS.province.hidden, kind: 'picker', placeholder: '请输入所在省份' },
      { label: '所在城市', field: FIELDS.city.shown, hidden: FIELDS.city.hidden, kind: 'picker', placeholder: '请输入所在城市' },
      { label: '所在地区', field: FIELDS.region.shown, hidden: FIELDS.region.hidden, kind: 'picker', placeholder: '请输入所在地区' },
      { label: '详细地址', field: 'txtaddress', kind: 'text', placeholder: '请输入详细地址' },
    ],
  },
  {
    heading: '装修信息',
    rows: [
      { label: '装修类型', field: FIELDS.type.shown, hidden: FIELDS.type.hidden, kind: 'picker', placeholder: '请选择装修类型' },
      { label: '房屋户型', field: FIELDS.apartment.shown, hidden: FIELDS.apartment.hidden, kind: 'picker', placeholder: '请选择房屋户型' },
      { label: '房屋面积', field: 'txtarea', kind: 'number', placeholder: '请输入房屋面积', unit: 'm²' },
      { label: '装修方式', field: FIELDS.way.shown, hidden: FIELDS.way.hidden, kind: 'picker', placeholder: '请选择装修方式' },
      { label: '装修预算', field: 'txtbudget', kind: 'number', placeholder: '请输入装修预算(万元)', unit: '万元' },
      { label: '装修时间', field: 'txttime', kind: 'month', placeholder: '请输入预计装修时间' },
      { label: '装修要求', field: 'box', kind: 'box', placeholder: '请您填写您的装修要求' },
    ],
  },
];

function fieldOf(row: Row, boxId: string): HTMLElement {
  if (row.kind === 'box') {
    return h('textarea', { id: boxId, rows: '5', placeholder: row.placeholder });
  }
  const attrs: Record<string, string> = { id: row.field, type: 'text', placeholder: row.placeholder };
  if (row.kind === 'number') Object.assign(attrs, { type: 'tel', inputmode: 'tel' });
  if (row.kind !== 'picker' && row.kind !== 'month') return h('input', attrs);
  const field = h('input', { ...attrs, readonly: '', class: 'picker-field' });
  // A read-only field opens its picker from the keyboard too.
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    field.click();
  });
  return field;
}

/** Draws the two sections of rows into the form element. */
function drawForm(boxId: string): void {
  const form = byId('demand_form');
  if (!form) return;
  for (const section of SECTIONS) {
    const group = h('div', { class: 'input-group' });
    for (const row of section.rows) {
      const id = row.kind === 'box' ? boxId : row.field;
      const line = h('div', { class: `input-row${row.kind === 'picker' || row.kind === 'month' ? ' picker-row' : ''}${row.kind === 'box' ? ' box-row' : ''}` },
        h('label', { for: id }, row.label), fieldOf(row, boxId));
      if (row.unit) line.append(h('span', { class: 'input-unit' }, row.unit));
      if (row.hidden) line.append(h('input', { type: 'hidden', id: row.hidden }));
      group.append(line);
    }
    form.append(h('h5', { class: 'demand-section' }, section.heading), group);
  }
}

/** The save checks in order: the first empty value toasts its text. Blanks count as a value. */
const CHECKS: [string, string][] = [
  [FIELDS.province.hidden, '请选择省份'],
  [FIELDS.city.hidden, '请选择城市'],
  [FIELDS.region.hidden, '请选择地区'],
  ['txtaddress', '请输入详细地址'],
  [FIELDS.type.hidden, '请选择装修类型'],
  [FIELDS.apartment.hidden, '请选择房屋户型'],
  ['txtarea', '请输入房屋面积'],
  [FIELDS.way.hidden, '请选择装修方式'],
];

/** The first failed check's text, or null when the form may be sent. */
export function firstMissing(value: (id: string) => string): string | null {
  for (const [id, message] of CHECKS) if (isEmptyText(value(id))) return message;
  return null;
}

/** The fields a "querycommanddetail" reply fills: reply field → form field. */
function prefillFields(boxId: string): [string, string][] {
  return [
    ['province_id', FIELDS.province.hidden], ['province', FIELDS.province.shown],
    ['city_id', FIELDS.city.hidden], ['city', FIELDS.city.shown],
    ['region_id', FIELDS.region.hidden], ['region', FIELDS.region.shown],
    ['area', 'txtaddress'],
    ['type_id', FIELDS.type.hidden], ['type', FIELDS.type.shown],
    ['apartment_id', FIELDS.apartment.hidden], ['apartment', FIELDS.apartment.shown],
    ['house_area', 'txtarea'],
    ['style_id', FIELDS.way.hidden], ['style', FIELDS.way.shown],
    ['budget', 'txtbudget'], ['time', 'txttime'], ['requires', boxId],
  ];
}

export interface DemandFormOptions {
  /** The requirement box: "textarea" on the new form, "textrequire" on the edit form. */
  box: string;
  /** Toasted after a saved demand. */
  savedText: string;
  /** The name the save reply is logged under. */
  handlerName: string;
  /** The `id` to send ("0" creates); null while the demand on the form has not loaded yet. */
  demandId(): string | null;
}

export class DemandForm {
  readonly pickers = new Pickers({ district: true, dictionaries: [DICTIONARY.type, DICTIONARY.way, DICTIONARY.apartment] });
  /** One save in flight at a time: a tap while it runs sends nothing. */
  private readonly saving = new WriteGuard('btnadd');

  constructor(private readonly options: DemandFormOptions) {
    drawForm(options.box);
    onRuntimeReady(() => {
      this.pickers.load();
      this.pickers.bind();
      onTap(byId('txttime'), () => chooseMonth('txttime'));
      onTap(byId('btnadd'), () => this.save());
    });
  }

  /** Empties every field and code, and the city and district lists. */
  empty(): void {
    for (const [, field] of prefillFields(this.options.box)) setInputValue(field, '');
    this.pickers.clearPlace();
  }

  /** Writes a stored demand into the form, then asks for the cities and districts of its place. */
  fill(reply: unknown): void {
    const demand = replyRecord(reply) ?? {};
    for (const [from, field] of prefillFields(this.options.box)) setInputValue(field, demand[from]);
    this.pickers.loadCities(getInputValue(FIELDS.province.hidden));
    this.pickers.loadDistricts(getInputValue(FIELDS.city.hidden));
  }

  save(): void {
    if (this.saving.busy) return;
    const id = this.options.demandId();
    if (id === null) {
      toast('需求信息正在加载，请稍后');
      return;
    }
    const missing = firstMissing(getInputValue);
    if (missing) {
      toast(missing);
      return;
    }
    const params = {
      id,
      province_id: getInputValue(FIELDS.province.hidden),
      city_id: getInputValue(FIELDS.city.hidden),
      region_id: getInputValue(FIELDS.region.hidden),
      area: getInputValue('txtaddress'),
      type: getInputValue(FIELDS.type.hidden),
      apartment: getInputValue(FIELDS.apartment.hidden),
      house_area: getInputValue('txtarea'),
      style: getInputValue(FIELDS.way.hidden),
      budget: getInputValue('txtbudget'),
      time: getInputValue('txttime'),
      require: getInputValue(this.options.box),
      token: storage_getItem('token'),
    };
    this.saving.run((done) => {
      ajax_get('updatecommand', params, 'post', 10000, (reply) => {
        done();
        this.saved(reply);
      }, done);
    });
  }

  private saved(reply: unknown): void {
    logData2(this.options.handlerName, reply);
    if (!isSuccess(reply)) {
      toastRefusal(reply);
      return;
    }
    toast(this.options.savedText);
    firePageEvent(getPage(PAGES.myDemand), 'addsuccess', {});
    back();
  }
}
