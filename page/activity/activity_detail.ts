// Activity detail: poster, description, time, place and fee, the signed-up
// users, favourite and praise toggles, and the way to the sign-up form.
import { clearHtml, getAniShow, hasClass, storage_getItem, toast } from '../../client/common.ts';
import { setMarkup } from '../../client/markup.ts';
import { ajax_get, isSuccess, listField, logData, type Params } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { onPageEvent, onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { collapse } from '../../platform/ui/collapse.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { segmented } from '../../platform/ui/segmented.ts';
import { countOf, feeText, shortName } from './activity_format.ts';

let activity_id = '';

init();

function text(id: string, value: unknown): void {
  const el = byId(id);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

function picture(id: string, path: unknown): void {
  const img = byId<HTMLImageElement>(id);
  if (!img) return;
  img.src = imgUrl + String(path ?? '');
  img.hidden = false;
}

function storedToken(): string {
  return storage_getItem('token') ?? '';
}

// Loaders

function loadActivityDetail(): void {
  ajax_get('getactivitydetail', { id: activity_id }, 'get', 10000, getactivitydetailhandler);
}

function loadappliedUser(): void {
  ajax_get('getapplyactivitylist', { id: activity_id }, 'get', 10000, getapplyactivitylisthandler);
}

function loadActivityInfo(): void {
  const params: Params = { id: activity_id };
  const token = storedToken();
  if (token) params.token = token;
  ajax_get('getactivityinfo', params, 'get', 10000, getactivityinfohandler);
}

// Reply handlers

function getactivitydetailhandler(reply: any): void {
  logData(reply);
  if (!reply || typeof reply !== 'object') return;
  text('activity_title', reply.title);
  picture('activity_img', reply.cover);
  setMarkup(byId('activity_content'), reply.content);
  text('attention_count', reply.attention_count ?? 0);
  text('praise_count', reply.praise_count ?? 0);
  text('share_count', reply.share_count ?? 0);
}

function getactivityinfohandler(reply: any): void {
  logData(reply);
  if (!reply || typeof reply !== 'object') return;
  text('activity_time', `${reply.activity_starttime ?? ''}--${reply.activity_endtime ?? ''}`);
  text('activity_deadline', reply.deadline_time);
  text('activity_fee', feeText(reply.fee));
  text('activity_location', reply.location);
  if (reply.location_img) picture('img_location', reply.location_img);
  text('activity_organizer', `主办方:${reply.organizer ?? ''}`);
}

function getapplyactivitylisthandler(reply: any): void {
  logData(reply);
  const block = byId('applied_user');
  if (!block) return;
  clearHtml('applied_user');
  const users = listField<{ user_name?: unknown; user_img?: unknown }>(reply, 'users');
  if (users.length === 0) {
    block.hidden = true;
    return;
  }
  block.hidden = false;
  block.append(h('div', { class: 'applied-head' }, `已报名 ${users.length} 人`));
  let row: HTMLElement | null = null;
  users.forEach((user, i) => {
    if (i % 6 === 0) {
      row = h('div', { class: 'applied-row' });
      block.append(row);
    }
    const img = h('img', { src: imgUrl + String(user.user_img ?? ''), alt: '', loading: 'lazy' });
    row!.append(h('div', { class: 'applied-user' }, img, h('span', {}, shortName(user.user_name))));
  });
}

// Favourite and praise: the icon's mark is the only record of the state.

interface Toggle {
  icon: string;
  count: string;
}

const ATTENTION: Toggle = { icon: 'icon_attention', count: 'attention_count' };
const PRAISE: Toggle = { icon: 'icon_praise', count: 'praise_count' };

/** On a "0" reply: toast, set the mark and move the count by one; otherwise toast `result_msg` only. */
function toggleDone(toggle: Toggle, markOn: boolean, done: string, reply: any): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toast(String(reply?.result_msg ?? ''));
    return;
  }
  toast(done);
  byId(toggle.icon)?.classList.toggle('active', markOn);
  text(toggle.count, countOf(byId(toggle.count)?.textContent) + (markOn ? 1 : -1));
}

function attentionhandler(reply: any): void { toggleDone(ATTENTION, true, '关注成功', reply); }
function cancelattentionhandler(reply: any): void { toggleDone(ATTENTION, false, '取消关注成功', reply); }
function praisehandler(reply: any): void { toggleDone(PRAISE, true, '点赞成功', reply); }
function cancelpraisehandler(reply: any): void { toggleDone(PRAISE, false, '取消点赞成功', reply); }

function sendToggle(method: string, handler: (reply: any) => void): void {
  const params: Params = { token: storedToken(), type: 1, obj_id: activity_id };
  ajax_get(method, params, 'post', 10000, handler);
}

function tapAttention(): void {
  if (hasClass(ATTENTION.icon, 'active')) sendToggle('cancelattention', cancelattentionhandler);
  else sendToggle('attention', attentionhandler);
}

function tapPraise(): void {
  if (hasClass(PRAISE.icon, 'active')) sendToggle('cancelpraise', cancelpraisehandler);
  else sendToggle('praise', praisehandler);
}

// Sign-up

function shownText(id: string): string {
  return byId(id)?.textContent ?? '';
}

function tapApply(): void {
  if (!storedToken()) {
    toast('登录以后才能进行报名');
    return;
  }
  openPage({
    url: 'apply.html', id: 'apply.html', createNew: true, aniShow: getAniShow(),
    extras: {
      time: shownText('activity_time'), location: shownText('activity_location'), fee: shownText('activity_fee'),
      title: shownText('activity_title'), act_id: activity_id,
    },
  });
}

onPageEvent('refreshAppliedUser', () => {
  if (activity_id) loadappliedUser();
});

onRuntimeReady(() => {
  const control = byId('segmented');
  if (control) segmented(control);
  collapse(document.body);
  onTap(byId('attention'), tapAttention);
  onTap(byId('praise'), tapPraise);
  onTap(byId('btnapply'), tapApply);
  // The share cell only shows its count: the page offers no share services.

  const extra = pageExtras().act_id;
  activity_id = extra === undefined || extra === null ? '' : String(extra);
  if (!activity_id) return;
  loadActivityDetail();
  loadappliedUser();
  loadActivityInfo();
});
