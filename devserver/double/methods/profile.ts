// Profile writes of the signed-in account: a new mobile number proven by
// the code sent to it, a new password proven by the old one, the name (GET)
// and the WeChat id (POST). Each changes the account "autologin" returns.
import { ok, refuse, type MethodTable } from '../call.ts';
import type { Area } from '../registry.ts';
import { withAccount } from '../signedin.ts';
import { accountByMobile, MOBILE, takeCode } from './accounts.ts';

const DIGEST = /^[0-9a-f]{32}$/i;

export const profileMethods: MethodTable = {
  updatemobile: withAccount(({ param, state }, account) => {
    const mobile = param('mobile') ?? '';
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    const holder = accountByMobile(state, mobile);
    if (holder && holder !== account) return refuse('该手机号已被其他账号使用');
    if (!takeCode(state, mobile, param('validate_code'))) return refuse('验证码错误');
    account.mobile = mobile;
    return ok({ result_msg: '修改成功' });
  }, '用户未登录'),

  updateuserpwd: withAccount(({ param }, account) => {
    const oldPwd = (param('old_pwd') ?? '').toLowerCase();
    const newPwd = param('new_pwd') ?? '';
    if (oldPwd !== account.pwd) return refuse('原密码错误');
    if (!DIGEST.test(newPwd)) return refuse('新密码格式不正确');
    account.pwd = newPwd.toLowerCase();
    return ok({ result_msg: '密码修改成功' });
  }, '用户未登录'),

  // The name goes as a GET, the WeChat id as a POST; each write carries its own field.
  updateuserinfo: withAccount(({ param, verb }, account) => {
    const field = verb === 'GET' ? 'user_name' : 'wechat';
    const value = param(field);
    if (value === undefined || value === '') return refuse(field === 'user_name' ? '姓名不能为空' : '微信号不能为空');
    if (field === 'user_name') account.user_name = value;
    else account.wechat = value;
    return ok({ result_msg: field === 'user_name' ? '修改成功' : '修改微信号成功' });
  }, '用户未登录'),
};

export const profileArea: Area = { methods: profileMethods };
