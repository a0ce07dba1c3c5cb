// @vitest-environment jsdom
// The pickers: list replies read as an array or as JSON text holding one;
// the form without districts (the create-company form) cascades only from
// the province to the city; a late address reply of an earlier choice is
// dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pickers, replyEntries, type Entry } from '../../client/pickers.ts';
import { stubFetch, type FakeFetch } from './fake-fetch.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

describe('replyEntries', () => {
  // An empty list and an unreadable reply stay apart: [] means there is nothing to choose from,
  // null means no list could be read. Codes come out as text even when sent as numbers (340100
  // becomes '340100'), and a name that is an object becomes ''.
  it.each([
    ['an array', { addresses: [{ code: '340000', name: '安徽省' }] }, [{ code: '340000', name: '安徽省' }]],
    ['JSON text', { addresses: '[{"code":340100,"name":"合肥市"}]' }, [{ code: '340100', name: '合肥市' }]],
    ['an empty array', { addresses: [] }, []],
    ['items that are not entries left out', { addresses: [null, 'x', { code: '1', name: { a: 1 } }] }, [{ code: '1', name: '' }]],
    ['no list field', { result_code: '1' }, null],
    ['text that is not JSON', { addresses: '<html>' }, null],
    ['an object instead of an array', { addresses: { code: '1' } }, null],
    ['no reply object', 'busy', null],
  ])('%s', (_name, reply, expected) => {
    expect(replyEntries(reply, 'addresses')).toEqual(expected);
  });
});

/**
 * Children by parent code, with 0 as the root. Number keys turn into strings in JavaScript, so a
 * lookup by the parentid text finds them; a code without an entry gets an empty list.
 */
const TREE: Record<string, [string, string][]> = {
  0: [['340000', '安徽省'], ['320000', '江苏省']],
  340000: [['340100', '合肥市']],
  320000: [['320100', '南京市'], ['320500', '苏州市']],
  340100: [['340104', '蜀山区']],
};

describe('Pickers', () => {
  let rt: FakeRuntime;
  let fetch: FakeFetch;
  /** Replies held back per parentid until released, with the tree's list or the one given. */
  const held = new Map<string, (list?: [string, string][]) => void>();
  // Parent ids whose next replies are to be held back. Tests add an id before the request goes
  // out, then wait until held contains it, which proves that the request has arrived.
  const hold = new Set<string>();

  beforeEach(() => {
    rt = installFakeRuntime();
    document.body.innerHTML = ['txtprovince', 'province_id', 'txtcity', 'city_id', 'txtregion', 'region_id']
      .map((id) => `<input id="${id}">`).join('');
    fetch = stubFetch((request) => {
      const parentid = new Map(fetch.pairs(request)).get('parentid') ?? '';
      // The default list applies when the argument is undefined, so releasing a held reply without
      // a list sends the tree's own children.
      const reply = (list = TREE[parentid] ?? []) => new Response(JSON.stringify({
        addresses: list.map(([code, name]) => ({ code, name })),
      }));
      // The hold is looked up when the request arrives. Removing the id later lets the next
      // request for that parent through, while the first one still waits for its release.
      if (!hold.has(parentid)) return reply();
      return new Promise((resolve) => held.set(parentid, (list) => resolve(reply(list))));
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    removeFakeRuntime();
    held.clear();
    hold.clear();
  });

  // Waits one timer turn, so promise callbacks already queued have run. Tests use it before
  // checking that a late reply changed nothing.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const parents = () => fetch.sent.map((r) => new Map(fetch.pairs(r)).get('parentid'));
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  const sheet = () => rt.dialogCalls.at(-1)!;

  it('without districts: a province empties the city and asks for its cities; a city asks nothing', async () => {
    const pickers = new Pickers({ district: false, dictionaries: [] });
    pickers.load();
    await vi.waitFor(() => expect(parents()).toEqual(['0']));
    await settle();
    // The region field exists on this page and is filled beforehand, so the 'kept' at the end
    // shows that a form without districts leaves it alone even when it could be cleared.
    (document.getElementById('txtregion') as HTMLInputElement).value = 'kept';
    pickers.chooseProvince();
    expect(sheet()).toMatchObject({ kind: 'actionSheet', title: '请选择', buttons: ['安徽省', '江苏省'] });
    // Answers count buttons from 1, so 2 picks 江苏省, and the next request asks for the children of
    // 320000.
    sheet().answer(2);
    await vi.waitFor(() => expect(parents()).toEqual(['0', '320000']));
    await settle();
    pickers.chooseCity();
    expect(sheet().buttons).toEqual(['南京市', '苏州市']);
    sheet().answer(2);
    await settle();
    expect([value('txtcity'), value('city_id'), value('txtregion')]).toEqual(['苏州市', '320500', 'kept']);
    expect(parents()).toEqual(['0', '320000']);
  });

  // The two rows need different guards. Comparing provinces drops the late list in the first row,
  // but in the second both requests are for 340000, so only the order of asking can tell that 旧市
  // is out of date.
  it.each<[string, Entry, [string, string][] | undefined, string[]]>([
    ['a late city list of an earlier province is dropped; the current one stays',
      { code: '320000', name: '江苏省' }, undefined, ['南京市', '苏州市']],
    ['of two asks for one province\'s cities the later decides, even when the earlier reply comes last',
      { code: '340000', name: '安徽省' }, [['349900', '旧市']], ['合肥市']],
  ])('%s', async (_name, second, lateList, cities) => {
    const pickers = new Pickers({ district: true, dictionaries: [] });
    pickers.load();
    await vi.waitFor(() => expect(parents()).toEqual(['0']));
    await settle();
    hold.add('340000');
    pickers.pick('province', { code: '340000', name: '安徽省' });
    await vi.waitFor(() => expect(held.has('340000')).toBe(true));
    // Lifting the hold here lets the second pick be answered at once, even when it is the same
    // province, so the first reply is sure to come last.
    hold.delete('340000');
    pickers.pick('province', second);
    await vi.waitFor(() => expect(fetch.sent).toHaveLength(3));
    await settle();
    held.get('340000')!(lateList);
    await settle();
    await settle();
    pickers.chooseCity();
    expect(sheet().buttons).toEqual(cities);
  });

  it('cities asked for a filled-in province are dropped when the form holds another province by then', async () => {
    const pickers = new Pickers({ district: true, dictionaries: [] });
    hold.add('340000');
    (document.getElementById('province_id') as HTMLInputElement).value = '340000';
    // The field is then changed directly, without pick, so no newer request exists to outdate this
    // one. The reply can be dropped only by comparing its province with the field's value on
    // arrival.
    pickers.loadCities('340000');
    await vi.waitFor(() => expect(held.has('340000')).toBe(true));
    (document.getElementById('province_id') as HTMLInputElement).value = '320000';
    held.get('340000')!();
    await settle();
    await settle();
    pickers.chooseCity();
    // A dropped list leaves the cities unloaded, so the user is told to wait instead of getting an
    // empty sheet.
    expect(rt.toasts).toEqual(['数据正在加载，请稍后']);
    expect(rt.dialogCalls).toHaveLength(0);
  });
});
