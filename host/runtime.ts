// The runtime that page scripts call: pages, events, store, device, dialogs.
import type { HostRuntime, OpenOptions, PreloadOptions, WebviewHandle } from '../platform/runtime/types.ts';
import { HostDialogs, safeCall } from './dialogs.ts';
import { BrowserGallery } from './gallery.ts';
import { listenForBackKey } from './keys.ts';
import { createStore, deviceUuid } from './store.ts';
import { Registry, Webview } from './webviews.ts';

/**
 * What the host page supplies. Boxes of top-level pages go into screen, and onQuit runs at most
 * once, after the pages have been closed.
 */
export interface HostParts {
  screen: HTMLElement;
  dialogLayer: HTMLElement;
  startScreen: HTMLElement;
  onQuit: () => void;
}

export class BrowserRuntime implements HostRuntime {
  readonly registry: Registry;
  readonly dialogs: HostDialogs;
  /**
   * Shares localStorage with deviceUuid below. The store's keys carry STORE_PREFIX and the device
   * key does not, so clearing the store leaves the device identifier in place.
   */
  readonly store = createStore(localStorage);
  readonly gallery = new BrowserGallery(document);
  private startScreenClosed = false;
  private launchView: Webview | null = null;
  private quitted = false;

  constructor(private readonly parts: HostParts) {
    this.registry = new Registry(parts.screen);
    this.dialogs = new HostDialogs(parts.dialogLayer);
    // Runs at each load of a page's frame, not once per page, so a reloaded page is connected to
    // the back key again.
    this.registry.onLoaded = (view) => listenForBackKey(view.window, () => this.backKey());
    this.dialogs.mayRefocus = (frame) => this.isUncovered(frame);
  }

  /** Whether the page of that frame shows in the page stack on top (a dialog gives focus back only there). */
  private isUncovered(frame: HTMLIFrameElement): boolean {
    const view = this.registry.all().find((v) => v.frame === frame);
    // A frame outside the registry counts as uncovered, so the page stack does not keep focus from
    // it.
    if (!view) return true;
    const root = (v: Webview | null): Webview | null => {
      while (v?.parentWebview()) v = v.parentWebview();
      return v;
    };
    // isVisible() reads only the page's own flag, which stays true for a child of a hidden
    // top-level page. Comparing its root with that of the top page rules such a child out.
    return view.isVisible() && root(view) === root(this.topPage()) && this.registry.slides.takesInput(view.box);
  }

  readonly device = {
    uuid: (): string => deviceUuid(localStorage),
    closeStartScreen: (): void => {
      if (this.startScreenClosed) return;
      this.startScreenClosed = true;
      this.parts.startScreen.classList.add('closed');
      setTimeout(() => this.parts.startScreen.remove(), 300);
      document.body.dataset.startScreen = 'closed';
    },
    quit: (): void => {
      if (this.quitted) return;
      // Set before clear() and onQuit, so a quit() called from within either of them ends at the
      // check above.
      this.quitted = true;
      this.registry.clear();
      this.dialogs.closeWaiting();
      this.parts.onQuit();
    },
  };

  boot(launchUrl: string, id: string): Webview {
    const view = this.registry.create(document.baseURI, { url: launchUrl, id }, false);
    view.show();
    this.launchView = view;
    return view;
  }

  private baseFor(from: Window): string {
    try {
      // Throws when the caller's frame shows another origin. Relative addresses are then resolved
      // against the host page.
      return from.location.href;
    } catch {
      return document.baseURI;
    }
  }

  open(from: Window, options: OpenOptions): WebviewHandle {
    const waiting = options.waiting;
    if (waiting) this.dialogs.showWaiting(typeof waiting === 'object' ? waiting.title : undefined);
    const view = this.registry.open(this.baseFor(from), options, () => {
      if (waiting) this.dialogs.closeWaiting();
    });
    // A reused page comes back already visible and never runs the callback above, so its waiting
    // dialog is closed here. A new page is still hidden at this point, and its dialog closes on
    // load.
    if (waiting && view.isVisible()) this.dialogs.closeWaiting();
    return view;
  }

  preload(from: Window, options: PreloadOptions): WebviewHandle {
    return this.registry.create(this.baseFor(from), options, true);
  }

  createSubpage(from: Window, options: PreloadOptions): WebviewHandle {
    const host = this.registry.forWindow(from);
    // When the caller's window belongs to no registered page, host is null and the new page
    // becomes a top-level one.
    const view = this.registry.create(this.baseFor(from), options, false, host);
    view.subpageOf = host;
    view.show();
    return view;
  }

  getById(id: string): WebviewHandle | null {
    return this.registry.getById(id);
  }

  /** The page of the calling window; a page that has been closed gives its closed handle. */
  current(from: Window): WebviewHandle | null {
    return this.registry.forWindow(from) ?? this.registry.closedForWindow(from);
  }

  launch(): WebviewHandle | null {
    return this.launchView && !this.launchView.isClosed() ? this.launchView : null;
  }

  all(): WebviewHandle[] {
    return this.registry.all();
  }

  fire(target: WebviewHandle, name: string, detail?: unknown): void {
    const view = this.registry.find(target);
    const win = view?.window as (Window & typeof globalThis) | null | undefined;
    if (!view || !win) return;
    let copy: unknown;
    try {
      // Cloned now, so later changes by the sender do not reach the receiver, and by the target
      // window, so the objects belong to that page. A detail that cannot be cloned, such as one
      // holding a function, arrives as {}.
      copy = detail === undefined ? {} : win.structuredClone(detail);
    } catch {
      copy = {};
    }
    // Delivered later, on the target page's own turn.
    win.setTimeout(() => {
      safeCall(() => win.dispatchEvent(new win.CustomEvent(name, { detail: copy })));
    }, 0);
  }

  /** The framework's back: acts on the top-level page that holds the caller. */
  back(from: Window): void {
    let view = this.registry.forWindow(from);
    while (view?.parentWebview()) view = view.parentWebview();
    this.defaultBack(view);
  }

  private defaultBack(view: Webview | null): void {
    // The launch page stays open whatever asks for the default back. A preloaded page is only
    // hidden, which keeps its document for the next show; other pages are closed for good.
    if (!view || view === this.launchView) return;
    if (view.preloaded) view.hide();
    else view.close();
  }

  setBackKeyHandler(from: Window, handler: (() => void) | null): void {
    const view = this.registry.forWindow(from);
    if (view) view.backKeyHandler = handler;
  }

  setOverlayBack(from: Window, closeTop: (() => boolean) | null): void {
    const view = this.registry.forWindow(from);
    if (view) view.overlayBack = closeTop;
  }

  /** Whether a page on the way from the top page to its top-level host closed one of its own overlays. */
  private closeTopOverlay(target: Webview | null): boolean {
    for (let v: Webview | null = target; v; v = v.parentWebview()) {
      const closeTop = v.overlayBack;
      if (!closeTop) continue;
      let closed = false;
      safeCall(() => { closed = closeTop(); });
      if (closed) return true;
    }
    return false;
  }

  /** The page the user sees on top: the deepest visible page of the topmost visible page. */
  topPage(): Webview | null {
    const topmost = (views: Webview[]): Webview | null => {
      let best: Webview | null = null;
      for (const v of views) {
        if (!v.isVisible()) continue;
        // Compared as numbers, because as strings "10" would rank below "9". Each show() hands out
        // a higher value, so the sibling shown last wins.
        if (!best || Number(v.box.style.zIndex) > Number(best.box.style.zIndex)) best = v;
      }
      return best;
    };
    let view = topmost(this.registry.topLevel());
    // Goes down one level per turn and stops at a page without visible children. If a host has
    // children at 5 (hidden) and 4 (visible), the search goes on in the one at 4.
    for (;;) {
      const child = view ? topmost(view.childWebviews()) : null;
      if (!child) return view;
      view = child;
    }
  }

  /** The hardware back key. */
  backKey(): void {
    if (this.dialogs.hasOpenDialog()) {
      this.dialogs.cancelOpenDialog();
      return;
    }
    const target = this.topPage();
    // While a page slides, the back key reaches only the arriving page.
    if (target ? !this.registry.slides.takesInput(target.box) : this.registry.slides.isSliding()) return;
    // A sheet, popover or picker of the page's own closes first, and that is all.
    if (this.closeTopOverlay(target)) return;
    for (let v: Webview | null = target; v; v = v.parentWebview()) {
      const handler = v.backKeyHandler;
      if (handler) {
        safeCall(handler);
        return;
      }
    }
    let top = target;
    while (top?.parentWebview()) top = top.parentWebview();
    this.defaultBack(top);
  }
}
