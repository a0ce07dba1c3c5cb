// The package row of the package lists (the packages tab, a company's
// packages): picture, name, company and price; the row's element id is the
// package site link.
import { backgroundPicture } from '../platform/ui/cards.ts';
import { h } from '../platform/ui/dom.ts';
import { packageSiteLink, type PackageRef } from './packagelink.ts';
import { packageimageUrl } from './settings.ts';
import { text } from './text.ts';

export interface Package extends PackageRef {
  corp_name?: unknown;
  pkg_name?: unknown;
  pkg_price?: unknown;
  pkg_image?: unknown;
}

/** The rows' selector, for the taps. */
export const PACKAGE_ROW = 'li.card-row';

/** A row carrying its package site link as element id (none when the domain is not a plain host). */
export function packageRow(pkg: Package): HTMLElement {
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
