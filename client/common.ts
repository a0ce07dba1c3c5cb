// Common page helpers: native dialogs with fixed defaults, the page
// refresh after a sign-in, the double back-press quit, class helpers,
// input and markup helpers.
import { getPage } from '../platform/runtime/pages.ts';
import {
  closeStartScreen as runtimeCloseStartScreen, closeWaiting, nativeAlert, nativeConfirm, nativePrompt, quitApp,
  showWaiting, toast,
} from '../platform/runtime/services.ts';

import { PAGES } from './pageids.ts';

export { toast };
export * from './validate.ts';
export * from './store.ts';

export interface DialogOptions {
  title?: string;
  abtn?: string;
  cbtn?: string[];
  content?: string;
}

/**
 * Fallbacks for the three dialogs below. The title here never reaches a dialog, because
 * dialogOptions puts its caller's title over it.
 */
export const nativeUI_modaloptions: Required<DialogOptions> = {
  title: 'title',
  abtn: '确定',
  cbtn: ['确定', '取消'],
  content: 'content',
};

function dialogOptions(options: DialogOptions | string, title: string): Required<DialogOptions> {
  // Later spreads win: shared defaults, then the dialog's own title, then the caller's options. A
  // member set explicitly to undefined also wins, so leave unwanted members out. The button array
  // is copied so that a change to the merged options can't alter the shared defaults.
  const merged = { ...nativeUI_modaloptions, cbtn: [...nativeUI_modaloptions.cbtn], title };
  if (typeof options === 'string') return { ...merged, content: options };
  return { ...merged, ...options };
}

export function nativeUI_alert(options: DialogOptions | string, ok?: () => void): void {
  const o = dialogOptions(options, '提示');
  nativeAlert(o.content, o.title, o.abtn, ok);
}

export function nativeUI_confirm(options: DialogOptions | string, ok?: () => void, cancel?: () => void): void {
  const o = dialogOptions(options, '确认操作');
  nativeConfirm(o.content, o.title, o.cbtn, (index) => {
    // The index follows the order of cbtn, counted from 0, so custom labels must keep the
    // accepting button first. Any index other than 0 or 1 runs neither callback.
    if (index === 0) ok?.();
    else if (index === 1) cancel?.();
  });
}

export function nativeUI_prompt(options: DialogOptions | string, ok?: (text: string) => void,
  cancel?: (text: string) => void): void {
  const o = dialogOptions(options, '输入内容');
  nativePrompt(o.content, o.content, o.title, o.cbtn, ({ index, value }) => {
    if (index === 0) ok?.(value);
    else if (index === 1) cancel?.(value);
  });
}

export function nativeUI_default_waiting(text: string): void {
  showWaiting(text);
}

export function nativeUI_closeWaiting(): void {
  closeWaiting();
}

/** The pages that show who is signed in, reloaded after a sign-in. */
export const REFRESH_PAGES = [
  PAGES.noticeBoard, PAGES.articles, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownerHub,
];

export function refresh(pages: readonly string[] = REFRESH_PAGES): void {
  // A page that getPage doesn't find is skipped; the rest still reload.
  for (const id of pages) getPage(id)?.reload();
}

/**
 * Time of the first press in ms, or null when no press is pending.
 */
let backPressedAt: number | null = null;

/** First press toasts "再按一次退出"; a second one within 1000 ms quits. */
export function doubleBackQuit(): void {
  const now = Date.now();
  if (backPressedAt === null) {
    backPressedAt = now;
    toast('再按一次退出');
    setTimeout(() => { backPressedAt = null; }, 1000);
    return;
  }
  // A press at 0 ms and another at 600 ms quit. The time is compared as well because the reset
  // timer may run late: a press at 1200 ms that arrives before it does nothing.
  if (now - backPressedAt < 1000) quitApp();
}

export function closeStartScreen(): void {
  // The import is renamed so that this call reaches the runtime and not this function itself.
  runtimeCloseStartScreen();
}

/** Status-bar colour: only an iOS runtime has one to set. */
export function setColor(_colour?: string): void {
  // The browser host has no status bar.
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function addClass(id: string, className: string): HTMLElement | null {
  const el = element(id);
  // Adds the name without looking for it first, so repeated calls leave duplicates; removeClass
  // drops them all at once.
  if (el) el.className = `${el.className} ${className}`;
  return el;
}

export function hasClass(id: string, className: string): boolean {
  const el = element(id);
  if (!el || !el.className) return false;
  // Compares whole names: "tab" is not found in "tab-active".
  return el.className.split(/\s+/).includes(className);
}

export function removeClass(id: string, className: string): HTMLElement | null {
  const el = element(id);
  if (el && hasClass(id, className)) {
    el.className = el.className.split(/\s+/).filter((c) => c !== className).join(' ');
  }
  return el;
}

export { getInputValue, isInputEmpty, isInputEmptyAndToast, setInputValue } from './inputs.ts';

export function getAniShow(): string {
  return 'slide-in-right';
}

export function clearHtml(id: string): void {
  const el = element(id);
  if (el) el.replaceChildren();
}

/** Appends nodes, or markup the page has built from escaped texts. */
export function appendHtml(id: string, content: Node | string): void {
  const el = element(id);
  if (!el) return;
  // Parses only the new markup, so nodes already in the element keep their listeners and state.
  if (typeof content === 'string') el.insertAdjacentHTML('beforeend', content);
  else el.append(content);
}

export function disableButton(id: string, flag: boolean): void {
  const el = element(id) as HTMLButtonElement | null;
  if (!el) return;
  el.disabled = flag;
  el.classList.toggle('disabled', flag);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function getDateFromMillSeconds(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, so January gives 0 + 1, padded to "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Escapes a server text for use inside markup a page builds. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become "", while 0 stays "0". One pass turns "<b>" into "&#60;b&#62;";
  // escaping a text twice would show the references themselves, as their "&" is replaced too.
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
