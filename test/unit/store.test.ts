// The signed-in user store: the wrappers and saveUserInfo's rules.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { imgUrl, signConstant } from '../../client/settings.ts';
import {
  getrongyuntokenhandler, saveUserInfo, storage_clear, storage_getItem, storage_insertItem, type UserInfo,
} from '../../client/store.ts';
import { persistentStore } from '../../platform/runtime/services.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';
import { json, raw, stubFetch, type Answer, type FakeFetch } from './fake-fetch.ts';

let rt: FakeRuntime;
let fetched: FakeFetch;
let lines: string[];
/**
 * The stub calls this through a closure, so a test may assign another answer after `beforeEach`
 * and the next request gets it.
 */
let answer: () => Answer;

/** The stored keys and values, for comparing a whole store at once. */
function stored(): Record<string, string> {
  const out: Record<string, string> = {};
  const store = persistentStore();
  for (let i = 0; i < store.getLength(); i++) {
    const key = store.key(i)!;
    out[key] = storage_getItem(key)!;
  }
  return out;
}

/**
 * Writes through the same wrapper as the client, so seeded values become text in the same way.
 */
function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) storage_insertItem(k, v);
}

/**
 * A complete sign-in reply for user 57. Its company and service fields are empty, which shows
 * whether values of an earlier account survive.
 */
const OWNER: UserInfo = {
  result_code: '0', result_msg: '登录成功', company_id: '', sex: '1', service_type: '', service_type_cn: '',
  token: 'tk-owner-57', company_name: '', user_img: 'upload/user/57.png', wechat: 'li_owner', user_name: '李业主',
  mobile: '13800000001', user_id: '57', sms_token: 'im-57',
};

/**
 * The stored record of another user, 88, with every field filled. It has no `result_code` or
 * `result_msg`, because those two belong to the reply and are not stored.
 */
const STAFF_STORED = {
  company_id: '7', sex: '0', service_type: '2', service_type_cn: '设计师', token: 'tk-staff-88',
  company_name: '美居装饰', user_img: 'upload/user/88.png', wechat: 'wang_design', user_name: '王设计',
  mobile: '13900000002', user_id: '88', sms_token: 'im-88',
};

/**
 * The chosen city is not part of an account: it outlives a change of user, but not
 * `storage_clear`.
 */
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥' };

beforeEach(() => {
  vi.useFakeTimers();
  rt = installFakeRuntime();
  // By default the chat-token request succeeds with `im-new`, so finding that value in the store
  // proves that the reply was handled.
  answer = () => json({ result_code: '0', token: 'im-new' });
  fetched = stubFetch(() => answer());
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args.map(String).join(' ')); });
});

afterEach(async () => {
  // The order matters. Requests a test left pending finish here while the fake clock, the stubs
  // and the fake runtime still stand; removed earlier, their late replies would run against the
  // real environment.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  removeFakeRuntime();
});

/**
 * Picks the chat-token requests by address. Compared with `fetched.sent`, it also tells whether
 * anything else was sent.
 */
function chatTokenRequests() {
  return fetched.sent.filter((r) => r.url.includes('appServ.do?getrongyuntoken'));
}

describe('store wrappers', () => {
  test('values go in and come out as text; an absent key reads as absent', () => {
    storage_insertItem('user_id', 57);
    // The wrapper itself does not filter: `false` is stored as 'false'. Leaving out empty values
    // is a rule of `saveUserInfo`.
    storage_insertItem('flag', false);
    expect(storage_getItem('user_id')).toBe('57');
    expect(storage_getItem('flag')).toBe('false');
    expect(storage_getItem('token')).toBeNull();
    storage_insertItem('user_id', '88');
    expect(storage_getItem('user_id')).toBe('88');
  });

  test('clear empties the store, the chosen city too', () => {
    seed({ ...STAFF_STORED, ...CITY });
    storage_clear();
    expect(stored()).toEqual({});
    expect(storage_getItem('choosed_city_id')).toBeNull();
  });
});

describe('saveUserInfo', () => {
  test('a first sign-in stores every field that is not empty', async () => {
    saveUserInfo({ ...OWNER, company_name: '' });
    await vi.runAllTimersAsync();
    // `toEqual` on the whole store also proves what is absent: the reply's code and message, and
    // the four empty company and service fields.
    expect(stored()).toEqual({
      sex: '1', token: 'tk-owner-57', user_img: 'upload/user/57.png', wechat: 'li_owner', user_name: '李业主',
      mobile: '13800000001', user_id: '57', sms_token: 'im-57',
    });
    // The reply brought its own `sms_token`, so there is no need to ask for one.
    expect(chatTokenRequests()).toHaveLength(0);
  });

  // Each row gives reply fields laid over `OWNER` and the stored values expected afterwards.
  // Emptiness goes by the raw value: a numeric 0 or `false` counts as empty, so `sex: 0` leaves
  // the stored '1', while `sex: 2` becomes '2'.
  test.each<[string, Partial<UserInfo>, Record<string, string>]>([
    ['empty texts keep what was stored', { wechat: '', mobile: '', user_img: '' },
      { wechat: 'old_wx', mobile: '13800000009', user_img: 'upload/old.png' }],
    ['a numeric 0 is not stored', { sex: 0, company_id: 0 }, { sex: '1', company_id: '3' }],
    ['false is not stored', { service_type: false }, { service_type: '1' }],
    ['missing and null fields keep what was stored', { wechat: undefined, user_name: null }, { wechat: 'old_wx', user_name: '旧名' }],
    ['a numeric user id is stored as text', { user_id: 57 }, { user_id: '57' }],
    ['other numbers are stored as text', { sex: 2, company_id: 12 }, { sex: '2', company_id: '12' }],
  ])('%s', async (_what, fields, expected) => {
    // The stored id equals the reply's 57. With a different id the old fields would be removed as
    // a previous account's, and "keeps what was stored" could not be seen.
    seed({
      user_id: '57', wechat: 'old_wx', mobile: '13800000009', user_img: 'upload/old.png', user_name: '旧名',
      sex: '1', company_id: '3', service_type: '1', company_name: '旧公司',
    });
    saveUserInfo({ ...OWNER, company_name: '新公司', ...fields });
    await vi.runAllTimersAsync();
    expect(stored()).toMatchObject(expected);
    // Checked in every row: one skipped field must not stop the rest of the record from being
    // stored.
    expect(storage_getItem('company_name')).toBe('新公司');
  });

  // `company_name` is the exception to the rule that empty fields keep the stored value: empty
  // removes it, unless `keepCompanyName` is set.
  test.each<[string, boolean, unknown, string | null]>([
    ['an empty company name removes the stored one', false, '', null],
    ['a numeric 0 company name removes it too', false, 0, null],
    ['the sign-in page\'s copy keeps it', true, '', '美居装饰'],
    ['a new company name replaces it', false, '新公司', '新公司'],
  ])('%s', (_what, keepCompanyName, company_name, expected) => {
    seed(STAFF_STORED);
    // The user id is the same as the stored one, so a company name that disappears was removed by
    // this rule and not by a change of account.
    saveUserInfo({ ...STAFF_STORED, company_name }, { keepCompanyName });
    expect(storage_getItem('company_name')).toBe(expected);
  });

  test('an empty sms_token sends exactly one "getrongyuntoken" with the stored values, in order', async () => {
    // The reply's picture is empty and an older one is stored. The request has to read the store
    // after the save, which is why `userImg` ends in `old.png` while token and name are the new
    // ones.
    seed({ user_img: 'upload/user/old.png', user_id: '57' });
    saveUserInfo({ ...OWNER, sms_token: '', user_img: '' });
    await vi.runAllTimersAsync();
    const sent = chatTokenRequests();
    // The first count shows that nothing else was sent at all, the second that the one request is
    // the chat-token one.
    expect(fetched.sent).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(fetched.pairs(sent[0]).map(([k]) => k)).toEqual(['userToken', 'userName', 'userImg', 'timestamp', 'sign']);
    expect(fetched.pairs(sent[0]).slice(0, 3)).toEqual([
      ['userToken', 'tk-owner-57'], ['userName', '李业主'], ['userImg', `${imgUrl}upload/user/old.png`],
    ]);
    expect(storage_getItem('sms_token')).toBe('im-new');
  });

  test('the chat-token request without a stored picture leaves userImg out of the signed text', async () => {
    saveUserInfo({ ...OWNER, sms_token: '', user_img: '' });
    await vi.runAllTimersAsync();
    const paramLine = lines.find((l) => l.startsWith('getrongyuntoken参数['));
    // The pattern has no room for a `userImg=` pair, not even an empty one. The token appears only
    // as asterisks, and the timestamp is in milliseconds rounded to whole seconds, hence the fixed
    // 000.
    expect(paramLine).toMatch(/^getrongyuntoken参数\[timestamp=\d+000&userName=李业主&userToken=\*+&\]$/);
  });

  test('a failed chat-token request is only logged and keeps the stored chat token', async () => {
    answer = () => raw('busy', 503);
    seed({ user_id: '57', sms_token: 'im-old' });
    saveUserInfo({ ...OWNER, sms_token: '' });
    await vi.runAllTimersAsync();
    expect(storage_getItem('sms_token')).toBe('im-old');
    expect(lines).toContain('getrongyuntoken error:error--503');
    // The failure stays out of the user's sight: a log line, but no toast.
    expect(rt.toasts).toEqual([]);
  });

  test('a reply for another user removes the previous account first; the chosen city stays', async () => {
    seed({ ...STAFF_STORED, ...CITY });
    saveUserInfo({ ...OWNER, sms_token: '' });
    await vi.runAllTimersAsync();
    // Staff values such as `company_id` '7' and `service_type` '2' must be gone although the reply
    // leaves those fields empty. Without the removal the empty-keeps-stored rule would hand them
    // to user 57.
    expect(stored()).toEqual({
      ...CITY, sex: '1', token: 'tk-owner-57', user_img: 'upload/user/57.png', wechat: 'li_owner',
      user_name: '李业主', mobile: '13800000001', user_id: '57', sms_token: 'im-new',
    });
    const pairs = fetched.pairs(chatTokenRequests()[0]);
    // The token sent is the new user's, so the request was built after the new record had been
    // stored.
    expect(pairs[0]).toEqual(['userToken', 'tk-owner-57']);
  });

  test('the chat-token copy in the web view\'s storage goes with the previous account only', () => {
    // Stands in for the web view's storage, apart from the store the wrappers use. Only the
    // `smstoken` key is of interest here.
    const web = new Map<string, string>([['smstoken', 'im-88']]);
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => web.get(k) ?? null, setItem: (k: string, v: string) => web.set(k, v),
      removeItem: (k: string) => web.delete(k),
    });
    try {
      seed({ ...STAFF_STORED, ...CITY });
      // The numeric 88 matches the stored '88', so the ids are compared as text and this counts as
      // the same user.
      saveUserInfo({ ...STAFF_STORED, user_id: 88 });
      expect(web.get('smstoken')).toBe('im-88');
      // User 57 differs from the stored 88, so the copy is removed even though the reply carries a
      // chat token of its own.
      saveUserInfo({ ...OWNER, sms_token: 'im-57' });
      expect(web.has('smstoken')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('the same user keeps the fields the reply leaves empty', () => {
    seed({ ...STAFF_STORED, ...CITY });
    saveUserInfo({ ...STAFF_STORED, user_id: 88, wechat: '', service_type_cn: '' });
    expect(stored()).toEqual({ ...STAFF_STORED, ...CITY });
  });

  test('the logged record hides the credentials', () => {
    saveUserInfo({ ...OWNER, sms_token: '' });
    const all = lines.join('\n');
    // The name must appear, otherwise an empty log would satisfy the checks below.
    expect(all).toContain('李业主');
    for (const secret of ['tk-owner-57', signConstant]) expect(all).not.toContain(secret);
  });
});

describe('getrongyuntokenhandler', () => {
  // Only the token decides. An empty, missing or null one leaves `im-old` in place, and a
  // non-empty one is stored even with `result_code` '1'.
  test.each<[string, unknown, string]>([
    ['an empty token changes nothing', { result_code: '0', token: '' }, 'im-old'],
    ['no token changes nothing', { result_code: '1', result_msg: '用户未登录' }, 'im-old'],
    ['a null token changes nothing', { token: null }, 'im-old'],
    ['a token is stored without testing result_code', { result_code: '1', token: 'im-9' }, 'im-9'],
  ])('%s', (_what, reply, expected) => {
    seed({ sms_token: 'im-old' });
    getrongyuntokenhandler(reply as { token?: unknown });
    expect(storage_getItem('sms_token')).toBe(expected);
  });
});
