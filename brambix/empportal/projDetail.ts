// The project detail of one customer: the header from the customer record,
// four tabs (work items, progress reports, questions, notices) with the
// current tab's action button under them, and the work-item sheet.
//
// The tabs' actions are one table: a tab adds its list and its form by
// filling its row (button, what a tap opens) and its start-up read.
import { firstEmptyInput, getInputValue } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply, replyRecord } from '../../client/reply.ts';
import { setText, text } from '../../client/text.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { PopPicker, type PickItem } from '../../platform/ui/poppicker.ts';
import { tabPanels } from '../../platform/ui/tabpanels.ts';
import { readEnv, type Env } from '../env.ts';
import { workitemRows } from '../lists.ts';
import { portalGet, type PortalParams } from '../request.ts';
import { getCustomerfaqListInfo, getDeptnoticeListInfo, initCustomerfaqModal, initDeptnoticeModal, openDeptnoticeModal,
  setFaqContext } from './projFaqs.ts';
import { getWorkitemrptListInfo, initWorkitemrptModal, openWorkitemrptModal } from './projReports.ts';
import { portalForm } from './sheetwrite.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { sheetForm } from '../../client/sheetform.ts';

/** The action button of each tab, in tab order (null: none), and what its tap opens. */
interface TabAction { button: string | null; open: () => void }

const WORKITEM_SHEET = 'addWorkitemModal';

let env: Env | null = null;
let customer: Reply = {};
let curCustAvartar = '';
let worklinkDictList: PickItem[] = [];
/** The chosen work link, held for sending. */
let chosenLink: PickItem | null = null;
const workitemReplies = new LatestReply();

const TAB_ACTIONS: TabAction[] = [
  { button: 'btn_addworkitem', open: () => modal(WORKITEM_SHEET, 'open') },
  { button: 'btn_addworkitemrpt', open: openWorkitemrptModal },
  { button: null, open: () => {} },
  { button: 'btn_adddeptnotice', open: openDeptnoticeModal },
];

init({ swipeBack: false });

onRuntimeReady(() => {
  const extras = pageExtras();
  env = readEnv(extras);
  customer = replyRecord(extras.customer) ?? {};
  curCustAvartar = text(extras.curCustAvartar);
  if (env) env.customer = customer;
  initUI1();
  initUI2();
  initAddWorklinkModal();
  initWorkitemrptModal({ env, customer }, initWorklinkDictList());
  setFaqContext({ env, customer, curCustAvartar, empAvartar: env?.empavartar ?? '' });
  initCustomerfaqModal();
  initDeptnoticeModal();
  getWorkplanInfo();
  getWorkitemListInfo();
  getWorkitemrptListInfo();
  getCustomerfaqListInfo();
  getDeptnoticeListInfo();
});

// Header

function initUI1(): void {
  const picture = byId<HTMLImageElement>('cust_avartar');
  if (picture && curCustAvartar) picture.src = curCustAvartar;
  setText('cust_contactway', `电话:${field(customer, 'cust_contactway')}`);
  setText('cust_name', field(customer, 'cust_name'));
  setText('cust_villagename', field(customer, 'cust_villagename'));
}

function getWorkplanInfo(): void {
  setText('plan_name', field(customer, 'plan_name'));
  setText('plan_begin', `开始时间:${field(customer, 'plan_beginstr')}`);
  setText('plan_end', `结束时间:${field(customer, 'plan_endstr')}`);
}

// Tabs and their buttons: each button's tap is wired once; a tab change only shows and hides.

function initUI2(): void {
  for (const action of TAB_ACTIONS) if (action.button) onTap(byId(action.button), action.open);
  const tabs = byId('proj_tabs');
  if (tabs) tabPanels(tabs, initBtnProcess, { atStart: true });
}

function initBtnProcess(index: number): void {
  TAB_ACTIONS.forEach((action, i) => {
    const button = action.button ? byId(action.button) : null;
    if (button) button.hidden = i !== index;
  });
}

// Work items

function getWorkitemListInfo(): void {
  if (!env) return;
  portalGet(env.basepath, 'customerApp.do?workitemListByworkplanId', { workplanId: field(customer, 'plan_id') },
    workitemReplies.next(refreshWorkitemListInfo));
}

function refreshWorkitemListInfo(reply: unknown): void {
  logData2('workitemListByworkplanId', reply);
  byId('workitem_list')?.replaceChildren(...workitemRows(listItems<Reply>(reply, { items: 'records' })));
}

// The work-item sheet

function initWorklinkDictList(): PickItem[] {
  const links = Array.isArray(env?.distMap?.WORKLINK) ? env.distMap.WORKLINK : [];
  return links.map(replyRecord).filter((link): link is Reply => link !== null)
    .map((link) => ({ value: text(link.id), text: text(link.link_name) }));
}

function initSelectForWorkitem(choices: PickItem[]): void {
  const picker = new PopPicker({ label: '选择类型' });
  picker.setData(choices);
  const button = byId('worklink_pick');
  onTap(button, () => picker.show(([item]) => {
    chosenLink = item;
    if (button) button.textContent = item.text;
  }));
}

function initAddWorklinkModal(): void {
  worklinkDictList = initWorklinkDictList();
  initSelectForWorkitem(worklinkDictList);
  sheetForm({
    sheet: WORKITEM_SHEET, confirm: 'workitem_ok', cancel: 'workitem_cancel', tip: 'workitem_tip',
    prepare: () => portalForm(env?.basepath, {
      refusal: validateWorkitem,
      endpoint: 'workitemApp.do?addWorkitem',
      body: addWorkitem,
    }),
    sent: getWorkitemListInfo,
  });
}

/** The first failed check's message, or null. */
function validateWorkitem(): string | null {
  if (!chosenLink) return '需要选择类型';
  return firstEmptyInput([['link_start', '需要选择开始时间'], ['link_end', '需要选择结束时间']]);
}

function addWorkitem(): PortalParams {
  return {
    plan_id: customer.plan_id,
    link_id: chosenLink?.value ?? '',
    link_start: getInputValue('link_start'),
    link_end: getInputValue('link_end'),
    user_id: env?.employee?.id,
    user_name: env?.employee?.emp_name,
    corp_no: env?.employee?.sys_company_code,
  };
}
