// @vitest-environment jsdom
// Common page helpers: validation rules, the double back-press quit, page
// refresh, input helpers, the waiting dialog.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { doubleBackQuit } from '../../client/backkey.ts';
import { disableButton } from '../../client/classes.ts';
import { getInputValue, isInputEmpty, isInputEmptyAndToast, setInputValue } from '../../client/inputs.ts';
import { nativeUI_closeWaiting, nativeUI_default_waiting } from '../../client/dialogs.ts';
import { appendHtml, clearHtml, escapeHtml } from '../../client/html.ts';
import { refresh } from '../../client/refresh.ts';
import { RegMobile, RegPwd, emailRE, postCodeE, reg, realNameRE } from '../../client/validate.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

let rt: FakeRuntime;

// Toasts, quits, reloads and the waiting text are recorded on a new fake runtime for each test, so
// the counts start from nothing.
beforeEach(() => {
  rt = installFakeRuntime();
  document.body.innerHTML = '';
});

afterEach(() => {
  removeFakeRuntime();
});

describe('validation', () => {
  // One leading 0 is allowed before the 11 digits, two are not. The prefix counts as well as the
  // length: 145 and 147 pass, 146 and 166 don't. Nothing is trimmed, so a blank at either end
  // fails.
  test.each<[string, boolean]>([
    ['13812345678', true],
    ['013812345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['14612345678', false],
    ['16612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['0013812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
  ])('RegMobile(%j) is %s', (text, ok) => {
    expect(RegMobile(text)).toBe(ok);
  });

  // A password needs at least one letter and one digit, nothing else, and 6 to 18 characters:
  // 'ab12c' has 5 and fails, the long one passes with 18 and fails with one more letter.
  test.each<[string, boolean]>([
    ['abc123', true],
    ['123abc', true],
    ['A1b2C3d4E5f6G7h8I9', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12c', false],
    ['abc_123', false],
    ['abc 123', false],
    ['A1b2C3d4E5f6G7h8I9j', false],
    ['密码abc123', false],
    ['', false],
  ])('RegPwd(%j) is %s', (text, ok) => {
    expect(RegPwd(text)).toBe(ok);
  });

  // reg takes a whole number above zero with an optional plus sign and no leading zero. emailRE
  // looks at the start of the text only, so words after a complete address don't make it fail.
  test.each<[RegExp, string, boolean]>([
    [realNameRE, '张三_li9', true], [realNameRE, 'a b', false],
    [reg, '+12', true], [reg, '012', false], [reg, '0', false],
    [postCodeE, '230000', true], [postCodeE, '23000', false],
    [emailRE, 'li-1@mail.cn', true], [emailRE, 'li@m', false], [emailRE, 'li@mail.cn trailing', true],
  ])('%s on %j is %s', (re, text, ok) => {
    expect(re.test(text)).toBe(ok);
  });
});

describe('doubleBackQuit', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  // The module remembers a first press between calls. Running the leftover timers before the real
  // clock returns ends that wait, so the next test doesn't begin with a press already counted.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  test('two presses 999 ms apart quit', () => {
    doubleBackQuit();
    expect(rt.toasts).toEqual(['再按一次退出']);
    vi.advanceTimersByTime(999);
    doubleBackQuit();
    expect(rt.quits).toBe(1);
    // The press that quits shows no second toast.
    expect(rt.toasts).toEqual(['再按一次退出']);
  });

  // A late second press counts as a new first one, so it toasts again instead of quitting.
  test('two presses more than 1000 ms apart toast twice and do not quit', () => {
    doubleBackQuit();
    vi.advanceTimersByTime(1001);
    doubleBackQuit();
    expect(rt.quits).toBe(0);
    expect(rt.toasts).toEqual(['再按一次退出', '再按一次退出']);
  });

  // The limit itself is excluded: 999 ms quits, 1000 ms doesn't.
  test('presses 1000 ms apart do not quit', () => {
    doubleBackQuit();
    vi.advanceTimersByTime(1000);
    doubleBackQuit();
    expect(rt.quits).toBe(0);
    expect(rt.toasts).toHaveLength(2);
  });
});

describe('refresh', () => {
  const ALL = ['common/notice.html', 'activity/articles.html', 'activity/mainactivty.html', 'company/company.html',
    'mine/mine.html'];

  test('reloads each of the five pages once', () => {
    const pages = ALL.map((id) => rt.addPage(id));
    // Shares its folder with a page that is reloaded, which shows that the whole id is matched and
    // not just the folder.
    const other = rt.addPage('mine/mine_company.html');
    refresh();
    expect(pages.map((p) => p.reloads)).toEqual([1, 1, 1, 1, 1]);
    expect(other.reloads).toBe(0);
  });

  test('reloads only the pages that exist (the notice board never preloaded)', () => {
    // Leaves out the first id, the notice board, so refresh has to pass over a page that isn't
    // there and still reach the other four.
    const pages = ALL.slice(1).map((id) => rt.addPage(id));
    expect(() => refresh()).not.toThrow();
    expect(pages.map((p) => p.reloads)).toEqual([1, 1, 1, 1]);
  });

  // With two pages under one id only the later one is reloaded. '../mine/mine.html' leads to the
  // same page but is a different id, so it is left alone.
  test('a page under two ids is reloaded under the id asked for; the newest of an id is reloaded', () => {
    const older = rt.addPage('mine/mine.html');
    const newer = rt.addPage('mine/mine.html');
    const elsewhere = rt.addPage('../mine/mine.html');
    refresh();
    expect([older.reloads, newer.reloads, elsewhere.reloads]).toEqual([0, 1, 0]);
  });
});

describe('input helpers', () => {
  // Runs after the outer beforeEach, which empties the body, so this markup is what each test
  // finds.
  beforeEach(() => {
    document.body.innerHTML = '<input id="name"><textarea id="note"></textarea><input type="hidden" id="pic0">'
      + '<button id="send">发送</button><ul id="list"><li>old</li></ul>';
  });

  test('get and set values; an absent value leaves the input empty', () => {
    // Numbers are stored as text, and undefined or null empties the field. Assigning undefined
    // straight to an input's value would show the word "undefined".
    setInputValue('name', '张三');
    setInputValue('note', 12);
    setInputValue('pic0', undefined);
    expect([getInputValue('name'), getInputValue('note'), getInputValue('pic0')]).toEqual(['张三', '12', '']);
    setInputValue('name', null);
    expect(getInputValue('name')).toBe('');
    // An id that isn't on the page reads as an empty text and doesn't throw.
    expect(getInputValue('missing')).toBe('');
  });

  // The two flags are the default answer and the answer with blanks refused. Only texts made up of
  // blanks differ between them; '0' is never empty.
  test.each<[string, boolean, boolean]>([['', true, true], ['   ', false, true], ['\n\t', false, true], [' a ', false, false],
    ['0', false, false]])(
    'isInputEmpty with %j is %s, %s when blanks are refused', (value, empty, emptyRefusingBlanks) => {
      setInputValue('name', value);
      expect(isInputEmpty('name')).toBe(empty);
      expect(isInputEmpty('name', { blanks: 'refused' })).toBe(emptyRefusingBlanks);
    });

  test('isInputEmptyAndToast toasts its message only when empty', () => {
    // Relies on the input starting out empty. The single toast at the end shows that the filled
    // input added none.
    expect(isInputEmptyAndToast('name', '公司名称不能为空')).toBe(true);
    setInputValue('name', '美居');
    expect(isInputEmptyAndToast('name', '公司名称不能为空')).toBe(false);
    expect(rt.toasts).toEqual(['公司名称不能为空']);
  });

  test('clearHtml, appendHtml and disableButton', () => {
    clearHtml('list');
    expect(document.getElementById('list')!.children).toHaveLength(0);
    // appendHtml parses a string as markup, so outside text has to go through escapeHtml first.
    // Here the tag must come out as visible text, and the check for an img below proves that no
    // element was made of it.
    appendHtml('list', `<li>${escapeHtml('<img src=x onerror=alert(1)>')}</li>`);
    const li = document.createElement('li');
    li.textContent = 'node';
    // A ready-made node is accepted too and goes after the existing items.
    appendHtml('list', li);
    expect([...document.getElementById('list')!.children].map((c) => c.textContent))
      .toEqual(['<img src=x onerror=alert(1)>', 'node']);
    expect(document.querySelector('#list img')).toBeNull();
    const send = document.getElementById('send') as HTMLButtonElement;
    disableButton('send', true);
    expect(send.disabled).toBe(true);
    disableButton('send', false);
    expect(send.disabled).toBe(false);
  });

  test('escapeHtml', () => {
    // All five special characters become numeric references. The ampersands these introduce must
    // not be escaped again, or '<' would end up as '&#38;#60;'.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;');
    expect(escapeHtml(null)).toBe('');
    // Zero is a real value and must be shown; only an absent one becomes an empty text.
    expect(escapeHtml(0)).toBe('0');
  });
});

describe('waiting dialog', () => {
  test('shows and closes', () => {
    nativeUI_default_waiting('正在登录');
    expect(rt.waiting).toBe('正在登录');
    nativeUI_closeWaiting();
    // Null means that no waiting dialog is open, as opposed to one with an empty text.
    expect(rt.waiting).toBeNull();
  });
});
