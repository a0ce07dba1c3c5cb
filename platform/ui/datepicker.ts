// Day and month pickers: a bottom sheet with year, month and (day mode) day
// columns. It opens on the date its field holds ("YYYY-MM-DD", or "YYYY-MM"
// for months) when that date is among its years, else on today; years run
// from `beginYear` (default this year) to ten years on; the day column
// follows the month's length. The result text is "YYYY-MM-DD" ("YYYY-MM"
// for months), so texts sort in date order.
// "取消" closes the sheet and calls nothing.
import { pickerColumn, pickerSheet, type PickerColumn, type PickerSheet } from './pickersheet.ts';

export interface DatePickerOptions {
  type: 'date' | 'month';
  beginYear?: number;
}

export interface DatePick {
  text: string;
  y: number;
  m: number;
  /** Day of the month; 1 in month mode. */
  d: number;
}

const YEARS_AHEAD = 10;
const pad = (n: number): string => String(n).padStart(2, '0');
const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate();

export class DatePicker {
  private readonly sheet: PickerSheet;
  private readonly years: number[];
  private readonly yearColumn: PickerColumn;
  private readonly monthColumn: PickerColumn;
  private readonly dayColumn: PickerColumn | null;
  private done: ((pick: DatePick) => void) | null = null;

  constructor(private readonly options: DatePickerOptions) {
    const thisYear = new Date().getFullYear();
    const begin = Number.isInteger(options.beginYear) ? (options.beginYear as number) : thisYear;
    this.years = Array.from({ length: YEARS_AHEAD + 1 }, (_, i) => begin + i);
    this.sheet = pickerSheet(options.type === 'month' ? '选择月份' : '选择日期', () => this.confirm());
    this.sheet.root.classList.add('date-picker');
    const follow = (): void => this.followMonth();
    this.yearColumn = pickerColumn('年', follow);
    this.monthColumn = pickerColumn('月', follow);
    this.dayColumn = options.type === 'date' ? pickerColumn('日', () => {}) : null;
    this.yearColumn.setEntries(this.years.map((y) => ({ text: `${y}年` })), 0);
    this.monthColumn.setEntries(Array.from({ length: 12 }, (_, i) => ({ text: `${pad(i + 1)}月` })), 0);
    this.sheet.columns.append(this.yearColumn.element, this.monthColumn.element);
    if (this.dayColumn) this.sheet.columns.append(this.dayColumn.element);
  }

  /**
   * Opens on `value` (the field's text) when it is a date among the picker's
   * years, else on today (the first year when today is before it); `done`
   * gets the pick on "确定".
   */
  show(done: (pick: DatePick) => void, value?: string): void {
    this.done = done;
    const start = this.dateOf(value);
    const today = new Date();
    const yearIndex = start ? this.years.indexOf(start.y) : this.years.indexOf(today.getFullYear());
    this.yearColumn.select(yearIndex < 0 ? 0 : yearIndex);
    this.monthColumn.select(yearIndex < 0 ? 0 : (start?.m ?? today.getMonth() + 1) - 1);
    this.followMonth();
    this.dayColumn?.select(yearIndex < 0 ? 0 : (start?.d ?? today.getDate()) - 1);
    this.sheet.open();
  }

  /** The date a field's text names, when it is one of this picker's dates. */
  private dateOf(value: string | undefined): { y: number; m: number; d: number } | null {
    const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(value?.trim() ?? '');
    if (!match || (match[3] === undefined) !== (this.options.type === 'month')) return null;
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '1')];
    if (!this.years.includes(y) || m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return null;
    return { y, m, d };
  }

  /** The current choice as it would be given on "确定". */
  value(): DatePick {
    const y = this.years[this.yearColumn.index()];
    const m = this.monthColumn.index() + 1;
    const d = this.dayColumn ? this.dayColumn.index() + 1 : 1;
    const text = this.options.type === 'month' ? `${y}-${pad(m)}` : `${y}-${pad(m)}-${pad(d)}`;
    return { text, y, m, d };
  }

  dispose(): void {
    this.done = null;
    this.sheet.remove();
  }

  private followMonth(): void {
    if (!this.dayColumn || this.monthColumn.index() < 0 || this.yearColumn.index() < 0) return;
    const length = daysIn(this.years[this.yearColumn.index()], this.monthColumn.index() + 1);
    const day = Math.min(Math.max(this.dayColumn.index(), 0), length - 1);
    this.dayColumn.setEntries(Array.from({ length }, (_, i) => ({ text: `${pad(i + 1)}日` })), day);
  }

  private confirm(): void {
    const done = this.done;
    if (done) done(this.value());
  }
}
