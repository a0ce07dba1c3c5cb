// Browser test fixtures: each worker runs its own development server with
// the back-end double; each test gets a fresh phone (new browser context)
// and a double and chat stand-in reset to their fixtures.
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { PAGES, type PageId, type PageName } from '../../client/pageids.ts';
import type { ReceivedRequest, ScriptedReply } from '../../devserver/double/control.ts';
import type { Double } from '../../devserver/double/index.ts';
import { OWNER_DEVICE } from '../../devserver/double/state.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';

export { expect };

/** The runtime's id of the launch page: its address in the manifest (the app reaches it as the launch page, by no id). */
export const LAUNCH = 'views/index.html';

/**
 * A page as a test names it: its name in PAGES ("projDetail"), its page id
 * ("projDetail.html", as `PAGES.projDetail`), or the launch page. Any other
 * text fails the typecheck, and at run time `pageIdOf`.
 */
export type PageRef = PageName | PageId | typeof LAUNCH | AddressId;

declare const addressed: unique symbol;
/** A page a test opens at its address under that address as its id, as no page of the app opens it (see `addressId`). */
export type AddressId = string & { readonly [addressed]: true };

const PAGE_IDS = new Set<string>([...Object.values(PAGES), LAUNCH]);

/** Lets a test open a page at its address (relative to views/) with the address as its id, and name it so. */
export function addressId(address: string): AddressId {
  PAGE_IDS.add(address);
  return address as AddressId;
}

/** The page id of a page a test names; a name or id PAGES does not hold fails at once instead of finding no page. */
export function pageIdOf(page: PageRef): PageId | typeof LAUNCH | AddressId {
  if (Object.hasOwn(PAGES, page)) return PAGES[page as PageName];
  if (PAGE_IDS.has(page)) return page as PageId | typeof LAUNCH | AddressId;
  throw new Error(`no page named "${page}" in PAGES (client/pageids.ts), and not one of its page ids`);
}

/**
 * Where a page opens from the launch page: its address relative to
 * views/index.html, and its id. A page whose id is its address (the launch
 * page's own pages) may leave the id out; any other address needs one.
 */
export type Addressed<K extends string> =
  | ({ [key in K]: PageId | AddressId } & { id?: PageRef })
  | ({ [key in K]: string } & { id: PageRef });

/** The page id a page opens with: its own, or else its address (which the type lets only a page id be; `pageIdOf` checks). */
function openedId(address: string, id: PageRef | undefined): PageId | typeof LAUNCH | AddressId {
  return pageIdOf(id ?? (address as PageRef));
}

export interface StartOptions {
  /** Device identifier of the phone (the double knows which account signed in on it). */
  device?: string;
  /** Persistent-store keys present before the app starts. */
  store?: Record<string, string>;
  /** Wait for the start screen to close (default true). */
  waitForStart?: boolean;
}

interface BootSettings extends Omit<StartOptions, 'waitForStart'> {
  extras?: Record<string, unknown>;
  /** Start signed out: no device sign-in is waited for (default: signed in on the owner's device). */
  signedOut?: boolean;
  /**
   * Replies scripted for the page only: set once the start's own requests have settled, right
   * before the page opens, so that a tab page asking the same method at start does not take them.
   */
  scripts?: ScriptedReply[];
}

/**
 * The page to show, by address relative to views/index.html (`page`,
 * "activity/activity_detail.html") and page id or PAGES name (`id`, default: the address).
 */
export type BootOptions = BootSettings & Addressed<'page'>;

interface OpenSettings {
  extras?: Record<string, unknown>;
  /** Preload and then show, instead of open. */
  preload?: boolean;
  createNew?: boolean;
  aniShow?: string;
}

/** A page to open from the launch page: `url` relative to views/index.html, `id` a page id or PAGES name (default: the url). */
export type OpenRequest = OpenSettings & Addressed<'url'>;

/** What the teardown check of a test lets pass. */
interface Allowed {
  badSignature: boolean;
  unknownMethod: boolean;
  unusedScripts: boolean;
  wireFault: boolean;
}

/** The method of a back-end address as the double's request log names it, or null for any other address. */
export function methodOfAddress(address: string): string | null {
  const url = new URL(address);
  const path = url.pathname.slice(1);
  if (!/^\w+\.do$/.test(path)) return null;
  const first = url.search.slice(1).split('&')[0];
  if (!first || first.includes('=')) return null;
  const method = decodeURIComponent(first);
  return path === 'appServ.do' ? method : `${path}?${method}`;
}

export class App {
  readonly logs: string[] = [];
  /** Opt-outs of the teardown check; see `doubleFaults`. */
  readonly allowed: Allowed = { badSignature: false, unknownMethod: false, unusedScripts: false, wireFault: false };
  /**
   * Method API calls in the order the pages sent them. Requests in flight
   * together may reach the double in another order.
   */
  readonly sentOrder: string[] = [];

  /** Wall time of the last request that started or ended in any page of the phone. */
  private networkAt = Date.now();
  private toastWatch: Promise<unknown> | null = null;
  private replyWatch: Promise<unknown> | null = null;
  /** The methods of the back-end replies the pages have handled, in the order they did. */
  private readonly handledReplies: string[] = [];

  constructor(readonly page: Page, readonly dev: DevServer) {
    page.on('console', (m) => this.logs.push(m.text()));
    page.on('request', (r) => {
      this.networkAt = Date.now();
      const match = /\/appServ\.do\?([^&=]+)/.exec(r.url());
      if (match) this.sentOrder.push(decodeURIComponent(match[1]));
    });
    const ended = (): void => { this.networkAt = Date.now(); };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /**
   * Records, in the host window, every toast the host shows (text, in order),
   * so that a test never races a toast's two seconds on screen.
   */
  private watchToasts(): Promise<unknown> {
    this.toastWatch ??= this.page.addInitScript(() => {
      if (window !== window.top) return;
      const history: string[] = [];
      (window as unknown as { __toastHistory: string[] }).__toastHistory = history;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('rt-toast')) history.push(node.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return this.toastWatch;
  }

  /**
   * Notes, from inside every page, when a page's code has had a back-end
   * reply: a task after the reply's body was read (or, for a reply whose
   * body the page does not read, after the reply arrived), so that the
   * page's handlers of it have run; a failed request counts too.
   */
  private watchReplies(): Promise<unknown> {
    this.replyWatch ??= (async () => {
      await this.page.exposeFunction('__tambloReplyHandled', (address: string) => {
        const method = methodOfAddress(address);
        if (method) this.handledReplies.push(method);
      });
      await this.page.addInitScript(() => {
        type Noted = Window & { __tambloReplyHandled?: (address: string) => void };
        const note = (address: string): void => {
          setTimeout(() => (window as Noted).__tambloReplyHandled?.(address), 0);
        };
        const addresses = new WeakMap<Response, string>();
        const read = new WeakSet<Response>();
        for (const name of ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const) {
          const real = Response.prototype[name] as (this: Response) => Promise<unknown>;
          Object.defineProperty(Response.prototype, name, {
            configurable: true,
            writable: true,
            value(this: Response) {
              read.add(this);
              const reading = real.call(this);
              const address = addresses.get(this);
              if (address) reading.then(() => note(address), () => note(address));
              return reading;
            },
          });
        }
        const realFetch = window.fetch;
        window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
          const sending = realFetch.call(window, input, init);
          let address: string;
          try {
            address = new URL(input instanceof Request ? input.url : String(input), location.href).href;
          } catch {
            return sending;
          }
          sending.then((reply) => {
            addresses.set(reply, address);
            // The page's own continuation runs first; a body it started to read is noted when read.
            setTimeout(() => { if (!read.has(reply)) (window as Noted).__tambloReplyHandled?.(address); }, 0);
          }, () => note(address));
          return sending;
        };
      });
    })();
    return this.replyWatch;
  }

  get double(): Double {
    return this.dev.double;
  }

  /** Starts the app on the phone. */
  async start(options: StartOptions = {}): Promise<void> {
    await this.watchToasts();
    await this.watchReplies();
    await this.page.addInitScript(({ device, store }) => {
      if (window !== window.top) return;
      if (sessionStorage.getItem('__test_seeded')) return;
      sessionStorage.setItem('__test_seeded', '1');
      if (device) localStorage.setItem('__rt:device_uuid', device);
      for (const [k, v] of Object.entries(store ?? {})) localStorage.setItem(`__rt:store:${k}`, v);
    }, { device: options.device, store: options.store });
    await this.page.goto(this.dev.url);
    if (options.waitForStart !== false) await this.startScreenClosed();
  }

  /**
   * Starts the app (signed in on the owner's device unless told otherwise)
   * and opens one page through the runtime, as the launch page would;
   * returns once the page is shown and its document has loaded.
   */
  async boot(options: BootOptions): Promise<FrameLocator> {
    const { page: url, extras, signedOut, scripts, ...start } = options;
    const id = openedId(url, options.id);
    await this.start({ ...start, device: signedOut ? start.device : start.device ?? OWNER_DEVICE });
    if (!signedOut) await expect.poll(() => this.stored('token'), { message: 'the device sign-in' }).not.toBeNull();
    if (scripts) {
      await this.idle(500);
      for (const reply of scripts) this.script(reply);
    }
    await this.openFromLaunch({ url, id, extras, createNew: true, aniShow: 'none' });
    await expect(this.view(id)).toBeVisible();
    await expect.poll(async () => {
      const handle = await this.page.locator(`iframe[data-page-id="${id}"]`).last().elementHandle();
      const frame = await handle?.contentFrame();
      return frame?.evaluate(() => document.readyState).catch(() => 'loading');
    }, { message: `${id} loaded` }).toBe('complete');
    return this.frame(id);
  }

  /** Quits and starts the app again on the same phone (the store stays). */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.startScreenClosed();
  }

  async startScreenClosed(): Promise<void> {
    await expect(this.page.locator('body')).toHaveAttribute('data-start-screen', 'closed', { timeout: 15_000 });
  }

  /** The newest page with that id (or PAGES name, as every page argument here). */
  frame(id: PageRef): FrameLocator {
    return this.page.locator(`iframe[data-page-id="${pageIdOf(id)}"]`).last().contentFrame();
  }

  /** The box of the newest page with that id (visible when the page and its hosts are shown). */
  view(id: PageRef): Locator {
    return this.page.locator(`div.wv[data-page-id="${pageIdOf(id)}"]`).last();
  }

  pages(id: PageRef): Locator {
    return this.page.locator(`div.wv[data-page-id="${pageIdOf(id)}"]`);
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('.rt-toast', { hasText: text });
  }

  toasts(): Locator {
    return this.page.locator('.rt-toast');
  }

  /** Every toast text the host has shown since the app started, in order. */
  async toastHistory(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as { __toastHistory?: string[] }).__toastHistory ?? [])]);
  }

  /** Waits until the host has shown a toast with that text (`times` of them, when given). */
  async toasted(text: string | RegExp, times = 1): Promise<void> {
    const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
    await expect.poll(async () => (await this.toastHistory()).filter(matches).length, { message: `toast ${text}` })
      .toBeGreaterThanOrEqual(times);
  }

  /**
   * Puts the phone on a controlled clock (every page's timers, Date and
   * animation frames) that runs on its own until `pauseClock`. Call it before
   * `start`: timers set before it are out of the clock's reach.
   */
  async installClock(): Promise<void> {
    if (this.clockInstalled) return;
    this.clockInstalled = true;
    await this.page.clock.install();
  }

  /**
   * Stops the controlled clock: from here on time moves only by `advance`.
   * The app needs its clock running while it starts, so stop it after `start`.
   */
  async pauseClock(): Promise<void> {
    await this.installClock();
    const clock = this.page.clock;
    const now = this.page.url() === 'about:blank' ? Date.now() : await this.page.evaluate(() => Date.now());
    // Pausing stops the clock first; a target already passed leaves it stopped where it is.
    await clock.pauseAt(now + 1).catch(() => undefined);
  }

  /** Moves the stopped clock on, running the timers that fall due. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Lets the stopped clock run on its own again. */
  async resumeClock(): Promise<void> {
    await this.page.clock.resume();
  }

  private clockInstalled = false;

  /**
   * A barrier for checks that nothing was sent: a round trip to every page
   * (so that the work of the step before has run), then waits until neither
   * the pages nor the double have seen a request start or end for `quietMs`.
   * Requests held open by a scripted delay do not count as activity.
   */
  async idle(quietMs = 300, timeoutMs = 10_000): Promise<void> {
    for (const frame of this.page.frames()) await frame.evaluate(() => document.readyState).catch(() => undefined);
    const until = Date.now() + timeoutMs;
    for (;;) {
      const last = Math.max(this.networkAt, this.requests().at(-1)?.at ?? 0);
      const left = last + quietMs - Date.now();
      if (left <= 0) return;
      if (Date.now() > until) throw new Error(`the network was not quiet for ${quietMs} ms within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, Math.min(left, 50)));
    }
  }

  sheet(): Locator {
    return this.page.locator('.rt-sheet');
  }

  waiting(): Locator {
    return this.page.locator('.rt-waiting');
  }

  /** Opens a page through the runtime as the launch page would (addresses relative to views/index.html). */
  async openFromLaunch(request: OpenRequest): Promise<void> {
    const find = () => this.page.frames().find((f) => f.url().endsWith(`/${LAUNCH}`));
    await expect.poll(() => !!find(), { message: 'the launch page' }).toBe(true);
    const { url, id, extras, preload, createNew, aniShow } = request;
    await find()!.evaluate(({ url, id, extras, preload, createNew, aniShow }) => {
      const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      const options = { url, id, extras, createNew, aniShow };
      const opened = preload ? rt.preload(window, options) : rt.open(window, options);
      if (preload) opened.show();
    }, { url, id: openedId(url, id), extras, preload, createNew, aniShow });
  }

  /** Sends a page event to a page, from the host, as another page would. */
  async firePage(id: PageRef, name: string, detail: unknown = {}): Promise<void> {
    await this.page.evaluate(({ id: pageId, name: event, detail: d }) => {
      const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      rt.fire(rt.getById(pageId), event, d);
    }, { id: pageIdOf(id), name, detail });
  }

  /** The extras the newest page with that id was opened with (null when there is none). */
  async extrasOf(id: PageRef): Promise<Record<string, unknown> | null> {
    return this.page.evaluate((pageId) => {
      const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      return rt.getById(pageId)?.extras() ?? null;
    }, pageIdOf(id));
  }

  /** Closes a page through the runtime. */
  async closePage(id: PageRef): Promise<void> {
    await this.page.evaluate((pageId) => {
      const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      rt.getById(pageId)?.close();
    }, pageIdOf(id));
  }

  async backKey(): Promise<void> {
    // The host's button is hidden at phone size; press the key through the runtime.
    await this.page.evaluate(() => (window as unknown as { __tamblo_runtime: { backKey(): void } }).__tamblo_runtime.backKey());
  }

  script(reply: ScriptedReply): void {
    this.double.script(reply);
  }

  /** The test means to send badly signed requests (the teardown check lets them pass). */
  allowBadSignature(): void {
    this.allowed.badSignature = true;
  }

  /** The test means to call methods the double has no handler for. */
  allowUnknownMethod(): void {
    this.allowed.unknownMethod = true;
  }

  /** The test means to leave scripted replies unused. */
  allowUnusedScripts(): void {
    this.allowed.unusedScripts = true;
  }

  /** The test means to send requests that break their method's wire contract (devserver/double/wire.ts). */
  allowWireFault(): void {
    this.allowed.wireFault = true;
  }

  /**
   * What went wrong between the app and the double during the test: badly
   * signed requests to signed methods, methods the double does not know,
   * requests that break their method's wire contract, and scripted replies
   * no request used. Empty when all is well.
   */
  doubleFaults(): string[] {
    const faults: string[] = [];
    const show = (r: ReceivedRequest): string => {
      const sent = r.jsonPairs.length > 0 ? r.body.slice(0, 300) : paramList(r, []).join('&');
      return `${r.verb} ${r.method || r.path} (${sent})`;
    };
    if (!this.allowed.badSignature) {
      for (const r of this.requests().filter((x) => x.signatureOk === false)) faults.push(`badly signed request: ${show(r)}`);
    }
    if (!this.allowed.unknownMethod) {
      for (const r of this.requests().filter((x) => !x.known)) faults.push(`method the double does not know: ${show(r)}`);
    }
    if (!this.allowed.wireFault) {
      // A method the double does not know has no contract either; that fault is the one above.
      for (const r of this.requests().filter((x) => x.known && x.wireFaults.length > 0)) {
        faults.push(`wire fault: ${show(r)}: ${r.wireFaults.join('; ')}`);
      }
    }
    if (!this.allowed.unusedScripts) {
      for (const s of this.double.unusedScripts()) {
        const picks = [s.verb, s.where && JSON.stringify(s.where), s.match && 'a predicate'].filter(Boolean).join(', ');
        faults.push(`scripted reply left unused: ${s.method}${picks ? ` (${picks})` : ''}, ${s.times ?? 1} use(s) left`);
      }
      for (const s of this.dev.im.unusedScripts()) {
        faults.push(`scripted chat ${s.op} left unused: ${s.code ?? `delay ${s.delayMs ?? 0} ms`}, ${s.times ?? 1} use(s) left`);
      }
    }
    return faults;
  }

  requests(method?: string): ReceivedRequest[] {
    return this.double.requests(method);
  }

  /**
   * Waits until the double has sent its replies to `count` requests of the
   * method (default: every one received so far, at least one), held back
   * by a scripted delay or not, and the pages have handled them; returns
   * the requests. A check that a late reply changed nothing comes after it.
   */
  async replied(method: string, count?: number): Promise<ReceivedRequest[]> {
    await expect.poll(() => {
      const received = this.requests(method);
      const wanted = count ?? Math.max(1, received.length);
      const sent = received.filter((r) => r.repliedAt !== undefined).length;
      const handled = this.handledReplies.filter((m) => m === method).length;
      return sent >= wanted && handled >= wanted;
    }, { message: `replies of ${method} sent and handled` }).toBe(true);
    return this.requests(method);
  }

  /**
   * Waits until `count` requests of the method (with the parameter values
   * of `where`) are held back by a `held` script, then sends their replies,
   * made now from the double's state, in the order the requests came.
   */
  async release(method: string, count = 1, where: Record<string, string> = {}): Promise<void> {
    await expect.poll(() => this.double.heldCount(method, where), { message: `held requests of ${method}` })
      .toBeGreaterThanOrEqual(count);
    this.double.release(method, where);
  }

  /** Waits until the double has received `count` requests of the method and returns them. */
  async received(method: string, count = 1): Promise<ReceivedRequest[]> {
    await expect.poll(() => this.requests(method).length, { message: `requests of ${method}` }).toBeGreaterThanOrEqual(count);
    return this.requests(method);
  }

  /** Reads the persistent store of the phone. */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`__rt:store:${k}`), key);
  }

  /** Pulls a list down until it loads (drag from the top of its scroll area). */
  async pullDown(pageId: PageRef, selector = '#pullrefresh'): Promise<void> {
    const area = this.frame(pageId).locator(selector);
    const box = await area.boundingBox();
    if (!box) throw new Error(`no scroll area on ${pageId}`);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x, y + i * 25);
    await this.page.mouse.up();
  }
}

/** Parameters of a request as "name=value" texts, in order. */
export function paramList(request: ReceivedRequest, skip: string[] = ['timestamp', 'sign']): string[] {
  return request.params.filter(([k]) => !skip.includes(k)).map(([k, v]) => `${k}=${v}`);
}

export const test = base.extend<{ app: App }, { dev: DevServer }>({
  dev: [async ({}, use) => {
    const dev = await startDevServer({ port: 0 });
    await use(dev);
    await dev.close();
  }, { scope: 'worker' }],
  app: async ({ page, dev }, use, testInfo) => {
    dev.double.reset();
    dev.im.reset();
    const app = new App(page, dev);
    await use(app);
    // A test that already failed keeps its own failure; the check adds nothing to it.
    if (testInfo.status !== testInfo.expectedStatus && testInfo.expectedStatus !== 'failed') return;
    const faults = app.doubleFaults();
    if (faults.length > 0) {
      throw new Error(`The app and the double disagreed during the test (opt out with app.allowBadSignature(), `
        + `app.allowUnknownMethod(), app.allowWireFault() or app.allowUnusedScripts() where the test means it):\n${faults.join('\n')}`);
    }
  },
});
