// The notice board's list: notices page by page, 800 ms after the page is
// ready and after each pull; a tap shows the one preloaded detail page.
import { listFrame } from '../../client/listframe.ts';
import { replyRows } from '../../client/listpage.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { text } from '../../client/text.ts';
import { firePageEvent, onRuntimeReady, preloadPage, type WebviewHandle } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { init, pullRefresh } from '../../platform/ui/init.ts';
import { PAGES } from '../../client/pageids.ts';

interface NoticeRow {
  id?: unknown;
  title?: unknown;
  brief_desc?: unknown;
}

/** The wait before each load of the list. */
const LOAD_DELAY_MS = 800;

let detailPage: WebviewHandle | null = null;

function noticeRow(notice: NoticeRow): Node {
  return h('li', { class: 'table-view-cell notice-row', id: `notice_${text(notice.id)}` },
    h('a', { class: 'navigate-right' },
      h('span', { class: 'notice-icon', 'aria-hidden': 'true' }, h('span', { class: 'icon icon-speaker' })),
      h('div', { class: 'notice-text' },
        h('h4', { class: 'ellipsis' }, text(notice.title)),
        h('p', { class: 'muted ellipsis' }, text(notice.brief_desc)))));
}

const list = listFrame<NoticeRow>({
  listId: 'notice_content',
  start: 1,
  placement: 'end',
  emptyText: '已经没有新的公告信息了',
  request(rowno, rows, failed) {
    setTimeout(() => {
      ajax_get('getnoticelist', { rowno }, 'get', 10000, (reply) => {
        logData(reply);
        const found = replyRows<NoticeRow>(reply, 'notices');
        if (found) rows(found);
        else failed();
      }, failed);
    }, LOAD_DELAY_MS);
  },
  renderRow: noticeRow,
});

/** The pull-down's loader. */
export function ajax_getnoticelist(): void {
  list.load();
}

init({ pullRefresh: { container: '#pullrefresh', down: { contentrefresh: '正在加载...', callback: ajax_getnoticelist } } });

onRuntimeReady(() => {
  // The first page loads under the pull-down's loading state.
  const pull = pullRefresh('#pullrefresh');
  pull.pulldownLoading();
  if (!pull.isLoading()) ajax_getnoticelist();
  detailPage = preloadPage({ url: PAGES.noticeDetail, id: PAGES.noticeDetail });
  const listEl = byId('notice_content');
  if (!listEl) return;
  onTapWithin(listEl, 'li[id^="notice_"]', (row) => {
    const id = row.id.slice(row.id.indexOf('_') + 1);
    firePageEvent(detailPage, 'notice_id', { id });
    detailPage?.show();
  });
});
