// @vitest-environment jsdom
// Common page helpers: validation rules, the double back-press quit, page
// refresh, class and input helpers, native dialog defaults.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { doubleBackQuit } from '../../client/backkey.ts';
import { addClass, disableButton, hasClass, removeClass } from '../../client/classes.ts';
import { getInputValue, isInputEmpty, isInputEmptyAndToast, setInputValue } from '../../client/inputs.ts';
import {
  nativeUI_alert, nativeUI_closeWaiting, nativeUI_confirm, nativeUI_default_waiting, nativeUI_prompt,
} from '../../client/dialogs.ts';
import { appendHtml, clearHtml, escapeHtml } from '../../client/html.ts';
import { refresh } from '../../client/refresh.ts';
import { RegMobile, RegPwd, emailRE, postCodeE, reg, realNameRE } from '../../client/validate.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

let rt: FakeRuntime;

beforeEach(() => {
  rt = installFakeRuntime();
  document.body.innerHTML = '';
});

afterEach(() => {
  removeFakeRuntime();
});

describe('validation', () => {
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
    expect(rt.toasts).toEqual(['再按一次退出']);
  });

  test('two presses more than 1000 ms apart toast twice and do not quit', () => {
    doubleBackQuit();
    vi.advanceTimersByTime(1001);
    doubleBackQuit();
    expect(rt.quits).toBe(0);
    expect(rt.toasts).toEqual(['再按一次退出', '再按一次退出']);
  });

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
    const other = rt.addPage('mine/mine_company.html');
    refresh();
    expect(pages.map((p) => p.reloads)).toEqual([1, 1, 1, 1, 1]);
    expect(other.reloads).toBe(0);
  });

  test('reloads only the pages that exist (the notice board never preloaded)', () => {
    const pages = ALL.slice(1).map((id) => rt.addPage(id));
    expect(() => refresh()).not.toThrow();
    expect(pages.map((p) => p.reloads)).toEqual([1, 1, 1, 1]);
  });

  test('a page under two ids is reloaded under the id asked for; the newest of an id is reloaded', () => {
    const older = rt.addPage('mine/mine.html');
    const newer = rt.addPage('mine/mine.html');
    const elsewhere = rt.addPage('../mine/mine.html');
    refresh();
    expect([older.reloads, newer.reloads, elsewhere.reloads]).toEqual([0, 1, 0]);
  });
});

describe('class helpers', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span id="plain"></span><span id="icon" class="mui-icon  praise"></span>';
  });

  test('addClass twice leaves the class twice; one removeClass removes both', () => {
    addClass('plain', 'active');
    expect(addClass('plain', 'active')).toBe(document.getElementById('plain'));
    const el = document.getElementById('plain')!;
    expect(el.className.split(/\s+/).filter((c) => c === 'active')).toHaveLength(2);
    expect(hasClass('plain', 'active')).toBe(true);
    expect(removeClass('plain', 'active')).toBe(el);
    expect(hasClass('plain', 'active')).toBe(false);
    expect(el.className.trim()).toBe('');
  });

  test('removeClass keeps the other classes', () => {
    addClass('icon', 'praise');
    removeClass('icon', 'praise');
    expect(document.getElementById('icon')!.className.split(/\s+/).filter(Boolean)).toEqual(['mui-icon']);
  });

  test.each<[string, string, boolean]>([
    ['icon', 'praise', true],
    ['icon', 'prai', false],
    ['icon', 'mui-icon praise', false],
    ['plain', 'praise', false],
    ['missing', 'praise', false],
  ])('hasClass(%j, %j) is %s', (id, cls, has) => {
    expect(hasClass(id, cls)).toBe(has);
  });

  test('helpers on a missing element do nothing and return null', () => {
    expect(addClass('missing', 'x')).toBeNull();
    expect(removeClass('missing', 'x')).toBeNull();
  });
});

describe('input helpers', () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="name"><textarea id="note"></textarea><input type="hidden" id="pic0">'
      + '<button id="send">发送</button><ul id="list"><li>old</li></ul>';
  });

  test('get and set values; an absent value leaves the input empty', () => {
    setInputValue('name', '张三');
    setInputValue('note', 12);
    setInputValue('pic0', undefined);
    expect([getInputValue('name'), getInputValue('note'), getInputValue('pic0')]).toEqual(['张三', '12', '']);
    setInputValue('name', null);
    expect(getInputValue('name')).toBe('');
    expect(getInputValue('missing')).toBe('');
  });

  test.each<[string, boolean, boolean]>([['', true, true], ['   ', false, true], ['\n\t', false, true], [' a ', false, false],
    ['0', false, false]])(
    'isInputEmpty with %j is %s, %s when blanks are refused', (value, empty, emptyRefusingBlanks) => {
      setInputValue('name', value);
      expect(isInputEmpty('name')).toBe(empty);
      expect(isInputEmpty('name', { blanks: 'refused' })).toBe(emptyRefusingBlanks);
    });

  test('isInputEmptyAndToast toasts its message only when empty', () => {
    expect(isInputEmptyAndToast('name', '公司名称不能为空')).toBe(true);
    setInputValue('name', '美居');
    expect(isInputEmptyAndToast('name', '公司名称不能为空')).toBe(false);
    expect(rt.toasts).toEqual(['公司名称不能为空']);
  });

  test('clearHtml, appendHtml and disableButton', () => {
    clearHtml('list');
    expect(document.getElementById('list')!.children).toHaveLength(0);
    appendHtml('list', `<li>${escapeHtml('<img src=x onerror=alert(1)>')}</li>`);
    const li = document.createElement('li');
    li.textContent = 'node';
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
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(0)).toBe('0');
  });
});

describe('native dialogs', () => {
  test('alert: title "提示", button "确定"; a text is the content', () => {
    const ok = vi.fn();
    nativeUI_alert('保存成功', ok);
    expect(rt.dialogCalls[0]).toMatchObject({ kind: 'alert', message: '保存成功', title: '提示', buttons: ['确定'] });
    rt.dialogCalls[0].answer(0);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  test('confirm: title "确认操作", buttons "确定", "取消"; 0 runs ok, 1 runs cancel', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    nativeUI_confirm('确定退出？', ok, cancel);
    const call = rt.dialogCalls[0];
    expect(call).toMatchObject({ kind: 'confirm', message: '确定退出？', title: '确认操作', buttons: ['确定', '取消'] });
    call.answer(1);
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    call.answer(0);
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
    call.answer(-1);
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  test('an options object is laid over the defaults and may change the title', () => {
    nativeUI_confirm({ title: '删除', content: '删除这条记录？' });
    nativeUI_alert({ abtn: '知道了' });
    expect(rt.dialogCalls[0]).toMatchObject({ title: '删除', message: '删除这条记录？', buttons: ['确定', '取消'] });
    expect(rt.dialogCalls[1]).toMatchObject({ title: '提示', message: 'content', buttons: ['知道了'] });
  });

  test('prompt: the content is message and hint; each button gets the typed text', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    nativeUI_prompt('请输入姓名', ok, cancel);
    const call = rt.dialogCalls[0];
    expect(call).toMatchObject({ kind: 'prompt', message: '请输入姓名', hint: '请输入姓名', title: '输入内容' });
    call.answer(0, '王五');
    call.answer(1, '赵六');
    expect(ok).toHaveBeenCalledWith('王五');
    expect(cancel).toHaveBeenCalledWith('赵六');
  });

  test('the defaults are not changed by a call', () => {
    nativeUI_confirm({ cbtn: ['是', '否'] });
    nativeUI_confirm('again');
    expect(rt.dialogCalls[1].buttons).toEqual(['确定', '取消']);
  });

  test('waiting dialog', () => {
    nativeUI_default_waiting('正在登录');
    expect(rt.waiting).toBe('正在登录');
    nativeUI_closeWaiting();
    expect(rt.waiting).toBeNull();
  });
});
