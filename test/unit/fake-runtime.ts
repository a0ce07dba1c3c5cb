// A small stand-in for the runtime, published on globalThis.__tamblo_runtime
// the way the host publishes the real one. The store is the host's own store
// over an in-memory Storage, so its rules are the host's; pages, dialogs and
// the device only record what the code under test asked of them.
import { RUNTIME_KEY } from '../../platform/runtime/bridge.ts';
import type {
  ActionSheetOptions, Extras, HostRuntime, OpenOptions, PreloadOptions, PromptResult, WebviewHandle,
} from '../../platform/runtime/types.ts';
import { createStore } from '../../host/store.ts';

/** A Storage kept in a Map (the browser's local storage, for Node tests). */
export class MemoryStorage implements Storage {
  private readonly data = new Map<string, string>();

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  [name: string]: unknown;
}

export class FakePage implements WebviewHandle {
  reloads = 0;
  visible = false;
  closed = false;
  private readonly kids: FakePage[] = [];
  private host: FakePage | null = null;

  constructor(readonly id: string, readonly url: string = id, private readonly extrasData: Extras = {},
    readonly preloaded = false) {}

  extras(): Extras {
    return structuredClone(this.extrasData);
  }

  isVisible(): boolean { return this.visible && !this.closed; }
  isClosed(): boolean { return this.closed; }
  show(): void { if (!this.closed) this.visible = true; }
  hide(): void { this.visible = false; }
  close(): void { this.closed = true; this.visible = false; }
  reload(): void { if (!this.closed) this.reloads++; }

  append(child: WebviewHandle): void {
    if (child instanceof FakePage) {
      child.host = this;
      this.kids.push(child);
    }
  }

  parent(): WebviewHandle | null { return this.host; }
  children(): WebviewHandle[] { return [...this.kids]; }
}

export interface DialogCall {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  message?: string;
  hint?: string;
  title?: string;
  buttons: string[];
  /** Answers the dialog as the user would: a button index (and typed text for a prompt). */
  answer(index: number, typed?: string): void;
}

export interface PageEvent {
  target: string;
  name: string;
  detail: unknown;
}

export interface FakeRuntime extends HostRuntime {
  /** The local storage behind the store (prefixed keys, as in the host). */
  readonly storage: MemoryStorage;
  readonly toasts: string[];
  readonly dialogCalls: DialogCall[];
  readonly events: PageEvent[];
  readonly pages: FakePage[];
  /** The text of the waiting dialog while one is shown. */
  waiting: string | null;
  /** The page the code under test runs in (what `currentPage()` gives). */
  currentPage: FakePage | null;
  quits: number;
  startScreenClosed: number;
  /** Adds a page as if it had been created or preloaded. */
  addPage(id: string, extras?: Extras): FakePage;
}

export function createFakeRuntime(): FakeRuntime {
  const storage = new MemoryStorage();
  const toasts: string[] = [];
  const dialogCalls: DialogCall[] = [];
  const events: PageEvent[] = [];
  const pages: FakePage[] = [];
  const addPage = (id: string, extras: Extras = {}, preloaded = false): FakePage => {
    const page = new FakePage(id, id, extras, preloaded);
    pages.push(page);
    return page;
  };
  const live = (): FakePage[] => pages.filter((p) => !p.closed);

  const fake: FakeRuntime = {
    storage,
    toasts,
    dialogCalls,
    events,
    pages,
    waiting: null,
    currentPage: null,
    quits: 0,
    startScreenClosed: 0,
    addPage: (id, extras) => addPage(id, extras),
    store: createStore(storage),
    device: {
      uuid: () => 'TEST-DEVICE',
      closeStartScreen: () => { fake.startScreenClosed++; },
      quit: () => { fake.quits++; },
    },
    dialogs: {
      toast: (text: string) => { toasts.push(text); },
      actionSheet: (options: ActionSheetOptions, done: (index: number) => void) => {
        dialogCalls.push({
          kind: 'actionSheet', title: options.title, buttons: options.buttons.map((b) => b.title),
          answer: (index) => done(index),
        });
      },
      alert: (message: string, title: string, button: string, done?: () => void) => {
        dialogCalls.push({ kind: 'alert', message, title, buttons: [button], answer: () => done?.() });
      },
      confirm: (message: string, title: string, buttons: string[], done: (index: number) => void) => {
        dialogCalls.push({ kind: 'confirm', message, title, buttons, answer: (index) => done(index) });
      },
      prompt: (message: string, hint: string, title: string, buttons: string[], done: (r: PromptResult) => void) => {
        dialogCalls.push({
          kind: 'prompt', message, hint, title, buttons, answer: (index, typed = '') => done({ index, value: typed }),
        });
      },
      showWaiting: (text?: string) => { fake.waiting = text ?? ''; },
      closeWaiting: () => { fake.waiting = null; },
    },
    open: (_from: Window, options: OpenOptions) => {
      const id = options.id ?? options.url;
      const existing = options.createNew ? undefined : live().reverse().find((p) => p.id === id);
      const page = existing ?? addPage(id, options.extras);
      page.show();
      return page;
    },
    preload: (_from: Window, options: PreloadOptions) => addPage(options.id ?? options.url, options.extras, true),
    createSubpage: (_from: Window, options: PreloadOptions) => addPage(options.id ?? options.url, options.extras),
    /** The newest live page with that id. */
    getById: (id: string) => live().reverse().find((p) => p.id === id) ?? null,
    current: () => fake.currentPage,
    launch: () => null,
    all: () => live(),
    fire: (target: WebviewHandle, name: string, detail?: unknown) => {
      events.push({ target: target.id, name, detail: structuredClone(detail ?? {}) });
    },
    back: () => {},
    setBackKeyHandler: () => {},
    setOverlayBack: () => {},
  };
  return fake;
}

/** Publishes a fresh fake runtime for the code under test and returns it. */
export function installFakeRuntime(): FakeRuntime {
  const fake = createFakeRuntime();
  (globalThis as Record<string, unknown>)[RUNTIME_KEY] = fake;
  return fake;
}

export function removeFakeRuntime(): void {
  delete (globalThis as Record<string, unknown>)[RUNTIME_KEY];
}
