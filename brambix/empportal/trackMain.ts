// The tracking tool: the employee's whole customer list, reloaded by a
// pull-down and after a customer is added; a tap opens the customer's visit
// log. The compose mark opens the add-customer sheet.
import { getInputValue, isInputEmpty } from '../../client/common.ts';
import { logData2 } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { setText } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { field } from '../env.ts';
import { portalPost } from '../request.ts';
import { startCustList, type CustList } from './custlist.ts';

const SHEET = 'addCustModal';
/** The fields that must not be empty, in the order they are checked. */
const REQUIRED: [string, string][] = [
  ['cust_name', '客户名称不能为空'],
  ['cust_contactway', '客户联系方式不能为空'],
  ['cust_villagename', '客户装修地址不能为空'],
  ['cust_housearea', '客户房屋面积不能为空'],
];

let list: CustList | null = null;
const custWrite = new WriteGuard('cust_ok');

init();

onRuntimeReady(() => {
  list = startCustList({ detail: PAGES.trackDetail, layout: 'first', paging: 'replace' });
});

/** The first empty field's message, or null when the form may go. */
function validateCust(): string | null {
  const empty = REQUIRED.find(([id]) => isInputEmpty(id));
  return empty ? empty[1] : null;
}

function addCust(): void {
  const env = list?.env;
  if (!env || custWrite.busy) return;
  const refused = validateCust();
  if (refused) {
    setText('cust_tip', refused);
    return;
  }
  setText('cust_tip', '正在提交...');
  const customer = {
    cust_name: getInputValue('cust_name'),
    cust_contactway: getInputValue('cust_contactway'),
    cust_villagename: getInputValue('cust_villagename'),
    cust_housearea: getInputValue('cust_housearea'),
    cust_visitinfo: getInputValue('cust_visitinfo'),
    user_id: field(env.employee, 'id'),
    corp_no: field(env.comp, 'org_code'),
    corp_name: field(env.comp, 'departname'),
  };
  custWrite.run((done) => portalPost(env.basepath, 'customerApp.do?addCustomer', customer, addCustSuccess, done));
}

function addCustSuccess(reply: unknown): void {
  logData2('addCustomer', reply);
  modal(SHEET, 'close');
  list?.reload();
}

function cancelCust(): void {
  modal(SHEET, 'close');
}

onTap(byId('btn_addcust'), () => modal(SHEET, 'open'));
onTap(byId('cust_ok'), addCust);
onTap(byId('cust_cancel'), cancelCust);
