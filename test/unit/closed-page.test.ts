// @vitest-environment jsdom
// A page that has closed while its requests were in flight hears nothing of
// them: a late reply, a failure and a time-out run none of its handlers.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createUpload } from '../../platform/runtime/uploader.ts';
import { ajax } from '../../platform/ui/http.ts';
import { stubFetch, type Answer } from './fake-fetch.ts';
import { installFakeRuntime, removeFakeRuntime, type FakePage, type FakeRuntime } from './fake-runtime.ts';

let fake: FakeRuntime;
let page: FakePage;

// The page is made current before a test starts a request, so that the request is one of this
// page's and closing the page can silence it.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeRuntime();
  page = fake.addPage('edit_activity.html');
  fake.currentPage = page;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removeFakeRuntime();
});

/** Answers the request only when the test says so; a request that is to time out gets no answer until aborted. */
function heldFetch(ending: Answer | 'timeout'): { answer(): void } {
  // Does nothing until the stubbed fetch is called and puts the real resolver here, so answer()
  // has an effect only after the request has started.
  let release: (result: Answer) => void = () => {};
  stubFetch(() => (ending === 'timeout' ? 'hang' : new Promise<Answer>((resolve) => { release = resolve; })));
  return { answer: () => { if (ending !== 'timeout') release(ending); } };
}

/**
 * A null-free mix of good, bad and absent answers: the two responses that fail do so by status or
 * by body, the TypeError stands in for a network failure, and 'timeout' means no answer at all.
 */
const ENDINGS: [string, Answer | 'timeout'][] = [
  ['a late reply', new Response('{"result_code":"0"}')],
  ['an HTTP error', new Response('{}', { status: 500 })],
  ['a body that is not JSON', new Response('<html>')],
  ['a transport failure', new TypeError('Failed to fetch')],
  ['a time-out', 'timeout'],
];

describe('requests of a page that has closed', () => {
  test.each(ENDINGS)('%s runs nothing of the page', async (_name, ending) => {
    const held = heldFetch(ending);
    const success = vi.fn();
    const error = vi.fn();
    ajax('http://srv/appServ.do?getactivityinfo', { timeout: 20000, success, error });
    // The order is the point of the test: the request starts on an open page, the page closes, and
    // only then does the request end.
    page.close();
    // Matches the timeout given to ajax above; a smaller step would leave the request pending.
    if (ending === 'timeout') await vi.advanceTimersByTimeAsync(20000);
    else held.answer();
    // Lets everything still pending finish, so a handler that ran late would be noticed by the
    // checks below.
    await vi.runAllTimersAsync();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The counterpart of the test above, which would also pass if the handlers never ran for anyone.
  // Success and error record the same name because it matters only that exactly one of them runs
  // for each ending.
  test('the same endings reach a page that is still open', async () => {
    const calls: string[] = [];
    for (const [name, ending] of ENDINGS) {
      const held = heldFetch(ending);
      ajax('http://srv/x', { timeout: 20000, success: () => calls.push(name), error: () => calls.push(name) });
      if (ending === 'timeout') await vi.advanceTimersByTimeAsync(20000);
      else held.answer();
      await vi.runAllTimersAsync();
    }
    expect(calls).toEqual(ENDINGS.map(([name]) => name));
  });

  test('an upload that ends after its page closed calls no completion', async () => {
    const held = heldFetch(new Response('', { status: 200 }));
    const done = vi.fn();
    // The upload does its work only after start(), so the page closes while it is under way. Even
    // a status of 200 must then not reach the completion.
    createUpload('http://srv/up', { method: 'POST' }, done).start();
    page.close();
    held.answer();
    await vi.runAllTimersAsync();
    expect(done).not.toHaveBeenCalled();
  });
});
