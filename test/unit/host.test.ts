// @vitest-environment jsdom
// The browser host: its store under a reserved prefix, the device id, the
// web-view registry and the native dialogs.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostDialogs } from '../../host/dialogs.ts';
import { BrowserRuntime } from '../../host/runtime.ts';
import { createStore, deviceUuid, DEVICE_KEY, STORE_PREFIX } from '../../host/store.ts';
import { Registry } from '../../host/webviews.ts';
import { MemoryStorage } from './fake-runtime.ts';

describe('host store', () => {
  // Three entries go into one Storage, but only two go through the store. The raw `smstoken` entry
  // has no prefix, so the store neither returns nor counts it: its length is 2 while the Storage
  // holds 3.
  test('keeps its keys under the prefix, apart from the page\'s own local storage', () => {
    const storage = new MemoryStorage();
    const store = createStore(storage);
    storage.setItem('smstoken', 'im-57');
    store.setItem('token', 'tk-1');
    store.setItem('user_id', '57');
    expect(storage.getItem(`${STORE_PREFIX}token`)).toBe('tk-1');
    expect(store.getItem('smstoken')).toBeNull();
    expect(store.getLength()).toBe(2);
    // `key()` gives names with the prefix taken off again and indexes only the store's own
    // entries, so index 2 is past the end and gives null even though a third raw entry exists.
    expect([store.key(0), store.key(1), store.key(2)]).toEqual(['token', 'user_id', null]);
  });

  test('clear removes only the prefixed keys: the device id and "smstoken" stay', () => {
    const storage = new MemoryStorage();
    const store = createStore(storage);
    // The id has to be made before `clear()`, because the call writes it into the same Storage.
    // That is how the test can tell a kept id from a newly made one.
    const id = deviceUuid(storage);
    storage.setItem('smstoken', 'im-57');
    for (const key of ['token', 'user_id', 'user_name', 'choosed_city_id', 'choosed_city_name']) store.setItem(key, 'x');
    store.clear();
    expect(store.getLength()).toBe(0);
    expect(store.getItem('token')).toBeNull();
    expect(storage.getItem('smstoken')).toBe('im-57');
    expect(deviceUuid(storage)).toBe(id);
    // Seven raw entries existed before the clear: five from the store, the device id and
    // `smstoken`. The five prefixed ones go and two are left.
    expect(storage.length).toBe(2);
  });

  test('the device id is made once and kept', () => {
    const storage = new MemoryStorage();
    const id = deviceUuid(storage);
    // The pattern is an upper-case version 4 UUID: the third group starts with the version digit 4
    // and the fourth with one of 8, 9, A or B, the variant bits.
    expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(deviceUuid(storage)).toBe(id);
    expect(deviceUuid(new MemoryStorage())).not.toBe(id);
    // An id already under the device key is returned as it stands. It need not have the UUID form,
    // so a stored value is never replaced by a made one here.
    storage.setItem(DEVICE_KEY, 'DEV-OWNER-DEVICE');
    expect(deviceUuid(storage)).toBe('DEV-OWNER-DEVICE');
  });

  test('a device id is made where crypto.randomUUID is missing (a page served over plain HTTP)', () => {
    const real = globalThis.crypto;
    // `getRandomValues` must be bound to the real crypto object, since it throws when called with
    // another `this`. Leaving `randomUUID` out of the stub forces the id to be built from random
    // bytes.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    try {
      const storage = new MemoryStorage();
      const id = deviceUuid(storage);
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
      expect(deviceUuid(storage)).toBe(id);
    } finally {
      // In `finally`, so a failed expectation does not leave the reduced crypto object in place
      // for the tests after this one.
      vi.unstubAllGlobals();
    }
  });
});

describe('web-view registry', () => {
  let screen: HTMLElement;
  let registry: Registry;
  const base = 'http://localhost/app/views/index.html';

  beforeEach(() => {
    document.body.innerHTML = '<div id="screen"></div>';
    screen = document.getElementById('screen')!;
    registry = new Registry(screen);
  });

  test('page ids resolve to the newest page carrying them', () => {
    // No id is given, so the address as written becomes the id. The second page gets the same id
    // explicitly, which leaves two live pages sharing one id; closing the newer uncovers the
    // older.
    const first = registry.create(base, { url: 'common/login.html' }, false);
    const second = registry.create(base, { url: '../common/login.html', id: 'common/login.html' }, false);
    expect(registry.getById('common/login.html')).toBe(second);
    second.close();
    expect(registry.getById('common/login.html')).toBe(first);
    first.close();
    expect(registry.getById('common/login.html')).toBeNull();
  });

  test('the address is resolved against the opener; the id is the address as written', () => {
    // `..` climbs out of the opener's `mine/` directory, so `/app/views/mine/` plus
    // `../common/login.html` gives `/app/views/common/login.html`. The id stays unresolved, so
    // lookups must use the same spelling.
    const view = registry.create('http://localhost/app/views/mine/mine.html', { url: '../common/login.html' }, false);
    expect(view.id).toBe('../common/login.html');
    expect(view.url).toBe('http://localhost/app/views/common/login.html');
  });

  test('extras are copied in and out', () => {
    const extras = { act_id: '4', nested: { a: 1 } };
    const view = registry.create(base, { url: 'activity/activity_detail.html', extras }, false);
    // The nested value is changed on both sides: to 2 in the caller's object after creation, then
    // to 3 in the object `extras()` returned. It still reads 1, which a shallow copy would not
    // manage, as `nested` would be shared.
    extras.nested.a = 2;
    const got = view.extras();
    (got.nested as { a: number }).a = 3;
    expect(view.extras()).toEqual({ act_id: '4', nested: { a: 1 } });
  });

  test('children are shown with their host and closed with it', () => {
    const host = registry.create(base, { url: 'activity/mainactivty.html' }, false);
    const sub = registry.create(base, { url: 'activity/activity_sub.html' }, false, host);
    expect(sub.parent()).toBe(host);
    expect(host.box.contains(sub.box)).toBe(true);
    host.close();
    expect(sub.isClosed()).toBe(true);
    expect(registry.getById('activity/activity_sub.html')).toBeNull();
    // The sub-page's box sits inside its host's box, so nothing of either page may remain on the
    // screen once the host has closed.
    expect(screen.children).toHaveLength(0);
  });

  test('reload closes the sub-pages the page\'s init made, not the children appended to it', () => {
    const launch = registry.create(base, { url: 'views/index.html' }, false);
    const tab = registry.create(base, { url: 'company/company.html' }, false);
    launch.append(tab);
    const sub = registry.create(base, { url: 'company/company_sub.html' }, false, tab);
    // `subpageOf` marks `sub` as made by the page's own init, which would make it again after a
    // reload. `tab` was only appended to `launch` and has no such mark, so reloading `launch` must
    // leave it open.
    sub.subpageOf = tab;
    tab.reload();
    expect(sub.isClosed()).toBe(true);
    expect(tab.isClosed()).toBe(false);
    launch.reload();
    expect(tab.isClosed()).toBe(false);
  });

  test('open shows the page of that id, or a new one with createNew', () => {
    const shown = vi.fn();
    const a = registry.open(base, { url: 'common/login.html' }, shown);
    a.show();
    const again = registry.open(base, { url: 'common/login.html' }, shown);
    expect(again).toBe(a);
    // `createNew` skips the lookup by id, so a second page with the same id comes into being. From
    // then on `getById` gives the newer one.
    const fresh = registry.open(base, { url: 'common/login.html', createNew: true }, shown);
    expect(fresh).not.toBe(a);
    expect(registry.getById('common/login.html')).toBe(fresh);
  });
});

describe('runtime', () => {
  let runtime: BrowserRuntime;
  let quit: ReturnType<typeof vi.fn<() => void>>;

  // jsdom's local storage and document are shared by the tests of this file, so both are reset
  // first. The three elements must exist before the runtime is built, because it is handed the
  // nodes themselves.
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="screen"></div><div id="dialogs"></div><div id="start"></div>';
    quit = vi.fn<() => void>();
    runtime = new BrowserRuntime({
      screen: document.getElementById('screen')!, dialogLayer: document.getElementById('dialogs')!,
      startScreen: document.getElementById('start')!, onQuit: quit,
    });
  });

  test('an event sent to a page without a listener is dropped; a listener gets a copy later', async () => {
    const view = runtime.boot('about:blank', 'views/index.html');
    const win = view.window! as Window & typeof globalThis;
    // jsdom gives a frame's window no structuredClone of its own; browsers do.
    win.structuredClone ??= structuredClone;
    // Waits 5 ms on the real clock, long enough for an event that `fire` has scheduled to be
    // delivered.
    const later = (): Promise<void> => new Promise((r) => setTimeout(r, 5));
    const got: unknown[] = [];
    // Nobody listens yet, and the wait lets the event run out before the listener is added. `got`
    // staying empty shows that events are not held back for late listeners.
    runtime.fire(view, 'changechoosedcity', { city: { id: '1' } });
    await later();
    win.addEventListener('changechoosedcity', (e) => got.push((e as CustomEvent).detail));
    await later();
    expect(got).toEqual([]);
    const detail = { city: { id: '3' } };
    runtime.fire(view, 'changechoosedcity', detail);
    // Still empty right after `fire`: delivery is not synchronous. The detail is then changed to 5
    // before it arrives, yet the listener sees 3, so the copy is taken when the event is fired.
    expect(got).toEqual([]);
    detail.city.id = '5';
    await later();
    expect(got).toEqual([{ city: { id: '3' } }]);
  });

  test('a page that has closed finds its closed handle as its current page; the registry no longer holds it', () => {
    runtime.boot('about:blank', 'views/index.html');
    const view = runtime.registry.create(document.baseURI, { url: 'about:blank', id: 'my_demand.html' }, false);
    // The window is taken while the page is open, since `current()` looks a page up by its window
    // and the same object is needed after the close.
    const win = view.window!;
    expect(runtime.current(win)).toBe(view);
    view.close();
    expect(runtime.current(win)?.isClosed()).toBe(true);
    expect(runtime.getById('my_demand.html')).toBeNull();
    expect(runtime.all()).not.toContain(view);
  });

  test('the back key: the top page\'s own overlays first and nothing more; none open: its handler, then the default', () => {
    runtime.boot('about:blank', 'views/index.html');
    const view = runtime.registry.create(document.baseURI, { url: 'about:blank', id: 'addcompany.html' }, false);
    view.show();
    let open = 2;
    const handled: string[] = [];
    // The overlay callback reports whether it used the key: true after closing one overlay, false
    // when none is open. Only false lets the key go on to the page's handler.
    runtime.setOverlayBack(view.window!, () => {
      if (open === 0) return false;
      open -= 1;
      handled.push('overlay');
      return true;
    });
    // Two presses take `open` from 2 to 0, one overlay each, and the page stays. The third gets
    // false and reaches the handler. With the handler removed, the fourth falls through to the
    // default, which closes the page.
    runtime.backKey();
    runtime.backKey();
    expect(view.isClosed()).toBe(false);
    runtime.setBackKeyHandler(view.window!, () => handled.push('handler'));
    runtime.backKey();
    expect(handled).toEqual(['overlay', 'overlay', 'handler']);
    runtime.setBackKeyHandler(view.window!, null);
    runtime.backKey();
    expect(view.isClosed()).toBe(true);
  });

  test('quit closes every page once', () => {
    runtime.boot('about:blank', 'views/index.html');
    runtime.device.quit();
    // The second call must do nothing, so `onQuit` runs once however often quitting is asked for.
    runtime.device.quit();
    expect(quit).toHaveBeenCalledTimes(1);
    expect(runtime.all()).toEqual([]);
  });

  test('the store of the runtime lives in local storage under the prefix', () => {
    runtime.store.setItem('token', 'tk');
    localStorage.setItem('smstoken', 'im');
    const device = runtime.device.uuid();
    runtime.store.clear();
    expect(localStorage.getItem('smstoken')).toBe('im');
    expect(runtime.store.getItem('token')).toBeNull();
    // The device identifier is kept apart from the store: clearing the store keeps it.
    expect(runtime.device.uuid()).toBe(device);
  });
});

describe('native dialogs', () => {
  let layer: HTMLElement;
  let dialogs: HostDialogs;

  beforeEach(() => {
    // Fake timers must be on before a dialog or toast is made, so that its timeout is scheduled on
    // the clock the tests advance by hand.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="layer"></div>';
    layer = document.getElementById('layer')!;
    dialogs = new HostDialogs(layer);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function buttons(): HTMLButtonElement[] {
    // Takes only the last backdrop, the topmost dialog when several are stacked. It queries afresh
    // on each call, so it must be called again after a dialog opens or closes.
    return [...layer.querySelectorAll<HTMLButtonElement>('.rt-backdrop:last-child button')];
  }

  test('a toast shows its text as text and goes after 2000 ms', () => {
    dialogs.toast('<b>报名成功</b>');
    const node = layer.querySelector('.rt-toast')!;
    expect(node.textContent).toBe('<b>报名成功</b>');
    expect(node.querySelector('b')).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(layer.querySelector('.rt-toast')).toBeNull();
  });

  test('confirm answers the index of the button; the back key cancels with -1', () => {
    const done = vi.fn();
    dialogs.confirm('确定退出？', '确认操作', ['确定', '取消'], done);
    expect(buttons().map((b) => b.textContent)).toEqual(['确定', '取消']);
    // Pressing the second button answers 1, its index, even though its label means cancel. Only
    // dismissal without a button gives -1, so callers have to treat both as a refusal.
    buttons()[1].click();
    dialogs.confirm('again', 't', ['确定', '取消'], done);
    expect(dialogs.hasOpenDialog()).toBe(true);
    dialogs.cancelOpenDialog();
    expect(done.mock.calls).toEqual([[1], [-1]]);
    expect(dialogs.hasOpenDialog()).toBe(false);
    expect(layer.querySelector('.rt-backdrop')).toBeNull();
  });

  test('prompt hands over the typed text with the button', () => {
    const done = vi.fn();
    dialogs.prompt('请输入', '请输入', '输入内容', ['确定', '取消'], done);
    const input = layer.querySelector<HTMLInputElement>('.rt-dialog-input')!;
    expect(input.placeholder).toBe('请输入');
    input.value = '王五';
    // Setting `value` from script fires no event, so the `input` event that typing would cause is
    // sent by hand.
    input.dispatchEvent(new Event('input'));
    buttons()[0].click();
    expect(done).toHaveBeenCalledWith({ index: 0, value: '王五' });
  });

  test('action sheet: k for the k-th button, 0 for cancel', () => {
    const done = vi.fn();
    dialogs.actionSheet({ title: '选择', buttons: [{ title: '拍照' }, { title: '相册' }] }, done);
    // The sheet counts from 1 while `buttons()` counts from 0: position 1 is the second choice and
    // answers 2. In the next sheet, with a single choice, position 1 is the cancel button and
    // answers 0.
    buttons()[1].click();
    dialogs.actionSheet({ buttons: [{ title: '拍照' }] }, done);
    buttons()[1].click();
    expect(done.mock.calls).toEqual([[2], [0]]);
  });

  // Each row gives the case name, the opener, the expected role, the accessible name and the text
  // of the focused element. The prompt expects an empty text because its focus is on the input,
  // which has no text content. A sheet without a title falls back to a default name.
  test.each([
    ['alert', () => dialogs.alert('已提交', '提示', '确定'), 'alertdialog', '提示', '确定'],
    ['confirm', () => dialogs.confirm('确定退出？', '确认操作', ['确定', '取消'], () => {}), 'alertdialog', '确认操作', '确定'],
    ['prompt', () => dialogs.prompt('请输入', '姓名', '输入内容', ['确定', '取消'], () => {}), 'dialog', '输入内容', ''],
    ['sheet', () => dialogs.actionSheet({ title: '选择', buttons: [{ title: '拍照' }] }, () => {}), 'dialog', '选择', '拍照'],
    ['sheet without a title', () => dialogs.actionSheet({ buttons: [{ title: '拍照' }] }, () => {}), 'dialog', '请选择', '拍照'],
    ['waiting', () => dialogs.showWaiting('正在登录'), 'alertdialog', '正在登录', '正在登录'],
  ])('%s: a labelled modal dialog that takes the focus', (_name, open, role, name, focused) => {
    open();
    const box = layer.querySelector<HTMLElement>('[role]:not(.rt-toast):not(.rt-toasts)')!;
    expect(box.getAttribute('role')).toBe(role);
    expect(box.getAttribute('aria-modal')).toBe('true');
    const labelledBy = box.getAttribute('aria-labelledby');
    // The name may come from a title element that `aria-labelledby` points to or directly from
    // `aria-label`; either is accepted.
    expect(labelledBy ? document.getElementById(labelledBy)?.textContent : box.getAttribute('aria-label')).toBe(name);
    expect(box.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.textContent).toBe(focused);
  });

  test('Tab and Shift+Tab go round the dialog\'s controls', () => {
    dialogs.prompt('请输入', '姓名', '输入内容', ['确定', '取消'], () => {});
    const box = layer.querySelector<HTMLElement>('.rt-dialog')!;
    const seen: string[] = [];
    const press = (shiftKey: boolean): void => {
      // jsdom does not move the focus on a Tab key press, so any move seen here is made by the
      // dialog's own key handling. The event bubbles so that a listener on an enclosing element
      // gets it.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
      const active = document.activeElement as HTMLElement;
      seen.push(active.textContent || active.className);
    };
    // Focus starts on the input. Three Tabs visit both buttons and wrap round to the input, which
    // is recorded by its class name as it has no text; Shift+Tab then wraps backwards to the last
    // button.
    for (let i = 0; i < 3; i++) press(false);
    press(true);
    expect(seen).toEqual(['确定', '取消', 'rt-dialog-input', '取消']);
    expect(box.contains(document.activeElement)).toBe(true);
  });

  test('closing gives the focus back where it was; not into a page that is covered meanwhile', () => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    dialogs.confirm('x', 't', ['确定', '取消'], () => {});
    dialogs.actionSheet({ buttons: [{ title: '拍照' }] }, () => {});
    // Closes only the sheet on top. Focus returns to the confirm dialog beneath, where it was when
    // the sheet opened, and closing that one returns it to the button on the page.
    dialogs.cancelOpenDialog();
    expect(document.activeElement?.textContent).toBe('确定');
    buttons()[0].click();
    expect(document.activeElement).toBe(before);

    const frame = document.body.appendChild(document.createElement('iframe'));
    frame.focus();
    // `mayRefocus` is asked before focus is given back; with false, the frame that had it before
    // the waiting dialog must not get it again.
    dialogs.mayRefocus = () => false;
    dialogs.showWaiting();
    dialogs.closeWaiting();
    expect(document.activeElement).not.toBe(frame);
  });

  test('one waiting dialog at a time', () => {
    dialogs.showWaiting('正在加载');
    // The second call replaces the first rather than stacking on it, so a single `closeWaiting` is
    // enough to remove it.
    dialogs.showWaiting('正在登录');
    expect([...layer.querySelectorAll('.rt-waiting-text')].map((n) => n.textContent)).toEqual(['正在登录']);
    dialogs.closeWaiting();
    expect(layer.querySelector('.rt-waiting')).toBeNull();
  });

  test('a callback that throws (a page gone away) does not break the host', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The exception comes from the caller's callback. The host is expected to catch it and report
    // it with `console.warn`, which the spy both records and keeps out of the test output.
    dialogs.confirm('x', 't', ['确定'], () => { throw new Error('page closed'); });
    expect(() => buttons()[0].click()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
