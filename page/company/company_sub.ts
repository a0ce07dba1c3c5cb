// The company directory of the chosen city: pages of "getcompanylist"
// added below the rows shown; "reloadcompany" starts it again; a tap opens
// the company's detail page.
import { getAniShow } from '../../client/animation.ts';
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { listPage, text } from '../../client/listpage.ts';
import { PAGES } from '../../client/pageids.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { packageimageUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { onRuntimeReady, openPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import validatePassed from '../../views/image/validate_passed.png';

interface CompanyRow {
  id?: unknown;
  cover?: unknown;
  name?: unknown;
  slogan?: unknown;
  tel?: unknown;
}

function companyRow(row: CompanyRow): Node {
  const cover = text(row.cover);
  return h('li', { class: 'company-row', id: `company_${text(row.id)}` },
    h('img', { class: 'company-row-cover', alt: '', ...(cover ? { src: packageimageUrl + cover } : {}) }),
    h('div', { class: 'company-row-text' },
      h('h4', { class: 'company-row-name' }, h('span', {}, text(row.name)),
        h('img', { class: 'company-row-badge', src: validatePassed, alt: '已认证' })),
      h('div', { class: 'company-row-slogan' }, text(row.slogan)),
      h('div', { class: 'company-row-tel' }, h('span', { class: 'icon icon-phone' }), text(row.tel))));
}

/** The owner's demands; nothing on this page shows them. */
function getmycommandshandler(reply: unknown): void {
  logData(reply);
}

useDoubleBackQuit();

// Ready, in this order: the owner's demands (signed in only), the first page, the taps.
onRuntimeReady(() => {
  const token = storage_getItem('token');
  if (token) ajax_get('getmycommands', { token }, 'get', 10000, getmycommandshandler);
});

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

onRuntimeReady(() => {
  const list = byId('company_ul');
  if (!list) return;
  onTapWithin(list, 'li[id^="company_"]', (row) => {
    const company_id = row.id.slice(row.id.indexOf('_') + 1);
    openPage({ url: PAGES.companyDetail, id: PAGES.companyDetail, extras: { company_id }, aniShow: getAniShow() });
  });
});
