// Activity detail: poster, description, time, place and fee, the signed-up
// users, favourite and praise toggles, and the way to the sign-up form.
import { clearHtml, getAniShow, hasClass, storage_getItem, toast } from '../../client/common.ts';
import { setMarkup } from '../../client/markup.ts';
import { replyRecord, toastRefusal } from '../../client/reply.ts';
import { ajax_get, isSuccess, listField, logData, type Params } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { setText, text } from '../../client/text.ts';
import { onPageEvent, onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { collapse } from '../../platform/ui/collapse.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { segmented } from '../../platform/ui/segmented.ts';
import { countOf, feeText, shortName } from './activity_format.ts';
import { PAGES } from '../../client/pageids.ts';

let activity_id = '';

init();

function picture(id: string, path: unknown): void {
  const img = byId<HTMLImageElement>(id);
  if (!img) return;
  img.src = imgUrl + text(path);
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

function getactivitydetailhandler(reply: unknown): void {
  logData(reply);
  const detail = replyRecord(reply);
  if (!detail) return;
  setText('activity_title', detail.title);
  picture('activity_img', detail.cover);
  setMarkup(byId('activity_content'), detail.content);
  setText('attention_count', detail.attention_count ?? 0);
  setText('praise_count', detail.praise_count ?? 0);
  setText('share_count', detail.share_count ?? 0);
}

function getactivityinfohandler(reply: unknown): void {
  logData(reply);
  const info = replyRecord(reply);
  if (!info) return;
  setText('activity_time', `${text(info.activity_starttime)}--${text(info.activity_endtime)}`);
  setText('activity_deadline', info.deadline_time);
  setText('activity_fee', feeText(info.fee));
  setText('activity_location', info.location);
  if (info.location_img) picture('img_location', info.location_img);
  setText('activity_organizer', `主办方:${text(info.organizer)}`);
}

function getapplyactivitylisthandler(reply: unknown): void {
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
    const img = h('img', { src: imgUrl + text(user.user_img), alt: '', loading: 'lazy' });
    row!.append(h('div', { class: 'applied-user' }, img, h('span', {}, shortName(user.user_name))));
  });
}

// Favourite and praise: the icon's mark is the only record of the state.

interface Toggle {
  button: string;
  icon: string;
  count: string;
}

const ATTENTION: Toggle = { button: 'attention', icon: 'icon_attention', count: 'attention_count' };
const PRAISE: Toggle = { button: 'praise', icon: 'icon_praise', count: 'praise_count' };

/** The icon's mark, and the button's pressed state for assistive technology. */
function showMark(toggle: Toggle, on: boolean): void {
  byId(toggle.icon)?.classList.toggle('active', on);
  byId(toggle.button)?.setAttribute('aria-pressed', String(on));
}

/** On a "0" reply: toast, set the mark and move the count by one; otherwise toast `result_msg` only. */
function toggleDone(toggle: Toggle, markOn: boolean, done: string, reply: unknown): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast(done);
  showMark(toggle, markOn);
  setText(toggle.count, countOf(byId(toggle.count)?.textContent) + (markOn ? 1 : -1));
}

function attentionhandler(reply: unknown): void { toggleDone(ATTENTION, true, '关注成功', reply); }
function cancelattentionhandler(reply: unknown): void { toggleDone(ATTENTION, false, '取消关注成功', reply); }
function praisehandler(reply: unknown): void { toggleDone(PRAISE, true, '点赞成功', reply); }
function cancelpraisehandler(reply: unknown): void { toggleDone(PRAISE, false, '取消点赞成功', reply); }

function sendToggle(method: string, handler: (reply: unknown) => void): void {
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
    url: PAGES.apply, id: PAGES.apply, createNew: true, aniShow: getAniShow(),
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
  showMark(ATTENTION, false);
  showMark(PRAISE, false);
  onTap(byId('attention'), tapAttention);
  onTap(byId('praise'), tapPraise);
  onTap(byId('btnapply'), tapApply);
  // The share cell only shows its count: the page offers no share services.

  const extra = pageExtras().act_id;
  activity_id = text(extra);
  if (!activity_id) return;
  loadActivityDetail();
  loadappliedUser();
  loadActivityInfo();
});
