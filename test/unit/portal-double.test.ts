// The double's portal: the fixtures' shape, the device sign-in's records,
// reads of unknown ids, and the writes it refuses with HTTP 400.
import { describe, expect, test } from 'vitest';
import { Reply } from '../../devserver/double/call.ts';
import { loginEndpoint } from '../../devserver/double/methods/login.ts';
import { customerAppEndpoint } from '../../devserver/double/methods/portal.ts';
import { OWNER_DEVICE, STAFF_DEVICE, type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

/**
 * Takes the body as raw text so that a test can send something that is not JSON. Passing undefined
 * as contentType picks the default, which is how rows of the addFaq table ask for the JSON type.
 */
function post(state: State, method: string, body: string, contentType = 'application/json;charset=UTF-8') {
  return { ...makeCall(state, method, {}, 'POST'), body, contentType };
}

/**
 * Signs in by device_uuid alone. The reply holds either the records found or a result of "ERROR",
 * so the tests look at its members rather than at a status.
 */
function signIn(state: State, device: string): Record<string, any> {
  return loginEndpoint.autologin(post(state, 'autologin', JSON.stringify({ device_uuid: device }))) as Record<string, any>;
}

describe('fixtures', () => {
  test('companies, employees, customers and what hangs off them', () => {
    const { portal } = seededState();
    expect(portal.companies.map((c) => [c.org_code, c.departname])).toEqual([['MJ0007', '美居装饰'], ['HJ0009', '好家装饰']]);
    expect(portal.employees).toHaveLength(5);
    expect(portal.employees.map((e) => e.dept_name)).toEqual(['设计部', '工程部', '设计部', '客服部', '工程部']);
    expect(new Set(portal.employees.map((e) => e.dept_id)).size).toBe(3);
    const mine = portal.customers.filter((c) => c.emp_id === '8801');
    expect(mine).toHaveLength(23);
    expect(mine.filter((c) => c.plan_id)).toHaveLength(10);
    expect(portal.workitems.filter((w) => w.plan_id === '4001')).toHaveLength(3);
    // Splitting an empty text gives [''], a list of one, so filter(Boolean) is what makes a report
    // without pictures count 0.
    expect(portal.reports.filter((r) => r.plan_id === '4001').map((r) => (r.append_url ?? '').split(',').filter(Boolean).length))
      .toEqual([2, 3, 0]);
    // The last status is the number 2, not the text '2', and toEqual tells them apart. Code that
    // reads faq_status meets both forms.
    expect(portal.faqs.filter((f) => f.cust_id === '3001').map((f) => f.faq_status)).toEqual(['1', '2', 2]);
    expect(portal.papers).toHaveLength(25);
    // Exactly one paper has a type that the company's DRAWTYPE dictionary does not list, so a
    // lookup of paper types has to expect a miss.
    const types = new Set(portal.dictionaries.MJ0007.DRAWTYPE.map((t) => t.typecode));
    expect(portal.papers.filter((p) => !types.has(p.paper_type))).toHaveLength(1);
    expect(portal.visitlogs).toHaveLength(25);
    expect([portal.clues.length, portal.packages.length]).toEqual([4, 4]);
    const dict = portal.dictionaries.MJ0007;
    expect([dict.VISITTYPE.length, dict.DRAWTYPE.length, dict.WORKLINK.length]).toEqual([3, 3, 5]);
  });
});

describe('device sign-in', () => {
  test('the staff device: employee and company of account 88', () => {
    const reply = signIn(seededState(), STAFF_DEVICE);
    expect(reply).toMatchObject({ isemp: true, employee: { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' },
      comp: { org_code: 'MJ0007', departname: '美居装饰' } });
    expect(reply.result).not.toBe('ERROR');
    expect(reply.user.user_id).toBe('88');
    // The user record goes out in the reply, so the password must be gone from it.
    expect(reply.user.pwd).toBeUndefined();
  });

  test('the owner device: customer 3001 with plan 4001', () => {
    const reply = signIn(seededState(), OWNER_DEVICE);
    expect(reply.isemp).toBe(false);
    // toEqual fixes the whole record: the customer's own members with the plan's name, begin and
    // end beside them.
    expect(reply.customer).toEqual({ id: '3001', plan_id: '4001', sys_company_code: 'MJ0007', cust_name: '李业主',
      plan_name: '翡翠湖畔全包施工计划', plan_begin: '2026-03-01', plan_end: '2026-08-01', cust_projectmgr: '赵工长' });
    expect(reply.customerList).toHaveLength(1);
  });

  test('an unknown device, or an account without portal records: "ERROR" with the account\'s side', () => {
    const state = seededState();
    expect(signIn(state, 'NOBODY')).toEqual({ isemp: false, result: 'ERROR' });
    // The device still maps to the staff side once the employee records are gone, so isemp stays
    // true while the sign-in fails.
    state.portal.employees = [];
    expect(signIn(state, STAFF_DEVICE)).toEqual({ isemp: true, result: 'ERROR' });
    // The employees are already emptied above. Turned to the staff side, the owner device finds no
    // employee, and its customer 3001 does not stand in for one.
    state.deviceRoles[OWNER_DEVICE] = true;
    expect(signIn(state, OWNER_DEVICE)).toEqual({ isemp: true, result: 'ERROR' });
  });
});

describe('reads', () => {
  test.each([
    ['workitemListByworkplanId', { workplanId: '9999' }],
    ['workitemrptListByworkplanId', { workplanId: '' }],
    ['customerfaqListByCustId', { custId: 'x' }],
    ['deptnoticeListByCorpNo', { corpNo: 'NOPE' }],
  ])('%s of an unknown id is []', (method, params) => {
    expect(customerAppEndpoint[method](makeCall(seededState(), method, params))).toEqual([]);
  });

  test('a report without pictures leaves append_url out', () => {
    const rows = customerAppEndpoint.workitemrptListByworkplanId(makeCall(seededState(), 'x', { workplanId: '4001' })) as object[];
    // Looks for the key itself: an append_url present with an undefined value would give true and
    // fail.
    expect(rows.map((r) => 'append_url' in r)).toEqual([true, true, false]);
  });
});

describe('addFaq', () => {
  // The rows below spoil this question in one way each: the syntax, the content type, a member,
  // the customer, or the shape of the JSON value.
  const good = JSON.stringify({ faq_content: '问', cust_id: '3001', corp_no: 'MJ0007' });
  test.each([
    ['a body that is not JSON', 'faq_content=x', undefined],
    ['a form content type', good, 'application/x-www-form-urlencoded'],
    ['a missing member', JSON.stringify({ faq_content: '问', cust_id: '3001' }), undefined],
    ['an unknown customer', JSON.stringify({ faq_content: '问', cust_id: '1', corp_no: 'MJ0007' }), undefined],
    ['a JSON array', '[]', undefined],
  ])('%s: HTTP 400 and nothing stored', (_name, body, type) => {
    const state = seededState();
    // Keeps the number, not the array, since an append in place would change both sides of the
    // later comparison.
    const before = state.portal.faqs.length;
    const reply = customerAppEndpoint.addFaq(post(state, 'addFaq', body, type));
    expect(reply instanceof Reply && reply.status).toBe(400);
    expect(state.portal.faqs).toHaveLength(before);
  });

  test('a good question is stored waiting for its answer', () => {
    const state = seededState();
    customerAppEndpoint.addFaq(post(state, 'addFaq', good));
    // faq_status was not sent; the double sets '2' for a waiting question, and an answer through
    // updateFaq makes it '1'.
    expect(state.portal.faqs.at(-1)).toMatchObject({ faq_content: '问', cust_id: '3001', corp_no: 'MJ0007', faq_status: '2' });
  });
});
