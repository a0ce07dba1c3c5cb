// The package list of the chosen city: each new page of packages above the
// earlier ones; a tap opens the package's web page in a viewer.
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { listPage } from '../../client/listpage.ts';
import { openPackageViewer } from '../../client/packagelink.ts';
import { PACKAGE_ROW, packageRow, type Package } from '../../client/packagerow.ts';
import type { Params } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { onPageEvent, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTapWithin } from '../../platform/ui/dom.ts';
import { cardPage } from '../../platform/ui/cards.ts';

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
  onTapWithin(listEl, PACKAGE_ROW, (row) => {
    if (row.id) openPackageViewer(row.id);
  });
});
