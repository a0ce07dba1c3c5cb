// The decoration articles of the directory, newest first.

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

const ARTICLE_TITLES = [
  '小户型装修如何让空间显大', '北欧风客厅的五个搭配要点', '装修预算怎么做才不超支', '厨房台面选石英石还是岩板',
  '卫生间防水做几遍才放心', '木地板与瓷砖的优缺点对比', '老房翻新要注意的十件事', '儿童房配色的安全指南',
  '全屋定制柜体的板材怎么选', '水电改造验收的关键步骤', '阳台改书房的三种思路', '新房除甲醛的正确方法',
  '墙面乳胶漆施工全流程', '开放式厨房的油烟怎么解决',
];
const CATEGORIES = ['装修攻略', '风格搭配', '材料选购'];

export function articleFixtures(): ArticleItem[] {
  return ARTICLE_TITLES.map((title, i) => ({
    id: 101 + i,
    title,
    create_time: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
    category_name: CATEGORIES[i % CATEGORIES.length],
    publisher: i % 2 ? '美居装饰' : '小编',
    click_count: 320 - i * 17,
    share_count: 12 + i,
    attention_count: 30 - i,
  }));
}
