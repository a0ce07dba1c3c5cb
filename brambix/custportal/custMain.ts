// The owner assistant: the owner's greeting and project, four tabs (work
// plan, progress with photos, questions with their answers, company
// notices) and the question sheet. Only the questions are ever loaded again.
import { getInputValue, isInputEmpty } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { popover } from '../../platform/ui/popover.ts';
import { startSliders } from '../../platform/ui/slider.ts';
import { tabPanels } from '../../platform/ui/tabpanels.ts';
import { getAvartar } from '../apputil.ts';
import { readEnv } from '../env.ts';
import { faqBlocks, noticeRows, reportRows, workitemRows } from '../lists.ts';
import { portalGet, portalPost } from '../request.ts';
import { LatestReply } from '../../client/latestreply.ts';

/** The panels' lists, in tab order. */
const LISTS = ['workitem_list', 'workitemrpt_list', 'customerfaq_list', 'deptnotice_list'];
/**
 * Index into LISTS, where entry 2 is customerfaq_list. It has to move with that entry if the tab
 * order changes, or the ask bar shows on another panel.
 */
const FAQ_TAB = 2;
/** How long a shown panel keeps its spinner before it is left empty. */
const SPINNER_MS = 500;
const FAQ_POPOVER = 'addCustomfaqPopover';

let basepath = '';
let customer: Reply = {};
/**
 * Picked once per page opening, because getAvartar draws a random picture at each call. The
 * greeting and the question blocks share this value, so the owner keeps one face, also after the
 * questions are loaded again.
 */
let custAvartar = '';
/**
 * The questions are asked for at the start and again after each added one, so two requests can be
 * under way together. Only the latest one's reply may fill the panel; otherwise a slow first reply
 * could wipe out the new question.
 */
const faqReplies = new LatestReply();
const faqWrite = new WriteGuard('faq_ok');

init({ swipeBack: false });

// The tabs are set up before the customer is checked, so they switch even when the page was opened
// without one. basepath and customer must be set before the loaders run, since each loader reads
// them while building its request.
onRuntimeReady(() => {
  const tabs = byId('cust_tabs');
  if (tabs) tabPanels(tabs, initBtnProcess, { atStart: true });
  const env = readEnv(pageExtras());
  if (!env?.customer) return;
  basepath = env.basepath;
  customer = env.customer;
  custAvartar = getAvartar(null);
  getWorkplanInfo();
  getWorkitemListInfo();
  getWorkitemrptListInfo();
  getCustomerfaqListInfo();
  getDeptnoticeListInfo();
});

/**
 * Replacing the children also takes away the spinner row, and an empty reply leaves an empty
 * panel. The list is returned for callers that work on the new rows, null when the page has no
 * such element.
 */
function fill(listId: string, rows: HTMLElement[]): HTMLElement | null {
  const list = byId(listId);
  list?.replaceChildren(...rows);
  return list;
}

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

function getWorkplanInfo(): void {
  const img = byId<HTMLImageElement>('cust_avartar');
  if (img) img.src = custAvartar;
  setText('cust_hello', `${field(customer, 'cust_name')}:您好！`);
  setText('plan_line', `${field(customer, 'plan_name')}：${field(customer, 'plan_begin')}-${field(customer, 'plan_end')}`);
  setText('mgr_line', `项目经理：${field(customer, 'cust_projectmgr')}`);
}

// Loaders

function getWorkitemListInfo(): void {
  portalGet(basepath, 'customerApp.do?workitemListByworkplanId', { workplanId: field(customer, 'plan_id') }, refreshWorkitemListInfo);
}

function getWorkitemrptListInfo(): void {
  portalGet(basepath, 'customerApp.do?workitemrptListByworkplanId', { workplanId: field(customer, 'plan_id') },
    refreshWorkitemrptListInfo);
}

function getCustomerfaqListInfo(): void {
  portalGet(basepath, 'customerApp.do?customerfaqListByCustId', { custId: field(customer, 'id') },
    faqReplies.next(refreshCustomerfaqListInfo));
}

function getDeptnoticeListInfo(): void {
  portalGet(basepath, 'customerApp.do?deptnoticeListByCorpNo', { corpNo: field(customer, 'sys_company_code') },
    refreshDeptnoticeListInfo);
}

// Reply handlers: each reply replaces its whole panel.

function refreshWorkitemListInfo(reply: unknown): void {
  logData2('workitemListByworkplanId', reply);
  fill('workitem_list', workitemRows(listItems<Reply>(reply, { items: 'records' })));
}

/**
 * The sliders start only after fill, because they work on the photo rows just placed in the list.
 */
function refreshWorkitemrptListInfo(reply: unknown): void {
  logData2('workitemrptListByworkplanId', reply);
  const list = fill('workitemrpt_list', reportRows(listItems<Reply>(reply, { items: 'records' }), basepath));
  if (list) startSliders(list, { loop: true });
}

function refreshCustomerfaqListInfo(reply: unknown): void {
  logData2('customerfaqListByCustId', reply);
  fill('customerfaq_list', faqBlocks(listItems<Reply>(reply, { items: 'records' }), custAvartar));
}

function refreshDeptnoticeListInfo(reply: unknown): void {
  logData2('deptnoticeListByCorpNo', reply);
  fill('deptnotice_list', noticeRows(listItems<Reply>(reply, { items: 'records' })));
}

// Tabs: "我有问题" only on the questions; a panel shown with its spinner
// is left empty after SPINNER_MS until its reply arrives.

function initBtnProcess(index: number): void {
  // The first panel (index 0) is left out of the timed removal, so its spinner stays until the
  // reply replaces it.
  const ask = byId('ask_bar');
  if (ask) ask.hidden = index !== FAQ_TAB;
  const list = index > 0 ? byId(LISTS[index]) : null;
  if (!list?.querySelector('.spinner-row')) return;
  // The spinner is looked up again when the timer fires: a reply within the 500 ms has already
  // replaced the rows, and then there is nothing to remove.
  setTimeout(() => list.querySelector('.spinner-row')?.remove(), SPINNER_MS);
}

// The question sheet

function setTip(tip: string): void {
  setText('faq_tip', tip);
}

/**
 * The busy check comes first, so a second tap during a post changes neither the tip nor the
 * request. An empty question returns before faqWrite.run and so never takes the guard.
 */
function addFaq(): void {
  if (faqWrite.busy) return;
  setTip('正在提交...');
  if (isInputEmpty('faq_content')) {
    setTip('不能为空');
    return;
  }
  const question = {
    faq_content: getInputValue('faq_content'),
    cust_id: customer.id,
    corp_no: customer.sys_company_code,
  };
  faqWrite.run((done) => portalPost(basepath, 'customerApp.do?addFaq', question, addFaqSuccess, done));
}

/**
 * The new question is not added to the panel here; the whole list is asked again, so the panel
 * shows the server's rows.
 */
function addFaqSuccess(reply: unknown): void {
  logData2('addFaq', reply);
  popover(FAQ_POPOVER, 'hide');
  getCustomerfaqListInfo();
}

function cancelFaq(): void {
  popover(FAQ_POPOVER, 'hide');
}

onTap(byId('btn_addfaq'), () => popover(FAQ_POPOVER, 'show'));
onTap(byId('faq_ok'), addFaq);
onTap(byId('faq_cancel'), cancelFaq);
