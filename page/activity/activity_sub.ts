// The activity list: each new page of activities above the earlier ones;
// a tap opens a new detail page for that activity.
import { getAniShow } from '../../client/animation.ts';
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { listPage, text } from '../../client/listpage.ts';
import { imgUrl } from '../../client/settings.ts';
import { onRuntimeReady, openPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { backgroundPicture, cardPage } from '../../platform/ui/cards.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Describes one activity as the server sends it; the fields are unknown and optional, so the cell
 * renderer passes each through text() before showing it. The list helper requests pages and has
 * each item turned into a cell whose element id carries the activity's id. A tap reads that id
 * back and hands it to a new detail page.
 */
interface ActivityItem {
  id?: unknown;
  cover?: unknown;
  title?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  location?: unknown;
}

/** One cell: cover, title, dates and place; element id "activity_" + id. */
function activityCell(item: ActivityItem): Node {
  return h('li', { class: 'table-view-cell card-row', id: `activity_${text(item.id)}` },
    backgroundPicture('card-pic', imgUrl + text(item.cover)),
    h('div', { class: 'card-text' },
      h('h4', { class: 'ellipsis' }, text(item.title)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-calendar' }),
        h('span', {}, `${text(item.starttime)}--${text(item.endtime)}`)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-location' }),
        h('span', { class: 'ellipsis' }, text(item.location)))));
}

const list = listPage<ActivityItem>({
  listId: 'activity_ul',
  start: 0,
  placement: 'top',
  pageGroup: { size: 10, make: cardPage },
  emptyText: '已经没有新的活动了',
  method: 'getactivitylist',
  field: 'activities',
  // The list helper supplies rowno for each request, while type stays fixed.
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
  // Without the list element no taps are bound.
  if (!listEl) return;
  onTapWithin(listEl, 'li[id^="activity_"]', (cell) => {
    // Cuts at the first underscore only, so "activity_12" gives "12" and an id with underscores of
    // its own stays whole.
    const act_id = cell.id.slice(cell.id.indexOf('_') + 1);
    // Detail pages share one page id. Without createNew, the registry would show one that is
    // already open, still holding the extras of the earlier activity.
    openPage({ url: PAGES.activityDetail, id: PAGES.activityDetail, createNew: true, aniShow: getAniShow(),
      extras: { act_id } });
  });
});
