// App core: server check, device sign-in, chat token, served cities, role switch.
import { ok, refuse, type MethodTable } from '../call.ts';
import type { Area } from '../registry.ts';
import { withAccount } from '../signedin.ts';
import { accountByDevice, userInfo } from '../state.ts';

export const coreMethods: MethodTable = {
  checkServerStatus: () => ok({ result_msg: '服务正常' }),

  autologin: ({ param, state }) => {
    const account = accountByDevice(state, param('device_uuid'));
    return account ? userInfo(account) : refuse('该设备尚未登录，请先登录');
  },

  getrongyuntoken: withAccount((_call, account) => {
    // The token is stored on the account and the reply reads it back from there, so both hold the
    // same value. It depends on the user id alone: user 90 gets "im-90" on each call.
    account.sms_token = `im-${account.user_id}`;
    return ok({ token: account.sms_token });
  }, '用户未登录', 'userToken'),

  getservicedcity: ({ state }) => ok({ cities: state.cities }),

  updateuuid: ({ param, state }) => {
    const uuid = param('device_uuid');
    if (!uuid) return refuse('缺少设备号');
    // Only the exact text "true" records the employee role; "1", "TRUE" or a missing value record
    // false. A later call for the same device overwrites the earlier role.
    state.deviceRoles[uuid] = param('isemp') === 'true';
    return ok();
  },
};

export const coreArea: Area = { methods: coreMethods };
