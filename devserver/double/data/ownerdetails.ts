// What an owner's demand says beyond the owners list: the rest of the
// address, when the owner wants the work done, and the requirements.

export interface OwnerDemandDetail {
  area: string;
  time: string;
  description: string;
}

/** command_id → the demand's detail fields. */
export function ownerDetailFixtures(): Record<number, OwnerDemandDetail> {
  return {
    15: { area: '望江西路88号', time: '2027年3月', description: '喜欢简约风格，厨房要开放式' },
    16: { area: '徽州大道12号', time: '2027年5月', description: '老房翻新，水电全部重做' },
    18: { area: '潜山路1号', time: '2027年4月', description: '四室改三室，多留收纳' },
    21: { area: '中山北路200号', time: '2027年6月', description: '只改厨卫' },
    25: { area: '文三路5号', time: '2027年8月', description: '北欧风，预算内尽量环保' },
  };
}
