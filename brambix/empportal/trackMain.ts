// The tracking tool: the employee's whole customer list, reloaded by a
// pull-down and after a customer is added; a tap opens the customer's visit
// log. The compose mark opens the add-customer sheet.
import { firstEmptyInput, getInputValue } from '../../client/inputs.ts';
import { PAGES } from '../../client/pageids.ts';
import { sheetForm } from '../../client/sheetform.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { startCustList, type CustList } from './custlist.ts';
import { portalForm } from './sheetwrite.ts';

const SHEET = 'addCustModal';
/** The fields that must not be empty or blank, in the order they are checked. */
const REQUIRED: [string, string][] = [
  ['cust_name', '客户名称不能为空'],
  ['cust_contactway', '客户联系方式不能为空'],
  ['cust_villagename', '客户装修地址不能为空'],
  ['cust_housearea', '客户房屋面积不能为空'],
];

let list: CustList | null = null;

init();

onRuntimeReady(() => {
  list = startCustList({ detail: PAGES.trackDetail, layout: 'first', paging: 'replace' });
});

onTap(byId('btn_addcust'), () => modal(SHEET, 'open'));

sheetForm({
  sheet: SHEET, confirm: 'cust_ok', cancel: 'cust_cancel', tip: 'cust_tip',
  sendingTip: '正在提交...',
  prepare: () => portalForm(list?.env?.basepath, {
    refusal: () => firstEmptyInput(REQUIRED, { blanks: 'refused' }),
    endpoint: 'customerApp.do?addCustomer',
    body: () => ({
      cust_name: getInputValue('cust_name'),
      cust_contactway: getInputValue('cust_contactway'),
      cust_villagename: getInputValue('cust_villagename'),
      cust_housearea: getInputValue('cust_housearea'),
      cust_visitinfo: getInputValue('cust_visitinfo'),
      user_id: list?.env?.employee?.id,
      corp_no: list?.env?.comp?.org_code,
      corp_name: list?.env?.comp?.departname,
    }),
  }),
  sent: () => list?.reload(),
});
