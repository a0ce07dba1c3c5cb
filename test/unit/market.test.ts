// Marketplace rules that stand alone: the package site link, the detail
// page's texts, and the double's paging, toggles and sign-up.
import { describe, expect, it } from 'vitest';
import { isPlainHost, packageSiteLink } from '../../client/packagelink.ts';
import { makeCall } from './double-call.ts';
import { marketMethods, PAGE_SIZE, packageSiteEndpoint } from '../../devserver/double/methods/market.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { feeText, shortName } from '../../page/activity/activity_format.ts';
import { countOf } from '../../client/toggles.ts';

// The expected links are compared as whole strings, so the order of the query items, the bare
// pkgsite item and the spelling falg are part of the contract. A tidier spelling in the builder
// would break these cases.
describe('package site link', () => {
  it('joins domain and ids as the company site expects', () => {
    expect(packageSiteLink({ id: 42, company_id: 7, corp_domain: 'shop.example.com' }))
      .toBe('http://shop.example.com/pkgWapController.do?pkgsite&corpid=7&pkgid=42&falg=show');
    // Ids given as text build the same link as numeric ids, and a host with a port passes through
    // with its colon unencoded.
    expect(packageSiteLink({ id: '42', company_id: '7', corp_domain: '10.0.0.5:8080' }))
      .toBe('http://10.0.0.5:8080/pkgWapController.do?pkgsite&corpid=7&pkgid=42&falg=show');
  });

  it('encodes the ids so that they cannot add query items', () => {
    // In the id, "&" turns into %26 and "=" into %3D, so "1&falg=edit" stays the value of pkgid
    // and the closing falg=show remains the one falg item. The space in the company id becomes
    // %20, not "+".
    expect(packageSiteLink({ id: '1&falg=edit', company_id: '7 8', corp_domain: 'a.cn' }))
      .toBe('http://a.cn/pkgWapController.do?pkgsite&corpid=7%208&pkgid=1%26falg%3Dedit&falg=show');
  });

  // Bad hosts range from text with a path, user part, scheme or leading blank to values that are
  // not text; 42 and undefined must give false and not throw. Port 99999 fails because ports end
  // at 65535, while a host without a dot, such as localhost, is accepted.
  it.each([
    ['evil.cn/x?', false], ['a.cn@evil.cn', false], ['javascript:alert(1)', false], ['', false], [' a.cn', false],
    ['a.cn:99999', false], ['-a.cn', false], ['a..cn', false], [42, false], [undefined, false],
    ['a.cn', true], ['shop-1.a.cn:80', true], ['localhost:8610', true], ['127.0.0.1', true],
  ])('host %j is plain: %s', (domain, plain) => {
    expect(isPlainHost(domain)).toBe(plain);
    // The link builder answers null for a refused host. Running the same rows through both
    // functions keeps the builder and the host check from drifting apart.
    expect(packageSiteLink({ id: 1, company_id: 2, corp_domain: domain }) !== null).toBe(plain);
  });
});

describe('activity detail texts', () => {
  // Zero counts as free in number or text form, and so does an empty text. A missing fee or an
  // object shows nothing at all, so an unknown price is never presented as free.
  it.each([[0, '免费'], ['0', '免费'], ['', '免费'], ['0.00', '免费'], [150, '150元'], ['88.5', '88.5元'],
    [undefined, ''], [null, ''], [{}, '']])('fee %j shows %j', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });

  // Three characters fit; a fourth causes a cut to three plus "..". The emoji row fixes how
  // characters are counted: four emoji are eight UTF-16 units, so slicing by string index would
  // cut one in half.
  it.each([['欧阳明月司', '欧阳明..'], ['李小龙', '李小龙'], ['张伟', '张伟'], ['abcd', 'abc..'], ['', ''],
    [undefined, ''], ['😀😀😀😀', '😀😀😀..']])('name %j shows %j', (name, text) => {
    expect(shortName(name)).toBe(text);
  });

  it('counts an empty or unreadable counter as 0', () => {
    // An unreadable counter must become 0 and not NaN, since NaN would spread through later
    // additions and onto the page.
    expect([countOf('12'), countOf(''), countOf(null), countOf('x')]).toEqual([12, 0, 0, 0]);
  });
});

/**
 * Runs a handler directly on the given state, without a server in between, so a test can inspect
 * or change that state around the calls. The package page lives in its own table, which is why the
 * table can be passed in.
 */
function call(state: State, method: string, pairs: Record<string, string>, table = marketMethods): any {
  return table[method](makeCall(state, method, pairs));
}

describe('the double', () => {
  it('pages packages by city from row 0 and points corp_domain at itself', () => {
    const state = seededState();
    const first = call(state, 'getpackagelist', { rowno: '0', choosecityid: '3' }).packagelist;
    expect(first).toHaveLength(PAGE_SIZE);
    expect(first[0].corp_domain).toBe('127.0.0.1:8610');
    const pages: unknown[][] = [];
    // rowno is a row offset, so it grows by PAGE_SIZE and not by 1. An empty page is the one way
    // out of this loop: a handler that ignored rowno would keep it running for ever.
    for (let rowno = 0; ; rowno += PAGE_SIZE) {
      const rows = call(state, 'getpackagelist', { rowno: String(rowno), choosecityid: '3' }).packagelist;
      if (rows.length === 0) break;
      pages.push(rows);
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The same offset in another city must start with another package; without this check, a
    // handler that ignored choosecityid would still pass the paging above.
    expect(call(state, 'getpackagelist', { rowno: '0', choosecityid: '5' }).packagelist[0].id).not.toBe(first[0].id);
  });

  it('pages notices from rowno 1 and activities from rowno 0', () => {
    const state = seededState();
    // Notices count rows from 1: row 1 has id 101 and row 11 has id 111. Activities count from 0,
    // so their row 0 is id 1; mixing the two bases would skip or repeat a row.
    expect(call(state, 'getnoticelist', { rowno: '1' }).notices[0].id).toBe(101);
    expect(call(state, 'getnoticelist', { rowno: '11' }).notices[0].id).toBe(111);
    expect(call(state, 'getactivitylist', { rowno: '0', type: '4' }).activities[0].id).toBe(1);
    // Type 4 has 45 activities: offset 40 leaves rows 40 to 44, five in number, and offset 45
    // gives an empty list instead of an error, which tells the caller to stop.
    expect(call(state, 'getactivitylist', { rowno: '40', type: '4' }).activities).toHaveLength(5);
    expect(call(state, 'getactivitylist', { rowno: '45', type: '4' }).activities).toEqual([]);
  });

  it('serves a package page for a known package and escapes its texts', () => {
    const state = seededState();
    // The name is changed in the state before the call, so the page must be built from current
    // data. Angle brackets are expected as the numeric references &#60; and &#62;.
    state.packages[0].pkg_name = '<script>x</script>';
    const page = call(state, 'pkgsite', { corpid: String(state.packages[0].company_id), pkgid: String(state.packages[0].id), falg: 'show' },
      packageSiteEndpoint);
    expect(page.raw).toContain('&#60;script&#62;x&#60;/script&#62;');
    expect(page.raw).not.toContain('<script>x');
    expect(call(state, 'pkgsite', { corpid: '1', pkgid: '99999' }, packageSiteEndpoint).status).toBe(404);
  });

  it('praise and favourite move the counts once per user and refuse a repeat', () => {
    const state = seededState();
    const token = 'tk-owner-57';
    // The starting count is read from the seed, so the checks below hold for whatever number it
    // has. A refused repeat must leave the count alone: two praises give before + 1, and two
    // cancels bring it back to before, not one below.
    const before = state.activities[0].praise_count;
    expect(call(state, 'praise', { token, type: '1', obj_id: '1' }).result_code).toBe('0');
    expect(call(state, 'praise', { token, type: '1', obj_id: '1' }).result_code).not.toBe('0');
    expect(state.activities[0].praise_count).toBe(before + 1);
    expect(call(state, 'cancelpraise', { token, type: '1', obj_id: '1' }).result_code).toBe('0');
    expect(call(state, 'cancelpraise', { token, type: '1', obj_id: '1' }).result_code).not.toBe('0');
    expect(state.activities[0].praise_count).toBe(before);
    expect(call(state, 'attention', { token: '', type: '1', obj_id: '1' }).result_msg).toBe('请先登录');
    expect(call(state, 'attention', { token, type: '1', obj_id: '999' }).result_code).not.toBe('0');
  });

  it('signs a user up once and lists the new name', () => {
    const state = seededState();
    const pairs = { id: '2', name: '赵小明', mobile: '139', token: 'tk-owner-57' };
    expect(call(state, 'applyactivity', pairs).result_code).toBe('0');
    expect(call(state, 'applyactivity', pairs).result_msg).toBe('您已经报名过该活动了');
    // Exact equality on a one-entry list shows that the refused second sign-up added nothing. The
    // name is the one sent in the form, while the picture path was not sent and has to come from
    // the double's own data.
    expect(call(state, 'getapplyactivitylist', { id: '2' }).users).toEqual([{ user_name: '赵小明', user_img: 'upload/user/57.png' }]);
    expect(call(state, 'applyactivity', { ...pairs, token: 'nope' }).result_code).not.toBe('0');
  });
});
