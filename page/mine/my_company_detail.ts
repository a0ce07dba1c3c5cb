// The company card of a search hit: picture, name, slogan, designers and
// crews, address, phone and labels; "我是该公司员工" joins the company.
import { nativeUI_closeWaiting, nativeUI_default_waiting } from '../../client/dialogs.ts';
import { logData2 } from '../../client/log.ts';
import { replyRecord } from '../../client/reply.ts';
import { ajax_get } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { setText, text } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { backToStaffHub } from './membership.ts';
import { sendWrite, token, writeReply } from './profile.ts';

/** Four non-breaking spaces between the two counts. */
const GAP = '\u00a0'.repeat(4);

let company_id = '';
/** One join in flight. */
const join = new WriteGuard('btnaddtocompany');

init({ swipeBack: true });

onRuntimeReady(() => {
  company_id = text(pageExtras().company_id);
  onTap(byId('btnaddtocompany'), joinClickHandler);
  getcompanydetail();
});

function getcompanydetail(): void {
  nativeUI_default_waiting('正在加载');
  // The waiting indicator goes on a failure or the time-out as well.
  ajax_get('getcompanydetail', { id: company_id }, 'get', 10000, getcompanydetailhandler, nativeUI_closeWaiting);
}

function getcompanydetailhandler(reply: unknown): void {
  nativeUI_closeWaiting();
  logData2('companydetail', reply);
  const company = replyRecord(reply) ?? {};
  const cover = text(company.cover);
  const img = byId<HTMLImageElement>('company_cover');
  if (cover !== '' && img) showCover(img, imgUrl + cover);
  setText('company_name', company.name);
  setText('company_slogan', company.slogan);
  setText('company_counts', `设计师:${text(company.designer_count)}${GAP}施工队:${text(company.constuction_count)}队`);
  setText('company_address', `地址:${text(company.address)}`);
  setText('company_tel', `电话:${text(company.tel)}`);
  setText('company_labels', `标签:${text(company.labels)}`);
}

/** A cover that does not load leaves the default picture in place. */
function showCover(img: HTMLImageElement, src: string): void {
  const fallback = img.src;
  img.addEventListener('error', () => {
    if (img.src !== fallback) img.src = fallback;
  }, { once: true });
  img.src = src;
}

function joinClickHandler(): void {
  if (join.busy) return;
  sendWrite(join, 'joincompany', { token: token(), id: company_id }, 'get', joincompanyhandler);
}

function joincompanyhandler(reply: unknown): void {
  writeReply(reply, '加入公司成功', backToStaffHub);
}
