// A customer's drawings, 20 a page from page 1, the next page at a pull-up;
// each row names its type from the company's drawing types (the code itself
// when the company has no such type).
import { logData2 } from '../../client/log.ts';
import { listItems, type Reply, replyRecord } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { setupPullUp, type PullUp } from '../../platform/ui/pullrefresh.ts';
import { HashMap } from '../apputil.ts';
import { readEnv, type Env } from '../env.ts';
import { portalGet } from '../request.ts';

let env: Env | null = null;
let custId = '';
/**
 * The next page to ask. It moves on only when a reply has been handled, so after a failed request
 * the next pull-up asks the same page again.
 */
let curPageNo = 1;
const numberPerPage = 20;
let curNumberOfPage = 20;
const drawTypes = new HashMap<string>();
let pullUp: PullUp | null = null;

init();

onRuntimeReady(() => {
  const extras = pageExtras();
  env = readEnv(extras);
  custId = text(extras.custId);
  const types = Array.isArray(env?.distMap?.DRAWTYPE) ? env.distMap.DRAWTYPE : [];
  // The types are stored before the first request because drawRow looks the names up while
  // building its rows, and rows already shown are not drawn again. Entries that are not records
  // are skipped.
  for (const type of types.map(replyRecord)) if (type) drawTypes.put(text(type.typecode), text(type.typename));
  const scroll = byId('pullrefresh');
  if (!scroll) return;
  // The callback reads curPageNo at each pull-up, so one callback serves every page.
  pullUp = setupPullUp(scroll, { callback: () => getDrawListByPage(curPageNo) });
  pullUp.pullupLoading();
});

function getDrawListByPage(page: number): void {
  if (!env) return;
  // A failure passes false, which keeps the list open for another try.
  portalGet(env.basepath, 'designpaperApp.do?designpaperListByCustId', { custId, pageNo: page, numberPerPage },
    refreshGetdrawList, () => pullUp?.endPullupToRefresh(false));
}

function getDrawTypeName(code: string): string {
  return drawTypes.get(code) ?? code;
}

function drawRow(paper: Reply): HTMLElement {
  return h('li', { class: 'table-view-cell record-row' },
    h('p', { class: 'record-head' },
      h('span', { class: 'record-by ellipsis' }, `创建人：${text(paper.create_name)}`),
      h('span', { class: 'record-date' }, `创建时间：${text(paper.create_datestr)}`)),
    h('p', { class: 'record-text' }, `${text(paper.paper_no)} |${getDrawTypeName(text(paper.paper_type))}`));
}

function refreshGetdrawList(reply: unknown): void {
  logData2('designpaperListByCustId', reply);
  const papers = listItems<Reply>(reply, { items: 'records' });
  curNumberOfPage = papers.length;
  byId('draw_list')?.append(...papers.map(drawRow));
  curPageNo += 1;
  // A page shorter than 20 ends the list. With 27 drawings, page 1 brings 20 (20 < 20 is false,
  // more may follow) and page 2 brings 7, which ends it; with exactly 20, an empty page 2 does.
  pullUp?.endPullupToRefresh(curNumberOfPage < numberPerPage);
}
