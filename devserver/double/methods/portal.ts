// The project-service portal: the device sign-in ("loginApp.do?autologin",
// whose table is in login.ts) and the endpoints the owner and employee
// homes call, each table declared whole here: the customer endpoints
// ("customerApp.do": its reads, the customers, the leads and visit logs of
// portalleads.ts, the answers and notices of portalreports.ts), the work
// items, the progress reports, the audits, the payments and the drawings.
// Reads answer bare arrays ([] for ids the double does not know); writes
// take one flat JSON object and answer HTTP 400 for a body that is not
// JSON, another content type, a missing member or an unknown id.
import { badRequest, Reply, type Call, type MethodHandler, type MethodTable } from '../call.ts';
import { portalFixtures, type PortalData } from '../data/portal.ts';
import { numberedPage } from '../data/paging.ts';
import type { Area } from '../registry.ts';
import { accountByDevice, userInfo, type State } from '../state.ts';
import { addVisitlog, assignCustClue, custClueList, empList, pkgList, visitlogList } from './portalleads.ts';
import { addDeptnotice, addWorkitemrptWithImg, updateFaq } from './portalreports.ts';
import { jsonMembers, nextId, today } from './portaljson.ts';

declare module '../state.ts' {
  interface State {
    portal: PortalData;
  }
}

/**
 * The fixtures are built from state.companies, so the companies must already be filled in when
 * this seed runs.
 */
function portalSeed(state: State): void {
  state.portal = portalFixtures(state.companies);
}

/** The device sign-in: the portal record of the account signed in on the device. */
export function portalSignIn(call: Call): unknown {
  // jsonMembers gives either the members or a finished 400 reply, and the instanceof check tells
  // them apart. The handlers below that call it start the same way, before they touch the state.
  const members = jsonMembers(call, ['device_uuid']);
  if (members instanceof Reply) return members;
  const state = call.state;
  const device = members.device_uuid;
  const account = accountByDevice(state, device);
  // A role recorded for the device wins over the account's own, even when it is false: with false
  // recorded and an account whose isemp is true, the customer branch runs. With neither known the
  // role is false.
  const isemp = state.deviceRoles[device] ?? account?.isemp ?? false;
  // A failed sign-in is an ordinary answer with result 'ERROR' that still carries the role, not an
  // HTTP 400. An unknown device, an employee without a company and an account without customers
  // all end here.
  const nothing = { isemp, result: 'ERROR' };
  if (!account) return nothing;
  // userInfo also carries the result fields of another answer format; they are split off so that
  // the nested user holds account data only.
  const { result_code: _c, result_msg: _m, ...user } = userInfo(account);
  const data = state.portal;
  if (isemp) {
    const employee = data.employees.find((e) => e.user_id === account.user_id);
    // The company is joined through the employee's sys_company_code, so an employee record whose
    // code matches no org_code cannot sign in.
    const comp = employee && data.companies.find((c) => c.org_code === employee.sys_company_code);
    if (!employee || !comp) return nothing;
    const { id, emp_name, sys_company_code } = employee;
    return { isemp: true, result: 'OK', user, employee: { id, emp_name, sys_company_code }, comp: { org_code: comp.org_code, departname: comp.departname } };
  }
  const customerList = data.customers.filter((c) => c.user_id === account.user_id);
  // The first customer record with a plan is preferred, because '' counts as no plan; otherwise
  // the first record is taken. For plan ids '', 'p1', 'p2' the second record is chosen. An empty
  // list gives undefined and ends in the 'ERROR' answer.
  const customer = customerList.find((c) => c.plan_id) ?? customerList[0];
  if (!customer) return nothing;
  const { id, plan_id, sys_company_code, cust_name, plan_name, plan_begin, plan_end, cust_projectmgr } = customer;
  return {
    isemp: false, result: 'OK', user, customerList,
    customer: { id, plan_id, sys_company_code, cust_name, plan_name, plan_begin, plan_end, cust_projectmgr },
  };
}

/**
 * Copies just the named keys of each row into a new object, so later changes to the answer's rows
 * leave the state alone. A key the row lacks is still created, with the value undefined.
 */
const pick = <T, K extends keyof T>(rows: T[], keys: K[]): Pick<T, K>[] =>
  rows.map((row) => Object.fromEntries(keys.map((k) => [k, row[k]])) as Pick<T, K>);

/**
 * Answers an object, not a list, so an unknown or missing corpNo gives {} here.
 */
const dictList: MethodHandler = ({ param, state }) => state.portal.dictionaries[param('corpNo') ?? ''] ?? {};

const workitemListByworkplanId: MethodHandler = ({ param, state }) => pick(
  state.portal.workitems.filter((w) => w.plan_id === param('workplanId')), ['link_name', 'link_startstr', 'link_endstr']);

const workitemrptListByworkplanId: MethodHandler = ({ param, state }) => pick(
  state.portal.reports.filter((r) => r.plan_id === param('workplanId')),
  ['id', 'link_name', 'item_rpt', 'update_datestr', 'append_url']).map((r) => {
  // A report without pictures leaves the field out, as the server does.
  const { append_url, ...rest } = r;
  // pick has created append_url even where the report has none, so the key itself is removed by
  // answering rest.
  return append_url === undefined ? rest : r;
});

const customerfaqListByCustId: MethodHandler = ({ param, state }) => pick(
  state.portal.faqs.filter((f) => f.cust_id === param('custId')),
  ['id', 'faq_content', 'create_datestr', 'faq_status', 'faq_answer', 'update_datestr']);

const deptnoticeListByCorpNo: MethodHandler = ({ param, state }) => pick(
  state.portal.notices.filter((n) => n.corp_no === param('corpNo')), ['notice_title', 'create_datestr', 'notice_content']);

function addFaq(call: Call): unknown {
  const members = jsonMembers(call, ['faq_content', 'cust_id', 'corp_no']);
  if (members instanceof Reply) return members;
  const data = call.state.portal;
  if (!data.customers.some((c) => c.id === members.cust_id)) return badRequest(`unknown customer ${members.cust_id}`);
  // One above the highest numeric id, and never below 7001: ids 7001 and 7004 give 7005. An id
  // that is not a number counts as 0, which keeps NaN out of Math.max.
  const id = String(Math.max(7000, ...data.faqs.map((f) => Number(f.id) || 0)) + 1);
  // A new question starts with status '2' and an empty answer; updateFaq later sets the answer,
  // status '1' and the update day together.
  data.faqs.push({
    id, cust_id: members.cust_id, corp_no: members.corp_no, faq_content: members.faq_content, create_datestr: today(),
    faq_status: '2', faq_answer: '', update_datestr: '',
  });
  return { result: 'OK', id };
}

/** The employee's customers, newest first. */
function customersOf(data: PortalData, userId: string | undefined) {
  // filter returns a new array, so the sort does not reorder the stored customers. Customers
  // created on the same day are ordered by id as a number, higher first, so 3002 comes before
  // 3001.
  return data.customers.filter((c) => c.emp_id === userId)
    .sort((a, b) => b.create_datestr.localeCompare(a.create_datestr) || Number(b.id) - Number(a.id));
}

/**
 * The page is cut after sorting and before the fields are picked, so page numbers refer to the
 * newest-first order.
 */
const custListByUserId: MethodHandler = ({ param, state }) => pick(
  numberedPage(customersOf(state.portal, param('userId')), param('pageNo'), param('numberPerPage')),
  ['id', 'cust_name', 'cust_villagename', 'create_datestr', 'cust_contactway', 'plan_id', 'plan_name', 'plan_beginstr', 'plan_endstr']);

function addCustomer(call: Call): unknown {
  const members = jsonMembers(call, ['cust_name', 'cust_contactway', 'cust_villagename', 'cust_housearea', 'cust_visitinfo',
    'user_id', 'corp_no', 'corp_name']);
  if (members instanceof Reply) return members;
  const data = call.state.portal;
  // The user_id sent here is compared with the employee's id, not with the employee's user_id, and
  // is stored below as emp_id. customersOf filters on that same field, which is how the new
  // customer reaches the employee's list.
  if (!data.employees.some((e) => e.id === members.user_id)) return badRequest(`unknown employee ${members.user_id}`);
  const id = nextId(data.customers, 3000);
  // The account and the plan stay empty strings, not undefined. portalSignIn therefore does not
  // find the record by an account's user_id, and addWorkitem skips it because it has no plan.
  data.customers.push({
    id, cust_name: members.cust_name, cust_contactway: members.cust_contactway, cust_villagename: members.cust_villagename,
    cust_housearea: members.cust_housearea, cust_visitinfo: members.cust_visitinfo, create_datestr: today(),
    sys_company_code: members.corp_no, emp_id: members.user_id, user_id: '', plan_id: '', plan_name: '', plan_begin: '',
    plan_end: '', plan_beginstr: '', plan_endstr: '', cust_projectmgr: '',
  });
  return { result: 'OK', id };
}

/** "customerApp.do": every method of the customer endpoint. */
export const customerAppEndpoint: MethodTable = {
  dictList, custListByUserId, addCustomer, pkgList, workitemListByworkplanId, workitemrptListByworkplanId,
  customerfaqListByCustId, deptnoticeListByCorpNo, addFaq, updateFaq, addDeptnotice, empList, custClueList, assignCustClue,
  visitlogList, addVisitlog,
};

export const workitemAppEndpoint: MethodTable = {
  addWorkitem: (call) => {
    const members = jsonMembers(call, ['plan_id', 'link_id', 'link_start', 'link_end', 'user_id', 'user_name', 'corp_no']);
    if (members instanceof Reply) return members;
    const data = call.state.portal;
    // Customers without a plan store '', so an empty plan_id in the request would match the first
    // of them if the first condition were dropped.
    const customer = data.customers.find((c) => c.plan_id !== '' && c.plan_id === members.plan_id);
    if (!customer) return badRequest(`unknown plan ${members.plan_id}`);
    // The link is looked up in the dictionary of the company that owns the plan; the corp_no sent
    // along is required but not used. A company without a dictionary gives undefined and so the
    // 400 below.
    const link = data.dictionaries[customer.sys_company_code]?.WORKLINK.find((l) => l.id === members.link_id);
    if (!link) return badRequest(`unknown link ${members.link_id}`);
    const id = nextId(data.workitems, 5000);
    // The name is copied from the dictionary, not taken from the request, while the start and end
    // are stored as sent. workitemListByworkplanId reads these three fields back.
    data.workitems.push({
      id, plan_id: members.plan_id, link_id: link.id, link_name: link.link_name, link_startstr: members.link_start, link_endstr: members.link_end,
    });
    return { result: 'OK', id };
  },
};

export const workitemrptAppEndpoint: MethodTable = { addWorkitemrptWithImg };

function knownCustomer(data: PortalData, id: string): boolean {
  return data.customers.some((c) => c.id === id);
}

export const audiAppEndpoint: MethodTable = {
  audiListByCustId: ({ param, state }) => pick(
    state.portal.audits.filter((a) => a.cust_id === param('custId')), ['create_datestr', 'audit_content']),
  addAudi: (call) => {
    const members = jsonMembers(call, ['cust_id', 'audi_content']);
    if (members instanceof Reply) return members;
    const data = call.state.portal;
    if (!knownCustomer(data, members.cust_id)) return badRequest(`unknown customer ${members.cust_id}`);
    const id = nextId(data.audits, 8000);
    // The request calls the text audi_content, but the record and audiListByCustId call it
    // audit_content; the renaming happens here.
    data.audits.push({ id, cust_id: members.cust_id, create_datestr: today(), audit_content: members.audi_content });
    return { result: 'OK', id };
  },
};

export const paybackAppEndpoint: MethodTable = {
  paybackListByCustId: ({ param, state }) => pick(
    state.portal.paybacks.filter((p) => p.cust_id === param('custId')), ['payback_datestr', 'payback_amount', 'payback_comment']),
  addPayback: (call) => {
    const members = jsonMembers(call, ['cust_id', 'payback_amount', 'payback_comment', 'payback_date']);
    if (members instanceof Reply) return members;
    const data = call.state.portal;
    if (!knownCustomer(data, members.cust_id)) return badRequest(`unknown customer ${members.cust_id}`);
    const id = nextId(data.paybacks, 8100);
    // The date is stored under payback_datestr, the name the list reads. The amount is text:
    // jsonMembers turns a JSON number such as 500 into "500".
    data.paybacks.push({
      id, cust_id: members.cust_id, payback_datestr: members.payback_date, payback_amount: members.payback_amount,
      payback_comment: members.payback_comment,
    });
    return { result: 'OK', id };
  },
};

export const designpaperAppEndpoint: MethodTable = {
  // The papers are filtered by customer before paging, so a page is counted within that customer's
  // papers only.
  designpaperListByCustId: ({ param, state }) => pick(
    numberedPage(state.portal.papers.filter((p) => p.cust_id === param('custId')), param('pageNo'), param('numberPerPage')),
    ['create_name', 'create_datestr', 'paper_no', 'paper_type']),
};

export const portalArea: Area = {
  endpoints: {
    'customerApp.do': customerAppEndpoint,
    'workitemApp.do': workitemAppEndpoint,
    'workitemrptApp.do': workitemrptAppEndpoint,
    'audiApp.do': audiAppEndpoint,
    'paybackApp.do': paybackAppEndpoint,
    'designpaperApp.do': designpaperAppEndpoint,
  },
  seed: portalSeed,
};
