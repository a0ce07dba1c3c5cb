// The activity list: each new page of activities above the earlier ones;
// a tap opens a new detail page for that activity.
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { getAniShow } from '../../client/common.ts';
import { listPage } from '../../client/listpage.ts';
import { imgUrl } from '../../client/settings.ts';
import { onRuntimeReady, openPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { backgroundPicture, cardPage } from '../../platform/ui/cards.ts';

interface ActivityItem {
  id?: unknown;
  cover?: unknown;
  title?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  location?: unknown;
}

function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One cell: cover, title, dates and place; element id "activity_" + id. */
function activityCell(item: ActivityItem): Node {
  return h('li', { class: 'table-view-cell card-row', id: `activity_${str(item.id)}` },
    backgroundPicture('card-pic', imgUrl + str(item.cover)),
    h('div', { class: 'card-text' },
      h('h4', { class: 'ellipsis' }, str(item.title)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-calendar' }),
        h('span', {}, `${str(item.starttime)}--${str(item.endtime)}`)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-location' }),
        h('span', { class: 'ellipsis' }, str(item.location)))));
}

const list = listPage<ActivityItem>({
  listId: 'activity_ul',
  start: 0,
  placement: 'top',
  pageGroup: { size: 10, make: cardPage },
  emptyText: '已经没有新的活动了',
  method: 'getactivitylist',
  field: 'activities',
  params: (rowno) => ({ rowno, type: 4 }),
  renderRow: activityCell,
  swipeBack: true,
});

/** Fetches the next page of activities. */
export function loadActivity(): void {
  list.load();
}

useDoubleBackQuit();

onRuntimeReady(() => {
  const listEl = byId('activity_ul');
  if (!listEl) return;
  onTapWithin(listEl, 'li[id^="activity_"]', (cell) => {
    const act_id = cell.id.slice(cell.id.indexOf('_') + 1);
    openPage({ url: 'activity_detail.html', id: 'activity_detail.html', createNew: true, aniShow: getAniShow(),
      extras: { act_id } });
  });
});
