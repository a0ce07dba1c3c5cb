// The six lists of the app as one table: how each is shown, what it asks
// for and how its rows look, so that a case runs over every list and a
// new list is one more row.
import type { ReceivedRequest } from '../../devserver/double/control.ts';
import { expect, type App, type PageRef } from './fixtures.ts';
import { LAUNCH, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

export interface ListCase {
  name: string;
  /** The list sub-page id. */
  page: PageRef;
  method: string;
  /** The reply's array field. */
  field: string;
  /** The row elements of the list. */
  rows: string;
  /** The element of a row that names it. */
  label: string;
  /** The first `rowno`. */
  start: number;
  /** Where a reply's rows go: "top" (each row on top, the last first) or "end". */
  placement: 'top' | 'end';
  emptyText: string;
  /** A row of the reply and the text its `label` then shows. */
  item(n: number): Record<string, unknown>;
  labelText(n: number): string;
  /** The request's parameters for a `rowno`, as "name=value", in order. */
  params(rowno: number): string[];
  /** Makes the list visible once the app has started. */
  show(app: App): Promise<void>;
}

/** Signed in, with the city 合肥 chosen. */
export const LIST_STORE = { token: 'tk-owner-57', user_id: '57', choosed_city_id: '3', choosed_city_name: '合肥' };

async function tab(app: App, item: string, host: PageRef): Promise<void> {
  await tabItem(app, item).click();
  await expect(app.view(host)).toBeVisible();
}

export const LISTS: ListCase[] = [
  { name: 'packages', page: PAGES.packageList, method: 'getpackagelist', field: 'packagelist',
    rows: '#activity_ul li.card-row', label: 'h4', start: 0, placement: 'top', emptyText: '已经没有新的套餐了',
    item: (n) => ({ id: n, company_id: 7, corp_domain: 'shop.example.com', corp_name: `公司${n}`, pkg_name: `套餐${n}`,
      pkg_price: `${n}000元`, pkg_image: `pkg/${n}.jpg` }),
    labelText: (n) => `套餐${n}`,
    params: (rowno) => [`rowno=${rowno}`, 'choosecityid=3'],
    show: async (app) => { await expect(app.view('packagesTab')).toBeVisible(); } },
  { name: 'activities', page: PAGES.activityList, method: 'getactivitylist', field: 'activities',
    rows: '#activity_ul li.card-row', label: 'h4', start: 0, placement: 'top', emptyText: '已经没有新的活动了',
    item: (n) => ({ id: n, cover: `upload/activity/cover-${n}.jpg`, title: `活动${n}`, starttime: '2027-01-01',
      endtime: '2027-01-03', location: `地点${n}` }),
    labelText: (n) => `活动${n}`,
    params: (rowno) => [`rowno=${rowno}`, 'type=4'],
    show: (app) => tab(app, 'activity_icon', 'activitiesTab') },
  { name: 'notices', page: PAGES.noticeList, method: 'getnoticelist', field: 'notices',
    rows: '#notice_content > li', label: 'h4', start: 1, placement: 'end', emptyText: '已经没有新的公告信息了',
    item: (n) => ({ id: n, title: `公告${n}`, brief_desc: '摘要' }),
    labelText: (n) => `公告${n}`,
    params: (rowno) => [`rowno=${rowno}`],
    show: async (app) => {
      await app.frame('packagesTab').locator('#lefticon').click();
      await expect(app.view('noticeBoard')).toBeVisible();
    } },
  { name: 'articles', page: PAGES.articleList, method: 'getarticleist', field: 'articles',
    rows: '#artilce_ul > li', label: 'h4', start: 1, placement: 'end', emptyText: '已经没有新的文章了',
    item: (n) => ({ id: n, title: `文章${n}`, create_time: '2026-12-01', category_name: '攻略', publisher: '小编',
      click_count: 1, share_count: 1, attention_count: 1 }),
    labelText: (n) => `文章${n}`,
    params: (rowno) => ['type=4', `rowno=${rowno}`],
    show: async (app) => {
      await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
      await expect(app.view('articles')).toBeVisible();
    } },
  { name: 'companies', page: PAGES.companyList, method: 'getcompanylist', field: 'companies',
    rows: '#company_ul > li', label: 'h4', start: 0, placement: 'end', emptyText: '没有更多的装修公司了',
    item: (n) => ({ id: n, cover: `company/${n}.jpg`, name: `公司${n}`, slogan: '口号', tel: '0551-1' }),
    labelText: (n) => `公司${n}`,
    params: (rowno) => ['city_id=3', `rowno=${rowno}`],
    show: (app) => tab(app, 'company_icon', 'companiesTab') },
  { name: 'owners', page: PAGES.ownerList, method: 'getuserlist', field: 'users',
    rows: '#users_ul > li', label: 'strong', start: 0, placement: 'end', emptyText: '没有更多的用户了',
    item: (n) => ({ command_id: n, id: 200 + n, user_name: `业主${n}`, province: '安徽省', city: '合肥市', region: '蜀山区',
      house_area: '90', budget: '10', type: '新房装修', way: '半包', apartment: '三室两厅' }),
    labelText: (n) => `业主${n}`,
    params: (rowno) => ['city_id=3', `rowno=${rowno}`],
    show: (app) => tab(app, 'user_icon', 'ownersTab') },
];

/** The `rowno` a list request asked for. */
export function rownoOf(request: ReceivedRequest): number {
  return Number(request.params.find(([k]) => k === 'rowno')?.[1]);
}
