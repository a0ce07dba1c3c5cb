// Directory lists: articles, decoration companies and owners with their
// demands, paged by row offset (10 rows a page).
import { ok, type MethodTable } from '../call.ts';
import { registerSeed, type State } from '../state.ts';

export interface ArticleItem {
  id: number;
  title: string;
  create_time: string;
  category_name: string;
  publisher: string;
  click_count: number;
  share_count: number;
  attention_count: number;
}

export interface CompanyItem {
  id: number;
  city_id: number;
  cover: string;
  name: string;
  slogan: string;
  tel: string;
}

export interface OwnerItem {
  command_id: number;
  id: number;
  city_id: number;
  user_img: string;
  user_name: string;
  province: string;
  city: string;
  region: string;
  house_area: string;
  budget: string;
  type: string;
  way: string;
  apartment: string;
}

declare module '../state.ts' {
  interface State {
    articles: ArticleItem[];
    companies: CompanyItem[];
    owners: OwnerItem[];
  }
}

export const PAGE_SIZE = 10;

const ARTICLE_TITLES = [
  '小户型装修如何让空间显大', '北欧风客厅的五个搭配要点', '装修预算怎么做才不超支', '厨房台面选石英石还是岩板',
  '卫生间防水做几遍才放心', '木地板与瓷砖的优缺点对比', '老房翻新要注意的十件事', '儿童房配色的安全指南',
  '全屋定制柜体的板材怎么选', '水电改造验收的关键步骤', '阳台改书房的三种思路', '新房除甲醛的正确方法',
  '墙面乳胶漆施工全流程', '开放式厨房的油烟怎么解决',
];
const CATEGORIES = ['装修攻略', '风格搭配', '材料选购'];

function seedDirectory(state: State): void {
  state.articles = ARTICLE_TITLES.map((title, i) => ({
    id: 101 + i,
    title,
    create_time: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
    category_name: CATEGORIES[i % CATEGORIES.length],
    publisher: i % 2 ? '美居装饰' : '小编',
    click_count: 320 - i * 17,
    share_count: 12 + i,
    attention_count: 30 - i,
  }));
  const company = (id: number, city_id: number, name: string, slogan: string, tel: string): CompanyItem =>
    ({ id, city_id, cover: `company/${id}.jpg`, name, slogan, tel });
  state.companies = [
    company(7, 3, '美居装饰', '用心做好每一个家', '0551-62880001'),
    company(9, 3, '华艺家装', '设计施工一站式服务', '0551-62880002'),
    company(12, 3, '匠心装饰工程', '二十年老牌，品质保障', '0551-62880003'),
    company(15, 5, '金陵雅筑', '南京本地口碑装修', '025-84660001'),
    company(16, 5, '宜家佳装饰', '环保材料，放心入住', '025-84660002'),
    company(21, 8, '西湖之家装饰', '江南风格专家', '0571-87330001'),
  ];
  const owner = (command_id: number, id: number, city_id: number, user_name: string, where: [string, string, string],
    house_area: string, budget: string, type: string, way: string, apartment: string): OwnerItem => ({
    command_id, id, city_id, user_img: `upload/user/${id}.png`, user_name,
    province: where[0], city: where[1], region: where[2], house_area, budget, type, way, apartment,
  });
  state.owners = [
    owner(15, 203, 3, '张先生', ['安徽省', '合肥市', '蜀山区'], '98', '12', '新房装修', '半包', '三室两厅'),
    owner(16, 204, 3, '刘女士', ['安徽省', '合肥市', '包河区'], '75', '8', '二手房翻新', '全包', '两室一厅'),
    owner(18, 57, 3, '李业主', ['安徽省', '合肥市', '政务区'], '120', '20', '新房装修', '全包', '四室两厅'),
    owner(21, 211, 5, '陈先生', ['江苏省', '南京市', '鼓楼区'], '88', '10', '局部改造', '清包', '三室一厅'),
    owner(25, 215, 8, '周女士', ['浙江省', '杭州市', '西湖区'], '110', '18', '新房装修', '半包', '三室两厅'),
  ];
}

registerSeed(seedDirectory);

/** A page of rows from `rowno` on (rows counted from `first`). */
function page<T>(rows: T[], rowno: string | undefined, first: number): T[] {
  const from = Math.max(0, (Number(rowno) || 0) - first);
  return rows.slice(from, from + PAGE_SIZE);
}

function inCity<T extends { city_id: number }>(rows: T[], cityId: string | undefined): T[] {
  return rows.filter((row) => String(row.city_id) === String(cityId ?? ''));
}

export const directoryMethods: MethodTable = {
  getarticleist: ({ param, state }) => ok({ articles: page(state.articles, param('rowno'), 1) }),

  getcompanylist: ({ param, state }) =>
    ok({ companies: page(inCity(state.companies, param('city_id')), param('rowno'), 0).map(({ city_id: _c, ...row }) => row) }),

  getuserlist: ({ param, state }) =>
    ok({ users: page(inCity(state.owners, param('city_id')), param('rowno'), 0).map(({ city_id: _c, ...row }) => row) }),
};
