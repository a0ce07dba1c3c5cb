// A tracked customer's visit log: the whole log (page 1 of 1000) when the
// page is ready, at each pull-down and after a sent visit log; a non-empty
// reply replaces the rows, an empty or missing one changes nothing. The
// compose mark opens the sheet for a new visit log with its visit type.
import { firstEmptyInput, getInputValue } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { listItems, type Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { PopPicker, type PickItem } from '../../platform/ui/poppicker.ts';
import { pullRefreshOf, setupPullRefresh } from '../../platform/ui/pullrefresh.ts';
import { readEnv, type Env } from '../env.ts';
import { jsonValue, portalGet, type JsonValue } from '../request.ts';
import { getDictOfVisitType } from './dicts.ts';
import { portalForm } from './sheetwrite.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { sheetForm } from '../../client/sheetform.ts';

const SHEET = 'addVisitlogmodal';
const SCROLL = 'pullrefresh';
const LIST = 'visitlog_list';
const TYPE_FIELD = 'visittype';

let env: Env | null = null;
/** The customer's `id` as the list handed it on (a number stays a number). */
let custId: JsonValue = '';
let dictList: PickItem[] = [];
const numberPerPage = 1000;
let curPageNo = 1;
let curNumberOfPage = 0;
/** The visit type chosen in the picker ('' before any choice). */
let chosenTypeId = '';
const replies = new LatestReply();

init();

// The sheet's buttons work as soon as the script runs.
sheetForm({
  sheet: SHEET, confirm: 'visitlog_ok', cancel: 'visitlog_cancel', tip: 'visitlog_tip',
  sendingTip: '正在提交...',
  prepare: () => portalForm(env?.basepath, {
    // Blanks are refused here, as in the add-customer form.
    refusal: () => firstEmptyInput([['visit_note', '拜访记录不能为空']], { blanks: 'refused' })
      ?? (chosenTypeId === '' ? '拜访类型不能为空' : null),
    endpoint: 'customerApp.do?addVisitlog',
    body: () => ({
      visit_note: getInputValue('visit_note'), visittype_id: chosenTypeId, user_id: env?.employee?.id,
      corp_no: env?.comp?.org_code, cust_id: custId,
    }),
  }),
  sent: () => getVisitlogListByPage(1),
});

onTap(byId('btn_addvisitlog'), () => modal(SHEET, 'open'));

onRuntimeReady(() => {
  const extras = pageExtras();
  env = readEnv(extras);
  custId = jsonValue(extras.custId);
  dictList = getDictOfVisitType(env);
  initSelect();
  const scroll = byId(SCROLL);
  if (scroll) setupPullRefresh(scroll, { callback: () => getVisitlogListByPage(1) });
  getVisitlogListByPage(1);
});

function initSelect(): void {
  const picker = new PopPicker({ label: '选择拜访类型' });
  picker.setData(dictList);
  const input = byId(TYPE_FIELD);
  onTap(input, () => picker.show(([type]) => {
    chosenTypeId = type.value;
    if (input instanceof HTMLInputElement) input.value = type.text;
  }));
}

function getVisitlogListByPage(pageNo: number): void {
  if (!env) return;
  const latest = replies.next((run: () => void) => run());
  portalGet(env.basepath, 'customerApp.do?visitlogList', { custId, pageNo, numberPerPage },
    (reply) => latest(() => refreshGetVisitlogList(reply)), () => latest(endPull));
}

function endPull(): void {
  const scroll = byId(SCROLL);
  if (scroll) pullRefreshOf(scroll)?.endPulldownToRefresh();
}

/** One visit log: who followed up and when on one line, the note below. */
export function visitlogRow(log: Reply): HTMLElement {
  return h('li', { class: 'table-view-cell record-row' },
    h('div', { class: 'record-head' },
      h('span', { class: 'record-by' }, `跟进人：${text(log.create_name)}`),
      h('span', { class: 'record-date' }, `跟进时间：${text(log.create_datestr)}`)),
    h('p', { class: 'record-text' }, text(log.visit_note)));
}

function refreshGetVisitlogList(reply: unknown): void {
  logData2('visitlogList', reply);
  endPull();
  const logs = listItems<Reply>(reply, { items: 'records' });
  if (logs.length === 0) return;
  curNumberOfPage = logs.length;
  const list = byId(LIST);
  if (list) {
    list.replaceChildren(...logs.map(visitlogRow));
    list.dataset.count = String(curNumberOfPage);
  }
  curPageNo += 1;
  if (list) list.dataset.page = String(curPageNo);
}
