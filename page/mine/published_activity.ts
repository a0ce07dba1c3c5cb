// My activities: the activities the signed-in user created, with their
// publication state; the plus opens the new form, a cell the preloaded
// edit form. Both forms send `loadmyactivity` after a save.
import { logData2 } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { ajax_get } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import {
  firePageEvent, onPageEvent, onRuntimeReady, openPage, preloadOwnPage, type WebviewHandle,
} from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { statusText } from './activity_rules.ts';
import { listItems } from '../../client/reply.ts';

export const NO_ACTIVITIES = '还没有创建活动，赶快去创建一个吧';

/** The edit form, preloaded when this page became ready. */
let editPage: WebviewHandle | null = null;

init();

function activityCell(item: Record<string, unknown>): HTMLElement {
  const id = text(item.id);
  // The `li_` prefix is a contract with `openActivity`, which cuts it off to get the activity id
  // back: id 12 becomes `li_12` here and "12" there.
  return h('li', { id: `li_${id}`, class: 'activity-cell', role: 'button', tabindex: '0' },
    h('img', { class: 'activity-cover', src: imgUrl + text(item.cover), alt: '' }),
    h('div', { class: 'activity-title' },
      h('span', { class: 'ellipsis' }, text(item.title)),
      h('span', { class: 'activity-status' }, statusText(item.status))),
    h('div', { class: 'activity-line' }, h('span', { class: 'icon icon-calendar' }),
      `${text(item.starttime)}--${text(item.endtime)}`),
    h('div', { class: 'activity-line' }, h('span', { class: 'icon icon-location' }), text(item.location)),
    h('div', { class: 'activity-foot' },
      h('b', {}, `发布时间:${text(item.create_date)}`),
      h('span', { id: `userlist_${id}`, class: 'icon-bars', 'aria-hidden': 'true' })));
}

/** The loading note goes once the first load has ended, whatever its end. */
function loaded(): void {
  const note = byId('activity_loading');
  if (note) note.hidden = true;
}

function getmyactivitieshandler(reply: unknown): void {
  logData2('getmyactivities', reply);
  loaded();
  const list = byId('activity_ul');
  if (!list) return;
  list.replaceChildren();
  const activities = listItems<unknown>(reply, { member: 'activities' })
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object');
  if (activities.length === 0) {
    toast(NO_ACTIVITIES);
    list.hidden = true;
    return;
  }
  list.hidden = false;
  list.append(...activities.map(activityCell));
}

/**
 * On a failure only `loaded` runs, so the cells already on the page stay. Without a stored token
 * an empty string is sent.
 */
function loadmyactivity(): void {
  ajax_get('getmyactivities', { token: storage_getItem('token') ?? '' }, 'get', 10000, getmyactivitieshandler, loaded);
}

function openActivity(cell: Element): void {
  const id = cell.id.slice('li_'.length);
  // The event goes out before the page shows, so the form is told to drop the previous activity
  // before the user sees it.
  firePageEvent(editPage, 'activity_id', { id });
  editPage?.show();
}

onPageEvent('loadmyactivity', () => loadmyactivity());

onRuntimeReady(() => {
  loadmyactivity();
  onTap(byId('btnadd'), () => {
    openPage({ url: PAGES.addActivity, id: PAGES.addActivity });
  });
  // The edit form lives with this page: it goes when this page goes.
  editPage = preloadOwnPage({ url: PAGES.editActivity, id: PAGES.editActivity });
  const list = byId('activity_ul');
  if (list) {
    onTapWithin(list, '.activity-cell', openActivity);
    list.addEventListener('keydown', (e) => {
      const cell = e.target instanceof Element && e.target.matches('.activity-cell') ? e.target : null;
      if (cell && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        openActivity(cell);
      }
    });
  }
});
