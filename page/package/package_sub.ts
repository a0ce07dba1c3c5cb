// The package list of the chosen city: each new page of packages above the
// earlier ones; a tap opens the package's web page in a viewer.
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { storage_getItem } from '../../client/common.ts';
import { listPage, text } from '../../client/listpage.ts';
import { openPackageViewer, packageSiteLink } from '../../client/packagelink.ts';
import type { Params } from '../../client/request.ts';
import { packageimageUrl } from '../../client/settings.ts';
import { onPageEvent, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { backgroundPicture, cardPage } from '../../platform/ui/cards.ts';

interface Package {
  id?: unknown;
  company_id?: unknown;
  corp_domain?: unknown;
  corp_name?: unknown;
  pkg_name?: unknown;
  pkg_price?: unknown;
  pkg_image?: unknown;
}

/** A row carries its package site link as element id (none when the domain is not a plain host). */
function packageRow(pkg: Package): Node {
  const link = packageSiteLink(pkg);
  const attrs: Record<string, string> = { class: 'table-view-cell card-row' };
  if (link) attrs.id = link;
  return h('li', attrs,
    backgroundPicture('card-pic', packageimageUrl + text(pkg.pkg_image)),
    h('div', { class: 'card-text' },
      h('h4', { class: 'ellipsis' }, text(pkg.pkg_name)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-weibiaoti5' }),
        h('span', { class: 'ellipsis' }, `所属公司：${text(pkg.corp_name)}`)),
      h('div', { class: 'card-line' }, h('span', { class: 'icon icon-location' }),
        h('span', {}, '套餐价格：', h('span', { class: 'price' }, text(pkg.pkg_price))))));
}

const list = listPage<Package>({
  listId: 'activity_ul',
  start: 0,
  placement: 'top',
  pageGroup: { size: 10, make: cardPage },
  emptyText: '已经没有新的套餐了',
  method: 'getpackagelist',
  field: 'packagelist',
  params(rowno) {
    const params: Params = { rowno };
    const city = storage_getItem('choosed_city_id');
    if (city) params.choosecityid = city;
    return params;
  },
  renderRow: packageRow,
  swipeBack: true,
});

/** Fetches the next page of packages. */
export function ajax_getactivitylist(): void {
  list.load();
}

// The chooser's reload may come before the page is ready.
onPageEvent('reloadpackage', () => list.reload());

useDoubleBackQuit();

onRuntimeReady(() => {
  const listEl = byId('activity_ul');
  if (!listEl) return;
  onTapWithin(listEl, 'li.card-row', (row) => {
    if (row.id) openPackageViewer(row.id);
  });
});
