// The packages the companies sell, per city; the company name comes from the company table.
import { companiesIn, type CompanyRecord } from './companies.ts';

export interface PackageRecord {
  id: number;
  company_id: number;
  /** The selling company's web domain; empty means the double's own host. */
  corp_domain: string;
  pkg_name: string;
  pkg_price: string;
  pkg_image: string;
  city_id: number;
  slogan: string;
}

const STYLES = ['现代简约', '北欧', '新中式', '美式乡村', '日式原木', '轻奢'];

/** 34 packages in 合肥, 12 in each other city, sold by the companies of that city. */
export function packageFixtures(companies: CompanyRecord[]): PackageRecord[] {
  const packages: PackageRecord[] = [];
  let id = 40;
  for (const city of [3, 5, 8]) {
    const count = city === 3 ? 34 : 12;
    const sellers = companiesIn(companies, city);
    for (let i = 0; i < count; i++) {
      const company = sellers[i % sellers.length];
      const style = STYLES[i % STYLES.length];
      const area = 60 + (i % 7) * 15;
      packages.push({
        id: ++id, company_id: company.id, corp_domain: '',
        pkg_name: `${style}${area}㎡全包套餐`, pkg_price: `${(area * 880).toLocaleString('en-US')}元`,
        pkg_image: `pkg/${id}.jpg`, city_id: city, slogan: `${style}风格，${area}平米一站式整装`,
      });
    }
  }
  return packages;
}
