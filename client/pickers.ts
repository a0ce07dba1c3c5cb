// Address and dictionary pickers of the forms that never let the user type
// a place or a decoration attribute. The server gives a three-level address
// tree ("getAddress": provinces, a province's cities, a city's districts)
// and three dictionaries ("getDictionary": decoration type, way, house
// layout). A picked entry shows its name in a read-only field and puts its
// code into the hidden field beside it; the forms send the codes.
//
// Every list starts empty and is replaced whole by each reply; a reply
// without its list leaves the list as it was. A province choice empties
// the levels below and asks for its cities, a city choice (where the form
// has districts) empties the district and asks for its districts. A late
// address reply that no longer belongs to the current choice above it is
// dropped, so a list never offers cities of another province.
import { actionSheet, toast } from '../platform/runtime/services.ts';
import { DatePicker } from '../platform/ui/datepicker.ts';
import { byId, onTap } from '../platform/ui/dom.ts';
import { getInputValue, setInputValue } from './inputs.ts';
import { LatestReply } from './latestreply.ts';
import { logData2, logLine } from './log.ts';
import { replyRecord } from './reply.ts';
import { ajax_get } from './request.ts';
import { text } from './text.ts';

/** One item of an address or dictionary list. */
export interface Entry {
  code: string;
  name: string;
}

/** The "getDictionary" types: decoration type, decoration way, house layout. */
export const DICTIONARY = { type: 1, way: 2, apartment: 3 } as const;
export type DictionaryType = (typeof DICTIONARY)[keyof typeof DICTIONARY];

export type Level = 'province' | 'city' | 'region' | 'type' | 'way' | 'apartment';

interface FieldPair {
  /** The read-only field that shows the name and opens the picker. */
  shown: string;
  /** The hidden field that holds the code. */
  hidden: string;
  /** Toasted by a tap while the list is empty. */
  waiting: string;
}

const LOADING = '数据正在加载，请稍后';

export const FIELDS: Record<Level, FieldPair> = {
  province: { shown: 'txtprovince', hidden: 'province_id', waiting: LOADING },
  city: { shown: 'txtcity', hidden: 'city_id', waiting: LOADING },
  region: { shown: 'txtregion', hidden: 'region_id', waiting: LOADING },
  type: { shown: 'txttype', hidden: 'type_id', waiting: '数据正在获取，请稍后' },
  way: { shown: 'txtway', hidden: 'way_id', waiting: '数据正在获取中，请稍后' },
  apartment: { shown: 'txtapartment', hidden: 'apartment_id', waiting: '数据正在获取，请稍后' },
};

/** The prefix each list's reply is logged under. */
const LOG_PREFIX: Record<Level, string> = {
  province: 'getprovince', city: 'getcity', region: 'getregion', type: 'getType2', way: 'way', apartment: 'apartment',
};

const DICTIONARY_LEVEL: Record<DictionaryType, Level> = { 1: 'type', 2: 'way', 3: 'apartment' };

/** The request time-out the callers give (the request layer waits twice as long). */
const TIMEOUT = 10000;

/**
 * The entries of a list reply: an array, or a text holding one; null when
 * the reply has no usable list (the list then stays as it was). Items that
 * are not objects are left out; codes and names are kept as text.
 */
export function replyEntries(reply: unknown, field: string): Entry[] | null {
  let value = replyRecord(reply)?.[field];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value)) return null;
  return value.flatMap((item: unknown) => {
    const record = replyRecord(item);
    return record ? [{ code: text(record.code), name: text(record.name) }] : [];
  });
}

export interface PickerOptions {
  /** The form has a district level below the city (the demand forms). */
  district: boolean;
  /** Dictionaries asked for when the form is ready, in this order. */
  dictionaries: readonly DictionaryType[];
  /** Called with each dictionary list as it arrives (the company form draws type 1 as check boxes). */
  onDictionary?: (type: DictionaryType, entries: readonly Entry[]) => void;
}

export class Pickers {
  private readonly lists: Record<Level, Entry[]> = {
    province: [], city: [], region: [], type: [], way: [], apartment: [],
  };
  /** The latest address request of each level; an older one's reply is dropped. */
  private readonly asked: Record<'province' | 'city' | 'region', LatestReply> = {
    province: new LatestReply(), city: new LatestReply(), region: new LatestReply(),
  };

  constructor(private readonly options: PickerOptions) {}

  /** Sends the requests of a ready form, without waiting for one another: the provinces, then the dictionaries. */
  load(): void {
    this.askAddress('province', '0');
    for (const type of this.options.dictionaries) this.askDictionary(type);
  }

  /** Binds a tap on each picker field the page has. */
  bind(): void {
    const levels: Level[] = ['province', 'city', 'region', 'type', 'way', 'apartment'];
    for (const level of levels) {
      if (level === 'region' && !this.options.district) continue;
      onTap(byId(FIELDS[level].shown), () => this.choose(level));
    }
  }

  chooseProvince(): void {
    this.choose('province');
  }

  chooseCity(): void {
    this.choose('city');
  }

  /** Opens the level's action sheet, or toasts the waiting text while its list is empty. */
  choose(level: Level): void {
    const entries = this.lists[level];
    if (entries.length === 0) {
      toast(FIELDS[level].waiting);
      return;
    }
    actionSheet({ title: '请选择', cancel: '取消', buttons: entries.map((e) => ({ title: e.name })) }, (index) => {
      const entry = index > 0 ? entries[index - 1] : undefined;
      if (entry) this.pick(level, entry);
    });
  }

  /** Writes a chosen entry into its fields and runs the cascade of its level. */
  pick(level: Level, entry: Entry): void {
    setInputValue(FIELDS[level].shown, entry.name);
    setInputValue(FIELDS[level].hidden, entry.code);
    if (level === 'province') {
      logLine(`您选择的省份是${entry.name}`);
      this.clear('city');
      if (this.options.district) this.clear('region');
      this.askAddress('city', entry.code);
    } else if (level === 'city' && this.options.district) {
      this.clear('region');
      this.askAddress('region', entry.code);
    }
  }

  /** Empties the place: the province, city and district fields and codes, and the city and district lists. */
  clearPlace(): void {
    setInputValue(FIELDS.province.shown, '');
    setInputValue(FIELDS.province.hidden, '');
    this.clear('city');
    if (this.options.district) this.clear('region');
  }

  /** Asks for the cities of a province the form was filled with (no choice made). */
  loadCities(provinceCode: string): void {
    if (provinceCode !== '') this.askAddress('city', provinceCode);
  }

  /** Asks for the districts of a city the form was filled with (no choice made). */
  loadDistricts(cityCode: string): void {
    if (this.options.district && cityCode !== '') this.askAddress('region', cityCode);
  }

  /** Empties a level's fields and list; its request in flight no longer counts. */
  private clear(level: 'city' | 'region'): void {
    setInputValue(FIELDS[level].shown, '');
    setInputValue(FIELDS[level].hidden, '');
    this.lists[level] = [];
    this.asked[level].drop();
  }

  private askAddress(level: 'province' | 'city' | 'region', parentid: string): void {
    const latest = this.asked[level].ask();
    const above = level === 'city' ? FIELDS.province.hidden : level === 'region' ? FIELDS.city.hidden : null;
    ajax_get('getAddress', { parentid }, 'get', TIMEOUT, (reply) => {
      logData2(LOG_PREFIX[level], reply);
      // A reply for an earlier choice, or for a place the form no longer holds, is dropped.
      if (!latest()) return;
      if (above !== null && getInputValue(above) !== parentid) return;
      const entries = replyEntries(reply, 'addresses');
      if (entries) this.lists[level] = entries;
    });
  }

  private askDictionary(type: DictionaryType): void {
    const level = DICTIONARY_LEVEL[type];
    ajax_get('getDictionary', { type }, 'get', TIMEOUT, (reply) => {
      logData2(LOG_PREFIX[level], reply);
      const entries = replyEntries(reply, 'infos');
      if (!entries) return;
      this.lists[level] = entries;
      this.options.onDictionary?.(type, entries);
    });
  }
}

let monthPicker: DatePicker | null = null;

/**
 * The month picker of a read-only field: a new picker per tap whose years
 * begin at this year; a pick replaces the field's text, cancel leaves it.
 */
export function chooseMonth(fieldId: string): void {
  monthPicker?.dispose();
  const picker = new DatePicker({ type: 'month', beginYear: new Date().getFullYear() });
  monthPicker = picker;
  picker.show((pick) => {
    setInputValue(fieldId, pick.text);
    logLine(`选中的时间:${pick.text}`);
    picker.dispose();
    if (monthPicker === picker) monthPicker = null;
  }, getInputValue(fieldId));
}
