// The company directory of the chosen city: pages of "getcompanylist"
// added below the rows shown; "reloadcompany" starts it again.
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { listPage, text } from '../../client/listpage.ts';
import { packageimageUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { h } from '../../platform/ui/dom.ts';

interface CompanyRow {
  id?: unknown;
  cover?: unknown;
  name?: unknown;
  slogan?: unknown;
  tel?: unknown;
}

function companyRow(row: CompanyRow): Node {
  const cover = text(row.cover);
  return h('li', { class: 'list-row', id: `company_${text(row.id)}` },
    h('img', { class: 'list-row-picture', alt: '', ...(cover ? { src: packageimageUrl + cover } : {}) }),
    h('div', { class: 'list-row-body' },
      h('h4', { class: 'list-row-title' }, text(row.name), h('span', { class: 'list-badge' }, '认证')),
      h('div', { class: 'list-row-text' }, text(row.slogan)),
      h('div', { class: 'list-row-line' }, h('span', { class: 'icon icon-phone' }), text(row.tel))));
}

useDoubleBackQuit();

listPage<CompanyRow>({
  listId: 'company_ul',
  start: 0,
  placement: 'end',
  emptyText: '没有更多的装修公司了',
  method: 'getcompanylist',
  field: 'companies',
  params: (rowno) => ({ city_id: storage_getItem('choosed_city_id'), rowno }),
  renderRow: companyRow,
  swipeBack: true,
  reloadEvent: 'reloadcompany',
});
