// Merchant alliances, their members and the requests to join them. The
// staff member 王设计 (user 88) created 家居建材联盟 (with one request
// waiting), belongs to 滨湖商圈联盟 and is outside 全屋定制联盟. 家居建材 has
// two activities with coupons, some handed to buyers; the owner 李业主
// (13800000001) bought one of them.

export interface AllianceRecord {
  id: string;
  name: string;
  description: string;
  /** user_id of the creator. */
  creator_id: string;
  create_name: string;
}

export interface AllianceMember {
  id: string;
  union_id: string;
  /** user_id of the member's account ('' for a member added by mobile number only). */
  user_id: string;
  merchname: string;
  username: string;
  mobile: string;
}

export interface JoinRequest {
  id: string;
  union_id: string;
  user_id: string;
  merchname: string;
  user_name: string;
  mobile: string;
}

export interface AllianceActivity {
  id: string;
  union_id: string;
  title: string;
  organizer: string;
  starttime: string;
  endtime: string;
  location: string;
}

/** The month a count falls in, as the analyses tell them apart. */
export type Month = 'last' | 'this';

export interface AllianceCoupon {
  id: string;
  union_id: string;
  action_id: string;
  /** The seller: user_id and name of the member the coupon was assigned to. */
  saleid: string;
  salename: string;
  /** The buyer's phone ('' until handed out) and the name of that phone's account. */
  buyid: string;
  buyname: string;
  created: Month;
  /** When it was handed out ('' while not). */
  handed: Month | '';
}

/** Members and activities that joined an alliance, last month and this month. */
export interface AllianceMonths {
  union_id: string;
  lastunionNo: number;
  unionNo: number;
  lastactivityNo: number;
  activityNo: number;
}

export interface AllianceData {
  alliances: AllianceRecord[];
  allianceMembers: AllianceMember[];
  joinRequests: JoinRequest[];
  allianceActivities: AllianceActivity[];
  allianceCoupons: AllianceCoupon[];
  allianceMonths: AllianceMonths[];
}

function coupon(id: string, action_id: string, seller: [string, string], created: Month,
  buyer?: [string, string, Month]): AllianceCoupon {
  return {
    id, union_id: '1', action_id, saleid: seller[0], salename: seller[1],
    buyid: buyer?.[0] ?? '', buyname: buyer?.[1] ?? '', created, handed: buyer?.[2] ?? '',
  };
}

export function allianceFixtures(): AllianceData {
  return {
    alliances: [
      { id: '1', name: '家居建材', description: '合肥家居建材商户互通客户资源', creator_id: '88', create_name: '王设计' },
      { id: '2', name: '滨湖商圈', description: '滨湖新区装修上下游商户联合活动', creator_id: '120', create_name: '孙经理' },
      { id: '3', name: '全屋定制', description: '定制家具与软装商户联盟', creator_id: '121', create_name: '钱老板' },
    ],
    allianceMembers: [
      { id: '11', union_id: '1', user_id: '88', merchname: '美居装饰', username: '王设计', mobile: '13900000002' },
      { id: '12', union_id: '1', user_id: '122', merchname: '安心卫浴', username: '李店长', mobile: '13700000011' },
      { id: '21', union_id: '2', user_id: '120', merchname: '滨湖地板', username: '孙经理', mobile: '13700000020' },
      { id: '22', union_id: '2', user_id: '88', merchname: '美居装饰', username: '王设计', mobile: '13900000002' },
      { id: '31', union_id: '3', user_id: '121', merchname: '钱氏定制', username: '钱老板', mobile: '13700000021' },
    ],
    joinRequests: [
      { id: '101', union_id: '1', user_id: '130', merchname: '赵氏灯饰', user_name: '赵老板', mobile: '13700000030' },
    ],
    allianceActivities: [
      { id: '201', union_id: '1', title: '新春家装节联合促销', organizer: '王设计', starttime: '2027-01-15', endtime: '2027-01-20', location: '合肥市政务区天鹅湖万达广场' },
      { id: '202', union_id: '1', title: '卫浴焕新季', organizer: '李店长', starttime: '2027-02-01', endtime: '2027-02-03', location: '合肥市包河区万象城' },
      { id: '203', union_id: '2', title: '滨湖商圈开业庆典', organizer: '孙经理', starttime: '2027-01-08', endtime: '2027-01-09', location: '合肥市滨湖新区会展中心' },
    ],
    allianceCoupons: [
      coupon('20270001', '201', ['88', '王设计'], 'last', ['13800000001', '李业主', 'this']),
      coupon('20270002', '201', ['88', '王设计'], 'this'),
      coupon('20270003', '202', ['122', '李店长'], 'last', ['13700000099', '', 'last']),
      coupon('20270004', '202', ['122', '李店长'], 'this'),
    ],
    allianceMonths: [
      { union_id: '1', lastunionNo: 1, unionNo: 1, lastactivityNo: 1, activityNo: 1 },
      { union_id: '2', lastunionNo: 2, unionNo: 0, lastactivityNo: 0, activityNo: 1 },
    ],
  };
}
