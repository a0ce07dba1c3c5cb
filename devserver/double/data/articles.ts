// The decoration articles of the directory, newest first, with their
// bodies and the comments on them.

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

/** An article as its detail shows it: the list fields, its source (may be empty), body and praise count. */
export interface ArticleRecord extends ArticleItem {
  source: string;
  content: string;
  praise_count: number;
}

export interface ArticleComment {
  id: number;
  user_id: string;
  user_img: string;
  user_name: string;
  create_time: string;
  content: string;
}

/**
 * The position of a title sets its article's id, date and counters, so inserting one shifts all
 * those after it. The 14 titles give ids 101 to 114.
 */
const ARTICLE_TITLES = [
  '小户型装修如何让空间显大', '北欧风客厅的五个搭配要点', '装修预算怎么做才不超支', '厨房台面选石英石还是岩板',
  '卫生间防水做几遍才放心', '木地板与瓷砖的优缺点对比', '老房翻新要注意的十件事', '儿童房配色的安全指南',
  '全屋定制柜体的板材怎么选', '水电改造验收的关键步骤', '阳台改书房的三种思路', '新房除甲醛的正确方法',
  '墙面乳胶漆施工全流程', '开放式厨房的油烟怎么解决',
];
const CATEGORIES = ['装修攻略', '风格搭配', '材料选购'];

/**
 * `i` is the zero-based position, so 101 + i makes the picture number equal to the article's id.
 */
function body(title: string, i: number): string {
  return `<p>${title}，是很多业主在装修前最关心的问题之一。</p>`
    + '<p>本文从<b>设计</b>、<b>材料</b>和<b>施工</b>三个方面，为大家整理了实用的经验。</p>'
    + `<p><img src="/images/article-${101 + i}.jpg" alt=""></p>`
    + '<ul><li>先定功能，再定风格</li><li>主材选购多比较三家</li><li>关键节点一定到场验收</li></ul>'
    + '<p>更多问题，欢迎在评论区留言交流。</p>';
}

export function articleFixtures(): ArticleRecord[] {
  // The day falls as the index rises, which keeps the list newest first: index 0 is 2026-12-27
  // 10:10, index 13 is 2026-12-14 10:23. The click count drops by 17 each time, from 320 to 99,
  // and would turn negative at index 19.
  return ARTICLE_TITLES.map((title, i) => ({
    id: 101 + i,
    title,
    create_time: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
    category_name: CATEGORIES[i % CATEGORIES.length],
    publisher: i % 2 ? '美居装饰' : '小编',
    click_count: 320 - i * 17,
    share_count: 12 + i,
    attention_count: 30 - i,
    // Every third article names no source.
    source: i % 3 === 2 ? '' : i % 2 ? '美居装饰设计部' : '装修课堂',
    content: body(title, i),
    praise_count: 45 - i * 2,
  }));
}

/** The list fields of an article. */
export function articleItem(a: ArticleRecord): ArticleItem {
  // Fields are picked by name so that source, content and praise_count stay out of list rows. A
  // new list field has to be added to both lines.
  const { id, title, create_time, category_name, publisher, click_count, share_count, attention_count } = a;
  return { id, title, create_time, category_name, publisher, click_count, share_count, attention_count };
}

const COMMENTERS: [string, string][] = [['203', '张先生'], ['204', '刘女士'], ['211', '陈先生'], ['57', '李业主']];
const COMMENT_TEXTS = [
  '写得很实用，收藏了！', '我家正好在装修，学到了。', '请问防水刷到多高比较合适？', '验收那部分说得太对了，吃过亏。',
  '期待更多这样的干货。',
];

/** article id → its comments, newest first; article 102 has none. */
export function commentFixtures(articles: ArticleRecord[]): Record<string, ArticleComment[]> {
  const comments: Record<string, ArticleComment[]> = {};
  // One counter runs across all the articles, so comment ids are unique in the whole set; the
  // first is 501.
  let id = 500;
  articles.forEach((a, i) => {
    // Article 103 (index 2) gets 1 + 2 = 3 comments and article 104 gets 1. Article 102 still
    // receives an entry, an empty array.
    const count = a.id === 102 ? 0 : a.id === 101 ? 3 : 1 + (i % 3);
    // Comments are made oldest first, with id and hour rising with k, then reversed. Article 101
    // ends up with 503 at 11:10, 502 at 10:10 and 501 at 09:10.
    comments[a.id] = Array.from({ length: count }, (_, k) => {
      const [user_id, user_name] = COMMENTERS[(i + k) % COMMENTERS.length];
      return {
        id: ++id, user_id, user_img: `upload/user/${user_id}.png`, user_name,
        create_time: `2026-12-28 ${String(9 + k).padStart(2, '0')}:${String(10 + i).padStart(2, '0')}`,
        content: COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length],
      };
    }).reverse();
  });
  return comments;
}
