// Company membership: the company search by part of a name, joining a
// company and creating one; both set the account's company for its next
// sign-in, and a created company joins its city's directory. A staff
// account without a company is added for trying them.
import { ok, refuse, type MethodTable } from '../call.ts';
import { hex_md5 } from '../../../client/md5.ts';
import { DEV_PASSWORD, type Account } from '../data/accounts.ts';
import type { CompanyRecord } from '../data/companies.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';
import type { AddressEntry } from './demands.ts';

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

/** The fields "editcompany" needs, with the refusal of an empty one. */
const COMPANY_FIELDS: readonly [param: string, message: string][] = [
  ['name', '公司名称不能为空'], ['cover', '还没有上传公司logo'], ['slogon', '公司口号不能为空'],
  ['app_corp_city', '所在城市不能为空'], ['address', '公司地址不能为空'], ['tel', '公司电话不能为空'],
  ['labels', '公司标签不能为空'], ['designer_count', '设计师人数不能为空'], ['constuction_count', '施工队人数不能为空'],
];

/** A city of the address tree (a child of a province), or undefined. */
function addressCity(state: State, code: string): AddressEntry | undefined {
  const city = state.addresses.find((a) => a.code === code && a.parentid !== '0');
  const province = city && state.addresses.find((a) => a.code === city.parentid && a.parentid === '0');
  return province ? city : undefined;
}

/** The served city of that name ("合肥市" is served as "合肥"); 0 when the platform does not serve it. */
function servedCityId(state: State, cityName: string): number {
  return state.cities.find((c) => cityName === c.city_name || cityName === `${c.city_name}市`)?.city_id ?? 0;
}

function joinCompany(account: Account, company: CompanyRecord): void {
  account.company_id = String(company.id);
  account.company_name = company.name;
}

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
    joinCompany(account, company);
    return ok({ result_msg: '加入公司成功' });
  }, '用户未登录'),

  // Creates a company (id "0") of a city of the address tree, with a logo the double stored and known decoration types.
  editcompany: withAccount(({ param, state, pictures }, account) => {
    if (param('id') !== '0') return refuse('公司不存在');
    for (const [name, message] of COMPANY_FIELDS) if ((param(name) ?? '').trim() === '') return refuse(message);
    const value = (name: string): string => param(name) ?? '';
    if (!pictures.get(value('cover'))) return refuse('公司logo未上传');
    const city = addressCity(state, value('app_corp_city'));
    if (!city) return refuse('所在城市不存在');
    const types = state.dictionaries[1] ?? [];
    const labels = value('labels').split(',').map((code) => types.find((t) => t.code === code)?.name);
    if (labels.some((label) => label === undefined)) return refuse('公司标签不存在');
    const counts = [value('designer_count'), value('constuction_count')];
    if (counts.some((count) => !/^\d+$/.test(count))) return refuse('人数请填写数字');
    const company: CompanyRecord = {
      id: Math.max(0, ...state.companies.map((c) => c.id)) + 1,
      city_id: servedCityId(state, city.name),
      cover: value('cover'), name: value('name'), slogan: value('slogon'), tel: value('tel'), address: value('address'),
      content: '', labels: labels.join(','), designer_count: Number(counts[0]), constuction_count: Number(counts[1]),
    };
    state.companies.push(company);
    joinCompany(account, company);
    return ok({ result_msg: '新增公司成功' });
  }, '用户未登录'),
};

export const membershipArea: Area = { methods: membershipMethods, seed: newStaffSeed };
