// The double's profile writes and company membership: each write changes
// the account the device sign-in returns; codes are good once; a join sets
// the account's company.
import { describe, expect, test } from 'vitest';
import { hex_md5 } from '../../client/md5.ts';
import { coreMethods } from '../../devserver/double/methods/core.ts';
import { membershipMethods, NEW_STAFF } from '../../devserver/double/methods/membership.ts';
import { profileMethods } from '../../devserver/double/methods/profile.ts';
import { createState, type State } from '../../devserver/double/state.ts';
import '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

const TABLES = { ...profileMethods, ...membershipMethods, ...coreMethods };
const OWNER = 'tk-owner-57';

function call(state: State, method: string, params: Record<string, string>, verb = 'GET'): any {
  return TABLES[method](makeCall(state, method, params, verb));
}

function signIn(state: State, device = 'DEV-OWNER-DEVICE'): any {
  return call(state, 'autologin', { device_uuid: device });
}

describe('updatemobile', () => {
  test('takes the code sent to the new number once; the sign-in then returns the new number', () => {
    const state = createState();
    state.smsCodes['13912345678'] = '246810';
    const change = { token: OWNER, mobile: '13912345678', validate_code: '246810' };
    expect(call(state, 'updatemobile', change).result_code).toBe('0');
    expect(signIn(state).mobile).toBe('13912345678');
    expect(call(state, 'updatemobile', change).result_msg).toBe('验证码错误');
  });

  test.each([
    ['a wrong code', { mobile: '13912345678', validate_code: '000000' }, '验证码错误'],
    ['a number of another account', { mobile: '13900000002', validate_code: '123456' }, '该手机号已被其他账号使用'],
    ['a malformed number', { mobile: '1391234', validate_code: '123456' }, '手机号格式不正确'],
  ])('refuses %s', (_name, params, message) => {
    const state = createState();
    state.smsCodes['13912345678'] = '246810';
    state.smsCodes['13900000002'] = '123456';
    expect(call(state, 'updatemobile', { token: OWNER, ...params }).result_msg).toBe(message);
    expect(signIn(state).mobile).toBe('13800000001');
  });

  test('refuses an unknown token', () => {
    expect(call(createState(), 'updatemobile', { token: 'nobody', mobile: '13912345678', validate_code: '1' }).result_code)
      .not.toBe('0');
  });
});

describe('updateuserpwd and updateuserinfo', () => {
  test('the old digest must match; the new digest is kept', () => {
    const state = createState();
    const wrong = { token: OWNER, old_pwd: hex_md5('nope12'), new_pwd: hex_md5('home2024') };
    expect(call(state, 'updateuserpwd', wrong, 'POST').result_msg).toBe('原密码错误');
    const right = { ...wrong, old_pwd: hex_md5('abc123') };
    expect(call(state, 'updateuserpwd', right, 'POST').result_code).toBe('0');
    expect(state.accounts.find((a) => a.token === OWNER)!.pwd).toBe(hex_md5('home2024'));
    expect(call(state, 'updateuserpwd', right, 'POST').result_code).not.toBe('0');
  });

  test('the name by GET and the WeChat id by POST reach the sign-in; each verb needs its own field', () => {
    const state = createState();
    expect(call(state, 'updateuserinfo', { token: OWNER, user_name: '  ' }).result_code).toBe('0');
    expect(call(state, 'updateuserinfo', { token: OWNER, wechat: 'wx_new' }, 'POST').result_code).toBe('0');
    expect(signIn(state)).toMatchObject({ user_name: '  ', wechat: 'wx_new' });
    expect(call(state, 'updateuserinfo', { token: OWNER, wechat: 'x' }).result_code).not.toBe('0');
    expect(call(state, 'updateuserinfo', { token: OWNER, user_name: 'x' }, 'POST').result_code).not.toBe('0');
  });
});

describe('company search and join', () => {
  test('querycompany matches part of a name, in table order, with ids and names only', () => {
    const state = createState();
    expect(call(state, 'querycompany', { name: '家' }).companies).toEqual([
      { id: 9, name: '华艺家装' }, { id: 16, name: '宜家佳装饰' }, { id: 21, name: '西湖之家装饰' },
    ]);
    expect(call(state, 'querycompany', { name: '无此公司' }).companies).toEqual([]);
  });

  test('joincompany sets the company for the next sign-in; an unknown company is refused', () => {
    const state = createState();
    const token = `tk-staff-${NEW_STAFF.user_id}`;
    expect(signIn(state, NEW_STAFF.device).company_name).toBe('');
    expect(call(state, 'joincompany', { token, id: '404' }).result_msg).toBe('公司不存在');
    expect(call(state, 'joincompany', { token, id: '12' }).result_code).toBe('0');
    expect(signIn(state, NEW_STAFF.device)).toMatchObject({ company_id: '12', company_name: '匠心装饰工程' });
  });
});
