// The address tree: provinces (parent "0"), their cities, the cities' districts.
// Codes are text, as the server gives them.

export interface AddressEntry {
  code: string;
  name: string;
  /** "0" for a province; else the code of the province or city above. */
  parentid: string;
}

type Tree = [code: string, name: string, children: [code: string, name: string, districts: [string, string][]][]][];

const TREE: Tree = [
  ['340000', '安徽省', [
    ['340100', '合肥市', [['340102', '瑶海区'], ['340103', '庐阳区'], ['340104', '蜀山区'], ['340111', '包河区'], ['340190', '政务区']]],
    ['340200', '芜湖市', [['340202', '镜湖区'], ['340207', '鸠江区']]],
    ['340800', '安庆市', [['340802', '迎江区'], ['340803', '大观区']]],
  ]],
  ['320000', '江苏省', [
    ['320100', '南京市', [['320102', '玄武区'], ['320106', '鼓楼区'], ['320115', '江宁区']]],
    ['320500', '苏州市', [['320505', '虎丘区'], ['320508', '姑苏区']]],
  ]],
  ['330000', '浙江省', [
    ['330100', '杭州市', [['330102', '上城区'], ['330106', '西湖区'], ['330108', '滨江区']]],
    ['330200', '宁波市', [['330203', '海曙区'], ['330212', '鄞州区']]],
  ]],
];

export function addressFixtures(): AddressEntry[] {
  const entries: AddressEntry[] = [];
  for (const [code, name, cities] of TREE) {
    entries.push({ code, name, parentid: '0' });
    for (const [cityCode, cityName, districts] of cities) {
      entries.push({ code: cityCode, name: cityName, parentid: code });
      for (const [districtCode, districtName] of districts) entries.push({ code: districtCode, name: districtName, parentid: cityCode });
    }
  }
  return entries;
}
