// @vitest-environment jsdom
// The kit's shared helpers: server values as text, refusal toasts, the
// controller request, and the common head put into page documents.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { controllerRequest } from '../../client/controller.ts';
import { isSuccess, REFUSAL_FALLBACK, replyMessage, replyRecord, toastRefusal } from '../../client/reply.ts';
import { setText, text } from '../../client/text.ts';
import { withPageHead } from '../../scripts/vite-shared.ts';
import { stubFetch } from './fake-fetch.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

let rt: FakeRuntime;

beforeEach(() => {
  rt = installFakeRuntime();
  // The element starts with a text, so a value shown as empty proves that setText really cleared
  // it.
  document.body.innerHTML = '<span id="out">old</span>';
});

afterEach(() => {
  removeFakeRuntime();
  vi.unstubAllGlobals();
});

describe('server values as text', () => {
  // The last column is what both text() and setText() must show. Zero and false are real values
  // and stay visible, while null, undefined, objects and lists become the empty text instead of
  // something like `[object Object]`.
  test.each<[string, unknown, string]>([
    ['a text as it is', ' 李 ', ' 李 '],
    ['the empty text', '', ''],
    ['a number', 150, '150'],
    ['zero', 0, '0'],
    ['a decimal', 88.5, '88.5'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['no value', undefined, ''],
    ['an object', { name: 'x' }, ''],
    ['a list', ['a'], ''],
  ])('%s', (_case, value, shown) => {
    expect(text(value)).toBe(shown);
    setText('out', value);
    expect(document.getElementById('out')?.textContent).toBe(shown);
  });

  test('setText on a missing element does nothing', () => {
    expect(() => setText('absent', 'x')).not.toThrow();
  });
});

describe('replies', () => {
  // Success needs a plain object whose code is 0, as a number or as text. A missing code counts as
  // a refusal, and a list fails even when its first entry would pass.
  test.each<[string, unknown, boolean]>([
    ['"0"', { result_code: '0' }, true],
    ['0', { result_code: 0 }, true],
    ['"1"', { result_code: '1' }, false],
    ['no code', {}, false],
    ['not an object', '0', false],
    ['null', null, false],
    ['a list', [{ result_code: '0' }], false],
  ])('success of %s', (_case, reply, success) => {
    expect(isSuccess(reply)).toBe(success);
  });

  test('replyRecord takes objects only; replyMessage reads the words as text', () => {
    expect(replyMessage({ result_msg: '已报名' })).toBe('已报名');
    expect(replyMessage({ result_msg: null })).toBe('');
    expect(replyRecord({ a: 1 })).toEqual({ a: 1 });
    expect(replyRecord([1])).toBeNull();
    expect(replyRecord('x')).toBeNull();
  });

  // In the fallback column undefined means that the caller gives none, so the standard words
  // apply, while null asks for silence. Server words win only if they come out as a text that is
  // not empty.
  test.each<[string, unknown, string | null | undefined, string[]]>([
    ['the server\'s words', { result_code: '1', result_msg: '活动已截止' }, undefined, ['活动已截止']],
    ['no words: the fallback', { result_code: '1' }, undefined, [REFUSAL_FALLBACK]],
    ['empty words: the fallback', { result_code: '1', result_msg: '' }, undefined, [REFUSAL_FALLBACK]],
    ['words that are an object: the fallback', { result_msg: { a: 1 } }, undefined, [REFUSAL_FALLBACK]],
    ['the caller\'s fallback', 'not json', '登录失败，请稍后重试', ['登录失败，请稍后重试']],
    ['no fallback: silence', {}, null, []],
  ])('refusal toast: %s', (_case, reply, fallback, toasts) => {
    // The one-argument call is made for real here, so the default is tested the way callers use
    // it.
    if (fallback === undefined) toastRefusal(reply);
    else toastRefusal(reply, fallback);
    expect(rt.toasts).toEqual(toasts);
  });
});

describe('controller request', () => {
  test('posts the form below the server address and hands the reply on', async () => {
    const fetch = stubFetch(() => new Response('{"result_code":"0"}'));
    const reply = await new Promise<unknown>((resolve) => {
      // A parameter that is null is left out of the form altogether: the body below is
      // `device_uuid=D-1`, with no trace of `none`.
      controllerRequest({ endpoint: 'loginApp.do?quitlogin', params: { device_uuid: 'D-1', none: null }, onReply: resolve });
    });
    expect(reply).toEqual({ result_code: '0' });
    expect(fetch.sent[0].method).toBe('POST');
    // Only the end of the address is checked, as the part before it is the configured server
    // address.
    expect(fetch.sent[0].url).toMatch(/\/loginApp\.do\?quitlogin$/);
    expect(fetch.sent[0].body).toBe('device_uuid=D-1');
  });

  test('a failure goes to the failure handler with status and kind', async () => {
    stubFetch(() => new Response('oops', { status: 500 }));
    const failure = await new Promise<[number, string]>((resolve) => {
      // The empty onReply never resolves the promise, so a failure handed to the wrong handler
      // would show as a test that times out.
      controllerRequest({ endpoint: 'x.do?y', params: {}, onReply: () => {}, onFailure: (s, k) => resolve([s, k]) });
    });
    expect(failure).toEqual([500, 'error']);
  });
});

describe('common head', () => {
  test('charset first, viewport, the kit and the language; the document keeps its own head', () => {
    const doc = '<!doctype html>\n<html>\n<head>\n  <title>我的</title>\n  <link rel="stylesheet" href="./mine.css">\n</head><body></body></html>';
    const out = withPageHead(doc);
    expect(out).toContain('<html lang="zh-CN">');
    // Takes what stands between the head tags, where 6 is the length of `<head>`, and splits it
    // into trimmed lines so that the order can be checked by position.
    const head = out.slice(out.indexOf('<head>') + 6, out.indexOf('</head>')).trim().split('\n').map((l) => l.trim());
    // The charset has to come first because browsers look for it only in the opening bytes of a
    // document.
    expect(head[0]).toBe('<meta charset="utf-8">');
    expect(head[1]).toMatch(/^<meta name="viewport"/);
    expect(head[2]).toBe('<link rel="stylesheet" href="/platform/ui/ui.css">');
    // The document's own stylesheet follows the kit's, so at equal specificity its rules win.
    expect(head.slice(3)).toEqual(['<title>我的</title>', '<link rel="stylesheet" href="./mine.css">']);
  });

  test('a language the document sets stays', () => {
    // `zh-CN` is only filled in where the document names no language.
    expect(withPageHead('<html lang="en"><head></head></html>')).toContain('<html lang="en">');
  });
});
