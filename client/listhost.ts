// The host side of the list screens: a 45 px header (bell, title, city
// button) over one list sub-page that the host creates as its child.
import { firePageEvent, getPage, launchPage, onPageEvent, onRuntimeReady } from '../platform/runtime/pages.ts';
import { actionSheet } from '../platform/runtime/services.ts';
import { byId, onTap } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { storage_getItem } from './store.ts';
import { text } from './text.ts';
import './listhost.css';
import { PAGES } from './pageids.ts';

export const NOTICE_BOARD = PAGES.noticeBoard;
/** Sub-pages sit below the header and reach the host's bottom. */
export const SUBPAGE_STYLES = { top: '45px', bottom: '0px' };

export interface ListHostOptions {
  /** The list sub-page: id and address alike, relative to the host's folder. */
  subpage: string;
  swipeBack?: boolean;
  /**
   * What the bell `lefticon` does: "show" shows the notice board itself,
   * "launch" asks the launch page to show it; absent: the header has no bell.
   */
  bell?: 'show' | 'launch';
}

function showCity(name: string): void {
  const label = byId('choosed_city');
  if (label) label.textContent = name;
}

/** Sets up a host page: framework init with its sub-page, bell and city text. */
export function listHost(options: ListHostOptions): void {
  init({
    swipeBack: options.swipeBack,
    subpages: [{ id: options.subpage, url: options.subpage, styles: SUBPAGE_STYLES }],
  });
  onRuntimeReady(() => {
    if (byId('choosed_city')) {
      const stored = storage_getItem('choosed_city_name');
      if (stored !== null) showCity(stored);
      onPageEvent<{ city?: unknown }>('changechoosedcity', (detail) => showCity(text(detail?.city)));
    }
    const bell = byId('lefticon');
    if (options.bell === 'show') onTap(bell, () => getPage(NOTICE_BOARD)?.show());
    else if (options.bell === 'launch') onTap(bell, () => askLaunchPage(NOTICE_BOARD));
  });
}

/** Asks the launch page to show a preloaded page ("newWebView"). */
export function askLaunchPage(id: string): void {
  firePageEvent(launchPage(), 'newWebView', { id });
}

export type ListKind = '活动' | '文章';
const LIST_KINDS: ListKind[] = ['活动', '文章'];

/** The title's sheet that switches between activities and articles. */
export function chooseListKind(done: (kind: ListKind) => void): void {
  actionSheet({ title: '请选择', cancel: '取消', buttons: LIST_KINDS.map((title) => ({ title })) }, (index) => {
    const kind = LIST_KINDS[index - 1];
    if (index > 0 && kind) done(kind);
  });
}

/** The activities host passes "refreshelist" on to its list as "refreshlist". */
export function relayRefreshList(listId: string): void {
  onRuntimeReady(() => {
    onPageEvent('refreshelist', () => firePageEvent(getPage(listId), 'refreshlist', {}));
  });
}
