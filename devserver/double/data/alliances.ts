// Merchant alliances, their members and the requests to join them. The
// staff member 王设计 (user 88) created 家居建材联盟 (with one request
// waiting), belongs to 滨湖商圈联盟 and is outside 全屋定制联盟.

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

export interface AllianceData {
  alliances: AllianceRecord[];
  allianceMembers: AllianceMember[];
  joinRequests: JoinRequest[];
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
  };
}
