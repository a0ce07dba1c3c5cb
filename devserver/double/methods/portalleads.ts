// The portal's leads, visit logs and packages: the company's leads not yet
// handed on ("custClueList"), its employees ("empList"), handing a lead to
// an employee ("assignCustClue"), a customer's visit logs newest first, a
// page at a time ("visitlogList"), a new visit log ("addVisitlog") and the
// company's packages ("pkgList"). Writes refuse unknown ids with HTTP 400.
// All of them are methods of "customerApp.do" (its table is in portal.ts).
import { badRequest, Reply, type Call, type MethodHandler } from '../call.ts';
import { numberedPage } from '../data/paging.ts';
import type { PortalData, VisitLog } from '../data/portal.ts';
import { jsonMembers, nextId } from './portaljson.ts';

/** Local time as the server shows it: "YYYY-MM-DD HH:mm". */
function nowText(): string {
  const d = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A customer's visit logs, newest first (a log added later comes first among equal times). */
function visitlogsOf(data: PortalData, custId: string | undefined): VisitLog[] {
  return data.visitlogs.filter((v) => v.cust_id === custId)
    .sort((a, b) => b.create_datestr.localeCompare(a.create_datestr) || Number(b.id) - Number(a.id));
}

export const custClueList: MethodHandler = ({ param, state }) => numberedPage(
  state.portal.clues.filter((c) => c.corp_no === param('corpNo') && c.emp_id === ''), param('pageNo'), param('numberPerPage'),
).map(({ id, cust_contactway, create_datestr }) => ({ id, cust_contactway, create_datestr }));

export const empList: MethodHandler = ({ param, state }) => state.portal.employees.filter((e) => e.sys_company_code === param('corpNo'))
  .map(({ id, emp_name, dept_id, dept_name }) => ({ id, emp_name, dept_id, dept_name }));

export function assignCustClue(call: Call): unknown {
  const members = jsonMembers(call, ['cust_id', 'emp_id', 'user_id', 'corp_no']);
  if (members instanceof Reply) return members;
  const data = call.state.portal;
  const clue = data.clues.find((c) => c.id === members.cust_id);
  if (!clue) return badRequest(`unknown lead ${members.cust_id}`);
  const employee = data.employees.find((e) => e.id === members.emp_id);
  if (!employee) return badRequest(`unknown employee ${members.emp_id}`);
  clue.emp_id = employee.id;
  return { result: 'OK' };
}

export const visitlogList: MethodHandler = ({ param, state }) => numberedPage(
  visitlogsOf(state.portal, param('custId')), param('pageNo'), param('numberPerPage'),
).map(({ create_name, create_datestr, visit_note }) => ({ create_name, create_datestr, visit_note }));

export function addVisitlog(call: Call): unknown {
  const members = jsonMembers(call, ['visit_note', 'visittype_id', 'user_id', 'corp_no', 'cust_id']);
  if (members instanceof Reply) return members;
  const data = call.state.portal;
  const customer = data.customers.find((c) => c.id === members.cust_id);
  if (!customer) return badRequest(`unknown customer ${members.cust_id}`);
  const types = data.dictionaries[customer.sys_company_code]?.VISITTYPE ?? [];
  if (!types.some((t) => t.id === members.visittype_id)) return badRequest(`unknown visit type ${members.visittype_id}`);
  const writer = data.employees.find((e) => e.id === members.user_id);
  if (!writer) return badRequest(`unknown employee ${members.user_id}`);
  const id = nextId(data.visitlogs, 8300);
  data.visitlogs.push({
    id, cust_id: customer.id, create_name: writer.emp_name, create_datestr: nowText(), visit_note: members.visit_note,
    visittype_id: members.visittype_id,
  });
  return { result: 'OK', id };
}

export const pkgList: MethodHandler = ({ param, state }) => state.portal.packages.filter((p) => p.corp_no === param('corpId'))
  .map(({ pkg_name, pkg_slogan, pkg_price, update_datestr }) => ({ pkg_name, pkg_slogan, pkg_price, update_datestr }));
