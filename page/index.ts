// The launch page: the tab bar, the server check, the device sign-in, the
// six tab pages (children of this page), the two preloaded pages, the tab
// switch behind the login gate and the pages other pages ask it to show.
import { getAniShow } from '../client/animation.ts';
import { toastRefusal } from '../client/reply.ts';
import { saveUserInfo, storage_getItem } from '../client/store.ts';
import { text } from '../client/text.ts';
import { logLine } from '../client/log.ts';
import { ajax_get, ajax_get_need_error_handler, isSuccess } from '../client/request.ts';
import {
  currentPage, firePageEvent, getPage, onPageEvent, onRuntimeReady, openPage, preloadPage, type WebviewHandle,
} from '../platform/runtime/pages.ts';
import { deviceUuid, quitApp, toast } from '../platform/runtime/services.ts';
import type { Styles } from '../platform/runtime/types.ts';
import { byId } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { PAGES } from '../client/pageids.ts';

/** The tab page ids, in tab order. */
const barItemUrl = [
  PAGES.packagesTab, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownersTab,
  PAGES.ownerHub, PAGES.staffHub,
];
/** Pages made at start and kept hidden until asked for. */
const autoPreloadPages = [PAGES.noticeBoard, PAGES.articles];

/** The tab items, in the order of `barItemUrl`. */
const TAB_ITEM_IDS = ['message_icon', 'activity_icon', 'company_icon', 'user_icon', 'mine_icon', 'company_mine_icon'];
/** Tab pages that need a stored "token". */
const GATED_PAGES: readonly string[] = [PAGES.packagesTab, PAGES.ownerHub, PAGES.staffHub];
const LOGIN_PAGE = PAGES.login;
const ARTICLES_PAGE = PAGES.articles;
const ACTIVITIES_PAGE = PAGES.activitiesTab;
const TAB_STYLES: Styles = { top: '0px', bottom: '51px', left: '0px', bounce: 'vertical', bounceBackground: '#DCDCDC' };
const SERVER_DOWN_TEXT = '服务器有点小问题，请稍后再试试吧';
const QUIT_DELAY_MS = 3000;

/** Tab index to tab page, filled at start. */
const barItemWebView: WebviewHandle[] = [];
let mainWebView: WebviewHandle | null = null;
/** The tab item tapped last; none at start. */
let curTabItem: HTMLElement | null = null;

init({ swipeBack: false });

onRuntimeReady(() => {
  mainWebView = currentPage();
  ajax_get_need_error_handler('checkServerStatus', {}, 'get', 10000, startShell, serverCheckFailed);
});

// A failed check quits. A reply that is not JSON comes back as a failure
// with status 200; it quits the same way, so the start screen never stays up.
function serverCheckFailed(status: number, kind: string): void {
  logLine(`checkServerStatus failed: ${kind}--${status}`);
  toast(SERVER_DOWN_TEXT);
  setTimeout(quitApp, QUIT_DELAY_MS);
}

/** Any JSON reply starts the rest at once; its content is not read. */
function startShell(): void {
  autologin();
  createTabPages();
  bindTabBar();
  for (const id of autoPreloadPages) preloadPage({ url: id, id, styles: TAB_STYLES });
  onPageEvent<{ id?: unknown }>('newWebView', (detail) => showOnRequest(text(detail?.id)));
  onPageEvent('relogin', autologin);
  onPageEvent('changeuser', () => changeLayout('owner'));
  onPageEvent('changecompany', () => changeLayout('staff'));
  onPageEvent('changeToCompanyPage', () => setLayoutItems('staff'));
}

function createTabPages(): void {
  for (const id of barItemUrl) {
    const page = preloadPage({ url: id, id, styles: TAB_STYLES });
    page.hide();
    mainWebView?.append(page);
    barItemWebView.push(page);
  }
  barItemWebView[0].show();
}

// Device sign-in, at start and on every "relogin".
function autologin(): void {
  ajax_get('autologin', { device_uuid: deviceUuid() }, 'get', 10000, autologinhandler);
}

function autologinhandler(reply: unknown): void {
  if (isSuccess(reply)) {
    saveUserInfo(reply);
    getPage(PAGES.staffHub)?.reload();
    return;
  }
  // The sign-in page that opens says enough when the server gives no reason.
  toastRefusal(reply, null);
  openPage({ url: LOGIN_PAGE, id: LOGIN_PAGE, aniShow: getAniShow(), waiting: false });
}

function tabItems(): HTMLElement[] {
  return TAB_ITEM_IDS.map((id) => byId(id)).filter((el): el is HTMLElement => el !== null);
}

/** The tab bar marks the item of the shown tab page active. */
function markActive(item: HTMLElement | null): void {
  if (!item) return;
  for (const other of tabItems()) other.classList.toggle('active', other === item);
}

function bindTabBar(): void {
  TAB_ITEM_IDS.forEach((itemId, index) => {
    const item = byId(itemId);
    item?.addEventListener('click', (event) => {
      event.preventDefault();
      if (item === curTabItem) return;
      curTabItem = item;
      // A switch that the login gate stops leaves the shown page's item marked.
      if (switchTab(barItemUrl[index])) markActive(item);
    });
  });
}

function hasToken(): boolean {
  const token = storage_getItem('token');
  return token !== null && token !== '';
}

/** Shows a tab page behind the login gate; false when the gate stopped it. */
function switchTab(id: string): boolean {
  if (GATED_PAGES.includes(id) && !hasToken()) {
    openPage({ url: LOGIN_PAGE, id: LOGIN_PAGE });
    return false;
  }
  getPage(ARTICLES_PAGE)?.hide();
  const chosen = barItemWebView.find((page) => page.id === id) ?? barItemWebView[0];
  for (const page of barItemWebView) if (page !== chosen) page.hide();
  if (id === ACTIVITIES_PAGE) firePageEvent(chosen, 'refreshelist');
  chosen?.show();
  return true;
}

function showOnRequest(id: string): void {
  if (id === ACTIVITIES_PAGE) getPage(ARTICLES_PAGE)?.hide();
  const page = getPage(id);
  if (page) page.show();
  else logLine(`newWebView: no page with id ${id}`);
}

type Layout = 'owner' | 'staff';

/** Owner layout: companies and owner hub; staff layout: owners and staff hub. */
function setLayoutItems(layout: Layout): void {
  const owner = layout === 'owner';
  const set = (id: string, visible: boolean): void => {
    const item = byId(id);
    if (item) item.hidden = !visible;
  };
  set('company_icon', owner);
  set('mine_icon', owner);
  set('user_icon', !owner);
  set('company_mine_icon', !owner);
}

function changeLayout(layout: Layout): void {
  getPage(PAGES.roleSwitch)?.hide();
  setLayoutItems(layout);
  if (switchTab(layout === 'owner' ? PAGES.ownerHub : PAGES.staffHub)) {
    markActive(byId(layout === 'owner' ? 'mine_icon' : 'company_mine_icon'));
  }
}
