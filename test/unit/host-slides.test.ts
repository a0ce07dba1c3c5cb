// @vitest-environment jsdom
// Page slides in the host: what takes input while a page slides, when the
// slide ends, and the Esc key as the back key.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { listenForBackKey } from '../../host/keys.ts';
import { BrowserRuntime } from '../../host/runtime.ts';
import type { Webview } from '../../host/webviews.ts';

/** Slide animations the test ends by hand; none at all with reduced motion. */
class FakeAnimations {
  /**
   * Read when getAnimations is called, not at install, so a test can set it after beforeEach and
   * still affect the next show or close.
   */
  reduced = false;
  /**
   * One entry for each getAnimations call that found a slide class. A box shown and hidden again
   * can have several, and they stay here until settle is called for that box.
   */
  private running: { box: Element; end: () => void; cancel: () => void }[] = [];

  install(): void {
    // The patched function needs its own "this" to be the element, so the fake's state is reached
    // through these two arrow functions.
    const isReduced = (): boolean => this.reduced;
    const record = (entry: { box: Element; end: () => void; cancel: () => void }): void => { this.running.push(entry); };
    (Element.prototype as unknown as { getAnimations: () => unknown[] }).getAnimations = function (this: Element) {
      // The slide is recognised by the class on the box alone, so that class must be set before
      // getAnimations is asked. An empty list means there is nothing to wait for.
      if (isReduced() || !/wv-slide-(in|out)/.test(this.className)) return [];
      let end = (): void => {};
      let cancel = (): void => {};
      // The executor runs inside the constructor, so end and cancel are already the real functions
      // when record stores them. Cancelling rejects, as the finished promise of a cancelled
      // browser animation does.
      const finished = new Promise<void>((resolve, reject) => { end = resolve; cancel = () => reject(new Error('cancelled')); });
      record({ box: this, end, cancel });
      return [{ finished }];
    };
  }

  uninstall(): void {
    delete (Element.prototype as unknown as { getAnimations?: unknown }).getAnimations;
  }

  /** Ends (or cancels) the slides of that box and lets their promises settle. */
  async settle(box: Element, how: 'end' | 'cancel' = 'end'): Promise<void> {
    // This settles each recorded slide of the box, older ones included, which lets a test deliver
    // the end of a slide that has since been replaced.
    for (const a of this.running.filter((r) => r.box === box)) a[how]();
    this.running = this.running.filter((r) => r.box !== box);
    // A zero timer fires after the pending promise callbacks, so the host's reaction to the end
    // has run when settle returns. It needs the real clock: under fake timers this wait would
    // hang.
    await new Promise((r) => setTimeout(r, 0));
  }
}

const animations = new FakeAnimations();
let runtime: BrowserRuntime;
let screen: HTMLElement;

function inertBoxes(): string[] {
  // An entry with the "frame " prefix means that only the page's iframe is inert; one without it
  // means that the whole box is, with the child pages inside it.
  return [...screen.querySelectorAll('[inert]')].map((n) => `${n.tagName === 'IFRAME' ? 'frame ' : ''}${(n as HTMLElement).dataset.pageId}`);
}

/** The launch page holding a tab page with a list sub-page, as the shell builds it. */
function shell(): { launch: Webview; tab: Webview; list: Webview } {
  const launch = runtime.boot('about:blank', 'views/index.html');
  const tab = runtime.registry.create(document.baseURI, { url: 'about:blank', id: 'activity/mainactivty.html' }, true);
  launch.append(tab);
  tab.show();
  // Passing the tab as the last argument puts the list inside it, so the nesting is launch, tab,
  // list, and an inert launch box covers all three.
  const list = runtime.registry.create(document.baseURI, { url: 'about:blank', id: 'activity_sub.html' }, false, tab);
  list.show();
  return { launch, tab, list };
}

function page(id: string): Webview {
  // Created without a host, so its box lies beside the launch page's box and not within it.
  return runtime.registry.create(document.baseURI, { url: 'about:blank', id }, false);
}

beforeEach(() => {
  animations.reduced = false;
  animations.install();
  // Replacing the body drops the boxes of the test before. It must come before the runtime is
  // built, which is handed these three elements.
  document.body.innerHTML = '<div id="screen"></div><div id="dialogs"></div><div id="start"></div>';
  screen = document.getElementById('screen')!;
  runtime = new BrowserRuntime({
    screen, dialogLayer: document.getElementById('dialogs')!, startScreen: document.getElementById('start')!, onQuit: () => {},
  });
});

afterEach(() => {
  animations.uninstall();
  // Done here and not in the test that fakes the clock, so that a failed expectation there can't
  // leave later tests without real timers.
  vi.useRealTimers();
});

describe('while a page slides', () => {
  test('in: every other page is inert until the slide ends; the arriving page is not', async () => {
    shell();
    const detail = page('activity_detail.html');
    detail.show('slide-in-right');
    expect(detail.box.dataset.slide).toBe('in');
    // Only the outermost box is marked. The tab and the list sit inside it and need no mark of
    // their own.
    expect(inertBoxes()).toEqual(['views/index.html']);
    expect(runtime.registry.slides.takesInput(detail.box)).toBe(true);
    await animations.settle(detail.box);
    expect(inertBoxes()).toEqual([]);
    expect(detail.box.dataset.slide).toBeUndefined();
    expect(detail.isVisible()).toBe(true);
  });

  test('a child sliding in leaves its hosts\' own frames and its siblings inert, not itself', async () => {
    const { launch, tab } = shell();
    const other = runtime.registry.create(document.baseURI, { url: 'about:blank', id: 'activity/articles.html' }, true);
    launch.append(other);
    other.show('slide-in-right');
    // The launch box itself can't be inert here, because that would also block the page sliding in
    // inside it. So the launch page's own frame and the sibling tab are marked one by one.
    expect(inertBoxes().sort()).toEqual(['activity/mainactivty.html', 'frame views/index.html'].sort());
    expect(runtime.registry.slides.takesInput(tab.box)).toBe(false);
    await animations.settle(other.box);
    expect(inertBoxes()).toEqual([]);
  });

  // Each row gives the way to leave and the test for being gone: hide keeps the box in the
  // document with display none, close takes it out.
  test.each([
    ['hide', (v: Webview) => v.hide('slide-out-right'), (v: Webview) => v.box.style.display === 'none' && v.box.isConnected],
    ['close', (v: Webview) => v.close('slide-out-right'), (v: Webview) => !v.box.isConnected],
  ])('out (%s): the page beneath waits for the end, the leaving page goes then', async (_name, leave, gone) => {
    shell();
    const detail = page('activity_detail.html');
    detail.show();
    leave(detail);
    // The page counts as hidden from the start of the slide, although its box stays on screen
    // until the end.
    expect(detail.isVisible()).toBe(false);
    expect(detail.box.dataset.slide).toBe('out');
    // On the way out both pages are inert, so no page takes input until the slide is over.
    expect(inertBoxes().sort()).toEqual(['activity_detail.html', 'views/index.html']);
    expect(gone(detail)).toBe(false);
    await animations.settle(detail.box);
    expect(gone(detail)).toBe(true);
    expect(inertBoxes()).toEqual([]);
  });

  test('a slide the browser cancels ends the same way', async () => {
    shell();
    const detail = page('activity_detail.html');
    detail.show();
    detail.hide('slide-out-right');
    // The promise rejects here, so the host must finish the hide on rejection as well; otherwise
    // the box would stay displayed and the pages inert.
    await animations.settle(detail.box, 'cancel');
    expect(detail.box.style.display).toBe('none');
    expect(inertBoxes()).toEqual([]);
  });

  test('showing again during a slide-out keeps the page and drops the old slide\'s end', async () => {
    shell();
    const detail = page('activity_detail.html');
    detail.show();
    detail.hide('slide-out-right');
    detail.show();
    expect(inertBoxes()).toEqual([]);
    // The end of the abandoned slide-out arrives only now. If it still counted, it would set
    // display to none on a page that is shown again.
    await animations.settle(detail.box);
    expect(detail.box.style.display).toBe('block');
    expect(detail.isVisible()).toBe(true);
  });

  test('closing a page during its slide-in lets input through at once', () => {
    shell();
    const detail = page('activity_detail.html');
    detail.show('slide-in-right');
    detail.close();
    expect(inertBoxes()).toEqual([]);
    expect(runtime.registry.slides.isSliding()).toBe(false);
  });

  test('a slide whose end never comes lets input through after a second', () => {
    // The clock is faked before the slide starts, so that the host's fallback timer is set on it.
    // The animation is never ended, which leaves 999 + 1 = 1000 ms as the only way out.
    vi.useFakeTimers();
    shell();
    const detail = page('activity_detail.html');
    detail.show('slide-in-right');
    vi.advanceTimersByTime(999);
    expect(inertBoxes()).toEqual(['views/index.html']);
    vi.advanceTimersByTime(1);
    expect(inertBoxes()).toEqual([]);
  });

  test.each([
    ['reduced motion', true, 'slide-in-right'],
    ['the animation "none"', false, 'none'],
  ])('with %s pages show and go at once', (_name, reduced, animation) => {
    animations.reduced = reduced;
    shell();
    const detail = page('activity_detail.html');
    detail.show(animation);
    expect(inertBoxes()).toEqual([]);
    // With reduced motion the close still asks for a slide, yet the box must be gone
    // synchronously, since nothing is awaited before the check.
    detail.close(animation === 'none' ? 'none' : 'slide-out-right');
    expect(detail.box.isConnected).toBe(false);
  });

  test('focus in a page beneath moves to the arriving page', () => {
    const { list } = shell();
    // Focusing an iframe element makes it the document's activeElement, so key presses would go on
    // reaching the list unless the focus moves when the slide starts.
    list.frame.focus();
    expect(document.activeElement).toBe(list.frame);
    const detail = page('activity_detail.html');
    detail.show('slide-in-right');
    expect(document.activeElement).toBe(detail.frame);
  });

  test('the back key reaches only the arriving page', async () => {
    shell();
    const below = page('activity_detail.html');
    below.show();
    const handler = vi.fn();
    const detail = page('apply.html');
    detail.show();
    detail.hide('slide-out-right');
    // Pressed while the top page slides out: the key must not fall through and close the page
    // beneath, which is not yet taking input.
    runtime.backKey();
    expect(below.isClosed()).toBe(false);
    await animations.settle(detail.box);
    detail.show('slide-in-right');
    detail.backKeyHandler = handler;
    // Pressed during the slide-in: the arriving page's handler already gets the key, without
    // waiting for the end.
    runtime.backKey();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(below.isClosed()).toBe(false);
  });
});

describe('the Esc key', () => {
  test.each([
    ['Escape', {}, 1],
    ['Escape while an input method composes', { isComposing: true }, 0],
    ['Escape held down (repeats)', { repeat: true }, 0],
    ['another key', { key: 'Enter' }, 0],
  ])('%s', (_name, init, presses) => {
    const backKey = vi.fn();
    listenForBackKey(window, backKey);
    // The row's fields are spread last, so "another key" replaces Escape with Enter. Without
    // cancelable, defaultPrevented would stay false even for a key that was taken.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
    window.dispatchEvent(event);
    expect(backKey).toHaveBeenCalledTimes(presses);
    expect(event.defaultPrevented).toBe(presses === 1);
  });

  test('a page that handles Esc itself keeps it', () => {
    const backKey = vi.fn();
    const input = document.body.appendChild(document.createElement('input'));
    input.addEventListener('keydown', (e) => e.preventDefault());
    listenForBackKey(window, backKey);
    // The event has to bubble: the input's listener runs first and prevents the default, and the
    // listener on window then sees that and leaves the key alone.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true }));
    expect(backKey).not.toHaveBeenCalled();
  });

  test('each web view listens once it has loaded', () => {
    const view = runtime.boot('about:blank', 'views/index.html');
    const handler = vi.fn();
    view.backKeyHandler = handler;
    const win = view.window! as Window & typeof globalThis;
    win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).not.toHaveBeenCalled();
    // The load event is sent by hand. The same key press before it reached no handler, so the
    // listener is attached on load and not at boot.
    view.frame.dispatchEvent(new Event('load'));
    win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
