// The double's alliances: what each read lists for whom, what the writes
// change, joining and approval, and the refusals of unknown ids.
import { beforeEach, describe, expect, test } from 'vitest';
import { makeCall } from './double-call.ts';
import { Reply, type MethodTable } from '../../devserver/double/call.ts';
import {
  actionEndpoint, allianceMethods, unioncouponEndpoint, unionEndpoint, unionmemberEndpoint,
} from '../../devserver/double/methods/alliance.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';

/**
 * Every test gets its own freshly seeded state, so what one test writes can't reach the next. The
 * helpers read this variable at the moment of the call, which lets the calls of one test build on
 * each other.
 */
let state: State;
beforeEach(() => { state = seededState(); });

/**
 * The verb matters as much as the name: addUnionMember sent as GET is a join request that answers
 * with a code, while the same name sent as POST is the upload of a sheet. The result is untyped
 * because handlers return arrays, plain objects or a Reply.
 */
function run(table: MethodTable, method: string, params: Record<string, string>, verb = 'GET'): any {
  return table[method](makeCall(state, method, params, verb));
}
/**
 * Plain data has no status of its own and counts as 200, so a refusal shows only when the handler
 * returns a Reply with another status.
 */
const status = (reply: unknown) => (reply instanceof Reply ? reply.status : 200);
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('reads', () => {
  // User 88 is offered all three seeded alliances but belongs to two of them. A missing or unknown
  // userid gives an empty list rather than a refusal.
  test.each([
    ['getapplylist', { userid: '88' }, ['101']],
    ['getapplylist', { userid: '120' }, []],
    ['getunionlist', { userid: '88' }, ['1', '2', '3']],
    ['getunionlist', {}, []],
    ['getmyunionlist', { userid: '88' }, ['1', '2']],
    ['getmyunionlist', { userid: '999' }, []],
  ])('%s %o', (method, params, expected) => {
    expect(ids(run(unioncouponEndpoint, method, params))).toEqual(expected);
  });

  test('the detail is a one-record array saying whether the user is a member; an unknown id gives []', () => {
    // Membership is the text 'true' or 'false', not a boolean. User 88 is a member of alliance 2
    // although somebody else created it.
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '2', userid: '88' }))
      .toEqual([{ name: '滨湖商圈', create_name: '孙经理', description: '滨湖新区装修上下游商户联合活动', isunionmember: 'true' }]);
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('false');
    // An unknown id gives an empty array, so a caller that takes element 0 must be ready for
    // undefined.
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '9', userid: '88' })).toEqual([]);
    expect(run(unionmemberEndpoint, 'unionmemberlist', { unionid: '9' })).toEqual([]);
  });
});

describe('writes', () => {
  test('create makes the user creator and member; rename changes name and description', () => {
    // The blanks around the name must survive: ' 新 ' is stored and listed untrimmed. The new id is
    // '4' because three alliances are seeded, and create_name is filled in from the account of
    // user 88.
    expect(status(run(unionEndpoint, 'addUnion', { union_name: ' 新 ', union_description: 'd', user_id: '88' }, 'POST'))).toBe(200);
    const mine = run(unioncouponEndpoint, 'getmyunionlist', { userid: '88' });
    expect(mine.at(-1)).toEqual({ id: '4', name: ' 新 ', create_name: '王设计', description: 'd' });
    expect(status(run(unionEndpoint, 'updateUnion', { union_id: '4', union_name: 'n', union_description: 'e' }, 'POST'))).toBe(200);
    // Renaming leaves the membership made at creation in place, so the creator still reads 'true'.
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '4', userid: '88' })[0]).toMatchObject({ name: 'n', description: 'e', isunionmember: 'true' });
  });

  // Among the refused inputs are a creator that is missing or unknown, an alliance that doesn't
  // exist, an empty new name and an empty phone for a new member.
  test.each([
    ['addUnion', unionEndpoint, { union_name: 'a', union_description: 'b' }],
    ['addUnion', unionEndpoint, { union_name: 'a', union_description: 'b', user_id: '999' }],
    ['updateUnion', unionEndpoint, { union_id: '9', union_name: 'a', union_description: 'b' }],
    ['updateUnion', unionEndpoint, { union_id: '1', union_name: '', union_description: 'b' }],
    ['addUnionMember', unionmemberEndpoint, { union_id: '9', member_merchname: 'm', userid: '88' }],
    ['addUnionMember', unionmemberEndpoint, { union_id: '1', member_merchname: 'm', member_mobile: '', userid: '88' }],
  ])('%s %o: 400, nothing changes', (method, table, params) => {
    // The whole state is compared as text, so a partial write anywhere in it fails the test, not
    // just one among the alliances.
    const before = JSON.stringify(state);
    expect(status(run(table, method, params, 'POST'))).toBe(400);
    expect(JSON.stringify(state)).toBe(before);
  });

  test('the add-member upload adds one member', () => {
    // The new member is found by phone, not by the userid sent along: 13900000002 belongs to user
    // 88, so the row shows 王设计 and alliance 3 then reports 88 as a member, although the request
    // came with userid 121.
    run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', member_merchname: '店', member_mobile: '13900000002', userid: '121' }, 'POST');
    expect(run(unionmemberEndpoint, 'unionmemberlist', { unionid: '3' }).at(-1)).toMatchObject({ merchname: '店', username: '王设计', mobile: '13900000002' });
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('true');
  });
});

describe('joining and approval', () => {
  test('the join request files one request (code "0"), a member gets code "1"; approval makes the applicant a member', () => {
    // Code "1" covers two cases here: user 88 already belongs to alliance 2, and alliance 9
    // doesn't exist. Only the join of alliance 3 files a request.
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '2', userid: '88' }).code).toBe('1');
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '9', userid: '88' }).code).toBe('1');
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', userid: '88' }).code).toBe('0');
    // The upload of the join sheet names the request's merchant; a second join finds the same request.
    run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', member_merchname: '美居', userid: '88' }, 'POST');
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', userid: '88' }).code).toBe('0');
    // Two joins and one upload leave a single request, 102, listed for user 121 and not for the
    // applicant. The upload supplied only the merchant; name and phone come from the account of
    // user 88.
    expect(run(unioncouponEndpoint, 'getapplylist', { userid: '121' }))
      .toEqual([{ id: '102', merchname: '美居', user_name: '王设计', mobile: '13900000002' }]);
    // Approval looks the request up by the applicant's phone. It both removes the request and adds
    // the member, which is why the same approval sent again below gets result_code "1".
    expect(run(allianceMethods, 'apply', { usermobile: '13900000002' }, 'POST').result_code).toBe('0');
    expect(run(unioncouponEndpoint, 'getapplylist', { userid: '121' })).toEqual([]);
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('true');
    expect(run(allianceMethods, 'apply', { usermobile: '13900000002' }, 'POST')).toMatchObject({ result_code: '1' });
    expect(run(allianceMethods, 'apply', {}, 'POST').result_msg).toBeTruthy();
  });
});

describe('activities, coupons and analyses', () => {
  // Gives the coupon counts of alliance 1 in activity order, 201 and then 202. It asks afresh on
  // every call, so a call after a write sees the new counts.
  const counumbers = () => run(actionEndpoint, 'actionListByUnionId', { unionid: '1' }).map((a: { counumber: number }) => a.counumber);
  const coupons = (params: Record<string, string>) => run(unioncouponEndpoint, 'getunioncouponlist', params).map((c: { id: string }) => c.id);

  test('the activities of an alliance carry its name and their coupon counts; an unknown alliance has none', () => {
    expect(run(actionEndpoint, 'actionListByUnionId', { unionid: '1' })[0]).toEqual({
      id: '201', unionname: '家居建材', organizer: '王设计', starttime: '2027-01-15', endtime: '2027-01-20',
      location: '合肥市政务区天鹅湖万达广场', counumber: 2,
    });
    expect(counumbers()).toEqual([2, 2]);
    expect(run(actionEndpoint, 'actionListByUnionId', { unionid: '9' })).toEqual([]);
  });

  // With iscust '1' the list holds the coupons handed to that user, and an empty unionid does no
  // harm. With '0' it holds the coupons of the alliance. Without iscust it is empty, even for a
  // member.
  test.each([
    [{ userid: '57', iscust: '1', unionid: '' }, ['20270001']],
    [{ userid: '88', iscust: '1' }, []],
    [{ unionid: '1', userid: '88', iscust: '0' }, ['20270001', '20270002', '20270003', '20270004']],
    [{ unionid: '2', userid: '88', iscust: '0' }, []],
    [{ unionid: '1', userid: '88' }, []],
  ])('coupon list %o', (params, expected) => {
    expect(coupons(params)).toEqual(expected);
  });

  test('an assignment creates that many coupons for the member and counts them in the analyses', () => {
    // Taken before the assignment as the baseline. Names starting with "last" count the previous
    // month, the others the current one.
    const before = run(unioncouponEndpoint, 'getAnalysisUnion', { unionid: '1', activityid: '202' })[0];
    expect(before).toEqual({
      lastunionNo: 1, unionNo: 1, lastactivityNo: 1, activityNo: 1,
      lastcreatecouponNo: 2, createcouponNo: 2, lastbuycouponNo: 1, buycouponNo: 1,
    });
    expect(status(run(unioncouponEndpoint, 'addUnionCoupon',
      { userid: '88', action_id: '202', union_id: '1', coupon_number: '3', coupon_member: '11' }, 'POST'))).toBe(200);
    // Only activity 202 grows, from 2 to 2 + 3 = 5; activity 201 keeps its 2.
    expect(counumbers()).toEqual([2, 5]);
    // The four seeded coupons come first and are skipped; the new ones follow them with ids that
    // continue from 20270004. An empty buyid means the coupon hasn't been handed out yet.
    const made = run(unioncouponEndpoint, 'getunioncouponlist', { unionid: '1', userid: '88', iscust: '0' }).slice(4);
    expect(made.map((c: { id: string; salename: string; saleid: string; buyid: string }) => [c.id, c.salename, c.saleid, c.buyid]))
      .toEqual([['20270005', '王设计', '88', ''], ['20270006', '王设计', '88', ''], ['20270007', '王设计', '88', '']]);
    // The alliance figure counts across its activities, 2 + 3 = 5, while the activity figure below
    // counts activity 202 alone and reaches 4. buycouponNo stays 0 there because creating a coupon
    // doesn't hand it out.
    expect(run(unioncouponEndpoint, 'getAnalysisUnion', { unionid: '1', activityid: '202' })[0].createcouponNo).toBe(5);
    expect(run(unioncouponEndpoint, 'getAnalysisActivity', { unionid: '1', activityid: '202' }))
      .toEqual([{ lastcreatecouponNo: 1, createcouponNo: 4, lastbuycouponNo: 1, buycouponNo: 0 }]);
  });

  // The number must be a plain positive whole number within a limit. ' 2' is refused because the
  // text isn't trimmed first, and 1001 because it is too many.
  test.each(['0', '-1', '1.5', 'abc', ' 2', '1001', ''])('coupon_number %j: 400, nothing changes', (number) => {
    const before = JSON.stringify(state);
    expect(status(run(unioncouponEndpoint, 'addUnionCoupon',
      { userid: '88', action_id: '201', union_id: '1', coupon_number: number, coupon_member: '11' }, 'POST'))).toBe(400);
    expect(JSON.stringify(state)).toBe(before);
  });

  // Each row breaks one link: member 21 or activity 203 exists outside alliance 1, and the rest of
  // the request is valid, so the refusal can come only from that mismatch.
  test.each([
    ['another alliance\'s member', { action_id: '201', coupon_member: '21' }],
    ['another alliance\'s activity', { action_id: '203', coupon_member: '11' }],
  ])('an assignment naming %s: 400', (_, params) => {
    expect(status(run(unioncouponEndpoint, 'addUnionCoupon',
      { userid: '88', union_id: '1', coupon_number: '1', ...params }, 'POST'))).toBe(400);
  });

  test('a hand-out records the phone and the name of its account, if any; it counts as handed out this month', () => {
    // Despite its name, buyid carries a phone number. One that belongs to no account is still
    // accepted and recorded, with an empty buyname.
    expect(status(run(unioncouponEndpoint, 'updateUnionCouponByBuyId', { couponid: '20270002', buyid: '13800000001' }, 'POST'))).toBe(200);
    expect(status(run(unioncouponEndpoint, 'updateUnionCouponByBuyId', { couponid: '20270004', buyid: '00000000000' }, 'POST'))).toBe(200);
    // Rows 1 and 3 are coupons 20270002 and 20270004, since the list keeps the order of the ids.
    const rows = run(unioncouponEndpoint, 'getunioncouponlist', { unionid: '1', userid: '88', iscust: '0' });
    expect([rows[1].buyid, rows[1].buyname, rows[3].buyid, rows[3].buyname]).toEqual(['13800000001', '李业主', '00000000000', '']);
    // The phone leads back to the account of user 57, so the coupon now appears in that customer's
    // own list beside the seeded one.
    expect(coupons({ userid: '57', iscust: '1' })).toEqual(['20270001', '20270002']);
    // One hand-out is seeded for this month and the two above add to it: 1 + 2 = 3. The one
    // without an account counts too.
    expect(run(unioncouponEndpoint, 'getAnalysisUnion', { unionid: '1', activityid: '201' })[0].buycouponNo).toBe(3);
    expect(status(run(unioncouponEndpoint, 'updateUnionCouponByBuyId', { couponid: '9', buyid: '1' }, 'POST'))).toBe(400);
    expect(status(run(unioncouponEndpoint, 'updateUnionCouponByBuyId', { couponid: '20270002', buyid: '' }, 'POST'))).toBe(400);
  });

  test('analyses of an unknown alliance or activity are empty', () => {
    expect(run(unioncouponEndpoint, 'getAnalysisUnion', { unionid: '9', activityid: '201' })).toEqual([]);
    // Activity 203 exists, but not in alliance 1, so it is treated like an unknown one.
    expect(run(unioncouponEndpoint, 'getAnalysisActivity', { unionid: '1', activityid: '203' })).toEqual([]);
  });
});
