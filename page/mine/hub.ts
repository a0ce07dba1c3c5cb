// What the owner and staff hubs share: the user row, the counters loaded
// 5000 ms after ready, the entries, the bell and log out.
import { getAniShow } from '../../client/animation.ts';
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { logData2, logLine } from '../../client/log.ts';
import { ajax_get, isSuccess } from '../../client/request.ts';
import { controllerRequest } from '../../client/controller.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_clear, storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import { getPage, onPageEvent, onRuntimeReady, openPage, type Extras } from '../../platform/runtime/pages.ts';
import { deviceUuid, toast } from '../../platform/runtime/services.ts';
import { actAsButton, byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { PAGES } from '../../client/pageids.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { removeChatTokenCopy } from '../../client/chattoken.ts';

export interface HubEntry {
  /** Element id of the entry. */
  element: string;
  /** Page id to open; the address is the id unless given. */
  id: string;
  url?: string;
  extras?: () => Extras;
}

export interface HubOptions {
  entries: HubEntry[];
  /** Id of the log-out button. */
  logout: string;
  getminecounthandler: (reply: unknown) => void;
  /** Extra work when ready (the staff hub's company name). */
  onReady?: () => void;
}

/** Shows the stored name, when there is one. */
export function showUserName(): void {
  const name = storage_getItem('user_name');
  const el = byId('userName');
  if (name !== null && el) el.textContent = name;
}

function showUserPicture(): void {
  const path = storage_getItem('user_img');
  const img = byId<HTMLImageElement>('user_img');
  if (path !== null && path !== '' && img) img.src = imgUrl + path;
}

/** Writes a counter's text. */
export function setCounter(id: string, value: unknown): void {
  const el = byId(id);
  if (el) el.textContent = text(value);
}

export function loadMineCount(handler: (reply: unknown) => void): void {
  ajax_get('getminecount', { token: storage_getItem('token') }, 'get', 10000, (reply) => {
    logData2('getminecount', reply);
    handler(reply);
  });
}

function openEntry(entry: HubEntry): void {
  openPage({
    url: entry.url ?? entry.id,
    id: entry.id,
    extras: entry.extras?.(),
    aniShow: getAniShow(),
    waiting: true,
  });
}

function showNoticeBoard(): void {
  getPage(PAGES.noticeBoard)?.show(getAniShow());
}

/**
 * Log out on the server; on "0" the whole store goes and the sign-in page
 * opens. One log out in flight: taps meanwhile send nothing.
 */
export function quitlogin(guard: WriteGuard): void {
  guard.run((done) => controllerRequest({
    endpoint: 'loginApp.do?quitlogin',
    params: { device_uuid: deviceUuid() },
    onReply: (reply) => {
      done();
      if (!isSuccess(reply)) {
        toast('退出当前账户失败');
        return;
      }
      storage_clear();
      // The owner detail page keeps a copy of the chat token in the web view's storage.
      removeChatTokenCopy();
      openPage({ url: PAGES.loginFromHub, id: PAGES.loginFromHub, aniShow: getAniShow(), waiting: true });
    },
    onFailure: (status, kind) => {
      done();
      logLine(`quitlogin error:${kind}--${status}`);
    },
  }));
}

export function startHub(options: HubOptions): void {
  init();
  useDoubleBackQuit();
  onPageEvent('updateusername', showUserName);
  onRuntimeReady(() => {
    showUserName();
    showUserPicture();
    options.onReady?.();
    setTimeout(() => loadMineCount(options.getminecounthandler), 5000);
    for (const entry of options.entries) {
      const el = byId(entry.element);
      actAsButton(el);
      onTap(el, () => openEntry(entry));
    }
    onTap(byId('lefticon'), showNoticeBoard);
    const quitGuard = new WriteGuard(options.logout);
    onTap(byId(options.logout), () => quitlogin(quitGuard));
  });
}
