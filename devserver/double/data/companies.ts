// The decoration companies: one table for the directory, the companies
// selling packages, activity organisers and staff accounts.

export interface CompanyRecord {
  id: number;
  city_id: number;
  cover: string;
  name: string;
  slogan: string;
  tel: string;
}

function company(id: number, city_id: number, name: string, slogan: string, tel: string): CompanyRecord {
  return { id, city_id, cover: `company/${id}.jpg`, name, slogan, tel };
}

export function companyFixtures(): CompanyRecord[] {
  return [
    company(7, 3, '美居装饰', '用心做好每一个家', '0551-62880001'),
    company(9, 3, '华艺家装', '设计施工一站式服务', '0551-62880002'),
    company(12, 3, '匠心装饰工程', '二十年老牌，品质保障', '0551-62880003'),
    company(15, 5, '金陵雅筑', '南京本地口碑装修', '025-84660001'),
    company(16, 5, '宜家佳装饰', '环保材料，放心入住', '025-84660002'),
    company(21, 8, '西湖之家装饰', '江南风格专家', '0571-87330001'),
  ];
}

/** The name of a company of the table ('' for an id it does not hold). */
export function companyName(companies: CompanyRecord[], id: number | string): string {
  return companies.find((c) => String(c.id) === String(id))?.name ?? '';
}

/** The companies of a city, in table order. */
export function companiesIn(companies: CompanyRecord[], cityId: number): CompanyRecord[] {
  return companies.filter((c) => c.city_id === cityId);
}
