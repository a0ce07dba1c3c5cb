// Accounts: SMS codes, sign-in, registration, password reset, the mine
// counters, and log out per device.
import { ok, refuse, type MethodHandler, type MethodTable } from '../call.ts';
import type { MineCounts } from '../data/accounts.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import { userInfo, type Account, type State } from '../state.ts';

export type { MineCounts };

declare module '../state.ts' {
  interface State {
    /** mobile → the last SMS code sent to it (tests read it from here). */
    smsCodes: Record<string, string>;
    /** Mobiles that always receive FIXED_SMS_CODE (the fixture accounts). */
    fixedCodeMobiles: string[];
  }
}

/** The code every fixture account receives, so that development sign-ups are easy. */
export const FIXED_SMS_CODE = '123456';

export const MOBILE = /^0?(1[3578]\d|14[57])\d{8}$/;

function accountsSeed(state: State): void {
  state.smsCodes = {};
  state.fixedCodeMobiles = state.accounts.map((a) => a.mobile);
}

export function accountByMobile(state: State, mobile: string | undefined): Account | undefined {
  return mobile ? state.accounts.find((a) => a.mobile === mobile) : undefined;
}

/** The fixture accounts get the fixed code; any other number a fresh one. */
function newCode(state: State, mobile: string): string {
  if (state.fixedCodeMobiles.includes(mobile)) return FIXED_SMS_CODE;
  return String(100000 + Math.floor(Math.random() * 900000));
}

/** A code is good once: it is used up by the write it proves. */
export function takeCode(state: State, mobile: string, code: string | undefined): boolean {
  if (!code || state.smsCodes[mobile] !== code) return false;
  delete state.smsCodes[mobile];
  return true;
}

function nextUserId(state: State): string {
  const ids = state.accounts.map((a) => Number(a.user_id)).filter((n) => Number.isFinite(n));
  return String(Math.max(100, ...ids) + 1);
}

export const accountMethods: MethodTable = {
  getsmscode: ({ param, state }) => {
    const mobile = param('mobile') ?? '';
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    state.smsCodes[mobile] = newCode(state, mobile);
    return ok({ result_msg: '验证码已发送' });
  },

  userlogin: ({ param, state }) => {
    const account = accountByMobile(state, param('mobile'));
    if (!account) return refuse('该手机号尚未注册');
    if (account.pwd !== (param('pwd') ?? '').toLowerCase()) return refuse('手机号或密码错误');
    const device = param('device_uuid');
    if (!device) return refuse('缺少设备号');
    state.devices[device] = account.user_id;
    return userInfo(account);
  },

  usersubmit: ({ param, state }) => {
    const mobile = param('mobile') ?? '';
    const pwd = param('pwd') ?? '';
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (!/^[0-9a-f]{32}$/i.test(pwd)) return refuse('密码格式不正确');
    if (accountByMobile(state, mobile)) return refuse('该手机号已注册');
    if (!takeCode(state, mobile, param('validate_code'))) return refuse('验证码错误');
    const user_id = nextUserId(state);
    state.accounts.push({
      user_id, mobile, pwd: pwd.toLowerCase(), token: `tk-user-${user_id}`, user_name: '', user_img: '', sex: '',
      wechat: '', service_type: '', service_type_cn: '', company_id: '', company_name: '', sms_token: '', isemp: false,
    });
    return ok({ result_msg: '注册成功' });
  },

  resetpwd: ({ param, state }) => {
    const mobile = param('mobile') ?? '';
    const pwd = param('new_pwd') ?? '';
    const account = accountByMobile(state, mobile);
    if (!account) return refuse('该手机号尚未注册');
    if (!/^[0-9a-f]{32}$/i.test(pwd)) return refuse('密码格式不正确');
    if (!takeCode(state, mobile, param('validate_code'))) return refuse('验证码错误');
    account.pwd = pwd.toLowerCase();
    return ok({ result_msg: '密码已修改' });
  },

  getminecount: withAccount(({ state }, account) => {
    const counts = state.mineCounts[account.user_id] ?? {
      applied_activity_count: 0, command_count: 0, attention_count: 0, activity_count: 0, serviced_user_count: 0,
    };
    return ok({ ...counts });
  }, '用户未登录'),
};

/** "loginApp.do?quitlogin": the device is no longer signed in to any account. */
export const quitlogin: MethodHandler = ({ param, state }) => {
  const device = param('device_uuid');
  if (!device) return refuse('缺少设备号');
  delete state.devices[device];
  return ok({ result_msg: '已退出' });
};

export const accountsArea: Area = { methods: accountMethods, seed: accountsSeed };
