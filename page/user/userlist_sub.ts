// The owners of the chosen city with their demands: pages of
// "getuserlist" added below the rows shown; "reloaduserlist" starts it again
// (when it names a city, only if the rows shown belong to another one).
import { getAniShow } from '../../client/animation.ts';
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { listPage, text } from '../../client/listpage.ts';
import { imgUrl } from '../../client/settings.ts';
import { PAGES } from '../../client/pageids.ts';
import { storage_getItem } from '../../client/store.ts';
import { onPageEvent, onRuntimeReady, openPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';

interface OwnerRow {
  command_id?: unknown;
  id?: unknown;
  user_img?: unknown;
  user_name?: unknown;
  province?: unknown;
  city?: unknown;
  region?: unknown;
  house_area?: unknown;
  budget?: unknown;
  type?: unknown;
  way?: unknown;
  apartment?: unknown;
}

function ownerRow(row: OwnerRow): Node {
  const picture = text(row.user_img);
  const tags = [row.type, row.way, row.apartment].map(text).filter(Boolean)
    .map((label) => h('span', { class: 'list-tag plain' }, label));
  return h('li', { class: 'list-row', id: `user_${text(row.command_id)}_${text(row.id)}` },
    h('img', { class: 'list-row-picture round', alt: '', ...(picture ? { src: imgUrl + picture } : {}) }),
    h('div', { class: 'list-row-body' },
      h('div', { class: 'list-row-line' },
        h('strong', { class: 'list-row-name' }, text(row.user_name)),
        h('span', {}, text(row.province)), h('span', {}, text(row.city)), h('span', {}, text(row.region))),
      h('div', { class: 'list-row-line' },
        h('span', {}, `房屋面积:${text(row.house_area)}m²`),
        h('span', {}, `预算:${text(row.budget)}万元`)),
      h('div', { class: 'list-row-line' }, ...tags)));
}

/** A cell's id is "user_<command_id>_<user id>": the tap opens that owner's demand. */
function openOwnerDetail(cell: Element): void {
  const [, command_id = '', user_id = ''] = cell.id.split('_');
  openPage({ url: PAGES.ownerDetail, id: PAGES.ownerDetail, createNew: true, aniShow: getAniShow(),
    extras: { command_id, user_id } });
}

onRuntimeReady(() => {
  const listEl = byId('users_ul');
  if (listEl) onTapWithin(listEl, 'li[id^="user_"]', openOwnerDetail);
});

useDoubleBackQuit();

/** The city the rows shown were asked for. */
let rowsCity: string | null = null;

const list = listPage<OwnerRow>({
  listId: 'users_ul',
  start: 0,
  placement: 'end',
  emptyText: '没有更多的用户了',
  method: 'getuserlist',
  field: 'users',
  params(rowno) {
    rowsCity = storage_getItem('choosed_city_id');
    return { city_id: rowsCity, rowno };
  },
  renderRow: ownerRow,
  swipeBack: true,
});

onRuntimeReady(() => {
  onPageEvent<{ city_id?: unknown }>('reloaduserlist', (detail) => {
    const city = detail?.city_id;
    if (city !== undefined && city !== null && String(city) === rowsCity) return;
    list.reload();
  });
});
