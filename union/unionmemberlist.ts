// The alliance detail: creator, description and entries; a member edits
// the alliance, anyone else asks to join it.
import { getAniShow } from '../client/animation.ts';
import { PAGES } from '../client/pageids.ts';
import { field } from '../client/reply.ts';
import { sheetForm, type SheetWrite } from '../client/sheetform.ts';
import { setText, text } from '../client/text.ts';
import { firstEmptyInput, getInputValue, isInputEmptyAndToast, setInputValue } from '../client/inputs.ts';
import { pageExtras, onRuntimeReady, openPage, type Extras } from '../platform/runtime/pages.ts';
import { toast } from '../platform/runtime/services.ts';
import { actAsButton, byId, onTap } from '../platform/ui/dom.ts';
import { collapse } from '../platform/ui/collapse.ts';
import { init } from '../platform/ui/init.ts';
import { unionJoin, unionRead } from './calls.ts';
import { unionUpload } from './forms.ts';

/**
 * Taken from the page extras when the runtime is ready; reads, writes and the entry pages all use
 * this pair.
 */
let unionid = '';
let userid = '';

/**
 * The join action and the pair of edit action and coupons entry are opposites: one side is hidden
 * exactly when the other shows. An element absent from the page is skipped.
 */
function showView(member: boolean): void {
  const join = byId('joinAction');
  const edit = byId('editAction');
  const coupons = byId('unionCouponsEntry');
  if (join) join.hidden = member;
  if (edit) edit.hidden = !member;
  if (coupons) coupons.hidden = !member;
}

/**
 * Clears the texts and inputs first, so an empty reply leaves them blank instead of showing old
 * values. It then does not reach showView, and the visible actions stay as they were. With several
 * records the last one wins.
 */
function refreshGetUnionlist(records: unknown[]): void {
  setText('unionCreator', '');
  setText('unionDescription', '');
  setInputValue('updateUnionName', '');
  setInputValue('updateUnionDescription', '');
  for (const record of records) {
    setInputValue('updateUnionName', field(record, 'name'));
    setText('unionCreator', field(record, 'create_name'));
    setText('unionDescription', field(record, 'description'));
    setInputValue('updateUnionDescription', field(record, 'description'));
    // Only the exact text 'false' gives the view of someone outside the alliance; other text, an
    // empty string included, counts as a member.
    showView(field(record, 'isunionmember') !== 'false');
  }
}

function getUnionlist(): void {
  unionRead('unioncouponController.do?getuniondetial', [['unionid', unionid], ['userid', userid]], refreshGetUnionlist);
}

/**
 * Shows the server's own message for a join, whatever the reply's code, and stays quiet when the
 * message is empty.
 */
function addmember(reply: Record<string, unknown>): void {
  const msg = text(reply.msg);
  if (msg) toast(msg);
}

/**
 * Saves the edited name and description under the current unionid. The first empty input's message
 * is returned in place of an upload.
 */
function addUnion(): SheetWrite | string {
  return firstEmptyInput([['updateUnionName', '名称不能为空！'], ['updateUnionDescription', '描述不能为空！']])
    ?? unionUpload('unionController.do?updateUnion', [
      ['union_id', unionid],
      ['union_name', getInputValue('updateUnionName')],
      ['union_description', getInputValue('updateUnionDescription')],
    ]);
}

/** The join: the merchant name first; then the join request and the upload go together. */
function addUnionItem(): SheetWrite | null {
  // This check has to stay first, because the join request below leaves as soon as it is called
  // and could not be taken back if the name proved empty.
  if (isInputEmptyAndToast('addUnionItemMerchName', '商户名称不能为空！')) return null;
  // Sent while the sheet is still preparing, whereas unionUpload merely returns a function that
  // starts the upload when the sheet calls it. The two replies are independent: this one ends in a
  // toast, the upload's status goes to the sheet.
  unionJoin([['union_id', unionid], ['userid', userid]], addmember);
  return unionUpload('unionmemberController.do?addUnionMember', [
    ['union_id', unionid],
    ['member_merchname', getInputValue('addUnionItemMerchName')],
    ['userid', userid],
  ]);
}

function initAddUnionModal(): void {
  // Rereading after a save refills both the shown texts and the edit inputs from the server.
  sheetForm({ sheet: 'addUnionModal', failures: 'alert', prepare: addUnion, sent: getUnionlist });
}

/**
 * Has no sent step, so the detail is not reread after a join and the view keeps its current
 * actions.
 */
function initAddUnionItemModal(): void {
  sheetForm({ sheet: 'addUnionItemModal', failures: 'toast', prepare: addUnionItem });
}

/**
 * The extras come as a function so that they are built at each tap, with the ids held at that
 * moment, not when the entry is bound.
 */
function bindEntry(element: string, id: string, extras: () => Extras): void {
  const el = byId(element);
  actAsButton(el);
  onTap(el, () => openPage({ url: id, id, extras: extras(), aniShow: getAniShow(), waiting: true }));
}

init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  // The ids must be in place before getUnionlist, which sends both.
  unionid = text(extras.unionid);
  userid = text(extras.userid);
  initAddUnionModal();
  initAddUnionItemModal();
  getUnionlist();
  const intro = byId('unionIntro');
  if (intro) collapse(intro);
  bindEntry('unionMembersEntry', PAGES.unionMembers, () => ({ unionid, userid }));
  bindEntry('unionActivitiesEntry', PAGES.unionActivities, () => ({ unionid, userid }));
  // The '0' makes the coupon page draw its alliance view, where a sold coupon's line names the
  // seller first and then the buyer. The entry itself is shown or hidden by showView.
  bindEntry('unionCouponsEntry', PAGES.unionCoupons, () => ({ unionid, userid, iscust: '0' }));
});
