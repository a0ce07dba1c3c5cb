// The double's data, held in memory and made anew from the fixtures on
// every reset. Each area adds its own keys (declaration merging on State)
// and registers a seed that fills them.
import { hex_md5 } from '../../client/md5.ts';

export interface Account {
  user_id: string;
  mobile: string;
  /** Password digest as the app sends it (hex MD5 of the typed text). */
  pwd: string;
  token: string;
  user_name: string;
  user_img: string;
  sex: string;
  wechat: string;
  service_type: string;
  service_type_cn: string;
  company_id: string;
  company_name: string;
  sms_token: string;
  /** True for company staff. */
  isemp: boolean;
}

export interface City {
  city_id: number;
  city_name: string;
}

export interface State {
  accounts: Account[];
  /** device_uuid → user_id of the account signed in on that device. */
  devices: Record<string, string>;
  /** device_uuid → the side the device declared ("updateuuid"). */
  deviceRoles: Record<string, boolean>;
  cities: City[];
}

export type Seed = (state: State) => void;

const seeds: Seed[] = [];

export function registerSeed(seed: Seed): void {
  seeds.push(seed);
}

/** Development accounts; their passwords are given in the README. */
export const DEV_PASSWORD = 'abc123';
export const OWNER_DEVICE = 'DEV-OWNER-DEVICE';
export const STAFF_DEVICE = 'DEV-STAFF-DEVICE';

function coreSeed(state: State): void {
  state.accounts = [
    {
      user_id: '57', mobile: '13800000001', pwd: hex_md5(DEV_PASSWORD), token: 'tk-owner-57',
      user_name: '李业主', user_img: 'upload/user/57.png', sex: '1', wechat: 'li_owner',
      service_type: '', service_type_cn: '', company_id: '', company_name: '', sms_token: '', isemp: false,
    },
    {
      user_id: '88', mobile: '13900000002', pwd: hex_md5(DEV_PASSWORD), token: 'tk-staff-88',
      user_name: '王设计', user_img: 'upload/user/88.png', sex: '0', wechat: 'wang_design',
      service_type: '2', service_type_cn: '设计师', company_id: '7', company_name: '美居装饰', sms_token: 'im-88',
      isemp: true,
    },
  ];
  state.devices = { [OWNER_DEVICE]: '57', [STAFF_DEVICE]: '88' };
  state.deviceRoles = {};
  state.cities = [
    { city_id: 3, city_name: '合肥' },
    { city_id: 5, city_name: '南京' },
    { city_id: 8, city_name: '杭州' },
  ];
}

export function createState(): State {
  const state = {} as State;
  coreSeed(state);
  for (const seed of seeds) seed(state);
  return state;
}

export function accountByToken(state: State, token: string | undefined): Account | undefined {
  return token ? state.accounts.find((a) => a.token === token) : undefined;
}

export function accountByDevice(state: State, uuid: string | undefined): Account | undefined {
  const id = uuid ? state.devices[uuid] : undefined;
  return id ? state.accounts.find((a) => a.user_id === id) : undefined;
}

/** The sign-in reply record of an account. */
export function userInfo(account: Account): Record<string, string> {
  const { pwd: _pwd, isemp: _isemp, ...fields } = account;
  return { result_code: '0', result_msg: '登录成功', ...fields };
}
