// The employee's customers, as the tool lists show them: a page at a time
// from "customerApp.do?custListByUserId", one row per customer with a fresh
// stock picture, a tap opening the tool's page for that customer.
//
// Paging: the appending tools ask page 1 of 20 when ready and the next page
// at each pull-up, one request at a time; a short page ends the list. The
// tracking tool asks page 1 of 1000 (its whole list) when ready, at each
// pull-down and after an added customer, and each reply replaces the rows.
import { getAniShow } from '../../client/animation.ts';
import { LatestReply } from '../../client/latestreply.ts';
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin, rowsPage } from '../../platform/ui/dom.ts';
import { pullRefreshOf, pullUpOf, setupPullRefresh, setupPullUp } from '../../platform/ui/pullrefresh.ts';
import { getAvartar } from '../apputil.ts';
import { readEnv, type Env } from '../env.ts';
import { jsonValue, portalGet } from '../request.ts';

export const LIST_PAGE_SIZE = 20;
export const WHOLE_LIST_SIZE = 1000;

export interface CustListTool {
  /** The detail page a row opens (page id = address). */
  detail: string;
  /** "projects": the projects tool's rows and extras; otherwise the first layout with {custId, env}. */
  layout: 'first' | 'projects';
  /** "replace": every reply replaces the rows (the tracking tool); "append": pages add below. */
  paging: 'append' | 'replace';
}

export interface CustList {
  env: Env | null;
  curPageNo: number;
  numberPerPage: number;
  curNumberOfPage: number;
  curUserId: string;
  /** Asks page `pageNo`. */
  getCustListByPage(pageNo: number): void;
  /** Asks the list again from page 1 (the tracking tool's reload). */
  reload(): void;
}

const SCROLL = 'pullrefresh';
const LIST = 'cust_list';

/** One customer row: picture, name, and under it the address with the date small at the right. */
export function customerRow(customer: Reply, picture: string, layout: CustListTool['layout']): HTMLElement {
  const date = layout === 'projects' ? `创建于${text(customer.create_datestr)}` : text(customer.create_datestr);
  return h('li', { class: 'table-view-cell cust-row' },
    h('a', { class: 'navigate-right cust-link', href: '#', draggable: 'false' },
      h('img', { class: 'cust-pic', src: picture, alt: '', draggable: 'false' }),
      h('div', { class: 'cust-text' },
        h('p', { class: 'cust-name ellipsis' }, text(customer.cust_name)),
        h('p', { class: 'cust-sub' },
          h('span', { class: 'cust-addr ellipsis' }, text(customer.cust_villagename)),
          h('span', { class: 'cust-date' }, date)))));
}

/** Sets up the list of one tool on the page's `pullrefresh`/`cust_list` and asks the first page. */
export function startCustList(tool: CustListTool): CustList {
  const replace = tool.paging === 'replace';
  const rowData = new WeakMap<Element, { customer: Reply; picture: string }>();
  const replies = new LatestReply();
  const state: CustList = {
    env: readEnv(pageExtras()),
    curPageNo: 1,
    numberPerPage: replace ? WHOLE_LIST_SIZE : LIST_PAGE_SIZE,
    curNumberOfPage: 0,
    curUserId: '',
    getCustListByPage,
    reload: () => getCustListByPage(1),
  };
  state.curUserId = field(state.env?.employee, 'id');
  const scroll = byId(SCROLL);

  function getCustListByPage(pageNo: number): void {
    const env = state.env;
    if (!env) return;
    const params = { userId: state.curUserId, pageNo, numberPerPage: state.numberPerPage };
    // Of the tracking tool's requests only the latest one's outcome counts.
    const latest = replace ? replies.next((run: () => void) => run()) : (run: () => void) => run();
    portalGet(env.basepath, 'customerApp.do?custListByUserId', params,
      (reply) => latest(() => refreshGetCustList(reply)), () => latest(failed));
  }

  function failed(): void {
    if (!scroll) return;
    if (replace) pullRefreshOf(scroll)?.endPulldownToRefresh();
    else pullUpOf(scroll)?.endPullupToRefresh(false);
  }

  function refreshGetCustList(reply: unknown): void {
    logData2('custListByUserId', reply);
    const customers = listItems<Reply>(reply, { items: 'records' });
    state.curNumberOfPage = customers.length;
    const list = byId(LIST);
    if (list) {
      const rows = customers.map((customer) => {
        const picture = getAvartar(null);
        const row = customerRow(customer, picture, tool.layout);
        rowData.set(row, { customer, picture });
        return row;
      });
      if (replace) list.replaceChildren(...rows);
      else if (rows.length > 0) {
        // Each reply's rows are one page (emptools.css): a pull-up at 1,000 rows shown costs what one at 20 does.
        const page = rowsPage('cust-page');
        page.rows.append(...rows);
        list.append(page.page);
      }
      list.dataset.loaded = 'true';
    }
    state.curPageNo += 1;
    if (!scroll) return;
    if (replace) pullRefreshOf(scroll)?.endPulldownToRefresh();
    else pullUpOf(scroll)?.endPullupToRefresh(customers.length < state.numberPerPage);
  }

  function openDetail(row: Element): void {
    const data = rowData.get(row);
    if (!data) return;
    const extras = tool.layout === 'projects'
      ? { customer: data.customer, curCustAvartar: data.picture, env: state.env }
      : { custId: jsonValue(data.customer.id), env: state.env };
    openPage({ url: tool.detail, id: tool.detail, extras, aniShow: getAniShow() });
  }

  const list = byId(LIST);
  if (list) {
    onTapWithin(list, '.cust-row', (row, e) => {
      e.preventDefault();
      openDetail(row);
    });
  }
  if (scroll) {
    if (replace) {
      setupPullRefresh(scroll, { callback: state.reload });
      state.reload();
    } else {
      setupPullUp(scroll, { callback: () => getCustListByPage(state.curPageNo) }).pullupLoading();
    }
  }
  return state;
}
