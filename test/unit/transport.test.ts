// Replies and transport failures of the request layer, and what reaches the
// console log: credentials and the signing constant never do.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { logData, logData2, logLine, redact } from '../../client/log.ts';
import {
  ajax_get, ajax_get_need_error_handler, getdata, isSuccess, sendParams,
} from '../../client/request.ts';
import { signConstant } from '../../client/settings.ts';
import { ajax } from '../../platform/ui/http.ts';
import { json, raw, stubFetch, type Answer } from './fake-fetch.ts';

let lines: string[];

beforeEach(() => {
  // The time-outs here run to 20 seconds and one wait to ten minutes; the fake clock passes them
  // at once and to the exact millisecond.
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args.map(String).join(' ')); });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Lines other than the signed-parameter line. */
function failureLines(): string[] {
  // A signed request also logs its parameters in a line containing `参数[`. With those dropped, an
  // empty list means that no failure was logged.
  return lines.filter((l) => !l.includes('参数['));
}

/** A reply whose headers arrive at once and whose body never ends until the request is aborted. */
function stalledBody(signal: AbortSignal | null): Response {
  // Built by hand because the interesting state lies between headers and end of body: status 200
  // is known, but the JSON is cut off after its first key.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"result_code":'));
      // A hand-made stream knows nothing of the request's signal. Passing the abort on as an
      // `AbortError` makes the pending read fail as it does with a real fetch; without it the read
      // would hang for good.
      signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

describe('replies', () => {
  // The transport layer judges neither the declared content type nor `result_code`: text that
  // parses as JSON reaches the handler, a refusal with '1001' included.
  test.each<[string, Answer, unknown]>([
    ['a JSON object', json({ result_code: '0', list: [1] }), { result_code: '0', list: [1] }],
    ['JSON declared as HTML', raw('{"result_code":"1","result_msg":"失败"}'), { result_code: '1', result_msg: '失败' }],
    ['a refusal is the caller\'s business', json({ result_code: '1001', result_msg: '签名错误' }),
      { result_code: '1001', result_msg: '签名错误' }],
  ])('%s goes to the reply handler', async (_what, answer, expected) => {
    stubFetch(() => answer);
    const handler = vi.fn();
    ajax_get('getactivitylist', { rowno: 0 }, 'get', 10000, handler);
    await vi.runAllTimersAsync();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expected);
    expect(failureLines()).toEqual([]);
  });
});

describe('transport failures', () => {
  // The log line reads action, kind, status. A 200 whose body does not parse is
  // `parsererror--200`, a 500 is `error--500` even with valid JSON because the status is judged
  // first, and a request that got no response has status 0.
  const CASES: [string, () => Answer, string][] = [
    ['a reply that is not JSON', () => raw('<html>gateway</html>'), 'getactivitylist error:parsererror--200'],
    ['an empty body', () => raw(''), 'getactivitylist error:parsererror--200'],
    ['an HTTP error with a JSON body', () => json({ result_code: '0' }, 500), 'getactivitylist error:error--500'],
    ['HTTP 404', () => raw('not found', 404), 'getactivitylist error:error--404'],
    ['no network', () => new TypeError('fetch failed'), 'getactivitylist error:error--0'],
  ];

  test.each(CASES)('%s: one log line, the handler is not called', async (_what, answer, line) => {
    stubFetch(answer);
    const handler = vi.fn();
    ajax_get('getactivitylist', { rowno: 0 }, 'get', 10000, handler);
    await vi.runAllTimersAsync();
    expect(handler).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([line]);
  });

  test('no reply within twice the given time-out (20000 ms for 10000) is a time-out', async () => {
    const fetched = stubFetch(() => 'hang');
    const handler = vi.fn();
    ajax_get('getactivitylist', { rowno: 0 }, 'get', 10000, handler);
    // `ajax_get` doubles the time it is given, 2 × 10000 = 20000. One millisecond earlier the
    // request must still be running, and the single step below has to abort it.
    await vi.advanceTimersByTimeAsync(19999);
    expect(fetched.sent[0].signal?.aborted).toBe(false);
    expect(failureLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched.sent[0].signal?.aborted).toBe(true);
    expect(failureLines()).toEqual(['getactivitylist error:timeout--0']);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a body that stalls past the time-out is a time-out too', async () => {
    // The response itself has arrived by the time the clock runs out. The timer must therefore
    // stay armed until the body is read, not just until the headers come.
    stubFetch((request) => stalledBody(request.signal));
    const handler = vi.fn();
    ajax_get('getactivitylist', { rowno: 0 }, 'get', 10000, handler);
    await vi.advanceTimersByTimeAsync(20000);
    expect(failureLines()).toEqual(['getactivitylist error:timeout--0']);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a reply in time clears the timer: nothing fires later', async () => {
    stubFetch(() => json({ result_code: '0' }));
    const handler = vi.fn();
    ajax_get('getactivitylist', {}, 'get', 10000, handler);
    // Three times the 20000 ms limit, so a timer left running would have fired and logged a
    // time-out.
    await vi.advanceTimersByTimeAsync(60000);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(failureLines()).toEqual([]);
  });

  test('afterFailure runs after the log line; the handler still is not called', async () => {
    stubFetch(() => raw('oops'));
    const handler = vi.fn();
    // Writes into the same list as the log, which makes the order of the two visible in one
    // comparison.
    const after = vi.fn(() => lines.push('after'));
    ajax_get('getactivitylist', {}, 'get', 10000, handler, after);
    await vi.runAllTimersAsync();
    expect(failureLines()).toEqual(['getactivitylist error:parsererror--200', 'after']);
    expect(handler).not.toHaveBeenCalled();
  });

  test.each<[string, () => Answer, number, string]>([
    ['HTTP 503', () => raw('busy', 503), 503, 'error'],
    ['not JSON', () => raw('<p>x</p>'), 200, 'parsererror'],
    ['no network', () => new TypeError('fetch failed'), 0, 'error'],
    ['time-out', () => 'hang', 0, 'timeout'],
  ])('ajax_get_need_error_handler: %s calls only the failure handler', async (_what, answer, status, kind) => {
    stubFetch(answer);
    const handler = vi.fn();
    const failed = vi.fn();
    ajax_get_need_error_handler('checkServerStatus', {}, 'get', 10000, handler, failed);
    // Only the time-out row needs the full 20000 ms; the others settle earlier. The wait also
    // shows that the failure handler is not called a second time.
    await vi.advanceTimersByTimeAsync(20000);
    expect(handler).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    // Status comes first, then kind. The third argument is checked only for being a string, so its
    // wording is free to change.
    expect(failed.mock.calls[0].slice(0, 2)).toEqual([status, kind]);
    expect(typeof failed.mock.calls[0][2]).toBe('string');
    // Unlike `ajax_get`, this variant writes no failure line: reporting is left to the failure
    // handler.
    expect(failureLines()).toEqual([]);
  });

  test('sendParams waits the time it is given (the hand-made calls wait 10000 ms)', async () => {
    stubFetch(() => 'hang');
    // `sendParams` takes data already prepared by `getdata` and uses the time-out as given,
    // without doubling: still pending at 9999 ms, timed out at 10000.
    sendParams('userlogin', getdata('userlogin', { mobile: '13800000001' }), 'post', 10000, vi.fn());
    await vi.advanceTimersByTimeAsync(9999);
    expect(failureLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failureLines()).toEqual(['userlogin error:timeout--0']);
  });

  test('no time-out given waits for ever', async () => {
    const fetched = stubFetch(() => 'hang');
    const error = vi.fn();
    // The options carry no time-out, so no timer may abort the request, not even after ten
    // minutes.
    ajax('http://127.0.0.1/unionController.do?list', { success: vi.fn(), error });
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(fetched.sent[0].signal?.aborted).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('reply helpers', () => {
  // The code is compared as the text '0': a numeric 0 passes, but '00' does not, although both
  // equal zero as numbers. A reply without a code, or null, is simply not a success and must not
  // throw.
  test.each<[unknown, boolean]>([
    [{ result_code: '0' }, true], [{ result_code: 0 }, true], [{ result_code: '1' }, false],
    [{ result_code: '00' }, false], [{}, false], [null, false],
  ])('isSuccess(%j) is %s', (reply, success) => {
    expect(isSuccess(reply)).toBe(success);
  });
});

describe('no credential and never the constant in a log line', () => {
  // The keys are the field names that have to be masked. Each value is different, so a failing
  // check shows which one leaked.
  const SECRETS = {
    token: 'tk-secret-1', userToken: 'tk-secret-2', pwd: 'e10adc3949ba59abbe56e057f20f883e',
    old_pwd: 'old-digest-9', new_pwd: 'new-digest-9', validate_code: '834201', sms_token: 'im-secret-3',
  };
  const secretValues = [...Object.values(SECRETS), signConstant];

  function expectClean(): void {
    // Without this an empty log would pass, since the loop below would have nothing to test.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) for (const secret of secretValues) expect(line).not.toContain(secret);
  }

  test('the signed-parameter line names the credentials without their values', async () => {
    // A reply that does not parse makes the failure line appear as well, so both kinds of line go
    // through `expectClean`.
    stubFetch(() => raw('not json'));
    ajax_get('updatepwd', { ...SECRETS, mobile: '13800000001' }, 'post', 10000, vi.fn());
    await vi.runAllTimersAsync();
    expectClean();
    const paramLine = lines.find((l) => l.startsWith('updatepwd参数['));
    expect(paramLine).toBeDefined();
    // The mobile number is not masked, which shows that only the credential fields lose their
    // values and the line stays useful for tracing.
    expect(paramLine).toContain('mobile=13800000001&');
    for (const name of Object.keys(SECRETS)) expect(paramLine).toContain(`${name}=`);
    // Every pair ends with `&`, the last one included, so the closing bracket follows an
    // ampersand.
    expect(paramLine!.endsWith('&]')).toBe(true);
    expect(lines).toContain('updatepwd error:parsererror--200');
  });

  test('logged objects hide credentials at any depth, in arrays too', () => {
    // Covers an object in an object, an object in an array, and an array inside that. The constant
    // sits in the middle of a harmless text, where masking by field name would not find it.
    const reply = {
      result_code: '0', user: { ...SECRETS, user_name: '李业主' },
      list: [{ token: SECRETS.token, nested: [{ sms_token: SECRETS.sms_token }] }],
      note: `constant ${signConstant} inside a text`,
    };
    logData(reply);
    logData2('getrongyuntoken', { result_code: '0', token: 'im-chat-token-7' });
    // Here the constant is in the label, not in the data, so the label has to be cleaned too.
    logData2(`prefix ${signConstant}`, SECRETS);
    logLine(`free text ${signConstant}`);
    expectClean();
    // This token is not among `SECRETS`, so `expectClean` does not look for it.
    expect(lines.join('\n')).not.toContain('im-chat-token-7');
    expect(lines[0]).toContain('"user_name":"李业主"');
    expect(lines[1].startsWith('getrongyuntoken---------{')).toBe(true);
  });

  // Callers log objects they go on using, so masking in place would destroy the real token.
  test('redact leaves the logged value itself untouched', () => {
    const value = { token: 'tk', inner: { pwd: 'p' } };
    const copy = redact(value) as typeof value;
    // The inner object is compared as well: a shallow copy would share it, and masking `pwd` there
    // would change the original.
    expect(value).toEqual({ token: 'tk', inner: { pwd: 'p' } });
    expect(copy.token).not.toBe('tk');
    expect(copy.inner.pwd).not.toBe('p');
  });

  test('a value that is not JSON still logs one line', () => {
    const cyclic: Record<string, unknown> = { token: SECRETS.token };
    // `JSON.stringify` throws on a cycle and returns undefined, not text, for undefined. Each call
    // must still produce one line, and the token in the cyclic object must stay hidden.
    cyclic.self = cyclic;
    logData(cyclic);
    logData(undefined);
    expect(lines).toHaveLength(2);
    expectClean();
  });
});
