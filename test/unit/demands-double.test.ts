// The double's demands: the address tree by parent, the dictionaries, and
// "updatecommand" refusing places that do not hold together or demands of
// another owner; the reads name the fields as each reader expects.
import { describe, expect, it } from 'vitest';
import { demandMethods } from '../../devserver/double/methods/demands.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { makeCall } from './double-call.ts';

/**
 * Handlers are called directly on the given state, so two calls with the same state see each
 * other's writes. The verb follows the method: "updatecommand" goes out as POST, the reads as GET.
 */
function call(state: State, method: string, params: Record<string, string>): any {
  return demandMethods[method](makeCall(state, method, params, method === 'updatecommand' ? 'POST' : 'GET'));
}

/**
 * A demand that is accepted as it stands: the three codes nest (340000 holds 340100, which holds
 * 340104), id "0" asks for a new record, and the token belongs to user 57. Tests spread this
 * object and override a field or two, so it must stay valid.
 */
const DEMAND = {
  id: '0', province_id: '340000', city_id: '340100', region_id: '340104', area: '黄山路 88 号', type: '12', apartment: '34',
  house_area: '96', style: '22', budget: '', time: '', require: '', token: 'tk-owner-57',
};

describe('address tree and dictionaries', () => {
  it.each([
    ['0', ['安徽省', '江苏省', '浙江省']],
    ['320000', ['南京市', '苏州市']],
    ['320100', ['玄武区', '鼓楼区', '江宁区']],
    ['999999', []],
  ])('parentid %s', (parentid, names) => {
    const reply = call(seededState(), 'getAddress', { parentid });
    expect(reply.addresses.map((a: { name: string }) => a.name)).toEqual(names);
    // The exact key list keeps other fields, such as the parent's code, out of the reply. For
    // parent 999999 the list is empty and this loop does nothing.
    for (const entry of reply.addresses) expect(Object.keys(entry)).toEqual(['code', 'name']);
  });

  it('answers each dictionary type with text codes', () => {
    const state = seededState();
    expect(call(state, 'getDictionary', { type: '2' }).infos).toEqual([
      { code: '21', name: '全包' }, { code: '22', name: '半包' }, { code: '23', name: '清包' },
    ]);
    // A type without entries gets an empty list, not a missing field.
    expect(call(state, 'getDictionary', { type: '4' }).infos).toEqual([]);
  });
});

describe('updatecommand', () => {
  // Each row spoils one field of the valid demand, so the message can be traced to that field.
  // City 320100, for example, exists but lies under 320000, not 340000.
  it.each([
    ['no token', { token: '' }, '请先登录'],
    ['an unknown province', { province_id: '110000' }, '请选择省份'],
    ['a city of another province', { city_id: '320100' }, '所选城市不在该省份内'],
    ['a district of another city', { region_id: '340202' }, '所选地区不在该城市内'],
    ['an unknown way', { style: '11' }, '请选择装修方式'],
    ['a demand of nobody', { id: '999' }, '需求不存在或不属于您'],
  ])('refuses %s', (_name, change, message) => {
    const state = seededState();
    // The copy has to be deep: the handler works on this same state, and a plain reference would
    // be compared with itself.
    const before = structuredClone(state.demands);
    const reply = call(state, 'updatecommand', { ...DEMAND, ...change });
    expect(reply).toMatchObject({ result_code: '1', result_msg: message });
    expect(state.demands).toEqual(before);
  });

  it('creates with id "0" and updates an own demand; both read back under the readers\' names', () => {
    const state = seededState();
    expect(call(state, 'updatecommand', DEMAND).result_code).toBe('0');
    // A new demand goes to the end of the list, so the last entry is the one just made.
    const created = state.demands.at(-1)!;
    expect(created).toMatchObject({ user_id: '57', type_id: '12', apartment_id: '34', style_id: '22', area: '黄山路 88 号' });

    expect(call(state, 'updatecommand', { ...DEMAND, id: created.id, require: '书房', style: '23' }).result_code).toBe('0');
    // The detail read gives codes and names side by side: style "23" comes back as style_id "23"
    // and style "清包", and what was sent as "require" is read as "requires".
    expect(call(state, 'querycommanddetail', { id: created.id })).toMatchObject({
      province: '安徽省', city: '合肥市', region: '蜀山区', type_id: '12', type: '二手房翻新', apartment_id: '34',
      apartment: '三室两厅', style_id: '23', style: '清包', requires: '书房', area: '黄山路 88 号', house_area: '96',
    });
    const mine = call(state, 'getmycommands', { token: 'tk-owner-57' }).commands;
    // The list runs newest first, ahead of the seeded demands 19 and 18 of the same user.
    expect(mine.map((d: { id: string }) => d.id)).toEqual([created.id, '19', '18']);
    // List rows call the style "way" and carry no codes; the exact match fails on any extra field.
    expect(mine[0]).toEqual({
      id: created.id, province: '安徽省', city: '合肥市', region: '蜀山区', type: '二手房翻新', apartment: '三室两厅',
      house_area: '96', way: '清包', budget: '',
    });
  });

  it('refuses to change another owner\'s demand', () => {
    const state = seededState();
    const reply = call(state, 'updatecommand', { ...DEMAND, id: '18', token: 'tk-staff-88' });
    expect(reply.result_code).toBe('1');
    // The empty list shows that demand 18 has not moved to the caller.
    expect(call(state, 'getmycommands', { token: 'tk-staff-88' }).commands).toEqual([]);
  });
});
