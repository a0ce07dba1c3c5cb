// Activity coupons, in two views: the owner's own (iscust "1") and an
// alliance's (iscust "0"). A coupon nobody has bought yet can be handed to
// a buyer by recording the buyer's phone number.
import { field } from '../client/reply.ts';
import { sheetForm, type SheetForm, type SheetWrite } from '../client/sheetform.ts';
import { text } from '../client/text.ts';
import { getInputValue, isInputEmptyAndTip } from '../client/inputs.ts';
import { pageExtras, onRuntimeReady } from '../platform/runtime/pages.ts';
import { h, onTapWithin } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { unionRead } from './calls.ts';
import { drawRows, unionUpload } from './forms.ts';

let unionid = '';
let userid = '';
let iscust = '';
let couponid = '';
let handOut: SheetForm | null = null;

const MISSING_PHONE = '客户手机号不能为空！';
/** The gap the server's texts put between the seller and the buyer. */
const GAP = ' '.repeat(25);

/** The coupon's fourth line: who sold it, and to whom, or the link that hands it out. */
function buyerLine(record: unknown, view: string): string {
  if (field(record, 'buyid') === '') return `发放人：${field(record, 'salename')}`;
  if (view === '0') return `发放人：${field(record, 'salename')}${GAP}业主：${field(record, 'buyid')}`;
  return `业主：${field(record, 'buyname')}${GAP}发放人：${field(record, 'saleid')}`;
}

function couponRow(record: unknown): HTMLElement {
  const id = field(record, 'id');
  const last = h('div', { class: 'union-coupon-last' }, h('span', { class: 'ellipsis' }, buyerLine(record, iscust)));
  if (field(record, 'buyid') === '') {
    last.append(h('button', { type: 'button', class: 'union-link union-handout', 'data-id': id }, '发放'));
  }
  return h('li', { class: 'table-view-cell union-row', 'data-id': id },
    h('div', { class: 'union-lines' },
      h('div', { class: 'ellipsis' }, `所属联盟：${field(record, 'unionname')}`),
      h('div', { class: 'ellipsis' }, `活动名称：${field(record, 'activityname')}`),
      h('div', { class: 'ellipsis' }, `活动券编码：${id}`),
      last));
}

function refreshGetUnionCouponlist(records: unknown[]): void {
  drawRows('couponlist', records, couponRow);
}

function getUnioncouponlist(): void {
  unionRead('unioncouponController.do?getunioncouponlist',
    [['unionid', unionid], ['userid', userid], ['iscust', iscust]], refreshGetUnionCouponlist);
}

function addBuyCoupon(): SheetWrite | null {
  if (isInputEmptyAndTip('addBuyCouponBuyId', 'addBuyCouponTips', MISSING_PHONE)) return null;
  return unionUpload('unioncouponController.do?updateUnionCouponByBuyId', [
    ['couponid', couponid],
    ['buyid', getInputValue('addBuyCouponBuyId')],
  ]);
}

function initAddBuyCouponModal(): SheetForm {
  return sheetForm({ sheet: 'addBuyCouponModal', failures: 'alert', prepare: addBuyCoupon, sent: getUnioncouponlist });
}

function startHandOut(link: Element): void {
  couponid = link.getAttribute('data-id') ?? '';
  handOut?.open();
}

init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  unionid = text(extras.unionid);
  userid = text(extras.userid);
  iscust = text(extras.iscust);
  getUnioncouponlist();
  onTapWithin(document, '#couponlist .union-handout', startHandOut);
  handOut = initAddBuyCouponModal();
});
