// The development accounts, the devices signed in to them, and their mine counters.
import { hex_md5 } from '../../../client/md5.ts';
import { companyName, type CompanyRecord } from './companies.ts';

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

export interface MineCounts {
  applied_activity_count: number;
  command_count: number;
  attention_count: number;
  activity_count: number;
  serviced_user_count: number;
}

/** Development accounts; their passwords are given in the README. */
export const DEV_PASSWORD = 'abc123';
export const OWNER_DEVICE = 'DEV-OWNER-DEVICE';
export const STAFF_DEVICE = 'DEV-STAFF-DEVICE';

export function accountFixtures(companies: CompanyRecord[]): Account[] {
  return [
    {
      user_id: '57', mobile: '13800000001', pwd: hex_md5(DEV_PASSWORD), token: 'tk-owner-57',
      user_name: '李业主', user_img: 'upload/user/57.png', sex: '1', wechat: 'li_owner',
      service_type: '', service_type_cn: '', company_id: '', company_name: '', sms_token: '', isemp: false,
    },
    {
      user_id: '88', mobile: '13900000002', pwd: hex_md5(DEV_PASSWORD), token: 'tk-staff-88',
      user_name: '王设计', user_img: 'upload/user/88.png', sex: '0', wechat: 'wang_design',
      service_type: '2', service_type_cn: '设计师', company_id: '7', company_name: companyName(companies, 7), sms_token: 'im-88',
      isemp: true,
    },
  ];
}

/** device_uuid → user_id of the account signed in on that device. */
export function deviceFixtures(): Record<string, string> {
  return { [OWNER_DEVICE]: '57', [STAFF_DEVICE]: '88' };
}

/** user_id → the counters of the mine hubs. */
export function mineCountFixtures(): Record<string, MineCounts> {
  return {
    57: { applied_activity_count: 3, command_count: 2, attention_count: 5, activity_count: 1, serviced_user_count: 0 },
    88: { applied_activity_count: 0, command_count: 0, attention_count: 7, activity_count: 4, serviced_user_count: 12 },
  };
}
