// The web views of the phone: one iframe per page, kept in a global
// registry by page id. Children live inside their host's box, so they are
// shown, hidden, clipped and closed with it.
import type { Extras, OpenOptions, PreloadOptions, Styles, WebviewHandle } from '../platform/runtime/types.ts';
import { Slides } from './slides.ts';

/**
 * Shared by all pages and only ever raised, so showing a page again also lifts it above its
 * siblings.
 */
let zCounter = 1;
let uidCounter = 0;

/**
 * Used when extras come in and at each read, so neither the opener nor a reader can change the
 * stored data. Extras that cannot be cloned make the constructor throw.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

export class Webview implements WebviewHandle {
  readonly uid = ++uidCounter;
  readonly box: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  private parentView: Webview | null = null;
  private childViews: Webview[] = [];
  private visible = false;
  private closed = false;
  private readonly extrasData: Extras;
  backKeyHandler: (() => void) | null = null;
  /** Closes the topmost of the page's own overlays; false when none is open. */
  overlayBack: (() => boolean) | null = null;
  /** The page whose framework init created this one as its sub-page. */
  subpageOf: Webview | null = null;

  constructor(
    private readonly registry: Registry,
    readonly id: string,
    readonly url: string,
    extras: Extras | undefined,
    readonly styles: Styles,
    readonly preloaded: boolean,
  ) {
    this.extrasData = copy(extras ?? {});
    this.box = document.createElement('div');
    this.box.className = 'wv';
    this.box.dataset.pageId = id;
    this.applyStyles();
    this.box.style.display = 'none';
    this.frame = document.createElement('iframe');
    this.frame.dataset.pageId = id;
    this.frame.setAttribute('title', id);
    // The frame starts loading only once its box is in the document, which Registry.create sees to
    // after this constructor returns.
    this.frame.src = url;
    this.box.appendChild(this.frame);
  }

  private applyStyles(): void {
    const s = this.styles;
    this.box.style.top = s.top ?? '0px';
    this.box.style.left = s.left ?? '0px';
    this.box.style.right = '0px';
    // A height wins over bottom. With top "44px" and neither of them given, the box reaches from
    // 44px down to the bottom edge of its container.
    if (s.height) this.box.style.height = s.height;
    else this.box.style.bottom = s.bottom ?? '0px';
    if (s.bounceBackground) this.box.style.background = s.bounceBackground;
  }

  get window(): Window | null {
    return this.frame.contentWindow;
  }

  extras(): Extras {
    return copy(this.extrasData);
  }

  isVisible(): boolean {
    // Tells nothing about the host: a child shown inside a hidden page still reports true.
    return this.visible && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  show(aniShow?: string): void {
    if (this.closed) return;
    this.visible = true;
    // Must come before the slide starts, since a box that is not displayed runs no animation and
    // the page would appear at once.
    this.box.style.display = 'block';
    this.box.dataset.visible = 'true';
    this.box.style.zIndex = String(++zCounter);
    this.registry.slides.run(this.box, aniShow, 'in');
    this.registry.changed();
  }

  /** Hides the page, at once or sliding out with the named animation. */
  hide(aniHide?: string): void {
    if (this.closed) return;
    this.visible = false;
    this.box.dataset.visible = 'false';
    // The page counts as hidden from now on, but its box stays displayed until the slide ends. The
    // flag is read again then, so a page shown in the meantime is not hidden.
    this.registry.slides.run(this.box, aniHide, 'out', () => {
      if (!this.visible) this.box.style.display = 'none';
    });
    this.registry.changed();
  }

  /** Ends the page (and its children) at once; its box goes at once or after sliding out. */
  close(aniClose?: string): void {
    if (this.closed) return;
    // Comes before the slide, so the page is already closed and out of the registry while its box
    // moves away. end() also stops a running slide, which therefore has to happen before the new
    // one starts.
    this.end();
    this.registry.slides.run(this.box, aniClose, 'out', () => this.box.remove());
  }

  private end(): void {
    // Children end with their host; their boxes go with the host's box.
    for (const child of [...this.childViews]) child.end();
    this.registry.ended(this);
    this.registry.slides.stop(this.box);
    this.closed = true;
    this.visible = false;
    this.parentView?.childViews.splice(this.parentView.childViews.indexOf(this), 1);
    this.parentView = null;
    this.registry.remove(this);
  }

  reload(): void {
    if (this.closed) return;
    // The page's init creates its sub-pages again, so the old ones go.
    for (const child of [...this.childViews]) if (child.subpageOf === this) child.close();
    this.backKeyHandler = null;
    this.overlayBack = null;
    this.window?.location.reload();
  }

  append(child: WebviewHandle): void {
    const view = this.registry.find(child);
    // A handle whose page has ended is no longer found in the registry and is ignored, as is
    // appending a page to itself.
    if (!view || view === this || view.closed) return;
    // Leaves the old host's list first, so that a page is never listed under two hosts.
    view.parentView?.childViews.splice(view.parentView.childViews.indexOf(view), 1);
    view.parentView = this;
    this.childViews.push(view);
    placeInside(this.box, view.box);
  }

  parent(): WebviewHandle | null {
    return this.parentView;
  }

  parentWebview(): Webview | null {
    return this.parentView;
  }

  children(): WebviewHandle[] {
    return [...this.childViews];
  }

  childWebviews(): Webview[] {
    return [...this.childViews];
  }
}

/** Moves a box without reloading its iframe where the browser can. */
function placeInside(parent: HTMLElement, box: HTMLElement): void {
  // moveBefore keeps the iframe's document alive, but only for a box already in the document. A
  // newly created box is not, and takes the plain appendChild below.
  const mover = (parent as unknown as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (mover && box.isConnected && parent.isConnected) {
    try {
      mover.call(parent, box, null);
      return;
    } catch {
      // fall through to a plain move
    }
  }
  parent.appendChild(box);
}

export class Registry {
  private views: Webview[] = [];
  private readonly closedWindows = new WeakMap<Window, Webview>();
  readonly slides: Slides;
  onChange: () => void = () => {};
  onLoaded: (view: Webview) => void = () => {};

  constructor(private readonly screen: HTMLElement) {
    this.slides = new Slides(screen);
  }

  changed(): void {
    this.onChange();
  }

  find(handle: WebviewHandle | null | undefined): Webview | null {
    if (!handle) return null;
    // Matches by identity, so the result is the live page behind the handle, or null once that
    // page has ended.
    return this.views.find((v) => v === handle) ?? null;
  }

  /** Remembers a page that has ended by its window, so that its own scripts can learn it has closed. */
  ended(view: Webview): void {
    const win = view.window;
    if (win) this.closedWindows.set(win, view);
  }

  /** The ended page of that window, or null. */
  closedForWindow(win: Window): Webview | null {
    return this.closedWindows.get(win) ?? null;
  }

  remove(view: Webview): void {
    this.views = this.views.filter((v) => v !== view);
    this.changed();
  }

  /** The newest page with that id. */
  getById(id: string): Webview | null {
    // Pages are pushed as they are created, so the search runs backwards. Of two pages opened with
    // the same id and createNew, the later one is returned.
    for (let i = this.views.length - 1; i >= 0; i--) if (this.views[i].id === id) return this.views[i];
    return null;
  }

  forWindow(win: Window): Webview | null {
    return this.views.find((v) => v.window === win) ?? null;
  }

  all(): Webview[] {
    return [...this.views];
  }

  topLevel(): Webview[] {
    return this.views.filter((v) => v.parentWebview() === null);
  }

  create(base: string, options: PreloadOptions, preloaded: boolean, parent: Webview | null = null): Webview {
    // An address that cannot be resolved throws here, before anything is registered. The id falls
    // back to the address as given, not to the resolved one.
    const url = new URL(options.url, base).href;
    const view = new Webview(this, options.id ?? options.url, url, options.extras, options.styles ?? {}, preloaded);
    // Must precede parent.append(), which looks the page up in this list and would ignore one it
    // does not find.
    this.views.push(view);
    if (parent) parent.append(view);
    else this.screen.appendChild(view.box);
    view.frame.addEventListener('load', () => this.onLoaded(view));
    return view;
  }

  open(base: string, options: OpenOptions, whenLoaded: (view: Webview) => void): Webview {
    if (!options.createNew) {
      // A page with this id is only shown again: the new extras and styles are not applied and
      // whenLoaded is not called.
      const existing = this.getById(options.id ?? options.url);
      if (existing) {
        existing.show(options.aniShow);
        return existing;
      }
    }
    const view = this.create(base, options, false);
    // A new page stays hidden until its first load, so the slide brings in a loaded page. It may
    // have been closed by then, or already shown by other code, in which case it is not slid in
    // again.
    view.frame.addEventListener('load', () => {
      if (view.isClosed()) return;
      if (!view.isVisible()) view.show(options.aniShow);
      whenLoaded(view);
    }, { once: true });
    return view;
  }

  clear(): void {
    // topLevel() returns a new array, so closing pages does not disturb the loop. Children end
    // with their hosts.
    for (const view of this.topLevel()) view.close();
  }
}
