// Decoration demands: the address tree, the decoration dictionaries, an
// owner's demands written by "updatecommand" and read back by
// "querycommanddetail" (codes as `type_id`, `apartment_id`, `style_id`,
// names as `type`, `apartment`, `style`, the text as `requires`) and by
// "getmycommands" (names only, the way as `way`).
import { ok, refuse, type MethodTable } from '../call.ts';
import { addressFixtures, type AddressEntry } from '../data/addresses.ts';
import { demandFixtures, type DemandRecord } from '../data/demands.ts';
import { dictionaryFixtures, type DictionaryEntry } from '../data/dictionaries.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';

export type { AddressEntry, DemandRecord, DictionaryEntry };

declare module '../state.ts' {
  interface State {
    addresses: AddressEntry[];
    /** "getDictionary" type → its entries. */
    dictionaries: Record<string, DictionaryEntry[]>;
    demands: DemandRecord[];
    /** The id the next new demand gets. */
    nextDemandId: number;
  }
}

function demandSeed(state: State): void {
  state.addresses = addressFixtures();
  state.dictionaries = dictionaryFixtures();
  state.demands = demandFixtures();
  // The counter is a number but demand ids are strings, so the first new demand is stored with id
  // "100".
  state.nextDemandId = 100;
}

/**
 * Without `parentid` the code alone decides, which is enough to look up a name. With it, the entry
 * must also be a direct child of that parent, which is how invalidDemand checks the levels against
 * each other.
 */
function address(state: State, code: string, parentid?: string): AddressEntry | undefined {
  return state.addresses.find((a) => a.code === code && (parentid === undefined || a.parentid === parentid));
}

/**
 * An unknown type or code gives an empty string, not an error. demandDetail sends that as a blank
 * name, while invalidDemand reads it as "no such entry".
 */
function dictionaryName(state: State, type: number, code: string): string {
  return state.dictionaries[type]?.find((e) => e.code === code)?.name ?? '';
}

/** The stored demand with its names, as the edit form reads it. */
function demandDetail(state: State, d: DemandRecord): Record<string, string> {
  // Records hold codes only; the names are looked up on each read, so they follow the current
  // address tree and dictionaries. Dictionary 1 holds the types, 2 the styles and 3 the
  // apartments.
  return {
    id: d.id,
    province_id: d.province_id, province: address(state, d.province_id)?.name ?? '',
    city_id: d.city_id, city: address(state, d.city_id)?.name ?? '',
    region_id: d.region_id, region: address(state, d.region_id)?.name ?? '',
    area: d.area,
    type_id: d.type_id, type: dictionaryName(state, 1, d.type_id),
    apartment_id: d.apartment_id, apartment: dictionaryName(state, 3, d.apartment_id),
    house_area: d.house_area,
    style_id: d.style_id, style: dictionaryName(state, 2, d.style_id),
    budget: d.budget, time: d.time, requires: d.requires,
  };
}

/** Why a written demand is refused, or null when its codes hold together. */
function invalidDemand(state: State, p: (name: string) => string): string | null {
  // Provinces are the entries under parent "0". Each level is then checked against the code one
  // level up, so a real city code sent with another province is refused. The first check that
  // fails decides the message.
  if (!address(state, p('province_id'), '0')) return '请选择省份';
  if (!address(state, p('city_id'), p('province_id'))) return '所选城市不在该省份内';
  if (!address(state, p('region_id'), p('city_id'))) return '所选地区不在该城市内';
  if (!dictionaryName(state, 1, p('type'))) return '请选择装修类型';
  if (!dictionaryName(state, 3, p('apartment'))) return '请选择房屋户型';
  if (p('house_area') === '') return '请输入房屋面积';
  if (!dictionaryName(state, 2, p('style'))) return '请选择装修方式';
  return null;
}

export const demandMethods: MethodTable = {
  getAddress: ({ param, state }) => {
    // Parent "0" lists the provinces, and a province or city code lists its direct children. A
    // code without children gives an empty list, not a refusal.
    const parentid = param('parentid') ?? '';
    return ok({ addresses: state.addresses.filter((a) => a.parentid === parentid).map(({ code, name }) => ({ code, name })) });
  },

  getDictionary: ({ param, state }) => ok({ infos: state.dictionaries[param('type') ?? ''] ?? [] }),

  updatecommand: withAccount((call, account) => {
    // Missing parameters become empty strings, so the checks and the stored record deal with
    // strings only.
    const p = (name: string): string => call.param(name) ?? '';
    const why = invalidDemand(call.state, p);
    if (why) return refuse(why);
    // The request and the record use different names: `type`, `apartment` and `style` are stored
    // with an `_id` suffix, and `require` becomes `requires`. Adding and editing share this
    // object.
    const fields = {
      province_id: p('province_id'), city_id: p('city_id'), region_id: p('region_id'), area: p('area'),
      type_id: p('type'), apartment_id: p('apartment'), house_area: p('house_area'), style_id: p('style'),
      budget: p('budget'), time: p('time'), requires: p('require'),
    };
    const id = p('id');
    // Id "0" asks for a new demand. Any other value, including a missing id read as an empty
    // string, goes to the lookup of an existing one.
    if (id === '0') {
      call.state.demands.push({ id: String(call.state.nextDemandId++), user_id: account.user_id, ...fields });
      return ok({ result_msg: '新增成功' });
    }
    // The id and the owner must both match, so another user's demand gets the same refusal as one
    // that does not exist.
    const demand = call.state.demands.find((d) => d.id === id && d.user_id === account.user_id);
    if (!demand) return refuse('需求不存在或不属于您');
    // The record is changed in place. `fields` carries neither `id` nor `user_id`, so both survive
    // the edit, and the demand keeps its place in the list.
    Object.assign(demand, fields);
    return ok({ result_msg: '修改成功' });
  }),

  querycommanddetail: ({ param, state }) => {
    const demand = state.demands.find((d) => d.id === param('id'));
    return demand ? ok(demandDetail(state, demand)) : refuse('需求不存在');
  },

  /** The owner's demands, newest first. */
  getmycommands: withAccount((call, account) => ok({
    commands: call.state.demands.filter((d) => d.user_id === account.user_id).reverse().map((d) => {
      // Newest first is the reverse of insertion order. `filter` has already made a new array, so
      // `reverse` leaves the stored order alone.
      const detail = demandDetail(call.state, d);
      return {
        id: d.id, province: detail.province, city: detail.city, region: detail.region, type: detail.type,
        apartment: detail.apartment, house_area: d.house_area, way: detail.style, budget: d.budget,
      };
    }),
  })),
};

export const demandArea: Area = { methods: demandMethods, seed: demandSeed };
