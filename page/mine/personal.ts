// What the two personal-info pages share: the stored picture, name and
// WeChat id, the rows that open the name and WeChat editors, and the
// "updateusername" listener, which reads the name and the WeChat id again.
import { PAGES } from '../../client/pageids.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { setText } from '../../client/text.ts';
import { onPageEvent, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { actAsButton, byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { openById } from './profile.ts';

function showUserImg(): void {
  const path = storage_getItem('user_img');
  const img = byId<HTMLImageElement>('user_img');
  if (path !== null && path !== '' && img) img.src = imgUrl + path;
}

function showWechat(): void {
  const wechat = storage_getItem('wechat');
  if (wechat !== null) setText('user_wechat', wechat);
}

function onUpdateUserName(): void {
  const name = storage_getItem('user_name');
  if (name !== null && name !== '') setText('user_name', name);
  showWechat();
}

function bindRow(id: string, handler: () => void): void {
  const row = byId(id);
  actAsButton(row);
  onTap(row, handler);
}

/** Starts a personal-info page; `onReady` adds the page's own rows. */
export function startPersonalInfo(onReady?: (bind: typeof bindRow) => void): void {
  init({ swipeBack: true });
  onPageEvent('updateusername', onUpdateUserName);
  onRuntimeReady(() => {
    showUserImg();
    setText('user_name', storage_getItem('user_name') ?? '');
    showWechat();
    bindRow('li_username', () => openById(PAGES.updateName));
    bindRow('li_weichat', () => openById(PAGES.updateWeixin));
    onReady?.(bindRow);
  });
}
