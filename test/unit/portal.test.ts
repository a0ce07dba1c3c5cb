// The portal's utilities and request conventions: the key order of
// HashMap, the stock pictures, the server date form, the uncalled signer,
// reads and writes on the wire.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getAvartar, getBrambixCover, getEmpAvartar, getPkgCover, HashMap } from '../../brambix/apputil.ts';
import { compareNine, formatNumToDate } from '../../brambix/datapattern.ts';
import { isEmployeeFlag } from '../../brambix/env.ts';
import { picturePaths, pictureAddress } from '../../brambix/lists.ts';
import { portalGet, portalPost, WRITE_WAIT_MS } from '../../brambix/request.ts';
import { baseAddress } from '../../brambix/settings.ts';
import { getPortalSignData, logPortalData, portalSignedText } from '../../brambix/signer.ts';
import { hex_md5 } from '../../client/md5.ts';
import { stubFetch } from './fake-fetch.ts';

// Runs after a failed test too, so a stubbed global, a spy or a fake clock does not leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HashMap', () => {
  // 4294967296 is 2^32, beyond the keys a plain object is bound to list as rising integers, so the
  // map cannot lean on object key order for it. '07', '-1' and '1.5' are not whole numbers in
  // plain decimal and follow 0 and 3 in put order.
  const cases: [string, (string | number)[], string[]][] = [
    ['whole numbers first, rising; then the rest as first put', ['b', '10', 'a', '2'], ['2', '10', 'b', 'a']],
    ['numbers past 32 bits still sort as numbers', ['x', '4294967296', '10'], ['10', '4294967296', 'x']],
    ['not plain decimal: keeps its put order', ['07', '-1', '1.5', '3', '0'], ['0', '3', '07', '-1', '1.5']],
    ['names of object members are plain keys', ['constructor', '__proto__', 'toString'], ['constructor', '__proto__', 'toString']],
    ['a number key is its text', [7, '7', 2], ['2', '7']],
  ];
  test.each(cases)('%s', (_name, keys, order) => {
    const map = new HashMap<string>();
    // In the first row 'b', '10', 'a', '2' hold v0 to v3, so values gives v3, v1, v0, v2. In the
    // last row 7 and '7' are one key: three puts leave two entries.
    keys.forEach((key, i) => map.put(key, `v${i}`));
    expect(map.keySet()).toEqual(order);
    expect(map.size()).toBe(order.length);
    expect(map.values()).toEqual(order.map((key) => map.get(key)));
    expect(map.toArray()).toEqual(map.values());
  });

  test('put, get, remove, contains, clear', () => {
    const map = new HashMap<unknown>();
    expect(map.isEmpty()).toBe(true);
    map.put('constructor', 1);
    map.put('constructor', 2);
    expect([map.size(), map.get('constructor')]).toEqual([1, 2]);
    // A missing key gives null, even when objects inherit a member of that name.
    expect(map.get('hasOwnProperty')).toBeNull();
    map.put('7', 'seven');
    expect(map.containsKey(7)).toBe(true);
    expect(map.containsKey('toString')).toBe(false);
    map.put('n', 15);
    // n holds 15 and constructor holds 2. Values are compared across number and text, so '15' and
    // '2' are found as well.
    expect([map.containsValue('15'), map.containsValue(2), map.containsValue('2'), map.containsValue(16)]).toEqual([true, true, true, false]);
    map.remove('missing');
    expect(map.size()).toBe(3);
    map.remove('7');
    expect([map.size(), map.containsKey('7')]).toEqual([2, false]);
    map.put('a', 1);
    // Removing a key gives up its place: put again, constructor comes after n and a.
    map.remove('constructor');
    map.put('constructor', 3);
    expect(map.keySet()).toEqual(['n', 'a', 'constructor']);
    map.clear();
    expect([map.isEmpty(), map.size(), map.keySet()]).toEqual([true, 0, []]);
  });
});

describe('stock pictures', () => {
  const functions: [string, (x?: unknown) => string, string][] = [
    ['getAvartar', getAvartar, '../../avartar/man-'],
    ['getEmpAvartar', getEmpAvartar, '../../empavartar/emp-'],
    ['getPkgCover', getPkgCover, '../../pkgcover/cover-'],
    ['getBrambixCover', getBrambixCover, '../../brambixcover/cover-'],
  ];
  test.each(functions)('%s draws 1 to 4, each equally', (_name, picture, prefix) => {
    const random = vi.spyOn(Math, 'random');
    // The pairs fit 1 + floor(4r): 0.2499 gives 0.9996 and so 1, while 0.25 gives exactly 1 and so
    // 2. Math.random stays below 1, so this formula does not reach 5.
    for (const [r, n] of [[0, 1], [0.2499, 1], [0.25, 2], [0.5, 3], [0.9999, 4]] as const) {
      random.mockReturnValueOnce(r);
      expect(picture('ignored')).toBe(`${prefix}${n}.jpg`);
    }
    // The real random has to be back before the 200 draws. The chance of missing one of the four
    // pictures is then about 4 × 0.75^200, far too small to make the test flaky.
    random.mockRestore();
    const seen = new Set(Array.from({ length: 200 }, () => picture()));
    expect([...seen].sort()).toEqual([1, 2, 3, 4].map((n) => `${prefix}${n}.jpg`));
  });
});

describe('formatNumToDate', () => {
  // The expected text is built from the local getters of the same instant, so the test holds in
  // any time zone. The tag matches in upper or lower case, and the last row's 123 ms are dropped.
  test.each([
    ['/Date(0)/', new Date(0)],
    ['/date(1767225600000)/', new Date(1767225600000)],
    ['/DATE(1700000000123)/', new Date(1700000000123)],
  ])('%s is the local date and time', (input, date) => {
    const two = (n: number): string => String(n).padStart(2, '0');
    expect(formatNumToDate(input)).toBe(`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} `
      + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`);
  });

  // The whole text has to match, with digits only between the brackets. Anything else here gives
  // an empty text, not an exception.
  test.each(['', '2026-01-01', '/Date(12a)/', '/Date(alert(1))/', 'x/Date(5)/', '/Date(-5)/', '/Date()/'])('"%s" gives ""', (input) => {
    expect(formatNumToDate(input)).toBe('');
  });

  test('compareNine pads below 10 only', () => {
    expect([0, 9, 10, 59].map(compareNine)).toEqual(['00', '09', '10', '59']);
  });
});

describe('picture paths of a report', () => {
  // A value that is not text gives no paths, and empty pieces are dropped: 'a.jpg,,b.jpg,' splits
  // into four pieces, of which two remain.
  test.each([
    [undefined, []], [null, []], ['', []], ['  ', []], [',', []],
    ['a.jpg', ['a.jpg']], ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']], ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']], [42, []],
  ])('%j → %j', (value, paths) => {
    expect(picturePaths(value)).toEqual(paths);
  });

  test('one "/" between basepath and path', () => {
    expect(pictureAddress('http://h:1', 'up/a.jpg')).toBe('http://h:1/up/a.jpg');
    expect(pictureAddress('http://h:1//', 'up/a.jpg')).toBe('http://h:1/up/a.jpg');
    expect(baseAddress('http://h:1/')).toBe('http://h:1');
  });
});

// These rows follow JavaScript's own truthiness with one exception: {} is truthy there but does
// not select the employee branch. The text 'false' counts as true because it is not empty.
test.each([
  [true, true], [1, true], [-2, true], ['x', true], ['false', true],
  [false, false], [0, false], [Number.NaN, false], ['', false], [null, false], [undefined, false], [{}, false],
])('isemp %j selects the employee branch: %s', (flag, employee) => {
  expect(isEmployeeFlag(flag)).toBe(employee);
});

describe('portal signer (no request uses it)', () => {
  test('constant, the pairs in object order with empties, constant; timestamp in seconds, not signed', () => {
    // b stands before a, so a signer that sorted its keys would fail here; a is empty and still
    // gives 'a='.
    const params = { b: '2', a: '', c: 3 };
    expect(portalSignedText(params, 'K')).toBe('Kb=2&a=&c=3K');
    // 1700000000.999 seconds are cut to 1700000000, not rounded up.
    const signed = getPortalSignData(params, 1_700_000_000_999, 'K');
    expect(Object.keys(signed)).toEqual(['timestamp', 'sign', 'b', 'a', 'c']);
    expect(signed.timestamp).toBe('1700000000');
    expect(signed.sign).toBe(hex_md5('Kb=2&a=&c=3K'));
  });

  test('its logger leaves credentials out, nested ones too', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both the outer pwd and the nested token must be missing from the log, while name shows that
    // the rest is still printed.
    logPortalData({ user: { token: 'T-SECRET', name: 'n' }, pwd: 'P-SECRET' });
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/SECRET/);
    expect(log.mock.calls.flat().join(' ')).toContain('"name":"n"');
  });
});

describe('portal requests', () => {
  test('a read: one "/" after basepath, pairs in order, values encoded, absent values empty, nothing added', async () => {
    const fetch = stubFetch(() => new Response('[]'));
    await new Promise((resolve) => {
      portalGet('http://srv:8/', 'customerApp.do?dictList', { corpNo: 'A&B=C 中', none: undefined, zero: 0, gone: null }, resolve);
    });
    const [sent] = fetch.sent;
    expect(sent.method).toBe('GET');
    // The method already holds the '?', so the pairs are joined on with '&'. A space becomes '+'
    // and '&' becomes %26. undefined and null leave nothing after '=', but 0 is sent as 0.
    expect(sent.url).toBe('http://srv:8/customerApp.do?dictList&corpNo=A%26B%3DC+%E4%B8%AD&none=&zero=0&gone=');
    expect(sent.signal).not.toBeNull();
  });

  test('a read waits for ever', async () => {
    // The fake clock has to be in place before portalGet runs, or a timer set there would be a
    // real one and advancing by ten write timeouts, 600000 ms, would prove nothing.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetch = stubFetch(() => 'hang');
    portalGet('http://srv', 'customerApp.do?x', {}, () => {});
    await vi.advanceTimersByTimeAsync(10 * WRITE_WAIT_MS);
    expect(fetch.sent[0].signal?.aborted).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  test('a write: one flat JSON object in order, each value with its own JSON type, the JSON content type; any JSON reply succeeds', async () => {
    const fetch = stubFetch(() => new Response('"done"'));
    const reply = await new Promise((resolve) => {
      // JSON.stringify alone would drop undefined and write null for NaN, so these are turned into
      // "" first, as are null and the array. Numbers and booleans keep their type, and '57' stays
      // text.
      portalPost('http://srv', 'customerApp.do?addFaq', {
        faq_content: 'a"b', cust_id: 3001, corp_no: undefined, flag: true, gone: null, bad: Number.NaN, list: [1], text: '57',
      }, resolve);
    });
    expect(reply).toBe('done');
    const [sent] = fetch.sent;
    expect([sent.method, sent.url]).toEqual(['POST', 'http://srv/customerApp.do?addFaq']);
    expect(sent.headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(sent.body).toBe('{"faq_content":"a\\"b","cust_id":3001,"corp_no":"","flag":true,"gone":"","bad":"","list":"","text":"57"}');
  });

  // A failed status counts even when the body parses, and a body that does not parse counts even
  // with status 200.
  test.each([
    ['HTTP 500', () => new Response('{}', { status: 500 })],
    ['not JSON', () => new Response('<html>')],
  ])('a write ending in %s calls only the end step', async (_name, answer) => {
    stubFetch(answer);
    const replied = vi.fn();
    // The end step is what resolves the promise, so awaiting it proves that it ran.
    await new Promise<void>((resolve) => portalPost('http://srv', 'x.do?y', {}, replied, resolve));
    expect(replied).not.toHaveBeenCalled();
  });

  test('a write times out after 60000 ms', async () => {
    vi.useFakeTimers();
    stubFetch(() => 'hang');
    const ended = vi.fn();
    portalPost('http://srv', 'x.do?y', {}, () => {}, ended);
    // At 59999 ms nothing may have ended; the next step brings the clock to exactly 60000 ms.
    // Counting one call also rules out a second end.
    await vi.advanceTimersByTimeAsync(WRITE_WAIT_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
