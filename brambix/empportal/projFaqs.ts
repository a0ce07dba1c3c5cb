// The project detail's customer questions and company notices: the "反馈"
// list, where a question still waiting has a "回复" link to the answer
// sheet, and the "公告" list with its notice sheet. Each sheet sends one
// write at a time; success closes it and reloads only its own list.
import { firstEmptyInput, getInputValue, isInputEmpty } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { modal } from '../../platform/ui/modal.ts';
import type { Env } from '../env.ts';
import { noticeRows } from '../lists.ts';
import { jsonValue, portalGet, type JsonValue } from '../request.ts';
import { portalForm } from './sheetwrite.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { sheetForm } from '../../client/sheetform.ts';

/**
 * Draws two lists from server replies and wires the two sheets that write to them. The page first
 * hands over its context with `setFaqContext`, then wires the sheets and asks for the lists;
 * without an `env` in that context a list read returns without asking. A tap on an answer link
 * holds the question's id, opens the sheet, and the id is picked up again when the form's body is
 * built. A successful write asks for its list again, and the reply redraws the rows.
 */
export const FAQ_SHEET = 'addCustomfaqModal';
export const NOTICE_SHEET = 'addDeptnoticeModal';

export interface FaqContext {
  env: Env | null;
  customer: Reply;
  curCustAvartar: string;
  empAvartar: string;
}

let ctx: FaqContext = { env: null, customer: {}, curCustAvartar: '', empAvartar: '' };
/** The `id` of the question the answer sheet answers, as its record has it. */
let heldFaqId: JsonValue = '';
/** Each "回复" link's question `id`, as its record has it. */
const faqIds = new WeakMap<Element, JsonValue>();
/**
 * One per list, so that asking for the notices does not make a pending questions reply count as
 * outdated, or the other way round.
 */
const faqReplies = new LatestReply();
const noticeReplies = new LatestReply();

export function setFaqContext(context: FaqContext): void {
  ctx = context;
}

/** "2" or 2: the question waits for an answer. */
export function isWaiting(faq: Reply): boolean {
  return text(faq.faq_status) === '2';
}

// Questions

export function getCustomerfaqListInfo(): void {
  if (!ctx.env) return;
  portalGet(ctx.env.basepath, 'customerApp.do?customerfaqListByCustId', { custId: field(ctx.customer, 'id') },
    faqReplies.next(refreshCustomerfaqListInfo));
}

function avatar(src: string): HTMLElement {
  const img = h('img', { class: 'faq-avatar', alt: '' });
  // Without an address the picture gets no `src` at all, though the element still takes its place
  // in the row.
  if (src) img.src = src;
  return img;
}

function faqRow(faq: Reply): HTMLElement {
  // Only status 2 gives the short row with the link; every other status falls through to the row
  // with question and answer.
  if (isWaiting(faq)) {
    const answer = h('a', { class: 'faq-reply', role: 'button', tabindex: '0', 'data-faq-id': field(faq, 'id') }, '回复');
    // The attribute can hold only text, so the id itself is kept here: a record id of 17 reads
    // "17" in the attribute but stays the number 17 for sending. The map is weak, so entries do
    // not keep links alive after a redraw has dropped them.
    faqIds.set(answer, jsonValue(faq.id));
    return h('li', { class: 'table-view-cell portal-row faq-block faq-waiting' },
      h('div', { class: 'faq-question' }, avatar(ctx.curCustAvartar),
        h('div', { class: 'faq-body' },
          h('p', { class: 'row-text' }, `hello:${field(faq, 'faq_content')}`),
          h('div', { class: 'faq-foot' },
            h('span', { class: 'row-date' }, field(faq, 'create_datestr')),
            answer))));
  }
  // The child order mirrors the two speakers: the customer's picture comes before the question,
  // the employee's after the answer.
  return h('li', { class: 'table-view-cell portal-row faq-block' },
    h('div', { class: 'faq-question' }, avatar(ctx.curCustAvartar),
      h('div', { class: 'faq-body' }, h('p', { class: 'row-text' }, field(faq, 'faq_content')),
        h('p', { class: 'row-date' }, field(faq, 'create_datestr')))),
    h('div', { class: 'faq-answer' },
      h('div', { class: 'faq-body' }, h('p', { class: 'row-text' }, field(faq, 'faq_answer')),
        h('p', { class: 'row-date' }, field(faq, 'update_datestr'))),
      avatar(ctx.empAvartar)));
}

function refreshCustomerfaqListInfo(reply: unknown): void {
  logData2('customerfaqListByCustId', reply);
  // Replaces all rows at once, so a reply without records empties the list and an answered
  // question is redrawn from its new record.
  byId('customerfaq_list')?.replaceChildren(...listItems<Reply>(reply, { items: 'records' }).map(faqRow));
}

function replyCustomerfaq(id: JsonValue): void {
  // Held before the sheet opens, since the sheet has no field for it. Cancelling leaves the id in
  // place; the next tap on a link overwrites it.
  heldFaqId = id;
  modal(FAQ_SHEET, 'open');
}

export function initCustomerfaqModal(): void {
  const list = byId('customerfaq_list');
  // The tap is wired on the list and not on the links, so it keeps working after each redraw.
  // Calling this function twice would wire it twice.
  if (list) onTapWithin(list, '.faq-reply', (el) => replyCustomerfaq(faqIds.get(el) ?? ''));
  sheetForm({
    sheet: FAQ_SHEET, confirm: 'faq_ok', cancel: 'faq_cancel', tip: 'faq_tip',
    prepare: () => portalForm(ctx.env?.basepath, {
      refusal: () => (isInputEmpty('faq_answer') ? '不能为空' : null),
      endpoint: 'customerApp.do?updateFaq',
      // Built on demand, so it takes the id of the question tapped last and the context of that
      // moment.
      body: () => ({
        faq_id: heldFaqId,
        faq_answer: getInputValue('faq_answer'),
        user_id: ctx.env?.employee?.id,
        user_name: ctx.env?.employee?.emp_name,
        cust_id: ctx.customer.id,
        corp_no: ctx.env?.employee?.sys_company_code,
      }),
    }),
    sent: getCustomerfaqListInfo,
  });
}

// Notices

export function getDeptnoticeListInfo(): void {
  if (!ctx.env) return;
  // Notices are asked by the employee's company code and not by customer, unlike the questions
  // above.
  portalGet(ctx.env.basepath, 'customerApp.do?deptnoticeListByCorpNo', { corpNo: field(ctx.env.employee, 'sys_company_code') },
    noticeReplies.next(refreshDeptnoticeListInfo));
}

function refreshDeptnoticeListInfo(reply: unknown): void {
  logData2('deptnoticeListByCorpNo', reply);
  byId('deptnotice_list')?.replaceChildren(...noticeRows(listItems<Reply>(reply, { items: 'records' })));
}

export function openDeptnoticeModal(): void {
  modal(NOTICE_SHEET, 'open');
}

export function initDeptnoticeModal(): void {
  sheetForm({
    sheet: NOTICE_SHEET, confirm: 'notice_ok', cancel: 'notice_cancel', tip: 'notice_tip',
    prepare: () => portalForm(ctx.env?.basepath, {
      refusal: () => firstEmptyInput([['notice_title', '标题不能为空'], ['notice_content', '内容不能为空']]),
      endpoint: 'customerApp.do?addDeptnotice',
      body: () => ({
        user_id: ctx.env?.employee?.id,
        corp_no: ctx.env?.employee?.sys_company_code,
        notice_title: getInputValue('notice_title'),
        notice_content: getInputValue('notice_content'),
      }),
    }),
    sent: getDeptnoticeListInfo,
  });
}
