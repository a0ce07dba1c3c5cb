// The double's employee-tool endpoints: the customer list's paging, and the
// writes (customers, work items, audits, payments) with what they refuse.
import { describe, expect, test } from 'vitest';
import { Reply } from '../../devserver/double/call.ts';
import {
  audiAppEndpoint, customerAppEndpoint, designpaperAppEndpoint, paybackAppEndpoint, workitemAppEndpoint,
} from '../../devserver/double/methods/portal.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

/**
 * The endpoint functions are called directly, so makeCall gets a fixed 'x' as the method name. The
 * body and content type stand after the spread because later keys win over what makeCall set.
 */
function post(state: State, body: Record<string, string>) {
  return { ...makeCall(state, 'x', {}, 'POST'), body: JSON.stringify(body), contentType: 'application/json;charset=UTF-8' };
}

/**
 * Gives undefined for a reply that is not a Reply, so a write that was accepted fails the
 * comparison with 400.
 */
const status = (reply: unknown): number | undefined => (reply instanceof Reply ? reply.status : undefined);

describe('custListByUserId', () => {
  test('pages of the employee\'s customers, newest first, with the fields the tools hand on', () => {
    const state = seededState();
    // The reads share one state, so the pages are cuts of the same list: 23 customers at 20 a page
    // give 20, 3 and, past the end, an empty page rather than an error.
    const page = (pageNo: string, numberPerPage = '20') => customerAppEndpoint.custListByUserId(
      makeCall(state, 'x', { userId: '8801', pageNo, numberPerPage })) as Record<string, string>[];
    const [first, second, third] = [page('1'), page('2'), page('3')];
    expect([first.length, second.length, third.length]).toEqual([20, 3, 0]);
    const dates = [...first, ...second].map((c) => c.create_datestr);
    // sort works in place, hence the copy: without it both sides would be the same array and the
    // check could not fail. Text order stands for time order here.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(first[0])).toEqual(['id', 'cust_name', 'cust_villagename', 'create_datestr', 'cust_contactway', 'plan_id',
      'plan_name', 'plan_beginstr', 'plan_endstr']);
    expect(page('1', '1000')).toHaveLength(23);
    // A read for an unknown employee is an empty list, whereas addCustomer refuses one with 400.
    expect(customerAppEndpoint.custListByUserId(makeCall(state, 'x', { userId: '9999', pageNo: '1', numberPerPage: '20' }))).toEqual([]);
  });

  test('an added customer comes first on page 1; an unknown employee is refused', () => {
    const state = seededState();
    // cust_visitinfo is sent empty and accepted; the last check of this test leaves the member
    // out, and that is refused.
    const body = { cust_name: '陈女士', cust_contactway: '139', cust_villagename: '滨湖', cust_housearea: '120', cust_visitinfo: '',
      user_id: '8801', corp_no: 'MJ0007', corp_name: '美居装饰' };
    expect(customerAppEndpoint.addCustomer(post(state, body))).toMatchObject({ result: 'OK' });
    const [top] = customerAppEndpoint.custListByUserId(makeCall(state, 'x', { userId: '8801', pageNo: '1', numberPerPage: '20' })) as Record<string, string>[];
    expect(top).toMatchObject({ cust_name: '陈女士', plan_id: '' });
    expect(status(customerAppEndpoint.addCustomer(post(state, { ...body, user_id: '1' })))).toBe(400);
    const { cust_visitinfo: _v, ...missing } = body;
    expect(status(customerAppEndpoint.addCustomer(post(state, missing)))).toBe(400);
  });
});

describe('writes', () => {
  // link_end lies before link_start, and the accepted write below shows that this is no ground for
  // refusal. The refusal rows each change one member of this item.
  const item = { plan_id: '4001', link_id: '2', link_start: '2026-06-10', link_end: '2026-06-01', user_id: '8801', user_name: '王设计', corp_no: 'MJ0007' };

  test.each([
    ['an unknown plan', { plan_id: '9999' }],
    ['an empty plan', { plan_id: '' }],
    ['an unknown link', { link_id: '99' }],
    ['another company\'s link', { link_id: '12' }],
  ])('a work item with %s is refused with HTTP 400', (_name, change) => {
    expect(status(workitemAppEndpoint.addWorkitem(post(seededState(), { ...item, ...change })))).toBe(400);
  });

  test('a work item takes its link name from the company\'s links and keeps the dates as sent', () => {
    const state = seededState();
    expect(workitemAppEndpoint.addWorkitem(post(state, item))).toMatchObject({ result: 'OK' });
    // New work items go last, hence at(-1), unlike customers, which come first. The link name was
    // not sent: it is looked up from link_id 2 among the links of MJ0007.
    const rows = customerAppEndpoint.workitemListByworkplanId(makeCall(state, 'x', { workplanId: '4001' })) as Record<string, string>[];
    expect(rows.at(-1)).toEqual({ link_name: '水电改造', link_startstr: '2026-06-10', link_endstr: '2026-06-01' });
  });

  test('an audit is written as audi_content and listed as audit_content', () => {
    const state = seededState();
    expect(audiAppEndpoint.addAudi(post(state, { cust_id: '3001', audi_content: '合格' }))).toMatchObject({ result: 'OK' });
    const rows = audiAppEndpoint.audiListByCustId(makeCall(state, 'x', { custId: '3001' })) as Record<string, string>[];
    // The text travels under two names, audi_content in and audit_content out, so the key list is
    // checked before the value.
    expect(Object.keys(rows.at(-1)!)).toEqual(['create_datestr', 'audit_content']);
    expect(rows.at(-1)!.audit_content).toBe('合格');
    expect(status(audiAppEndpoint.addAudi(post(state, { cust_id: '1', audi_content: '合格' })))).toBe(400);
  });

  test('a payment keeps its amount as typed and lists its date as payback_datestr', () => {
    const state = seededState();
    // The amount is words, not digits, so it would not survive being parsed as a number between
    // write and list.
    const body = { cust_id: '3001', payback_amount: '五千', payback_comment: '尾款', payback_date: '2026-06-30' };
    expect(paybackAppEndpoint.addPayback(post(state, body))).toMatchObject({ result: 'OK' });
    const rows = paybackAppEndpoint.paybackListByCustId(makeCall(state, 'x', { custId: '3001' })) as Record<string, string>[];
    expect(rows.at(-1)).toEqual({ payback_datestr: '2026-06-30', payback_amount: '五千', payback_comment: '尾款' });
    const { payback_date: _d, ...missing } = body;
    expect(status(paybackAppEndpoint.addPayback(post(state, missing)))).toBe(400);
  });

  test('drawings come 20 a page', () => {
    const state = seededState();
    const page = (pageNo: string) => designpaperAppEndpoint.designpaperListByCustId(
      makeCall(state, 'x', { custId: '3001', pageNo, numberPerPage: '20' })) as object[];
    // The customer has 25 drawings: 20 fill the first page and 5 are left.
    expect([page('1').length, page('2').length]).toEqual([20, 5]);
  });
});
