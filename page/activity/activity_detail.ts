// Activity detail: poster, description, time, place and fee, the signed-up
// users, favourite and praise toggles, and the way to the sign-up form.
import { getAniShow } from '../../client/animation.ts';
import { clearHtml } from '../../client/html.ts';
import { setMarkup } from '../../client/markup.ts';
import { listItems, replyRecord } from '../../client/reply.ts';
import { ajax_get, logData, type Params } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { bindToggles, showToggleCounts } from '../../client/toggles.ts';
import { setText, text } from '../../client/text.ts';
import { onPageEvent, onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { collapse } from '../../platform/ui/collapse.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { segmented } from '../../platform/ui/segmented.ts';
import { feeText, shortName } from './activity_format.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Empty until the ready callback copies act_id from the page's extras; the loaders, the toggles
 * and the sign-up form all read it from here. Three separate requests then fill the page, and
 * since their handlers write to different elements, the replies may arrive in any order.
 */
let activity_id = '';

init();

function picture(id: string, path: unknown): void {
  const img = byId<HTMLImageElement>(id);
  if (!img) return;
  img.src = imgUrl + text(path);
  img.hidden = false;
}

/**
 * An absent token becomes an empty string, so callers can test for a login by truthiness.
 */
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
  // The token is sent only when one is stored; without a login the same request goes out with the
  // id alone.
  if (token) params.token = token;
  ajax_get('getactivityinfo', params, 'get', 10000, getactivityinfohandler);
}

// Reply handlers

function getactivitydetailhandler(reply: unknown): void {
  logData(reply);
  const detail = replyRecord(reply);
  // Without a usable record the page keeps what it already shows.
  if (!detail) return;
  setText('activity_title', detail.title);
  picture('activity_img', detail.cover);
  setMarkup(byId('activity_content'), detail.content);
  showToggleCounts(detail);
}

function getactivityinfohandler(reply: unknown): void {
  logData(reply);
  const info = replyRecord(reply);
  if (!info) return;
  setText('activity_time', `${text(info.activity_starttime)}--${text(info.activity_endtime)}`);
  setText('activity_deadline', info.deadline_time);
  setText('activity_fee', feeText(info.fee));
  setText('activity_location', info.location);
  // The location picture is optional: without a path its element is left untouched.
  if (info.location_img) picture('img_location', info.location_img);
  setText('activity_organizer', `主办方:${text(info.organizer)}`);
}

function getapplyactivitylisthandler(reply: unknown): void {
  logData(reply);
  const block = byId('applied_user');
  if (!block) return;
  // This handler runs again on every refreshAppliedUser event, so the earlier heading and rows
  // must go first or the users would be listed twice.
  clearHtml('applied_user');
  const users = listItems<{ user_name?: unknown; user_img?: unknown }>(reply, { member: 'users' });
  if (users.length === 0) {
    block.hidden = true;
    return;
  }
  block.hidden = false;
  block.append(h('div', { class: 'applied-head' }, `已报名 ${users.length} 人`));
  let row: HTMLElement | null = null;
  users.forEach((user, i) => {
    // Starts a new row at every sixth user. With 8 users, rows open at i = 0 and i = 6, holding 6
    // and 2. Index 0 always opens one, so row is set before the append below.
    if (i % 6 === 0) {
      row = h('div', { class: 'applied-row' });
      block.append(row);
    }
    const img = h('img', { src: imgUrl + text(user.user_img), alt: '', loading: 'lazy' });
    row!.append(h('div', { class: 'applied-user' }, img, h('span', {}, shortName(user.user_name))));
  });
}

// Sign-up

function shownText(id: string): string {
  // Reads back what the reply handlers wrote, so the sign-up form receives the formatted texts,
  // such as the fee with its unit. Before those replies arrive it gives whatever the element
  // holds.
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
  // The event can arrive before the id is set; there is nothing to ask for then.
  if (activity_id) loadappliedUser();
});

onRuntimeReady(() => {
  const control = byId('segmented');
  if (control) segmented(control);
  collapse(document.body);
  // The id is passed as a function because it is still empty at this point and is filled in a few
  // lines below.
  bindToggles({ type: 1, objectId: () => activity_id });
  onTap(byId('btnapply'), tapApply);
  // The share cell only shows its count: the page offers no share services.

  const extra = pageExtras().act_id;
  activity_id = text(extra);
  // Without an id the controls stay bound, but nothing is requested.
  if (!activity_id) return;
  loadActivityDetail();
  loadappliedUser();
  loadActivityInfo();
});
