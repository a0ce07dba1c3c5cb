// The package library: the company's decoration packages, read once when
// the page is ready; rows open nothing. A failed read leaves the list empty.
import { logData2 } from '../../client/log.ts';
import { field, listItems, type Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { getPkgCover } from '../apputil.ts';
import { readEnv } from '../env.ts';
import { portalGet } from '../request.ts';

const LIST = 'pkg_list';

init({ swipeBack: true });

onRuntimeReady(() => {
  const env = readEnv(pageExtras());
  if (!env) return;
  portalGet(env.basepath, 'customerApp.do?pkgList', { corpId: field(env.comp, 'org_code') }, refreshGetPkgList);
});

/** One package: a fresh cover, the name, the slogan on one line, the price badge and the date. */
export function pkgRow(pkg: Reply, cover: string): HTMLElement {
  return h('li', { class: 'table-view-cell pkg-row' },
    h('img', { class: 'pkg-cover', src: cover, alt: '', draggable: 'false' }),
    h('div', { class: 'pkg-text' },
      h('p', { class: 'pkg-name ellipsis' }, text(pkg.pkg_name)),
      h('p', { class: 'pkg-slogan ellipsis' }, text(pkg.pkg_slogan)),
      h('p', { class: 'pkg-sub' },
        h('span', { class: 'badge badge-primary pkg-price' }, `${text(pkg.pkg_price)}每平米`),
        h('span', { class: 'pkg-date' }, `创建于${text(pkg.update_datestr)}`))));
}

function refreshGetPkgList(reply: unknown): void {
  logData2('pkgList', reply);
  const list = byId(LIST);
  if (!list) return;
  list.append(...listItems<Reply>(reply, { items: 'records' }).map((pkg) => pkgRow(pkg, getPkgCover(null))));
}
