// The double's account rules: codes per mobile used once, sign-in binding
// the device, registration and reset proven by a code, log out per device.
import { describe, expect, it } from 'vitest';
import { hex_md5 } from '../../client/md5.ts';
import { makeCall } from './double-call.ts';
import { accountMethods, FIXED_SMS_CODE } from '../../devserver/double/methods/accounts.ts';
import { loginEndpoint } from '../../devserver/double/methods/login.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';

/**
 * Runs a method of the double directly, without a server. "quitlogin" lives in the login table,
 * the others used here in the account table. The state passed in is changed in place, so calls on
 * the same state build on each other.
 */
function call(state: State, method: string, pairs: Record<string, string>): any {
  const table = method === 'quitlogin' ? loginEndpoint : accountMethods;
  return table[method](makeCall(state, method, pairs, 'POST'));
}

describe('SMS codes', () => {
  it('sends the fixed code to the fixture numbers and a six-digit code to others', () => {
    // Each test seeds its own state, so codes and device bindings do not carry over to the next.
    const state = seededState();
    expect(call(state, 'getsmscode', { mobile: '13800000001' }).result_code).toBe('0');
    expect(state.smsCodes['13800000001']).toBe(FIXED_SMS_CODE);
    call(state, 'getsmscode', { mobile: '13700000009' });
    expect(state.smsCodes['13700000009']).toMatch(/^\d{6}$/);
  });

  it('refuses a malformed number', () => {
    const state = seededState();
    expect(call(state, 'getsmscode', { mobile: '1234' }).result_code).not.toBe('0');
    // The refusal must also leave no code behind, not even under the malformed number.
    expect(state.smsCodes).toEqual({});
  });
});

describe('sign-in', () => {
  // The columns are mobile, password as sent, and expected result_code. The account holds a
  // digest, so the typed "abc123" fails although it is the right password.
  it.each([
    ['right digest', '13800000001', hex_md5('abc123'), '0'],
    ['typed text instead of the digest', '13800000001', 'abc123', '1'],
    ['unknown number', '13711111111', hex_md5('abc123'), '1'],
  ])('%s', (_name, mobile, pwd, code) => {
    const state = seededState();
    const reply = call(state, 'userlogin', { mobile, pwd, device_uuid: 'PHONE-1' });
    expect(reply.result_code).toBe(code);
    // The device is bound only by a successful sign-in; a refused one must leave no entry for
    // PHONE-1.
    expect(state.devices['PHONE-1']).toBe(code === '0' ? '57' : undefined);
    // The digest is enough to sign in with, so the reply must not hand it back.
    if (code === '0') expect(reply).not.toHaveProperty('pwd');
  });

  it('log out drops only that device', () => {
    const state = seededState();
    // Puts a second device on account 57, which already has DEV-OWNER-DEVICE in the seeded state.
    // Log out has to remove one binding and keep the other.
    call(state, 'userlogin', { mobile: '13800000001', pwd: hex_md5('abc123'), device_uuid: 'PHONE-1' });
    expect(call(state, 'quitlogin', { device_uuid: 'PHONE-1' }).result_code).toBe('0');
    expect(state.devices['PHONE-1']).toBeUndefined();
    expect(state.devices['DEV-OWNER-DEVICE']).toBe('57');
  });
});

describe('registration and reset', () => {
  it('registers with the code once; the code is then used up', () => {
    const state = seededState();
    call(state, 'getsmscode', { mobile: '13700000009' });
    const code = state.smsCodes['13700000009'];
    const form = { mobile: '13700000009', pwd: hex_md5('home2024'), validate_code: code };
    expect(call(state, 'usersubmit', form).result_code).toBe('0');
    // Signing in with the same digest shows that the account was really created, beyond the
    // reply's '0'.
    expect(call(state, 'userlogin', { mobile: '13700000009', pwd: hex_md5('home2024'), device_uuid: 'P' }).result_code).toBe('0');
    // The same form again carries a spent code, yet the message is about the number, so a
    // registered number is reported ahead of the code.
    expect(call(state, 'usersubmit', form).result_msg).toBe('该手机号已注册');
  });

  it.each([
    ['wrong code', { validate_code: '000000' }, '验证码错误'],
    ['no code asked for', { mobile: '13500000005', validate_code: FIXED_SMS_CODE }, '验证码错误'],
  ])('refuses a registration with a %s', (_name, change: Record<string, string>, message) => {
    const state = seededState();
    call(state, 'getsmscode', { mobile: '13700000009' });
    const form: Record<string, string> = { mobile: '13700000009', pwd: hex_md5('home2024'), validate_code: state.smsCodes['13700000009'] };
    // Lays the change over a form that would pass, so only the named fields can cause the refusal.
    // In the second case the code was never sent to 13500000005: a code counts only for the number
    // that asked for it.
    Object.assign(form, change);
    expect(call(state, 'usersubmit', form).result_msg).toBe(message);
  });

  it('resets the password to the new digest', () => {
    const state = seededState();
    call(state, 'getsmscode', { mobile: '13900000002' });
    // This number gets the fixed code, so it can be used without reading the state.
    const reply = call(state, 'resetpwd', { mobile: '13900000002', new_pwd: hex_md5('fresh99'), validate_code: FIXED_SMS_CODE });
    expect(reply.result_code).toBe('0');
    // Both sign-ins are needed: the old digest must stop working, and the new one must start.
    expect(call(state, 'userlogin', { mobile: '13900000002', pwd: hex_md5('abc123'), device_uuid: 'P' }).result_code).toBe('1');
    expect(call(state, 'userlogin', { mobile: '13900000002', pwd: hex_md5('fresh99'), device_uuid: 'P' }).result_code).toBe('0');
  });
});

describe('mine counters', () => {
  it('answers the counters of the token owner and refuses an unknown token', () => {
    const state = seededState();
    // The token alone tells whose counters to give. Only the two named fields are compared, so the
    // reply may hold more.
    expect(call(state, 'getminecount', { token: 'tk-staff-88' })).toMatchObject({ activity_count: 4, serviced_user_count: 12 });
    expect(call(state, 'getminecount', { token: 'nope' }).result_code).not.toBe('0');
  });
});
