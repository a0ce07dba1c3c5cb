// The back-end double on a real development server: signature checks on
// what the app sends, the request log, and scripted replies.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ajax_get, getdata, sendParams, type Params } from '../../client/request.ts';
import { brambixURL } from '../../client/settings.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import type { ScriptedReply } from '../../devserver/double/control.ts';
import { MethodRegistry, type Area } from '../../devserver/double/registry.ts';
import { AREAS } from '../../devserver/double/areas.ts';
import { Double } from '../../devserver/double/index.ts';
import { coreArea } from '../../devserver/double/methods/core.ts';
import { stubFetch } from './fake-fetch.ts';

/**
 * Kept before any test replaces the global fetch; the stub forwards through it and would otherwise
 * call itself.
 */
const realFetch = globalThis.fetch;
let dev: DevServer;
let origin: string;
/**
 * What the app's request layer prints during the current test, one string per console call. call()
 * reads failures from here.
 */
let lines: string[];

beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  // Paths in this file begin with a slash, so the one at the end of the server's address has to
  // go.
  origin = dev.url.replace(/\/$/, '');
});

afterAll(async () => {
  await dev.close();
});

beforeEach(() => {
  // Requests, scripts and state of the previous test are cleared here, because all tests share one
  // server.
  dev.double.reset();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args.map(String).join(' ')); });
  // The app's requests go to the test server instead of the configured address.
  stubFetch((request) => realFetch(request.url.replace(brambixURL, origin), {
    method: request.method, body: request.body, headers: request.headers, signal: request.signal ?? undefined,
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks puts console.log back; the replaced global fetch needs this call of its own.
  vi.unstubAllGlobals();
});

/** Sends through the app's request layer and resolves with the reply, or the failure's log line. */
function call(method: string, params: Params, verb: 'get' | 'post' = 'get'): Promise<unknown> {
  // The promise resolves on failure as well, with the logged line, so a test can compare either
  // outcome with a plain expect.
  return new Promise((resolve) => {
    // The count marks where this call's output begins, so that an error line of an earlier call is
    // not taken for this one's.
    const before = lines.length;
    ajax_get(method, params, verb, 10000, resolve, () => resolve(lines.slice(before).find((l) => l.includes(' error:'))));
  });
}

/** A request straight to the server, as a hand-written client would send it. */
async function get(path: string): Promise<{ status: number; body: any }> {
  const reply = await realFetch(origin + path);
  // The body can be read once, so it is taken as text and then parsed; if parsing fails, the text
  // itself is the result.
  const text = await reply.text();
  let body: unknown = text;
  try { body = JSON.parse(text); } catch { /* a raw body */ }
  return { status: reply.status, body };
}

describe('signature check', () => {
  test('a signed GET from the app is logged in order with signatureOk and answered', async () => {
    // The note holds the separators "&" and "=", a space and a Chinese character. It arrives whole
    // only if it is encoded on the way out and decoded before the signature is checked.
    const reply = await call('getservicedcity', { rowno: 0, choosecityid: '3', note: 'a&b=c 李' });
    // An empty object matches any entry, but the array length has to agree: three cities, the
    // first one given in full.
    expect(reply).toMatchObject({ result_code: '0', cities: [{ city_id: 3, city_name: '合肥' }, {}, {}] });
    const [logged] = dev.double.requests('getservicedcity');
    expect(logged.params.map(([k]) => k)).toEqual(['rowno', 'choosecityid', 'note', 'timestamp', 'sign']);
    expect(logged.params.slice(0, 3)).toEqual([['rowno', '0'], ['choosecityid', '3'], ['note', 'a&b=c 李']]);
    expect(logged).toMatchObject({ verb: 'GET', path: 'appServ.do', signed: true, signatureOk: true });
  });

  test('a signed POST: form fields after the query, in order', async () => {
    await call('getservicedcity', { token: 'tk-owner-57', flag: false, content: '装修 50%' }, 'post');
    const [logged] = dev.double.requests('getservicedcity');
    expect(logged.verb).toBe('POST');
    // Parameters are logged as text, so the boolean false arrives as "false". The bare percent
    // sign in the content has to survive form encoding.
    expect(logged.params.slice(0, 3)).toEqual([['token', 'tk-owner-57'], ['flag', 'false'], ['content', '装修 50%']]);
    expect(logged.signatureOk).toBe(true);
    expect(logged.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // The third column tells whether a sign was sent at all, not whether it was right: "zz" counts
  // as signed with a wrong signature, while a removed sign has a message of its own.
  test.each<[string, (query: string) => string, boolean, string]>([
    ['a tampered value', (q) => q.replace('choosecityid=3', 'choosecityid=5'), true, '签名错误'],
    ['a missing sign', (q) => q.replace(/&sign=[0-9a-f]+/, ''), false, '缺少签名'],
    ['a sign that is not hex', (q) => q.replace(/sign=[0-9a-f]+/, 'sign=zz'), true, '签名错误'],
    ['bad percent-encoding', (q) => q.replace('choosecityid=3', 'choosecityid=%E4%ZZ'), true, '签名错误'],
  ])('%s gets a refusal with a result_msg, not a crash', async (_what, change, signed, message) => {
    // The set is signed correctly first and damaged afterwards, so the refusal is due to that one
    // change.
    const signedSet = getdata('getservicedcity', { rowno: 0, choosecityid: '3' });
    const query = Object.entries(signedSet).map(([k, v]) => `${k}=${String(v)}`).join('&');
    const reply = await get(`/appServ.do?getservicedcity&${change(query)}`);
    // The refusal is a normal reply with HTTP status 200; the caller learns of it from
    // result_code.
    expect(reply).toEqual({ status: 200, body: { result_code: '1001', result_msg: message } });
    expect(dev.double.requests('getservicedcity')[0]).toMatchObject({ signed, signatureOk: false });
  });

  test('the two unsigned calls need no signature', async () => {
    const reply = await get('/appServ.do?updateuuid&device_uuid=DEV-1&isemp=true');
    expect(reply.body).toMatchObject({ result_code: '0' });
    // Null means that no signature was asked for, which keeps these calls apart from a failed
    // check, logged as false.
    expect(dev.double.requests('updateuuid')[0]).toMatchObject({ signed: false, signatureOk: null });
    // The text "true" is stored as a boolean under the device's id.
    expect(dev.double.state.deviceRoles).toEqual({ 'DEV-1': true });
  });

  test('an unknown method is refused with a result_msg', async () => {
    // The request is signed properly, so that it is the unknown name and not the signature that
    // gets it refused.
    const signedSet = getdata('nosuchmethod', {});
    const reply = await get(`/appServ.do?nosuchmethod&timestamp=${signedSet.timestamp}&sign=${signedSet.sign}`);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ result_code: '404', result_msg: expect.stringContaining('nosuchmethod') });
  });
});

describe('scripted replies', () => {
  test('a scripted body is served once, then the method answers again', async () => {
    // Without "times" a script serves one request; the second call gets the handler's own answer.
    dev.double.script({ method: 'getservicedcity', body: { result_code: '0', cities: [] } });
    expect(await call('getservicedcity', {})).toEqual({ result_code: '0', cities: [] });
    expect(await call('getservicedcity', {})).toMatchObject({ cities: [{}, {}, {}] });
    // Requests answered by a script are logged and have their signature checked like any other.
    expect(dev.double.requests('getservicedcity').map((r) => r.signatureOk)).toEqual([true, true]);
  });

  test('times serves it more than once; scripts of other methods wait their turn', async () => {
    // This script is queued first but waits while three calls of the other method go by, since a
    // script is matched by method and not by its place in the queue.
    dev.double.script({ method: 'checkServerStatus', body: { result_code: '9' } });
    dev.double.script({ method: 'getservicedcity', body: { n: 1 }, times: 2 });
    expect(await call('getservicedcity', {})).toEqual({ n: 1 });
    expect(await call('getservicedcity', {})).toEqual({ n: 1 });
    expect(await call('getservicedcity', {})).toMatchObject({ result_code: '0' });
    expect(await call('checkServerStatus', {})).toEqual({ result_code: '9' });
  });

  // The expected line is the method, then the kind of failure and the HTTP status. A result_code
  // of "0" does not help against status 500, and unreadable text with status 200 is a parser
  // error.
  test.each<[string, { body?: unknown; status?: number; raw?: string }, string]>([
    ['an HTTP status', { status: 500, body: { result_code: '0' } }, 'getservicedcity error:error--500'],
    ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, 'getservicedcity error:parsererror--200'],
    ['a raw body with a status', { raw: 'busy', status: 503 }, 'getservicedcity error:error--503'],
  ])('%s reaches the app as a transport failure', async (_what, script, line) => {
    dev.double.script({ method: 'getservicedcity', ...script });
    expect(await call('getservicedcity', {})).toBe(line);
  });

  test('a delay holds the reply back', async () => {
    dev.double.script({ method: 'getservicedcity', body: { late: true }, delayMs: 150 });
    const started = Date.now();
    expect(await call('getservicedcity', {})).toEqual({ late: true });
    // The limit is a little under the scripted 150 ms, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a script of only a delay answers the method\'s own reply after the delay, and logs when it was sent', async () => {
    // A script without a body, status or raw text changes only the timing; the method's handler
    // still makes the reply.
    dev.double.script({ method: 'getservicedcity', delayMs: 150 });
    dev.double.script({ method: 'getactivitydetail', where: { id: '2' }, delayMs: 100, times: 2 });
    expect(await call('getservicedcity', {})).toMatchObject({ result_code: '0', cities: [{ city_id: 3, city_name: '合肥' }, {}, {}] });
    const [held] = dev.double.requests('getservicedcity');
    // Node's timers may fire up to a millisecond before Date.now() has moved on by their delay.
    expect(held.repliedAt! - held.at).toBeGreaterThanOrEqual(149);
    for (let i = 0; i < 2; i++) expect(await call('getactivitydetail', { id: '2' })).toMatchObject({ result_code: '0', title: expect.any(String) });
    // Both scripts are used up, including the second one that was to serve two requests.
    expect(dev.double.unusedScripts()).toEqual([]);
    // Again one millisecond less than the delay of 100, for the early timers mentioned above.
    expect(dev.double.requests('getactivitydetail').map((r) => r.repliedAt! - r.at >= 99)).toEqual([true, true]);
  });

  test('a held reply waits for its release and is made then, from the state of that moment', async () => {
    dev.double.script({ method: 'getservicedcity', held: true, times: 2 });
    const first = call('getservicedcity', {});
    const second = call('getservicedcity', {});
    // Both requests must have reached the double before the release, because a release sends what
    // is held at that moment and returns how many that was.
    await vi.waitFor(() => expect(dev.double.heldCount('getservicedcity')).toBe(2));
    expect(dev.double.requests('getservicedcity').map((r) => r.repliedAt)).toEqual([undefined, undefined]);
    // Neither release may send anything: one names another method, the other a parameter value
    // that the held requests don't carry.
    expect(dev.double.release('getactivitydetail')).toBe(0);
    expect(dev.double.release('getservicedcity', { choosecityid: '5' })).toBe(0);
    // The state is changed while both replies are held. Getting one city instead of three proves
    // that the replies are made on release and not on arrival.
    dev.double.state.cities = dev.double.state.cities.slice(0, 1);
    expect(dev.double.release('getservicedcity')).toBe(2);
    for (const reply of await Promise.all([first, second])) expect(reply).toMatchObject({ result_code: '0', cities: [{ city_name: '合肥' }] });
    expect(dev.double.heldCount('getservicedcity')).toBe(0);
    expect(dev.double.unusedScripts()).toEqual([]);
  });

  test('a release with parameter values sends only the held replies of those requests', async () => {
    dev.double.script({ method: 'getactivitydetail', held: true, times: 2 });
    const first = call('getactivitydetail', { id: '1' });
    const second = call('getactivitydetail', { id: '2' });
    await vi.waitFor(() => expect(dev.double.heldCount('getactivitydetail')).toBe(2));
    // One script holds both requests, yet they can be let go one at a time: the release for id "2"
    // leaves the request for id "1" waiting.
    expect(dev.double.release('getactivitydetail', { id: '2' })).toBe(1);
    expect(await second).toMatchObject({ result_code: '0' });
    expect(dev.double.heldCount('getactivitydetail', { id: '1' })).toBe(1);
    expect(dev.double.release('getactivitydetail', { id: '1' })).toBe(1);
    expect(await first).toMatchObject({ result_code: '0' });
  });

  test('a delay past the caller\'s time-out is a time-out', async () => {
    dev.double.script({ method: 'userlogin', body: { result_code: '0' }, delayMs: 2000 });
    const handler = vi.fn();
    // sendParams is used directly because call() has a fixed limit of ten seconds. Here the limit
    // is 100 ms against a delay of 2000. The promise resolves from the failure callback, so a
    // normal reply would leave the test hanging until it fails.
    await new Promise<void>((done) => {
      sendParams('userlogin', getdata('userlogin', { mobile: '13800000001' }), 'post', 100, handler, (xhr, kind) => {
        lines.push(`${kind}--${xhr.status}`);
        done();
      });
    });
    // A time-out has no HTTP reply, so the status is 0.
    expect(lines).toContain('timeout--0');
    expect(handler).not.toHaveBeenCalled();
  });

  test('a scripted reply is served even to a request whose signature fails; it is still logged as failing', async () => {
    dev.double.script({ method: 'getservicedcity', body: { scripted: true } });
    // The script takes precedence over the refusal that a wrong sign would otherwise get, but the
    // log still records the failed check.
    expect((await get('/appServ.do?getservicedcity&timestamp=1&sign=bad')).body).toEqual({ scripted: true });
    expect(dev.double.requests('getservicedcity')[0].signatureOk).toBe(false);
  });
});

describe('control interface over HTTP', () => {
  test('next, requests and reset', async () => {
    // A call without a body sends an empty JSON object, which is what the reset gets.
    const post = (path: string, body?: unknown) => realFetch(origin + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}),
    });
    await post('/__double/next', { method: 'getservicedcity', body: { via: 'http' } });
    expect(await call('getservicedcity', { city_id: '3' })).toEqual({ via: 'http' });
    const listed = await (await realFetch(`${origin}/__double/requests?method=getservicedcity`)).json();
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ method: 'getservicedcity', signatureOk: true });
    expect(listed[0].params[0]).toEqual(['city_id', '3']);
    await post('/__double/reset');
    expect(await (await realFetch(`${origin}/__double/requests`)).json()).toEqual([]);
  });

  test('a control body that is not JSON is refused, not a crash', async () => {
    const reply = await realFetch(`${origin}/__double/next`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops',
    });
    expect(reply.status).toBe(400);
    // The server must still answer after the bad control request, and nothing may have been
    // scripted by it.
    expect(await call('checkServerStatus', {})).toMatchObject({ result_code: '0' });
  });
});

describe('the request log keeps what each request carried, in order', () => {
  // These requests go straight to the server, since the app's layer would sign them and choose the
  // encoding itself.
  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    realFetch(origin + path, { method: 'POST', body, headers });

  test('a JSON body: the parsed value and its members in body order', async () => {
    // The keys "10" and "2" are there for their order: a parsed object lists whole-number keys
    // first and ascending, so 2 and 10 would come before union_name. The text "x,}" has a comma
    // and a brace inside a string, which must not end the member.
    const text = '{"union_name":"合肥家装联盟","10":"ten","nested":{"b":1,"a":[1,"x,}"]},"2":false}';
    await post('/sampleController.do?addSample', text, { 'Content-Type': 'application/json' });
    const [logged] = dev.double.requests('sampleController.do?addSample');
    expect(logged).toMatchObject({ verb: 'POST', body: text, form: [], parts: [], known: false, signatureOk: null });
    expect(logged.json).toEqual(JSON.parse(text));
    // The pairs follow the body's text, not the parsed object. The comparison of the parsed value
    // above ignores key order, so the order is checked here.
    expect(logged.jsonPairs).toEqual([
      ['union_name', '合肥家装联盟'], ['10', 'ten'], ['nested', { b: 1, a: [1, 'x,}'] }], ['2', false],
    ]);
  });

  test('a multipart body: text fields with their values and files with name, type and size, in part order', async () => {
    const form = new FormData();
    form.append('stringkey', 'stringvalue');
    // Two files share one field name and must stay two parts. The first is 1234 bytes long, which
    // is the size the log has to give.
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'room-1.jpg');
    form.append('file', new Blob(['abc'], { type: 'image/png' }), '卧室.png');
    form.append('plan_id', '77');
    // An empty field is still a part, with size 0 and an empty value, and is not left out.
    form.append('link_id', '');
    await post('/workitemrptApp.do?addWorkitemrptWithImg&user_id=5', form);
    const [logged] = dev.double.requests('workitemrptApp.do?addWorkitemrptWithImg');
    expect(logged.query).toEqual([['user_id', '5']]);
    expect(logged.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // File parts are logged by name, type and size without their content; text fields also have
    // their value, such as "stringvalue" with size 11.
    expect(logged.parts).toEqual([
      { name: 'stringkey', contentType: 'text/plain', size: 11, value: 'stringvalue' },
      { name: 'file', filename: 'room-1.jpg', contentType: 'image/jpeg', size: 1234 },
      { name: 'file', filename: '卧室.png', contentType: 'image/png', size: 3 },
      { name: 'plan_id', contentType: 'text/plain', size: 2, value: '77' },
      { name: 'link_id', contentType: 'text/plain', size: 0, value: '' },
    ]);
    // The text fields count as the request's parameters, after the query, in part order.
    expect(logged.params).toEqual([['user_id', '5'], ['stringkey', 'stringvalue'], ['plan_id', '77'], ['link_id', '']]);
  });

  test('a form body: query and form pairs apart, params both in order; known methods are marked', async () => {
    await call('getservicedcity', { city_id: '3', note: 'x' }, 'post');
    const [logged] = dev.double.requests('getservicedcity');
    expect(logged.query).toEqual([]);
    // Only the first two pairs are compared, because the request layer adds timestamp and sign
    // after them.
    expect(logged.form.slice(0, 2)).toEqual([['city_id', '3'], ['note', 'x']]);
    // The bare method name in the address is not counted as a query pair, so the parameters are
    // the form pairs alone.
    expect(logged.params).toEqual(logged.form);
    expect(logged).toMatchObject({ known: true, json: undefined, jsonPairs: [] });
  });

  test('a body that is not JSON is kept as text only', async () => {
    await post('/sampleController.do?addSample', '{broken', { 'Content-Type': 'application/json' });
    expect(dev.double.requests()[0]).toMatchObject({ body: '{broken', json: undefined, jsonPairs: [] });
  });
});

describe('scripted replies that pick their request', () => {
  // A where is plain data and can be sent over HTTP as JSON; a predicate is a function and can be
  // given only within the same process.
  test.each<[string, Partial<ScriptedReply>]>([
    ['a where over HTTP', { where: { id: '2' } }],
    ['a predicate', { match: (r) => r.params.some(([k, v]) => k === 'id' && v === '2') }],
  ])('a reply scripted for one parameter value answers only that request (%s)', async (_what, pick) => {
    dev.double.script({ method: 'getactivitydetail', body: { result_code: '0', title: 'scripted' }, ...pick });
    expect(await call('getactivitydetail', { id: '1' })).toMatchObject({ title: '新春家装节 · 全屋定制限时特惠' });
    // A request that does not match leaves the script in place. It is still listed as unused until
    // the call with id "2" takes it.
    expect(dev.double.unusedScripts()).toHaveLength(1);
    expect(await call('getactivitydetail', { id: '2' })).toEqual({ result_code: '0', title: 'scripted' });
    expect(dev.double.unusedScripts()).toEqual([]);
  });

  test('a where matches JSON members and multipart fields; a verb only that verb', async () => {
    const post = (body: BodyInit, type?: string) => realFetch(`${origin}/sampleController.do?addSample`, {
      method: 'POST', body, headers: type ? { 'Content-Type': type } : {},
    });
    // The value is compared as text, so "9" matches the JSON number 9 as well as the multipart
    // field "9". Those two requests use up both servings.
    dev.double.script({ method: 'sampleController.do?addSample', where: { user_id: '9' }, raw: 'json', times: 2 });
    dev.double.script({ method: 'sampleController.do?addSample', verb: 'GET', raw: 'get' });
    const form = new FormData();
    form.append('user_id', '9');
    expect(await (await post('{"user_id":9}', 'application/json')).text()).toBe('json');
    expect(await (await post(form)).text()).toBe('json');
    // Neither script fits: user_id is 8 and the verb is POST. The request falls through to the
    // double, which has no such method and answers 404.
    expect((await post('{"user_id":8}', 'application/json')).status).toBe(404);
    expect(await (await realFetch(`${origin}/sampleController.do?addSample`)).text()).toBe('get');
  });

  test('over HTTP: a where, and the scripts left unused', async () => {
    await realFetch(`${origin}/__double/next`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'getactivitydetail', where: { id: '3' }, body: { via: 'where' } }),
    });
    expect(await call('getactivitydetail', { id: '1' })).toMatchObject({ result_code: '0' });
    // The list shows the script with times filled in as 1, although the request that set it left
    // this out.
    expect(await (await realFetch(`${origin}/__double/unused`)).json()).toEqual([
      { method: 'getactivitydetail', where: { id: '3' }, body: { via: 'where' }, times: 1 },
    ]);
    expect(await call('getactivitydetail', { id: '3' })).toEqual({ via: 'where' });
  });

  test('a dropped connection gets no reply at all, also after a delay', async () => {
    dev.double.script({ method: 'getservicedcity', drop: true });
    dev.double.script({ method: 'checkServerStatus', drop: true, delayMs: 50 });
    // The connection closes without any HTTP reply, so the app sees an error with status 0.
    expect(await call('getservicedcity', {})).toBe('getservicedcity error:error--0');
    expect(await call('checkServerStatus', {})).toBe('checkServerStatus error:error--0');
    // Dropped requests are logged too, in the order they came. The call after this shows that a
    // drop also serves a single request by default.
    expect(dev.double.requests().map((r) => r.method)).toEqual(['getservicedcity', 'checkServerStatus']);
    expect(await call('getservicedcity', {})).toMatchObject({ result_code: '0' });
  });
});

describe('the method registry', () => {
  test('a method name registered twice is refused; the same name on another endpoint is not', () => {
    const registry = new MethodRegistry();
    registry.add({ getcity: () => 1 });
    expect(() => registry.add({ other: () => 2, getcity: () => 3 })).toThrow(/getcity/);
    // The refused table is rejected whole: "other" stands before the clashing name and still must
    // not have been registered.
    expect(registry.find('appServ.do', 'other')).toBeUndefined();
    registry.addEndpoint('cityController.do', { getcity: () => 4 });
    // A handler is found by path and name together, so this gives 4 and not the 1 of the first
    // table. The empty object can stand for a call because the handler does not read it.
    expect(registry.find('cityController.do', 'getcity')?.({} as never)).toBe(4);
  });

  test('an endpoint path is declared whole by one area: a second table for it is refused', () => {
    // The two method names differ, so there is no clash of names; it is the repeated path that is
    // refused.
    const areas: Area[] = [
      { endpoints: { 'cityController.do': { getcity: () => 1 } } },
      { endpoints: { 'cityController.do': { getcities: () => 2 } } },
    ];
    expect(() => MethodRegistry.of(areas)).toThrow(/cityController\.do/);
    // The path of the method API is refused as an endpoint even when a single area declares it;
    // its methods are registered by name alone.
    expect(() => MethodRegistry.of([{ endpoints: { 'appServ.do': { getcity: () => 1 } } }])).toThrow(/appServ\.do/);
  });

  test('the areas of the double register without a clash', () => {
    // Methods of "appServ.do" are listed by their bare name, those of other endpoints as path,
    // question mark and name.
    expect(MethodRegistry.of(AREAS).keys()).toEqual(expect.arrayContaining(['getpackagelist', 'customerApp.do?addFaq']));
  });

  test('a double is built from its areas alone: registry and state of its own, nothing shared', () => {
    const core = new Double({ signConstant: 'x', areas: [coreArea] });
    expect(core.methods().sort()).toEqual(Object.keys(coreArea.methods ?? {}).sort());
    // The state is put together from the areas given, so without the area that brings the portal
    // there is no such member at all.
    expect('portal' in core.state).toBe(false);
    const [a, b] = [new Double({ signConstant: 'x', areas: AREAS }), new Double({ signConstant: 'x', areas: AREAS })];
    // Setting the length empties the array in place. If both doubles had been seeded with the same
    // array, b would lose its entries too.
    a.state.portal.faqs.length = 0;
    a.state.toggles.push('57:praise:1:1');
    expect(b.state.portal.faqs.length).toBeGreaterThan(0);
    expect(b.state.toggles).toEqual([]);
    a.reset();
    // After its reset a is seeded anew and must equal b, which has not been touched, so the seed
    // itself was not changed by the emptying.
    expect(a.state.portal.faqs).toEqual(b.state.portal.faqs);
  });
});
