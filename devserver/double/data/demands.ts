// Decoration demands as stored: codes for the place and the dictionaries,
// the texts as written. The development owner (user 57) has two.

export interface DemandRecord {
  id: string;
  user_id: string;
  province_id: string;
  city_id: string;
  region_id: string;
  /** The detailed address. */
  area: string;
  type_id: string;
  apartment_id: string;
  house_area: string;
  style_id: string;
  budget: string;
  time: string;
  requires: string;
}

export function demandFixtures(): DemandRecord[] {
  return [
    {
      id: '18', user_id: '57', province_id: '340000', city_id: '340100', region_id: '340190', area: '怀宁路天鹅湖畔小区3栋1202',
      type_id: '11', apartment_id: '35', house_area: '120', style_id: '21', budget: '20', time: '2027-03',
      requires: '现代简约风格，主卧要有衣帽间，厨房做开放式。',
    },
    {
      id: '19', user_id: '57', province_id: '320000', city_id: '320100', region_id: '320106', area: '中山北路颐和苑8号',
      type_id: '12', apartment_id: '32', house_area: '68', style_id: '22', budget: '8', time: '',
      requires: '',
    },
  ];
}
