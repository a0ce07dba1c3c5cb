// The double's data apart from its handlers: paging, the one company
// table, the signed-in wrapper and uploaded pictures.
import { describe, expect, test } from 'vitest';
import { companyName } from '../../devserver/double/data/companies.ts';
import { numberedPage, rownoPage } from '../../devserver/double/data/paging.ts';
import { Double } from '../../devserver/double/index.ts';
import { PictureStore } from '../../devserver/double/data/pictures.ts';
import { directoryMethods } from '../../devserver/double/methods/directory.ts';
import { marketMethods } from '../../devserver/double/methods/market.ts';
import { withAccount } from '../../devserver/double/signedin.ts';
import { jpegBytes, pngBytes } from '../pictures.ts';
import { AREAS, seededState } from '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

/**
 * Each value is its own place counted from 1, so a wrong page shows at once: slice(10, 20) is rows
 * 11 to 20.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('paging', () => {
  // The third column is the number the list gives its first row, and the page starts at rowno
  // minus that number: "11" from 1 starts at index 10. Zero in a list counted from 1 would give -1
  // and falls back to the start, as do missing, negative and unreadable values. The fraction 10.7
  // counts as 10.
  test.each<[string, string | number | undefined, 0 | 1, number[]]>([
    ['rowno 0 from 0', '0', 0, rows.slice(0, 10)],
    ['rowno 10 from 0', 10, 0, rows.slice(10, 20)],
    ['rowno 20 from 0: the rest', '20', 0, rows.slice(20)],
    ['rowno past the end', '23', 0, []],
    ['rowno 1 from 1', '1', 1, rows.slice(0, 10)],
    ['rowno 11 from 1', '11', 1, rows.slice(10, 20)],
    ['rowno 0 where rows count from 1', '0', 1, rows.slice(0, 10)],
    ['no rowno', undefined, 0, rows.slice(0, 10)],
    ['no rowno, from 1', undefined, 1, rows.slice(0, 10)],
    ['an unreadable rowno', 'abc', 0, rows.slice(0, 10)],
    ['a negative rowno', '-5', 0, rows.slice(0, 10)],
    ['a fraction', '10.7', 0, rows.slice(10, 20)],
  ])('rownoPage: %s', (_what, rowno, first, expected) => {
    expect(rownoPage(rows, rowno, first)).toEqual(expected);
  });

  // A page starts at (page - 1) * size, so page 2 of 5 begins at index 5. Page 0 becomes 1 and an
  // unreadable size becomes 10, but size "0" is raised to 1, which makes page 2 the single row 2.
  test.each<[string, string | undefined, string | undefined, number[]]>([
    ['page 1 of 10', '1', '10', rows.slice(0, 10)],
    ['page 3 of 10: the rest', '3', '10', rows.slice(20)],
    ['page 2 of 5', '2', '5', rows.slice(5, 10)],
    ['past the end', '4', '10', []],
    ['no values: page 1 of 10', undefined, undefined, rows.slice(0, 10)],
    ['page 0 and bad size: page 1 of 10', '0', 'x', rows.slice(0, 10)],
    ['size 0 is one row', '2', '0', [2]],
  ])('numberedPage: %s', (_what, pageNo, perPage, expected) => {
    expect(numberedPage(rows, pageNo, perPage)).toEqual(expected);
  });
});

describe('one company table', () => {
  test('packages, the directory, activity organisers and staff accounts name the same companies', () => {
    // One state serves both handlers and the checks on activities and accounts, so the names
    // compared all come from the same company table.
    const state = seededState();
    const listed = directoryMethods.getcompanylist(makeCall(state, 'getcompanylist', { city_id: '3', rowno: '0' })) as { companies: { id: number; name: string }[] };
    const packages = (marketMethods.getpackagelist(makeCall(state, 'getpackagelist', { choosecityid: '3', rowno: '0' })) as {
      packagelist: { company_id: number; corp_name: string }[];
    }).packagelist;
    const names = new Map(listed.companies.map((c) => [c.id, c.name]));
    // Without this the loop below would pass on an empty package list.
    expect(packages.length).toBeGreaterThan(0);
    // A package of a company that the city's directory does not list would look up undefined and
    // fail here.
    for (const p of packages) expect(p.corp_name).toBe(names.get(p.company_id));
    for (const a of state.activities) expect([...names.values()]).toContain(a.organizer);
    const staff = state.accounts.find((a) => a.company_id)!;
    expect(staff.company_name).toBe(companyName(state.companies, staff.company_id));
    // Company names are looked up by id, so two companies with one id would make the lookup
    // ambiguous.
    expect(new Set(state.companies.map((c) => c.id)).size).toBe(state.companies.length);
  });

  test('a renamed company shows under its new name in the package list', () => {
    const state = seededState();
    // The name is changed in the table itself before the call, so a package row that kept its own
    // copy of the name would still show the old one.
    state.companies.find((c) => c.id === 9)!.name = '新名字装饰';
    const packages = (marketMethods.getpackagelist(makeCall(state, 'getpackagelist', { choosecityid: '3' })) as {
      packagelist: { company_id: number; corp_name: string }[];
    }).packagelist;
    // An empty list does not satisfy arrayContaining, so company 9 must have at least one package
    // in this answer.
    expect(packages.filter((p) => p.company_id === 9).map((p) => p.corp_name)).toEqual(expect.arrayContaining(['新名字装饰']));
  });
});

describe('methods that need a signed-in caller', () => {
  // The wrapper finds the account by the call's token and passes it as the second argument.
  // Without an account the inner handler's reply is not used: the caller gets result_code "1" with
  // the message given here.
  const handler = withAccount((_call, account) => ({ result_code: '0', who: account.user_id }), '用户未登录');
  test.each<[string, Record<string, string>, unknown]>([
    ['a valid token', { token: 'tk-owner-57' }, { result_code: '0', who: '57' }],
    ['an unknown token', { token: 'tk-nobody' }, { result_code: '1', result_msg: '用户未登录' }],
    ['an empty token', { token: '' }, { result_code: '1', result_msg: '用户未登录' }],
    ['no token', {}, { result_code: '1', result_msg: '用户未登录' }],
  ])('%s', (_what, params, reply) => {
    expect(handler(makeCall(seededState(), 'x', params))).toEqual(reply);
  });
});

describe('uploaded pictures', () => {
  test('a stored data URL is served back at the path it was given, with its type and size', () => {
    const store = new PictureStore();
    const bytes = jpegBytes(6, 4);
    // The path returned has no leading slash, but the store finds the picture with or without one,
    // since a request path begins with a slash.
    const path = store.storeDataUrl(`data:image/jpeg;base64,${bytes.toString('base64')}`)!;
    expect(path).toMatch(/^upload\/img\/[\w-]+\.jpg$/);
    // Width and height come from the picture's bytes; the data URL states neither.
    expect(store.get(path)).toEqual({ bytes, type: 'image/jpeg', width: 6, height: 4 });
    expect(store.get(`/${path}`)).toEqual({ bytes, type: 'image/jpeg', width: 6, height: 4 });
    const png = store.store(pngBytes(3, 2))!;
    expect(png).toMatch(/^upload\/img\/[\w-]+\.png$/);
    expect(png).not.toBe(path);
    expect(store.get(png)).toMatchObject({ type: 'image/png', width: 3, height: 2 });
  });

  // The media type alone does not get anything stored. The HTML page claims to be a JPEG and is
  // refused by its bytes, and the last two rows begin like a picture but end before anything gives
  // its size.
  test.each([
    ['not a data URL', 'hello'],
    ['not a picture', 'data:text/html;base64,PGI+'],
    ['no bytes', 'data:image/jpeg;base64,'],
    ['a page named a JPEG', `data:image/jpeg;base64,${Buffer.from('<html><script>x</script></html>').toString('base64')}`],
    ['a JPEG start without a frame', `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`],
    ['a PNG signature alone', `data:image/png;base64,${pngBytes(2, 2).subarray(0, 8).toString('base64')}`],
  ])('%s is not stored', (_what, url) => {
    const store = new PictureStore();
    expect(store.storeDataUrl(url)).toBeUndefined();
    // A refusal leaves no entry behind, not even one without a path.
    expect(store.all()).toEqual([]);
  });

  test('the double serves what a handler stored until it is reset', () => {
    const double = new Double({ signConstant: 'x', areas: AREAS });
    const bytes = pngBytes(2, 5);
    const path = double.pictures.store(bytes)!;
    expect(double.picture(`/${path}`)).toEqual({ bytes, type: 'image/png', width: 2, height: 5 });
    // A reset drops the uploaded pictures too, so a path from before it finds nothing.
    double.reset();
    expect(double.picture(path)).toBeUndefined();
  });

  test('the bytes name the type, not the data URL: a PNG sent as a JPEG, or with no type, is kept as a PNG', () => {
    const store = new PictureStore();
    const png = pngBytes(4, 4).toString('base64');
    // Both the stored type and the file extension must follow the bytes, under a wrong media type
    // as well as an absent one.
    for (const url of [`data:image/jpeg;base64,${png}`, `data:;base64,${png}`]) {
      const path = store.storeDataUrl(url)!;
      expect(path).toMatch(/\.png$/);
      expect(store.get(path)?.type).toBe('image/png');
    }
    expect(store.get('upload/img/none.jpg')).toBeUndefined();
  });
});
