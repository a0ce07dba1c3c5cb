// The payments received from a customer, with the sheet for a new payment.
import { firstEmptyInput, getInputValue } from '../../client/inputs.ts';
import type { Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { sheetForm } from '../../client/sheetform.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { recordList, type RecordList } from './records.ts';
import { portalForm } from './sheetwrite.ts';

/**
 * Reads the customer's records once the page is ready and draws one row for each; a button opens a
 * sheet whose fields go to the server as a new record. Both halves meet in `paybacks`, which
 * supplies the base address and customer id for the write and is asked again after a successful
 * one.
 */
const SHEET = 'addPaybackModal';
/** Checked in this order; the amount goes as typed, number or not. */
const REQUIRED: [string, string][] = [
  ['payback_amount', '回款金额不能为空'],
  ['payback_comment', '回款备注不能为空'],
  ['payback_date', '回款时间不能为空'],
];

let paybacks: RecordList | null = null;

init();

onRuntimeReady(() => {
  // Built only when the page is ready, because `recordList` reads the page extras at once.
  // Building it sends nothing, so the first read needs its own `reload`.
  paybacks = recordList('paybackApp.do?paybackListByCustId', 'payback_list', paybackRow);
  paybacks.reload();
});

function paybackRow(payback: Reply): HTMLElement {
  return h('li', { class: 'table-view-cell record-row' },
    h('p', { class: 'record-date' }, `回款时间：${text(payback.payback_datestr)}`),
    h('p', { class: 'record-amount' }, `回款金额：${text(payback.payback_amount)}`),
    h('p', { class: 'record-text' }, text(payback.payback_comment)));
}

onTap(byId('btn_addpayback'), () => modal(SHEET, 'open'));

sheetForm({
  sheet: SHEET, confirm: 'payback_ok', cancel: 'payback_cancel', tip: 'payback_tip',
  // A function, so `paybacks` is looked up when the form is prepared; it is still null while this
  // script runs.
  prepare: () => portalForm(paybacks?.env?.basepath, {
    refusal: () => firstEmptyInput(REQUIRED),
    endpoint: 'paybackApp.do?addPayback',
    body: () => ({
      cust_id: paybacks?.custId,
      payback_amount: getInputValue('payback_amount'),
      payback_comment: getInputValue('payback_comment'),
      payback_date: getInputValue('payback_date'),
    }),
  }),
  sent: () => paybacks?.reload(),
});
