// The leads tool: the company's customer leads, each handed to a colleague
// through the assign sheet, whose two-column picker lists the departments
// and their employees. Lead list and employee list are asked together.
import { LatestReply } from '../../client/latestreply.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { sheetForm } from '../../client/sheetform.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h, onTap, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { PopPicker, type PickItem } from '../../platform/ui/poppicker.ts';
import { getAvartar } from '../apputil.ts';
import { readEnv, type Env } from '../env.ts';
import { jsonValue, portalGet, type JsonValue } from '../request.ts';
import { constructDictOfEmpList, employeeId } from './dicts.ts';
import { portalForm } from './sheetwrite.ts';

const SHEET = 'modal';
const LIST = 'clue_list';
const FIELD = 'assignee';
const WHOLE_LIST_SIZE = 1000;

let env: Env | null = null;
/** The `id` of the lead the sheet was last opened for, as its record has it. */
let heldLeadId: JsonValue = '';
/** The lead of the assignment on its way. */
let sentLeadId: JsonValue = '';
/** The `id` of the employee chosen in the picker, as its row has it ('' before any choice). */
let chosenEmpId: JsonValue = '';
/** Each drawn lead row's `id`, as its record has it. */
const leadIds = new WeakMap<Element, JsonValue>();
const leadReplies = new LatestReply();

init();

// The sheet's buttons work as soon as the script runs.
sheetForm({
  sheet: SHEET, confirm: 'assign_ok', cancel: 'assign_cancel', tip: 'assign_tip',
  sendingTip: '正在提交...',
  prepare: () => portalForm(env?.basepath, {
    refusal: () => (chosenEmpId === '' ? '请选择跟进人' : null),
    endpoint: 'customerApp.do?assignCustClue',
    body: () => {
      sentLeadId = heldLeadId;
      return { cust_id: heldLeadId, emp_id: chosenEmpId, user_id: env?.employee?.id, corp_no: env?.employee?.sys_company_code };
    },
  }),
  sent: () => addAssigneeSuccess(text(sentLeadId)),
});

onRuntimeReady(() => {
  env = readEnv(pageExtras());
  getCustomerCueList();
  getDictOfEmpList();
});

function getCustomerCueList(): void {
  if (!env) return;
  const employee = env.employee;
  portalGet(env.basepath, 'customerApp.do?custClueList', {
    corpNo: field(employee, 'sys_company_code'), userId: field(employee, 'id'), userName: field(employee, 'emp_name'),
    pageNo: 1, numberPerPage: WHOLE_LIST_SIZE,
  }, leadReplies.next(refreshGetCustomerCueList));
}

/** One lead: a stock picture, the contact, and under it the date with the "指派" link at the right. */
export function leadRow(lead: Reply, picture: string): HTMLElement {
  const row = h('li', { class: 'table-view-cell clue-row' },
    h('img', { class: 'cust-pic', src: picture, alt: '', draggable: 'false' }),
    h('div', { class: 'cust-text' },
      h('p', { class: 'cust-name ellipsis' }, text(lead.cust_contactway)),
      h('p', { class: 'cust-sub' },
        h('span', { class: 'cust-addr ellipsis' }, `创建于${text(lead.create_datestr)}`),
        h('a', { class: 'assign-link', href: '#', role: 'button' }, '指派'))));
  row.dataset.leadId = text(lead.id);
  leadIds.set(row, jsonValue(lead.id));
  return row;
}

function refreshGetCustomerCueList(reply: unknown): void {
  logData2('custClueList', reply);
  const list = byId(LIST);
  if (!list) return;
  list.replaceChildren(...listItems<Reply>(reply, { items: 'records' }).map((lead) => leadRow(lead, getAvartar(null))));
  list.dataset.loaded = 'true';
}

function assignCustomer(leadId: JsonValue): void {
  heldLeadId = leadId;
  modal(SHEET, 'open');
}

function getDictOfEmpList(): void {
  if (!env) return;
  portalGet(env.basepath, 'customerApp.do?empList',
    { userId: field(env.employee, 'id'), corpNo: field(env.employee, 'sys_company_code') }, (reply) => {
      logData2('empList', reply);
      initSelect(constructDictOfEmpList(listItems<Reply>(reply, { items: 'records' })));
    });
}

function initSelect(departments: PickItem[]): void {
  const picker = new PopPicker({ layer: 2, label: '选择跟进人' });
  picker.setData(departments);
  const input = byId(FIELD);
  onTap(input, () => picker.show(([department, employee]) => {
    if (!employee) return;
    chosenEmpId = employeeId(employee);
    if (input instanceof HTMLInputElement) input.value = `${department.text} ${employee.text}`;
  }));
}

/** The sheet closes; the lead that went loses its link, and the list is asked again. */
function addAssigneeSuccess(leadId: string): void {
  for (const row of byId(LIST)?.querySelectorAll<HTMLElement>('.clue-row') ?? []) {
    if (row.dataset.leadId === leadId) row.querySelector<HTMLElement>('.assign-link')?.setAttribute('hidden', '');
  }
  getCustomerCueList();
}

const list = byId(LIST);
if (list) {
  onTapWithin(list, '.assign-link', (link, e) => {
    e.preventDefault();
    const row = link.closest<HTMLElement>('.clue-row');
    if (row) assignCustomer(leadIds.get(row) ?? '');
  });
}
