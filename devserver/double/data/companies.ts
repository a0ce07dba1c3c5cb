// The decoration companies: one table for the directory, the companies
// selling packages, activity organisers and staff accounts.

export interface CompanyRecord {
  id: number;
  city_id: number;
  cover: string;
  name: string;
  slogan: string;
  tel: string;
  address: string;
  /** The company profile, plain text. */
  content: string;
  /** Decoration-type names, joined by ",". */
  labels: string;
  designer_count: number;
  constuction_count: number;
}

/** The fields of a directory row. */
export interface CompanyItem {
  id: number;
  cover: string;
  name: string;
  slogan: string;
  tel: string;
}

function company(id: number, city_id: number, name: string, slogan: string, tel: string, address: string,
  profile: string, labels: string, designers: number, crews: number): CompanyRecord {
  const content = `${name}成立于${2000 + (id % 20)}年，${profile}\n公司现有设计师${designers}名、施工队${crews}支，`
    + '坚持环保材料与透明报价，提供从量房、设计到施工、售后的一站式服务。';
  return { id, city_id, cover: `company/${id}.jpg`, name, slogan, tel, address, content, labels,
    designer_count: designers, constuction_count: crews };
}

export function companyFixtures(): CompanyRecord[] {
  return [
    company(7, 3, '美居装饰', '用心做好每一个家', '0551-62880001', '合肥市蜀山区长江西路188号美居大厦5楼',
      '专注中高端住宅整装。', '新房装修,二手房翻新', 12, 8),
    company(9, 3, '华艺家装', '设计施工一站式服务', '0551-62880002', '合肥市包河区徽州大道66号',
      '以原创设计见长。', '新房装修,局部改造', 8, 5),
    company(12, 3, '匠心装饰工程', '二十年老牌，品质保障', '0551-62880003', '合肥市庐阳区阜阳路20号',
      '深耕老房翻新与工装。', '二手房翻新,工装', 5, 10),
    company(15, 5, '金陵雅筑', '南京本地口碑装修', '025-84660001', '南京市鼓楼区中山北路101号',
      '服务南京业主逾万户。', '新房装修', 9, 6),
    company(16, 5, '宜家佳装饰', '环保材料，放心入住', '025-84660002', '南京市建邺区江东中路300号',
      '全程使用环保主辅材。', '新房装修,局部改造', 6, 4),
    company(21, 8, '西湖之家装饰', '江南风格专家', '0571-87330001', '杭州市西湖区文三路90号',
      '擅长新中式与江南园林风格。', '新房装修,别墅装修', 10, 7),
  ];
}

export function companyItem(c: CompanyRecord): CompanyItem {
  const { id, cover, name, slogan, tel } = c;
  return { id, cover, name, slogan, tel };
}

/** The name of a company of the table ('' for an id it does not hold). */
export function companyName(companies: CompanyRecord[], id: number | string): string {
  return companies.find((c) => String(c.id) === String(id))?.name ?? '';
}

/** The companies of a city, in table order. */
export function companiesIn(companies: CompanyRecord[], cityId: number): CompanyRecord[] {
  return companies.filter((c) => c.city_id === cityId);
}
