// The contract between page scripts and the runtime that hosts them.
// The browser host (host/) implements it; pages reach it through bridge.ts.

export interface Styles {
  top?: string;
  bottom?: string;
  left?: string;
  height?: string;
  /** "vertical" lets the page be dragged past its ends over `bounceBackground`. */
  bounce?: 'vertical' | 'none';
  bounceBackground?: string;
}

export type Extras = Record<string, unknown>;

export interface OpenOptions {
  url: string;
  /** Page id; defaults to the address as written. */
  id?: string;
  extras?: Extras;
  styles?: Styles;
  /** A new page even when one with that id exists. */
  createNew?: boolean;
  /** Show animation name; "none" shows at once. */
  aniShow?: string;
  /** Waiting indicator until the page has loaded. */
  waiting?: boolean | { title?: string };
}

export interface PreloadOptions {
  url: string;
  id?: string;
  extras?: Extras;
  styles?: Styles;
}

export interface WebviewHandle {
  readonly id: string;
  readonly url: string;
  /** A copy of the extras the page was opened with. */
  extras(): Extras;
  isVisible(): boolean;
  isClosed(): boolean;
  show(aniShow?: string): void;
  hide(): void;
  close(): void;
  reload(): void;
  append(child: WebviewHandle): void;
  parent(): WebviewHandle | null;
  children(): WebviewHandle[];
  /** True for pages created by preload (the framework's back hides them instead of closing). */
  readonly preloaded: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface PromptResult { index: number; value: string }

export interface Dialogs {
  toast(text: string, options?: { duration?: 'short' | 'long' }): void;
  /** Callback index: 0 for cancel, k for the k-th button. */
  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void;
  alert(message: string, title: string, button: string, done?: () => void): void;
  /** Callback index: the position of the button pressed; -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
  prompt(message: string, hint: string, title: string, buttons: string[], done: (r: PromptResult) => void): void;
  showWaiting(text?: string): void;
  closeWaiting(): void;
}

export interface PersistentStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  getLength(): number;
  key(index: number): string | null;
}

export interface Device {
  uuid(): string;
  closeStartScreen(): void;
  quit(): void;
}

/** Why a gallery pick gave no picture. */
export interface GalleryError { code: number; message: string }

/** The phone's picture gallery, kept by the host so that picked paths hold in every page. */
export interface HostGallery {
  /** Opens the chooser; `ok` gets one path per picked picture, in pick order. */
  pick(multiple: boolean, ok: (paths: string[]) => void, fail: (error: GalleryError) => void): void;
  /** The picked file behind a path, for uploads. */
  fileForPath(path: string): File | undefined;
}

export interface HostRuntime {
  open(from: Window, options: OpenOptions): WebviewHandle;
  preload(from: Window, options: PreloadOptions): WebviewHandle;
  /** Creates a sub-page of the calling page (framework init). */
  createSubpage(from: Window, options: PreloadOptions): WebviewHandle;
  getById(id: string): WebviewHandle | null;
  /** The page of that window (closed, once it has been closed); null for a window the host does not know. */
  current(from: Window): WebviewHandle | null;
  launch(): WebviewHandle | null;
  all(): WebviewHandle[];
  fire(target: WebviewHandle, name: string, detail?: unknown): void;
  /** The framework's back action for the calling page. */
  back(from: Window): void;
  /** A page's own handling of the back key; null restores the default. */
  setBackKeyHandler(from: Window, handler: (() => void) | null): void;
  /**
   * The page's own overlays on a back key, asked before anything else of the
   * page: `closeTop` closes the topmost open one and returns true, or returns
   * false when none is open.
   */
  setOverlayBack(from: Window, closeTop: (() => boolean) | null): void;
  store: PersistentStore;
  device: Device;
  dialogs: Dialogs;
  /** Absent in hosts without a gallery; pickers then fail. */
  gallery?: HostGallery;
}
