// My demands: the signed-in owner's decoration demands, all at once. The
// plus opens the new-demand form; a tap on a demand shows the preloaded
// edit form with that demand; a save in either form reloads the list.
import { PAGES } from '../../client/pageids.ts';
import { listItems, replyRecord } from '../../client/reply.ts';
import { ajax_get, logData2 } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import {
  firePageEvent, launchPage, onPageEvent, onRuntimeReady, openPage, preloadOwnPage, type WebviewHandle,
} from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import demandPicture from '../../views/image/demand.png';

interface DemandItem {
  id?: unknown;
  province?: unknown;
  city?: unknown;
  region?: unknown;
  type?: unknown;
  apartment?: unknown;
  house_area?: unknown;
  way?: unknown;
  budget?: unknown;
}

let editPage: WebviewHandle | null = null;
/** Counts the loads, so that only the latest one's reply fills the list. */
let loads = 0;

init({ swipeBack: true });

/** Values joined by single blanks, as text. */
function line(...values: unknown[]): string {
  return values.map(text).join(' ');
}

function demandItem(demand: DemandItem): Node {
  return h('li', { class: 'table-view-cell demand-row', id: `demand_${text(demand.id)}` },
    h('a', { class: 'navigate-right' },
      h('div', { class: 'demand-pic' }, h('img', { src: demandPicture, width: '64', height: '64', alt: '' })),
      h('div', { class: 'demand-text' },
        h('p', { class: 'demand-place ellipsis' }, line(demand.province, demand.city, demand.region)),
        h('p', { class: 'demand-house ellipsis' },
          line(demand.type, demand.apartment, `${text(demand.house_area)}m²`, demand.way)),
        h('p', { class: 'demand-budget' }, `预算 ${text(demand.budget)}万元`))));
}

/** Fills the list from the latest load's reply; the reply of an earlier load is only logged. */
function getdemandshandler(reply: unknown, load: number): void {
  logData2('getdemands', reply);
  if (load !== loads) return;
  if (replyRecord(reply)?.commands === undefined) return;
  const demands = listItems<DemandItem>(reply, { member: 'commands' });
  if (demands.length === 0) {
    toast('还没有需求列表，赶快添加吧');
    return;
  }
  byId('ul_demands')?.append(...demands.map(demandItem));
}

/** Empties the list and asks for the owner's demands. */
function getcommands(): void {
  const load = ++loads;
  byId('ul_demands')?.replaceChildren();
  ajax_get('getmycommands', { token: storage_getItem('token') }, 'get', 10000, (reply) => getdemandshandler(reply, load));
}

function showDemand(row: Element): void {
  const id = row.id.slice('demand_'.length);
  if (id === '') return;
  firePageEvent(editPage, 'demand_id', { id });
  editPage?.show();
}

onRuntimeReady(() => {
  // The edit form lives with this page: it goes when this page goes.
  editPage = preloadOwnPage({ url: PAGES.editDemand, id: PAGES.editDemand });
  onTap(byId('icon_add_demand'), () => openPage({ url: PAGES.addDemand, id: PAGES.addDemand }));
  if (!storage_getItem('token')) {
    firePageEvent(launchPage(), 'newWebView', { id: PAGES.login });
    return;
  }
  getcommands();
  onPageEvent('addsuccess', getcommands);
  const list = byId('ul_demands');
  if (list) onTapWithin(list, 'li[id^="demand_"]', showDemand);
});
