// The members of one alliance, and the sheet that adds a member by mobile
// number and merchant name.
import { setText, text } from '../client/text.ts';
import { getInputValue, isInputEmpty, isInputEmptyAndToast } from '../client/inputs.ts';
import { pageExtras, onRuntimeReady } from '../platform/runtime/pages.ts';
import { init } from '../platform/ui/init.ts';
import { unionRead } from './calls.ts';
import { drawRows, field, sheetForm, submitWrite, textRow, type SheetForm } from './forms.ts';

let unionid = '';
let userid = '';

const MISSING_MOBILE = '手机号码不能为空！';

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

function addUnionItemSuccess(form: SheetForm): void {
  form.close();
  getUnionlist();
}

function addUnionItem(form: SheetForm): void {
  if (form.guard.busy) return;
  if (isInputEmpty('addUnionItemMobile')) {
    setText('addUnionItemTips', MISSING_MOBILE);
    return;
  }
  if (isInputEmptyAndToast('addUnionItemMerchName', '商户名称不能为空！')) return;
  submitWrite(form, 'unionmemberController.do?addUnionMember', [
    ['union_id', unionid],
    ['member_merchname', getInputValue('addUnionItemMerchName')],
    ['member_mobile', getInputValue('addUnionItemMobile')],
    ['userid', userid],
  ], 'toast', () => addUnionItemSuccess(form));
}

function initAddUnionItemModal(): void {
  sheetForm('addUnionItemModal', addUnionItem);
}

init({ swipeBack: true });
onRuntimeReady(() => {
  const extras = pageExtras();
  unionid = text(extras.unionid);
  userid = text(extras.userid);
  getUnionlist();
  initAddUnionItemModal();
});
