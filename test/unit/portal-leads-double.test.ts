// The double's leads, employees, visit logs and packages, with what the
// writes refuse.
import { describe, expect, test } from 'vitest';
import { Reply } from '../../devserver/double/call.ts';
import { customerAppEndpoint } from '../../devserver/double/methods/portal.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

type Row = Record<string, string>;

function post(state: State, body: Record<string, string>, contentType = 'application/json;charset=UTF-8') {
  return { ...makeCall(state, 'x', {}, 'POST'), body: JSON.stringify(body), contentType };
}

const status = (reply: unknown): number | undefined => (reply instanceof Reply ? reply.status : undefined);
/**
 * Looks the endpoint function up by name and casts its reply to rows, so it suits reads that
 * succeed; refusals go through status instead.
 */
const get = (state: State, method: string, params: Record<string, string>) => customerAppEndpoint[method](makeCall(state, method, params)) as Row[];
/**
 * 1000 a page is more than the seeded data holds, so the lengths checked below count the whole
 * list.
 */
const leads = (state: State) => get(state, 'custClueList', { corpNo: 'MJ0007', pageNo: '1', numberPerPage: '1000' });
const visitlogs = (state: State, pageNo = '1', numberPerPage = '1000') =>
  get(state, 'visitlogList', { custId: '3001', pageNo, numberPerPage });

describe('leads', () => {
  test('the company\'s unassigned leads and its employees with their departments', () => {
    const state = seededState();
    // Comparing four key lists at once fixes the number of leads as well as the fields of each, in
    // order.
    expect(leads(state).map((l) => Object.keys(l))).toEqual(Array(4).fill(['id', 'cust_contactway', 'create_datestr']));
    expect(get(state, 'custClueList', { corpNo: 'HJ0009', pageNo: '1', numberPerPage: '1000' })).toEqual([]);
    const emps = get(state, 'empList', { userId: '8801', corpNo: 'MJ0007' });
    // Department ids are text and need not be digits, as 'D9' shows. They repeat, because there is
    // one row per employee.
    expect(emps.map((e) => e.dept_id)).toEqual(['12', '3', '12', 'D9', '3']);
    expect(Object.keys(emps[0])).toEqual(['id', 'emp_name', 'dept_id', 'dept_name']);
  });

  test('an assigned lead leaves the list', () => {
    const state = seededState();
    const [first] = leads(state);
    // Assigning a lead takes it out of the unassigned ones: 4 before, 3 after.
    expect(customerAppEndpoint.assignCustClue(post(state, { cust_id: first.id, emp_id: '8803', user_id: '8801', corp_no: 'MJ0007' })))
      .toEqual({ result: 'OK' });
    expect(leads(state).map((l) => l.id)).not.toContain(first.id);
    expect(leads(state)).toHaveLength(3);
  });

  const good = { cust_id: '8501', emp_id: '8803', user_id: '8801', corp_no: 'MJ0007' };
  test.each([
    ['an empty emp_id', { ...good, emp_id: '' }],
    ['an unknown emp_id', { ...good, emp_id: '77' }],
    ['an unknown lead', { ...good, cust_id: '1' }],
  ])('%s is refused with 400 and the lead stays', (_name, body) => {
    const state = seededState();
    expect(status(customerAppEndpoint.assignCustClue(post(state, body)))).toBe(400);
    // A write that assigned first and checked later would still answer 400 but leave 3 leads, so
    // the list is read again after the refusal.
    expect(leads(state)).toHaveLength(4);
  });

  test('a body that is not JSON is refused', () => {
    const state = seededState();
    // The content type and the body are checked apart: here valid JSON under a form type, next a
    // form body under the JSON type.
    expect(status(customerAppEndpoint.assignCustClue(post(state, good, 'application/x-www-form-urlencoded')))).toBe(400);
    expect(status(customerAppEndpoint.assignCustClue({ ...post(state, good), body: 'cust_id=8501' }))).toBe(400);
  });
});

describe('visit logs', () => {
  test('newest first, a page at a time, [] past the end', () => {
    const state = seededState();
    // 25 logs at 10 a page give 10, 10, 5 and then an empty page. The dates are compared after
    // joining the pages, so the order must hold across page borders too.
    const pages = ['1', '2', '3', '4'].map((n) => visitlogs(state, n, '10'));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const dates = pages.flat().map((v) => v.create_datestr);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(pages[0][0])).toEqual(['create_name', 'create_datestr', 'visit_note']);
    expect(get(state, 'visitlogList', { custId: '9999', pageNo: '1', numberPerPage: '10' })).toEqual([]);
  });

  // No author name is sent; create_name is found from user_id 8803. The visit type must be a known
  // one, and an empty one is refused as well.
  const log = { visit_note: '上门量房', visittype_id: '2', user_id: '8803', corp_no: 'MJ0007', cust_id: '3001' };

  test('an added log comes first, written by the employee who sent it', () => {
    const state = seededState();
    expect(customerAppEndpoint.addVisitlog(post(state, log))).toMatchObject({ result: 'OK' });
    const [top] = visitlogs(state);
    expect(top).toMatchObject({ create_name: '钱设计', visit_note: '上门量房' });
    expect(visitlogs(state)).toHaveLength(26);
  });

  test.each([
    ['an unknown customer', { ...log, cust_id: '1' }],
    ['an unknown visit type', { ...log, visittype_id: '9' }],
    ['no visit type', { ...log, visittype_id: '' }],
    ['an unknown employee', { ...log, user_id: '1' }],
  ])('%s is refused with 400', (_name, body) => {
    const state = seededState();
    expect(status(customerAppEndpoint.addVisitlog(post(state, body)))).toBe(400);
    expect(visitlogs(state)).toHaveLength(25);
  });
});

test('packages by the company code', () => {
  const state = seededState();
  // The parameter is corpId here, where the lead and employee lists take corpNo, yet its value is
  // the same company code.
  const pkgs = get(state, 'pkgList', { corpId: 'MJ0007' });
  // Prices are text, and the list is not ordered by them: 599 comes last.
  expect(pkgs.map((p) => p.pkg_price)).toEqual(['699', '999', '1399', '599']);
  expect(Object.keys(pkgs[0])).toEqual(['pkg_name', 'pkg_slogan', 'pkg_price', 'update_datestr']);
  expect(get(state, 'pkgList', { corpId: 'HJ0009' })).toEqual([]);
});
