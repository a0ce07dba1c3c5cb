// The activities of one alliance: a row opens the activity's analysis, its
// link assigns a number of the activity's coupons to one member, and "+"
// opens the new-activity form for this alliance.
import { getAniShow } from '../client/animation.ts';
import { PAGES } from '../client/pageids.ts';
import { field } from '../client/reply.ts';
import { sheetForm, type SheetForm, type SheetWrite } from '../client/sheetform.ts';
import { text } from '../client/text.ts';
import { getInputValue, isInputEmptyAndTip } from '../client/inputs.ts';
import { onPageEvent, onRuntimeReady, openPage, pageExtras, type Extras } from '../platform/runtime/pages.ts';
import { actAsButton, byId, h, onTap, onTapWithin } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { unionRead } from './calls.ts';
import { drawRows, unionUpload } from './forms.ts';

/**
 * These two are filled from the page extras once the runtime is ready, and go along to the pages
 * opened from here.
 */
let unionid = '';
let userid = '';
/**
 * The activity whose assign link was tapped last; addUnionCoupon reads it when the sheet is sent.
 */
let activityid = '';
let assign: SheetForm | null = null;

const MISSING_NUMBER = '数量不能为空！';

/**
 * The body and the assign button are siblings inside the row, and each carries the activity id. A
 * tap on the button is therefore not within the body, so assigning coupons does not also open the
 * analysis.
 */
function activityRow(record: unknown): HTMLElement {
  const id = field(record, 'id');
  const lines = [
    `所属联盟：${field(record, 'unionname')}`,
    `活动创建人：${field(record, 'organizer')}`,
    `活动时间：${field(record, 'starttime')}~${field(record, 'endtime')}`,
    `活动地点：${field(record, 'location')}`,
    `已指派活动券数：${field(record, 'counumber')}`,
  ];
  const body = h('div', { class: 'union-lines navigate-right union-activity-body', 'data-id': id },
    ...lines.map((line) => h('div', { class: 'ellipsis' }, line)));
  actAsButton(body);
  return h('li', { class: 'table-view-cell union-row union-activity', 'data-id': id }, body,
    h('button', { type: 'button', class: 'union-link union-assign', 'data-id': id }, '指派活动券'));
}

function refreshGetUnionlist(records: unknown[]): void {
  drawRows('activitylist', records, activityRow);
}

function getUnionlist(): void {
  unionRead('actionController.do?actionListByUnionId', [['unionid', unionid]], refreshGetUnionlist);
}

/**
 * Rebuilds the choices of the assign sheet from the alliance's members; an option's value is the
 * member record's id, which is sent as coupon_member.
 */
function refreshGetMemberlist(records: unknown[]): void {
  const select = byId<HTMLSelectElement>('selectmember');
  if (!select) return;
  select.replaceChildren(...records.map((record) =>
    h('option', { value: field(record, 'id') }, field(record, 'username'))));
  // Three members select index 0, the first one; an empty list gives -1, which addUnionCoupon
  // takes as no member chosen.
  select.selectedIndex = records.length ? 0 : -1;
}

function getmemberlist(): void {
  unionRead('unionmemberController.do?unionmemberlist', [['unionid', unionid]], refreshGetMemberlist);
}

/**
 * Another page's 'refresh' event rereads the activities but not the members, so a choice made in
 * the select is kept.
 */
function refresh_temp(): void {
  getUnionlist();
}

/**
 * Returns null when there is nothing to send: an empty number shows its tip first, then a missing
 * member stops the write without a message.
 */
function addUnionCoupon(): SheetWrite | null {
  if (isInputEmptyAndTip('addUnionCouponNumber', 'addUnionCouponTips', MISSING_NUMBER)) return null;
  const select = byId<HTMLSelectElement>('selectmember');
  // The index is tested rather than the value, because a select with nothing chosen reports an
  // empty string, the same as an option whose id is empty.
  const member = select && select.selectedIndex >= 0 ? select.value : null;
  if (member === null) return null;
  return unionUpload('unioncouponController.do?addUnionCoupon', [
    ['userid', userid],
    ['action_id', activityid],
    ['union_id', unionid],
    ['coupon_number', getInputValue('addUnionCouponNumber')],
    ['coupon_member', member],
  ]);
}

function initAddUnionCouponModal(): SheetForm {
  // Rereading the activities after a write brings the assigned coupon count in each row up to date
  // from the server.
  return sheetForm({ sheet: 'addUnionCouponModal', failures: 'alert', prepare: addUnionCoupon, sent: getUnionlist });
}

/**
 * The page id doubles as its url.
 */
function openNew(id: string, extras: Extras): void {
  openPage({ url: id, id, extras, createNew: true, aniShow: getAniShow() });
}

/**
 * The id is stored before the sheet opens, so whatever is sent from it belongs to the tapped
 * activity. The sheet is null until the page is ready, hence the optional call.
 */
function startAssign(link: Element): void {
  activityid = link.getAttribute('data-id') ?? '';
  assign?.open();
}

function openAnalysis(body: Element): void {
  openNew(PAGES.unionAnalysis, { unionid, userid, activityid: body.getAttribute('data-id') ?? '' });
}

onPageEvent('refresh', refresh_temp);
init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  // Both ids are set ahead of the reads below, which send unionid at once.
  unionid = text(extras.unionid);
  userid = text(extras.userid);
  getUnionlist();
  getmemberlist();
  // Created before the taps are bound, so startAssign finds a sheet to open.
  assign = initAddUnionCouponModal();
  onTapWithin(document, '#activitylist .union-assign', startAssign);
  onTapWithin(document, '#activitylist .union-activity-body', openAnalysis);
  onTap(byId('addActivityIcon'), () => openNew(PAGES.unionNewActivity, { unionid, userid }));
});
