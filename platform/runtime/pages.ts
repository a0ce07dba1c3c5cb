// Page operations as page scripts use them: open, preload, look up, show,
// hide, reload, close, append as child, current and launch page, events.
import { runtime, selfWindow } from './bridge.ts';
import type { Extras, HostRuntime, OpenOptions, PreloadOptions, WebviewHandle } from './types.ts';

export type { WebviewHandle, OpenOptions, PreloadOptions, Extras };

export function openPage(options: OpenOptions): WebviewHandle {
  return runtime().open(selfWindow(), options);
}

export function preloadPage(options: PreloadOptions): WebviewHandle {
  return runtime().preload(selfWindow(), options);
}

/** Preloads a page that belongs to this one: it is closed when this page goes. */
export function preloadOwnPage(options: PreloadOptions): WebviewHandle {
  const page = preloadPage(options);
  window.addEventListener('pagehide', () => page.close(), { once: true });
  return page;
}

export function getPage(id: string): WebviewHandle | null {
  return runtime().getById(id);
}

export function currentPage(): WebviewHandle {
  const page = runtime().current(selfWindow());
  if (!page) throw new Error('no page for this window');
  return page;
}

/**
 * Whether the running page has ended: closed by the runtime, or its document
 * no longer shown (its web view gone or loaded again). A reply, a failure or
 * a time-out that reaches such a page must do nothing.
 */
export function isPageClosed(): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (document.defaultView === null || window.closed) return true;
  let host: HostRuntime;
  try {
    host = runtime();
  } catch {
    // Outside the app host nothing closes the page.
    return false;
  }
  return host.current(selfWindow())?.isClosed() ?? false;
}

export function launchPage(): WebviewHandle | null {
  return runtime().launch();
}

/** The extras of the running page (a copy). */
export function pageExtras(): Extras {
  return currentPage().extras();
}

/** Sends a named event to a page; nothing happens when there is no page. */
export function firePageEvent(target: WebviewHandle | null | undefined, name: string, detail: unknown = {}): void {
  if (!target || target.isClosed()) return;
  runtime().fire(target, name, detail);
}

/** Listens for a named page event; the detail arrives as a copy. */
export function onPageEvent<T = unknown>(name: string, listener: (detail: T) => void): void {
  window.addEventListener(name, (event) => listener((event as CustomEvent<T>).detail));
}

/** Runs when the runtime is ready (after the document has loaded). */
export function onRuntimeReady(fn: () => void): void {
  const start = (): void => { setTimeout(fn, 0); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

/** The page's own handling of the back key. */
export function onBackKey(handler: (() => void) | null): void {
  runtime().setBackKeyHandler(selfWindow(), handler);
}
