// Request signing and the wire form of the method API, checked against
// digests computed here with node:crypto, and the double's verifier checked
// against the very requests the app sends.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ajax_get, getdata, getSign, getTimestamp, hex_md5, type Params } from '../../client/request.ts';
import { httpUrl, signConstant } from '../../client/settings.ts';
import { signingText } from '../../client/wire.ts';
import { signatureHolds, type Pair } from '../../devserver/double/verify.ts';
import { json, stubFetch, type FakeFetch } from './fake-fetch.ts';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The 456 ms are there to be cut off: T is the
 * same instant with its last three digits set to 000.
 */
const NOW = Date.UTC(2026, 11, 28, 15, 20, 31, 456);
const T = '1798471231000';

/**
 * An independent digest from node:crypto, so that the client's own hex_md5 is not checked against
 * itself.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

beforeEach(() => {
  // The clock stands still at NOW unless a test moves it, which is what makes the expected
  // timestamps and signs fixed values.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('settings', () => {
  test('the signing constant is 43 letters and digits', () => {
    // Only the form is checked. The signing cases use the imported constant, so they would pass
    // with a damaged one as well.
    expect(signConstant).toMatch(/^[A-Za-z0-9]{43}$/);
  });
});

describe('hex_md5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('known digest of %j', (text, digest) => {
    expect(hex_md5(text)).toBe(digest);
  });

  // The samples contain characters of one, three and four UTF-8 bytes. The emoji is two UTF-16
  // units in a JavaScript string, so hashing unit by unit would give another digest.
  test.each(['李业主', '装修 预算5万', '😀 emoji', 'abc123'])('hashes %j as UTF-8 and writes lower case', (text) => {
    expect(hex_md5(text)).toBe(md5(text));
    expect(hex_md5(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('getTimestamp', () => {
  test('the current time cut to the second, as 13 digits ending in "000"', () => {
    expect(getTimestamp()).toBe(T);
    // 456 + 543 is 999 ms, still the same second; one millisecond more reaches the next. The time
    // is therefore cut, not rounded.
    expect(getTimestamp(NOW + 543)).toBe(T);
    expect(getTimestamp(NOW + 544)).toBe('1798471232000');
  });
});

/** [what, method, parameters, signed text before the constant] */
const SIGNING_CASES: [string, string, Params, string][] = [
  ['the number 0 is not signed', 'getpackagelist', { rowno: 0, choosecityid: '3' }, `choosecityid=3&timestamp=${T}&`],
  ['no parameters of the caller', 'checkServerStatus', {}, `timestamp=${T}&`],
  ['rowno 5 is signed', 'getactivitylist', { rowno: 5, type: '1' }, `rowno=5&timestamp=${T}&type=1&`],
  ['the text "0" is signed', 'editactivity', { id: '0', title: 'x' }, `id=0&timestamp=${T}&title=x&`],
  ['names sort by code unit', 'praise', { token: 'tk-1', type: '2', obj_id: '9' },
    `obj_id=9&timestamp=${T}&token=tk-1&type=2&`],
  ['camel-case names sort upper case first', 'getrongyuntoken',
    { userToken: 'tk-1', userName: '李业主', userImg: 'http://h/upload/u.png' },
    `timestamp=${T}&userImg=http://h/upload/u.png&userName=李业主&userToken=tk-1&`],
  ['an absent token is left out', 'getactivitydetail', { token: null, id: '4' }, `id=4&timestamp=${T}&`],
  ['undefined, empty text, false and NaN are left out', 'x',
    { a: undefined, b: '', c: false, d: Number.NaN, e: true }, `e=true&timestamp=${T}&`],
  ['"&" and "=" are signed raw', 'addcomment', { content: 'a&b=c d', id: '1' },
    `content=a&b=c d&id=1&timestamp=${T}&`],
  ['non-ASCII values are signed as they are', 'updatecommand', { position: '合肥市 蜀山区', budget: 12.5 },
    `budget=12.5&position=合肥市 蜀山区&timestamp=${T}&`],
  ['a prefix sorts before the longer name and digits before "_"', 'x', { ab_c: '1', ab: '2', ab1: '3', aB: '4' },
    `aB=4&ab=2&ab1=3&ab_c=1&timestamp=${T}&`],
];

describe('getSign and getdata', () => {
  // Each set is signed for real and compared with the digest of the written-out text. In the first
  // row the number 0 drops out, which leaves choosecityid=3 and the timestamp, each followed by
  // "&", and then the constant.
  test.each(SIGNING_CASES)('%s', (_what, method, params, text) => {
    // A copy, because getdata writes timestamp and sign into the object it is given, and the same
    // table is used again for the double's check.
    const set = { ...params };
    expect(getdata(method, set)).toBe(set);
    expect(set.timestamp).toBe(T);
    expect(set.sign).toBe(md5(text + signConstant));
    // The set already holds its sign here, yet the text is unchanged: getSign leaves the sign out.
    expect(getSign(method, set)).toBe(text + signConstant);
  });

  test('the constant stands once, at the end', () => {
    const text = getSign('x', { a: '1' });
    // indexOf finds the first occurrence, so its being at the very end means there is no earlier
    // one.
    expect(text.indexOf(signConstant)).toBe(text.length - signConstant.length);
  });

  test('a reused set gets a new timestamp and sign; the old sign is never signed', () => {
    const set: Params = { rowno: 10 };
    getdata('getactivitylist', set);
    const first = set.sign;
    // Five seconds on, the cut time goes from ...231000 to ...236000.
    vi.setSystemTime(NOW + 5000);
    getdata('getactivitylist', set);
    expect(set.timestamp).toBe('1798471236000');
    expect(set.sign).toBe(md5(`rowno=10&timestamp=1798471236000&${signConstant}`));
    expect(set.sign).not.toBe(first);
    // Overwriting a key keeps its place, so the second call neither adds entries nor changes the
    // order in which they are sent.
    expect(Object.keys(set)).toEqual(['rowno', 'timestamp', 'sign']);
  });

  test('two requests within one second carry the same timestamp', () => {
    const a = getdata('x', {});
    // 456 + 400 is 856 ms, still within the same second.
    vi.advanceTimersByTime(400);
    const b = getdata('x', {});
    expect(a.timestamp).toBe(b.timestamp);
  });
});

describe('wire form', () => {
  let fetched: FakeFetch;
  beforeEach(() => {
    fetched = stubFetch(() => json({ result_code: '0' }));
  });

  test('GET: the method first, then the caller\'s pairs in order, then timestamp and sign', async () => {
    ajax_get('getpackagelist', { rowno: 0, choosecityid: '3' }, 'get', 10000, () => {});
    // Runs the pending timers and the promise callbacks between them, so the request has been
    // recorded before the assertions look at it.
    await vi.runAllTimersAsync();
    // The wire and the signature differ in two ways: rowno=0 is sent but not signed, and the URL
    // keeps the caller's order while the signed text is sorted by name.
    const sign = md5(`choosecityid=3&timestamp=${T}&${signConstant}`);
    expect(fetched.sent).toHaveLength(1);
    expect(fetched.sent[0]).toMatchObject({
      method: 'GET', body: null,
      url: `${httpUrl}getpackagelist&rowno=0&choosecityid=3&timestamp=${T}&sign=${sign}`,
    });
    expect(httpUrl.endsWith('/appServ.do?')).toBe(true);
  });

  test('a call without parameters sends only timestamp and sign', async () => {
    ajax_get('checkServerStatus', {}, 'get', 10000, () => {});
    await vi.runAllTimersAsync();
    expect(fetched.sent[0].url).toBe(`${httpUrl}checkServerStatus&timestamp=${T}&sign=${md5(`timestamp=${T}&${signConstant}`)}`);
  });

  test('values are form-encoded on the wire and signed raw', async () => {
    ajax_get('addcomment', { content: 'a&b=c d+e', who: '李' }, 'get', 10000, () => {});
    await vi.runAllTimersAsync();
    const { url } = fetched.sent[0];
    // On the wire a space becomes "+", so a real plus sign has to become %2B. The signature below
    // is made from the text before this encoding.
    expect(url).toContain('&content=a%26b%3Dc+d%2Be&who=%E6%9D%8E&');
    expect(fetched.pairs(fetched.sent[0]).slice(0, 2)).toEqual([['content', 'a&b=c d+e'], ['who', '李']]);
    expect(url.endsWith(`sign=${md5(`content=a&b=c d+e&timestamp=${T}&who=李&${signConstant}`)}`)).toBe(true);
  });

  test('POST: the method is the whole query, the pairs form the body', async () => {
    ajax_get('applyactivity', { token: 'tk-1', name: '张三', flag: false }, 'post', 10000, () => {});
    await vi.runAllTimersAsync();
    const sent = fetched.sent[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${httpUrl}applyactivity`);
    expect(sent.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The false flag travels in the body as flag=false but is missing from the signed text. The
    // names are sorted here, whereas the body starts with token as the caller gave it.
    const sign = md5(`name=张三&timestamp=${T}&token=tk-1&${signConstant}`);
    expect(sent.body).toBe(`token=tk-1&name=%E5%BC%A0%E4%B8%89&flag=false&timestamp=${T}&sign=${sign}`);
  });

  test('the app adds no credentials of its own', async () => {
    ajax_get('x', {}, 'get', 10000, () => {});
    await vi.runAllTimersAsync();
    expect(fetched.sent[0].headers).toEqual({});
  });
});

describe('the double\'s signature check', () => {
  /** The pairs the double reads from the request the app sends for this set. */
  async function wirePairs(method: string, params: Params, verb: 'get' | 'post' = 'get'): Promise<Pair[]> {
    // A fresh stub for each call, so that the first recorded request is the one made here even
    // when a test calls this twice.
    const fetched = stubFetch(() => json({}));
    ajax_get(method, { ...params }, verb, 10000, () => {});
    await vi.runAllTimersAsync();
    return fetched.pairs(fetched.sent[0]);
  }

  test.each(SIGNING_CASES)('accepts what the app sends: %s', async (_what, method, params) => {
    // The double sees text only, so it has to arrive at the same signed text without knowing which
    // values were numbers or booleans in the app. Both verbs are tried because the pairs travel in
    // the query for one and in the body for the other.
    expect(signatureHolds(await wirePairs(method, params), signConstant)).toBe(true);
    expect(signatureHolds(await wirePairs(method, params, 'post'), signConstant)).toBe(true);
  });

  // Each row turns a correctly signed list into a new one. The rowno row matters because 0 was
  // left unsigned: once changed to 7 the value has to count as signed, and the old sign no longer
  // fits.
  test.each<[string, (pairs: Pair[]) => Pair[]]>([
    ['a tampered value', (p) => p.map(([k, v]) => [k, k === 'choosecityid' ? '5' : v])],
    ['a zero turned into another number', (p) => p.map(([k, v]) => [k, k === 'rowno' ? '7' : v])],
    ['an added parameter', (p) => [...p, ['token', 'tk-2']]],
    ['a dropped parameter', (p) => p.filter(([k]) => k !== 'choosecityid')],
    ['another timestamp', (p) => p.map(([k, v]) => [k, k === 'timestamp' ? '1798471232000' : v])],
    ['a missing sign', (p) => p.filter(([k]) => k !== 'sign')],
    ['an empty sign', (p) => p.map(([k, v]) => [k, k === 'sign' ? '' : v])],
  ])('refuses %s', async (_what, change) => {
    const pairs = await wirePairs('getpackagelist', { rowno: 0, choosecityid: '3' });
    // Accepted before the change, so the refusal that follows is due to the change alone.
    expect(signatureHolds(pairs, signConstant)).toBe(true);
    expect(signatureHolds(change(pairs), signConstant)).toBe(false);
  });

  test.each<[string, string, Params]>([
    ['the id "0" of a new activity', 'editactivity', { token: 'tk-1', id: '0', title: '开放日' }],
    ['the parentid "0" of the provinces', 'getAddress', { parentid: '0' }],
    ['the read_status "0" of a message', 'sendmessage', { token: 'tk-1', read_status: '0', content: '你好' }],
  ])('refuses a text "0" left out of the signature: %s', async (_what, method, params) => {
    const pairs = await wirePairs(method, params);
    expect(signatureHolds(pairs, signConstant)).toBe(true);
    // Every row has exactly one parameter with the text "0", so the search always finds a name.
    const zero = Object.keys(params).find((k) => params[k] === '0')!;
    const rest: Params = Object.fromEntries(pairs.filter(([k]) => k !== 'sign' && k !== zero));
    // Signs the request again with the right constant but without the zero, while the pair itself
    // stays on the wire. For getAddress the signed text is then just the timestamp, although
    // parentid=0 is still sent.
    const unsigned = pairs.map(([k, v]): Pair => [k, k === 'sign' ? md5(signingText(rest) + signConstant) : v]);
    expect(signatureHolds(unsigned, signConstant)).toBe(false);
  });

  test('a rowno 0 is accepted signed or not, as the number 0 is not signed', async () => {
    // Both calls put rowno=0 on the wire, but the text "0" is signed and the number 0 is not. The
    // pairs do not show which it was, so for rowno the double has to accept either sign.
    const pairs = await wirePairs('getpackagelist', { rowno: '0', choosecityid: '3' });
    expect(signatureHolds(pairs, signConstant)).toBe(true);
    expect(signatureHolds(await wirePairs('getpackagelist', { rowno: 0, choosecityid: '3' }), signConstant)).toBe(true);
  });

  test('refuses a request signed with another constant', async () => {
    const pairs = await wirePairs('getpackagelist', { rowno: 0, choosecityid: '3' });
    // The wrong constant has the same length as the real one, so only its content can cause the
    // refusal.
    expect(signatureHolds(pairs, 'X'.repeat(43))).toBe(false);
    // This request is consistent in itself, its sign being correct for the other constant. The
    // case above is the reverse: a genuine request checked with the wrong constant.
    const forged: Pair[] = [['choosecityid', '3'], ['timestamp', T], ['sign', md5(`choosecityid=3&timestamp=${T}&${'X'.repeat(43)}`)]];
    expect(signatureHolds(forged, signConstant)).toBe(false);
  });
});
