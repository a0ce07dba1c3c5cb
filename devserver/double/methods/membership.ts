// Company membership: the company search by part of a name and joining a
// company, which sets the account's company for its next sign-in. A staff
// account without a company is added for trying the search and the join.
import { ok, refuse, type MethodTable } from '../call.ts';
import { hex_md5 } from '../../../client/md5.ts';
import { DEV_PASSWORD } from '../data/accounts.ts';
import { withAccount } from '../signedin.ts';
import { registerSeed, type State } from '../state.ts';

/** The staff member without a company, and the device signed in to it. */
export const NEW_STAFF = { user_id: '90', mobile: '13900000003', device: 'DEV-NEWSTAFF-DEVICE' } as const;

function newStaffSeed(state: State): void {
  state.accounts.push({
    user_id: NEW_STAFF.user_id, mobile: NEW_STAFF.mobile, pwd: hex_md5(DEV_PASSWORD), token: `tk-staff-${NEW_STAFF.user_id}`,
    user_name: '赵新人', user_img: '', sex: '1', wechat: '', service_type: '2', service_type_cn: '设计师',
    company_id: '', company_name: '', sms_token: '', isemp: true,
  });
  state.devices[NEW_STAFF.device] = NEW_STAFF.user_id;
  // The accounts' seed may run before or after this one: either way the number gets the fixed code.
  if (state.fixedCodeMobiles && !state.fixedCodeMobiles.includes(NEW_STAFF.mobile)) state.fixedCodeMobiles.push(NEW_STAFF.mobile);
}

registerSeed(newStaffSeed);

export const membershipMethods: MethodTable = {
  querycompany: ({ param, state }) => {
    const name = (param('name') ?? '').trim();
    const hits = name === '' ? [] : state.companies.filter((c) => c.name.includes(name));
    return ok({ companies: hits.map(({ id, name: hit }) => ({ id, name: hit })) });
  },

  joincompany: withAccount(({ param, state }, account) => {
    const company = state.companies.find((c) => String(c.id) === param('id'));
    if (!company) return refuse('公司不存在');
    if (account.company_id === String(company.id)) return refuse('您已是该公司员工');
    account.company_id = String(company.id);
    account.company_name = company.name;
    return ok({ result_msg: '加入公司成功' });
  }, '用户未登录'),
};
