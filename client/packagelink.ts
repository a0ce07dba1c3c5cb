// The package site link: a package's web page on the selling company's own
// domain, and the viewer page that shows it below its header.
import { openPage } from '../platform/runtime/pages.ts';
import { text } from './text.ts';
import { PAGES } from './pageids.ts';

export interface PackageRef {
  id?: unknown;
  company_id?: unknown;
  corp_domain?: unknown;
}

/** A plain host name or IPv4 address, with an optional port: nothing that could change the address. */
const HOST = /^(?=.{1,253}(?::|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::(\d{1,5}))?$/;

export function isPlainHost(domain: unknown): domain is string {
  if (typeof domain !== 'string') return false;
  const match = HOST.exec(domain);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

function part(value: unknown): string {
  return encodeURIComponent(text(value));
}

/**
 * "http://" + corp_domain + "/pkgWapController.do?pkgsite&corpid=" + company_id + "&pkgid=" + id + "&falg=show",
 * the ids URL-encoded; null when the domain is not a plain host[:port].
 */
export function packageSiteLink(pkg: PackageRef): string | null {
  if (!isPlainHost(pkg.corp_domain)) return null;
  return `http://${pkg.corp_domain}/pkgWapController.do?pkgsite&corpid=${part(pkg.company_id)}&pkgid=${part(pkg.id)}&falg=show`;
}

/** Opens a new viewer ("套餐展示") on a package site link; `address` is the viewer's page as the caller reaches it. */
export function openPackageViewer(link: string, address: string = PAGES.packageViewer): void {
  openPage({ url: address, id: address, createNew: true, extras: { iframeurl: link }, aniShow: 'slide-in-right' });
}
