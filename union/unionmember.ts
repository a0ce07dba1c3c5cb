// The members of one alliance, and the sheet that adds a member by mobile
// number and merchant name.
import { field } from '../client/reply.ts';
import { sheetForm, type SheetWrite } from '../client/sheetform.ts';
import { text } from '../client/text.ts';
import { getInputValue, isInputEmptyAndTip, isInputEmptyAndToast } from '../client/inputs.ts';
import { pageExtras, onRuntimeReady } from '../platform/runtime/pages.ts';
import { init } from '../platform/ui/init.ts';
import { unionRead } from './calls.ts';
import { drawRows, textRow, unionUpload } from './forms.ts';

/**
 * Both ids come from the page extras; the read needs the alliance, and adding a member sends the
 * two together.
 */
let unionid = '';
let userid = '';

const MISSING_MOBILE = '手机号码不能为空！';

/**
 * Unlike an application row, this one passes no extra element, so it is text alone.
 */
function memberRow(record: unknown): HTMLElement {
  return textRow(field(record, 'id'), [
    `商户名称:${field(record, 'merchname')}`,
    `成员姓名：${field(record, 'username')}`,
    `联系电话：${field(record, 'mobile')}`,
  ]);
}

function refreshGetUnionlist(records: unknown[]): void {
  drawRows('memberlist', records, memberRow);
}

function getUnionlist(): void {
  unionRead('unionmemberController.do?unionmemberlist', [['unionid', unionid]], refreshGetUnionlist);
}

/**
 * The checks run in order and stop at the first empty input: a missing mobile shows a tip in the
 * sheet, a missing merchant name a toast. Null means no upload is made. With both filled, the
 * values are read here, before the upload starts, so later typing does not change what is sent.
 */
function addUnionItem(): SheetWrite | null {
  if (isInputEmptyAndTip('addUnionItemMobile', 'addUnionItemTips', MISSING_MOBILE)) return null;
  if (isInputEmptyAndToast('addUnionItemMerchName', '商户名称不能为空！')) return null;
  return unionUpload('unionmemberController.do?addUnionMember', [
    ['union_id', unionid],
    ['member_merchname', getInputValue('addUnionItemMerchName')],
    ['member_mobile', getInputValue('addUnionItemMobile')],
    ['userid', userid],
  ]);
}

function initAddUnionItemModal(): void {
  // A successful write rereads the whole member list instead of adding a row locally.
  sheetForm({ sheet: 'addUnionItemModal', failures: 'toast', prepare: addUnionItem, sent: getUnionlist });
}

init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  // Set before getUnionlist, which puts unionid in its request straight away.
  unionid = text(extras.unionid);
  userid = text(extras.userid);
  getUnionlist();
  initAddUnionItemModal();
});
