// One company: picture, name, telephone and address, and two rows that
// open on tap: its profile and its packages, each package opening its web
// page in a new viewer.
import { openPackageViewer } from '../../client/packagelink.ts';
import { PACKAGE_ROW, packageRow, type Package } from '../../client/packagerow.ts';
import { PAGES } from '../../client/pageids.ts';
import { listItems, replyRecord } from '../../client/reply.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { packageimageUrl } from '../../client/settings.ts';
import { setText, text } from '../../client/text.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { collapse } from '../../platform/ui/collapse.ts';
import { byId, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

let company_id = '';

init();

function getcompanydetailhandler(reply: unknown): void {
  logData(reply);
  const company = replyRecord(reply);
  if (!company) return;
  const cover = text(company.cover);
  const picture = byId<HTMLImageElement>('img_company');
  if (picture && cover) picture.src = packageimageUrl + cover;
  setText('company_name', company.name);
  setText('lbl_address', company.address);
  setText('lbl_tel', company.tel);
  // The profile is plain text: any tags in it show as written.
  setText('companyProfile', company.content);
}

/** Each package goes on top of those drawn, so the reply's order ends up reversed. */
function activityhandler(reply: unknown, listId: string): void {
  const list = byId(listId);
  if (!list) return;
  for (const pkg of listItems<Package>(reply, { member: 'packagelist' })) {
    if (pkg && typeof pkg === 'object') list.prepend(packageRow(pkg));
  }
}

function loadRecommendHandler(reply: unknown): void {
  logData(reply);
  activityhandler(reply, 'companyPackage');
}

onRuntimeReady(() => {
  collapse(document.body);
  company_id = text(pageExtras().company_id);
  ajax_get('getcompanydetail', { id: company_id }, 'get', 10000, getcompanydetailhandler);
  ajax_get('getcompanypackagelist', { company_id }, 'get', 10000, loadRecommendHandler);
  const list = byId('companyPackage');
  if (list) {
    onTapWithin(list, PACKAGE_ROW, (row) => {
      if (row.id) openPackageViewer(row.id, PAGES.packageViewerFromCompany);
    });
  }
});
