// The double's alliances: what each read lists for whom, what the writes
// change, joining and approval, and the refusals of unknown ids.
import { beforeEach, describe, expect, test } from 'vitest';
import { makeCall } from './double-call.ts';
import { Reply, type MethodTable } from '../../devserver/double/call.ts';
import {
  allianceMethods, unioncouponEndpoint, unionEndpoint, unionmemberEndpoint,
} from '../../devserver/double/methods/alliance.ts';
import { createState, type State } from '../../devserver/double/state.ts';

/**
 * Shared by the run helper and the tests, and made anew before each test, so a write in one never
 * shows in another.
 */
let state: State;
beforeEach(() => { state = createState(); });

/**
 * The verb matters: addUnionMember called by GET is a join request, by POST the upload of a
 * member's data. Reads rely on the GET default.
 */
function run(table: MethodTable, method: string, params: Record<string, string>, verb = 'GET'): any {
  return table[method](makeCall(state, method, params, verb));
}
/**
 * Methods mostly return plain data, which counts as 200; only a Reply carries a status of its own.
 */
const status = (reply: unknown) => (reply instanceof Reply ? reply.status : 200);
/**
 * Keeps the order of the rows, so the comparisons check the order as well as the content.
 */
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('reads', () => {
  // An unknown user or a missing userid gives an empty list, not an error. User 88 sees three
  // alliances but belongs only to 1 and 2, which later tests build on.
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
    // isunionmember is the text 'true' or 'false', not a boolean; a plain truth test on it would
    // take 'false' for yes.
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '2', userid: '88' }))
      .toEqual([{ name: '滨湖商圈', create_name: '孙经理', description: '滨湖新区装修上下游商户联合活动', isunionmember: 'true' }]);
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('false');
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '9', userid: '88' })).toEqual([]);
    expect(run(unionmemberEndpoint, 'unionmemberlist', { unionid: '9' })).toEqual([]);
  });
});

describe('writes', () => {
  test('create makes the user creator and member; rename changes name and description', () => {
    // The spaces around the name are deliberate: the list below must return them untrimmed.
    expect(status(run(unionEndpoint, 'addUnion', { union_name: ' 新 ', union_description: 'd', user_id: '88' }, 'POST'))).toBe(200);
    const mine = run(unioncouponEndpoint, 'getmyunionlist', { userid: '88' });
    // The new id 4 follows the three existing ones, and the creator's name is looked up from user
    // 88.
    expect(mine.at(-1)).toEqual({ id: '4', name: ' 新 ', create_name: '王设计', description: 'd' });
    expect(status(run(unionEndpoint, 'updateUnion', { union_id: '4', union_name: 'n', union_description: 'e' }, 'POST'))).toBe(200);
    // Still a member after the rename, so updating does not disturb the membership made on
    // creation.
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '4', userid: '88' })[0]).toMatchObject({ name: 'n', description: 'e', isunionmember: 'true' });
  });

  // The rows cover a missing user, an unknown user, an unknown alliance, an empty name, and
  // uploads without a usable mobile.
  test.each([
    ['addUnion', unionEndpoint, { union_name: 'a', union_description: 'b' }],
    ['addUnion', unionEndpoint, { union_name: 'a', union_description: 'b', user_id: '999' }],
    ['updateUnion', unionEndpoint, { union_id: '9', union_name: 'a', union_description: 'b' }],
    ['updateUnion', unionEndpoint, { union_id: '1', union_name: '', union_description: 'b' }],
    ['addUnionMember', unionmemberEndpoint, { union_id: '9', member_merchname: 'm', userid: '88' }],
    ['addUnionMember', unionmemberEndpoint, { union_id: '1', member_merchname: 'm', member_mobile: '', userid: '88' }],
  ])('%s %o: 400, nothing changes', (method, table, params) => {
    // The state is changed in place, so a kept reference would always equal itself. The JSON text
    // is a real snapshot and also reveals a half-finished write.
    const before = JSON.stringify(state);
    expect(status(run(table, method, params, 'POST'))).toBe(400);
    expect(JSON.stringify(state)).toBe(before);
  });

  test('the add-member upload adds one member', () => {
    // The member is found by mobile, not by the userid of the caller: 121 uploads, but 13900000002
    // belongs to 王设计, and user 88 becomes the member.
    run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', member_merchname: '店', member_mobile: '13900000002', userid: '121' }, 'POST');
    expect(run(unionmemberEndpoint, 'unionmemberlist', { unionid: '3' }).at(-1)).toMatchObject({ merchname: '店', username: '王设计', mobile: '13900000002' });
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('true');
  });
});

describe('joining and approval', () => {
  test('the join request files one request (code "0"), a member gets code "1"; approval makes the applicant a member', () => {
    // Code 1 covers both a user who already belongs to alliance 2 and an alliance 9 that does not
    // exist.
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '2', userid: '88' }).code).toBe('1');
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '9', userid: '88' }).code).toBe('1');
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', userid: '88' }).code).toBe('0');
    // The upload of the join sheet names the request's merchant; a second join finds the same request.
    run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', member_merchname: '美居', userid: '88' }, 'POST');
    // Asking again while the request is pending still answers 0; the list below holds one row, so
    // no second request was filed.
    expect(run(unionmemberEndpoint, 'addUnionMember', { union_id: '3', userid: '88' }).code).toBe('0');
    // Id 102 follows the existing 101. The merchant name comes from the upload, the user name and
    // mobile from the applicant's account.
    expect(run(unioncouponEndpoint, 'getapplylist', { userid: '121' }))
      .toEqual([{ id: '102', merchname: '美居', user_name: '王设计', mobile: '13900000002' }]);
    // Approval names the applicant by mobile and not by the id of the request.
    expect(run(allianceMethods, 'apply', { usermobile: '13900000002' }, 'POST').result_code).toBe('0');
    expect(run(unioncouponEndpoint, 'getapplylist', { userid: '121' })).toEqual([]);
    expect(run(unioncouponEndpoint, 'getuniondetial', { unionid: '3', userid: '88' })[0].isunionmember).toBe('true');
    // The request left the list with the first approval, so a repeat finds nothing to approve and
    // gets code 1.
    expect(run(allianceMethods, 'apply', { usermobile: '13900000002' }, 'POST')).toMatchObject({ result_code: '1' });
    // Without a mobile there must still be a message to show, whatever its wording.
    expect(run(allianceMethods, 'apply', {}, 'POST').result_msg).toBeTruthy();
  });
});
