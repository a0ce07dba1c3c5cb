// The double's profile writes and company membership: each write changes
// the account the device sign-in returns; codes are good once; a join sets
// the account's company.
import { describe, expect, test } from 'vitest';
import { hex_md5 } from '../../client/md5.ts';
import { coreMethods } from '../../devserver/double/methods/core.ts';
import { membershipMethods, NEW_STAFF } from '../../devserver/double/methods/membership.ts';
import { profileMethods } from '../../devserver/double/methods/profile.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { PictureStore } from '../../devserver/double/data/pictures.ts';
import { jpegBytes } from '../pictures.ts';
import { makeCall } from './double-call.ts';

/**
 * Merging the tables lets one helper reach the write methods and the sign-in on the same state. If
 * two tables shared a method name, the later spread would win.
 */
const TABLES = { ...profileMethods, ...membershipMethods, ...coreMethods };
const OWNER = 'tk-owner-57';

function call(state: State, method: string, params: Record<string, string>, verb = 'GET'): any {
  return TABLES[method](makeCall(state, method, params, verb));
}

/**
 * Reads an account back by its device, as a fresh sign-in would. Checking through this call shows
 * that a write reached what the client receives, not merely some field in the state.
 */
function signIn(state: State, device = 'DEV-OWNER-DEVICE'): any {
  return call(state, 'autologin', { device_uuid: device });
}

describe('updatemobile', () => {
  test('takes the code sent to the new number once; the sign-in then returns the new number', () => {
    const state = seededState();
    // The code is filed under the new number, not under the account, so it has to be planted for
    // the number that the change will name.
    state.smsCodes['13912345678'] = '246810';
    const change = { token: OWNER, mobile: '13912345678', validate_code: '246810' };
    expect(call(state, 'updatemobile', change).result_code).toBe('0');
    expect(signIn(state).mobile).toBe('13912345678');
    // Success uses the code up, so the identical request now fails on the code. It does not fail
    // as a number in use, although the account itself holds that number by now.
    expect(call(state, 'updatemobile', change).result_msg).toBe('验证码错误');
  });

  // The codes planted below leave one thing wrong per row. The second row carries the right code
  // for its number, so the refusal can come from ownership alone; no code exists for 1391234, so
  // the format has to be judged before the code.
  test.each([
    ['a wrong code', { mobile: '13912345678', validate_code: '000000' }, '验证码错误'],
    ['a number of another account', { mobile: '13900000002', validate_code: '123456' }, '该手机号已被其他账号使用'],
    ['a malformed number', { mobile: '1391234', validate_code: '123456' }, '手机号格式不正确'],
  ])('refuses %s', (_name, params, message) => {
    const state = seededState();
    state.smsCodes['13912345678'] = '246810';
    state.smsCodes['13900000002'] = '123456';
    expect(call(state, 'updatemobile', { token: OWNER, ...params }).result_msg).toBe(message);
    // A refusal must leave the stored number as it was; the message alone would not show a write
    // made before the check.
    expect(signIn(state).mobile).toBe('13800000001');
  });

  test('refuses an unknown token', () => {
    expect(call(seededState(), 'updatemobile', { token: 'nobody', mobile: '13912345678', validate_code: '1' }).result_code)
      .not.toBe('0');
  });
});

describe('updateuserpwd and updateuserinfo', () => {
  test('the old digest must match; the new digest is kept', () => {
    const state = seededState();
    // Both passwords travel as MD5 digests, so the double compares and stores digests and never
    // sees the plain text.
    const wrong = { token: OWNER, old_pwd: hex_md5('nope12'), new_pwd: hex_md5('home2024') };
    expect(call(state, 'updateuserpwd', wrong, 'POST').result_msg).toBe('原密码错误');
    const right = { ...wrong, old_pwd: hex_md5('abc123') };
    expect(call(state, 'updateuserpwd', right, 'POST').result_code).toBe('0');
    expect(state.accounts.find((a) => a.token === OWNER)!.pwd).toBe(hex_md5('home2024'));
    // After the change the stored digest is that of home2024, so the request that just succeeded
    // now carries an outdated old_pwd and is refused.
    expect(call(state, 'updateuserpwd', right, 'POST').result_code).not.toBe('0');
  });

  test('the name by GET and the WeChat id by POST reach the sign-in; each verb needs its own field', () => {
    const state = seededState();
    // A name of two blanks is accepted and comes back untrimmed. The POST that follows sets the
    // WeChat id alone and must not wipe this name; the sign-in below checks both.
    expect(call(state, 'updateuserinfo', { token: OWNER, user_name: '  ' }).result_code).toBe('0');
    expect(call(state, 'updateuserinfo', { token: OWNER, wechat: 'wx_new' }, 'POST').result_code).toBe('0');
    expect(signIn(state)).toMatchObject({ user_name: '  ', wechat: 'wx_new' });
    // The verb decides which field is required: a GET with just wechat lacks user_name, and a POST
    // with just user_name lacks wechat. Accepting either field under either verb would break these
    // two lines.
    expect(call(state, 'updateuserinfo', { token: OWNER, wechat: 'x' }).result_code).not.toBe('0');
    expect(call(state, 'updateuserinfo', { token: OWNER, user_name: 'x' }, 'POST').result_code).not.toBe('0');
  });
});

describe('company search and join', () => {
  test('querycompany matches part of a name, in table order, with ids and names only', () => {
    const state = seededState();
    // The part may stand anywhere in the name: 家 is the third character of the first hit, the
    // second of the next and the fourth of the last. Exact equality also fails if a further
    // company field leaks into the reply.
    expect(call(state, 'querycompany', { name: '家' }).companies).toEqual([
      { id: 9, name: '华艺家装' }, { id: 16, name: '宜家佳装饰' }, { id: 21, name: '西湖之家装饰' },
    ]);
    expect(call(state, 'querycompany', { name: '无此公司' }).companies).toEqual([]);
  });

  test('joincompany sets the company for the next sign-in; an unknown company is refused', () => {
    const state = seededState();
    const token = `tk-staff-${NEW_STAFF.user_id}`;
    expect(signIn(state, NEW_STAFF.device).company_name).toBe('');
    // The refused join comes first on the same account, so the later success also shows that a
    // failed attempt does not block a good one.
    expect(call(state, 'joincompany', { token, id: '404' }).result_msg).toBe('公司不存在');
    expect(call(state, 'joincompany', { token, id: '12' }).result_code).toBe('0');
    // The sign-in hands company_id back as the text '12', whereas querycompany gives numeric ids;
    // code comparing the two has to convert one side.
    expect(signIn(state, NEW_STAFF.device)).toMatchObject({ company_id: '12', company_name: '匠心装饰工程' });
  });
});

describe('editcompany', () => {
  const token = `tk-staff-${NEW_STAFF.user_id}`;
  // Gives a form that is complete except for the cover, which has to be a path handed out by the
  // picture store of the running test. Callers therefore spread this first and set cover after it.
  function form(overrides: Record<string, string> = {}): Record<string, string> {
    return {
      id: '0', token, name: '安居乐装饰', cover: '', slogon: '安心住', app_corp_city: '320100', address: '南京市玄武区1号',
      tel: '025-1', labels: '13,11', designer_count: '6', constuction_count: '4', ...overrides,
    };
  }

  function create(state: State, pictures: PictureStore, params: Record<string, string>): any {
    // The shared helper has no place for a picture store, so the handler is called directly with
    // one added. It must be the store that issued the cover path, or the cover would count as not
    // uploaded.
    return membershipMethods.editcompany({ ...makeCall(state, 'editcompany', params, 'POST'), pictures });
  }

  test('creates the company in its city\'s directory, with type names, and makes the account its employee', () => {
    const state = seededState();
    const pictures = new PictureStore();
    const cover = pictures.store(jpegBytes(4, 4))!;
    expect(create(state, pictures, { ...form(), cover }).result_code).toBe('0');
    const created = state.companies.at(-1)!;
    // Several fields change on the way in: city code '320100' becomes city_id 5, slogon is kept as
    // slogan, type ids '13,11' become names joined by a comma, and the count texts '6' and '4'
    // become numbers.
    expect(created).toMatchObject({ name: '安居乐装饰', city_id: 5, cover, slogan: '安心住', labels: '局部改造,新房装修',
      designer_count: 6, constuction_count: 4 });
    expect(signIn(state, NEW_STAFF.device)).toMatchObject({ company_id: String(created.id), company_name: '安居乐装饰' });
    expect(call(state, 'querycompany', { name: '安居乐' }).companies).toEqual([{ id: created.id, name: '安居乐装饰' }]);
  });

  // Each row spoils one field of a good form. In '11,99' the known type 11 does not rescue the
  // list: one unknown id refuses the whole form. A province code is refused like an unknown city,
  // so knowing the code is not enough.
  test.each([
    ['a missing field', { slogon: '' }, '公司口号不能为空'],
    ['a cover it did not store', { cover: 'upload/img/elsewhere.jpg' }, '公司logo未上传'],
    ['an unknown city', { app_corp_city: '999999' }, '所在城市不存在'],
    ['a province given as the city', { app_corp_city: '320000' }, '所在城市不存在'],
    ['an unknown decoration type', { labels: '11,99' }, '公司标签不存在'],
    ['a count that is no number', { designer_count: '六' }, '人数请填写数字'],
  ])('refuses %s', (_name, overrides, message) => {
    const state = seededState();
    const pictures = new PictureStore();
    const cover = pictures.store(jpegBytes(4, 4))!;
    const before = state.companies.length;
    // The overrides are spread last so that a row can replace even the valid cover.
    expect(create(state, pictures, { ...form(), cover, ...overrides }).result_msg).toBe(message);
    // The checks have to finish before the first write: a refused form adds no company and leaves
    // the account without one.
    expect(state.companies).toHaveLength(before);
    expect(signIn(state, NEW_STAFF.device).company_id).toBe('');
  });
});
