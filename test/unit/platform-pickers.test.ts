// @vitest-environment jsdom
// Date, month and pop-up pickers: what opens, what "确定" hands back, what
// "取消" does not.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DatePicker } from '../../platform/ui/datepicker.ts';
import { PopPicker, type PickItem } from '../../platform/ui/poppicker.ts';

/**
 * A closed picker stays in the document with the hidden attribute, so the selector has to skip
 * hidden layers. With no picker open this is null, and the next use of it throws.
 */
const sheet = (): HTMLElement => document.querySelector<HTMLElement>('.picker-layer:not([hidden])')!;
const columns = (): HTMLElement[] => Array.from(sheet().querySelectorAll<HTMLElement>('.picker-column:not([hidden])'));
const options = (column: HTMLElement): string[] =>
  Array.from(column.querySelectorAll('.picker-option')).map((o) => o.textContent ?? '');
const chosen = (column: HTMLElement): string => column.querySelector('[aria-selected="true"]')?.textContent ?? '';
/**
 * The option is found by its exact text; a missing one makes the click throw, so a tap on
 * something that is not offered cannot pass unnoticed.
 */
const tap = (column: HTMLElement, text: string): void =>
  (Array.from(column.querySelectorAll<HTMLElement>('.picker-option')).find((o) => o.textContent === text))!.click();
/**
 * The event does not bubble, so it reaches a listener on the column itself but not an ordinary one
 * on the layer around it.
 */
const key = (column: HTMLElement, k: string): void => { column.dispatchEvent(new KeyboardEvent('keydown', { key: k })); };
const press = (label: '取消' | '确定'): void =>
  Array.from(sheet().querySelectorAll('button')).find((b) => b.textContent === label)!.click();

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('DatePicker', () => {
  test('opens on today in a labelled dialog; years from this year to ten years on', () => {
    // Just Date is faked, so real timers keep running. Months count from 0 in this constructor: 4
    // is May.
    vi.useFakeTimers({ now: new Date(2026, 4, 9), toFake: ['Date'] });
    const picker = new DatePicker({ type: 'date' });
    const done = vi.fn();
    picker.show(done);
    const dialog = sheet().querySelector('[role=dialog]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBeTruthy();
    const [y, m, d] = columns();
    // Ten years on includes both ends, which makes eleven options, 2026 to 2036.
    expect(options(y)).toEqual(Array.from({ length: 11 }, (_, i) => `${2026 + i}年`));
    expect([chosen(y), chosen(m), chosen(d)]).toEqual(['2026年', '05月', '09日']);
    press('确定');
    // The text is padded to two digits while y, m and d are plain numbers, with m counted from 1,
    // unlike a Date's month.
    expect(done).toHaveBeenCalledWith({ text: '2026-05-09', y: 2026, m: 5, d: 9 });
    expect(document.querySelector('.picker-layer')!.hasAttribute('hidden')).toBe(true);
  });

  // A value that does not fit is dropped as a whole and today is used; no part of it is kept.
  // 2027-02-30 must not roll over to 2 March as a Date would, and 2027-03 in a day picker does not
  // get a day made up for it.
  test.each<[string, 'date' | 'month', string | undefined, string[]]>([
    ['a day the field holds', 'date', '2029-11-30', ['2029年', '11月', '30日']],
    ['a day with blanks round it', 'date', ' 2027-02-28 ', ['2027年', '02月', '28日']],
    ['a month the field holds', 'month', '2030-01', ['2030年', '01月']],
    ['an empty field: today', 'date', '', ['2026年', '05月', '09日']],
    ['no field text: today', 'date', undefined, ['2026年', '05月', '09日']],
    ['a year before the first: today', 'date', '2025-12-01', ['2026年', '05月', '09日']],
    ['a day that does not exist: today', 'date', '2027-02-30', ['2026年', '05月', '09日']],
    ['a month given to a day picker: today', 'date', '2027-03', ['2026年', '05月', '09日']],
    ['other text: today', 'month', '明年三月', ['2026年', '05月']],
  ])('opens on %s', (_name, type, value, shown) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 9), toFake: ['Date'] });
    const picker = new DatePicker({ type });
    picker.show(() => {}, value);
    expect(columns().map(chosen)).toEqual(shown);
    picker.dispose();
  });

  test.each([
    ['2028年', '02月', 29], ['2027年', '02月', 28], ['2027年', '04月', 30], ['2027年', '12月', 31],
  ])('the day column follows the month: %s %s has %i days; a day past the end is clamped', (year, month, length) => {
    // Starting on 31 January puts the day at 31, so shorter months force the clamp: February 2027
    // gives 28, February 2028 gives 29 because of the leap year, and December keeps 31.
    vi.useFakeTimers({ now: new Date(2027, 0, 31), toFake: ['Date'] });
    const picker = new DatePicker({ type: 'date' });
    const done = vi.fn();
    picker.show(done);
    const [y, m, d] = columns();
    tap(y, year);
    tap(m, month);
    expect(options(d)).toHaveLength(length);
    press('确定');
    expect(done.mock.calls[0][0].d).toBe(Math.min(31, length));
  });

  test('month mode: two columns, "YYYY-MM", keyboard moves the choice; texts sort in date order', () => {
    vi.useFakeTimers({ now: new Date(2026, 8, 1), toFake: ['Date'] });
    const picker = new DatePicker({ type: 'month', beginYear: 2020 });
    const picks: string[] = [];
    picker.show((r) => picks.push(r.text));
    const cols = columns();
    expect(cols).toHaveLength(2);
    expect(options(cols[0])[0]).toBe('2020年');
    press('确定');
    // Shown again without a value, the picker starts from today and not from the last pick. Two
    // steps down take month 09 to 11 and one step up takes 2026 to 2025; the third showing is back
    // at 2026, where Home selects month 01.
    picker.show((r) => picks.push(r.text));
    key(cols[1], 'ArrowDown');
    key(cols[1], 'ArrowDown');
    key(cols[0], 'ArrowUp');
    press('确定');
    picker.show((r) => picks.push(r.text));
    key(cols[1], 'Home');
    press('确定');
    expect(picks).toEqual(['2026-09', '2025-11', '2026-01']);
    // Plain string sorting matches date order because the year has four digits and the month is
    // padded to two.
    expect([...picks].sort()).toEqual(['2025-11', '2026-01', '2026-09']);
  });

  test('"取消", the backdrop and Escape call nothing; dispose removes the sheet', () => {
    const picker = new DatePicker({ type: 'date' });
    const done = vi.fn();
    picker.show(done);
    press('取消');
    // The same picker is shown again after each way of cancelling, so the one check at the end
    // covers the button, the backdrop and Escape together.
    picker.show(done);
    document.querySelector<HTMLElement>('.picker-backdrop')!.click();
    picker.show(done);
    sheet().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(done).not.toHaveBeenCalled();
    picker.dispose();
    expect(document.querySelector('.picker-layer')).toBeNull();
  });
});

describe('PopPicker', () => {
  const depts: PickItem[] = [
    { value: 'd1', text: '设计部', children: [{ value: 'e1', text: '张三' }, { value: 'e2', text: '李四' }] },
    { value: 'd2', text: '工程部', children: [{ value: 'e3', text: '王五' }] },
    { value: 'd3', text: '空部门' },
  ];

  test('one column: the chosen item', () => {
    const picker = new PopPicker();
    picker.setData([{ value: '1', text: '水电' }, { value: '2', text: '泥木' }]);
    const done = vi.fn();
    picker.show(done);
    tap(columns()[0], '泥木');
    press('确定');
    expect(done).toHaveBeenCalledWith([{ value: '2', text: '泥木' }]);
  });

  test('two linked columns: the second shows the first choice\'s children', () => {
    const picker = new PopPicker({ layer: 2 });
    picker.setData(depts);
    const done = vi.fn();
    picker.show(done);
    // These elements are used again after choices change and after a second showing, so the picker
    // has to refill its columns in place; replacing them would leave the test with detached nodes.
    const [first, second] = columns();
    expect(options(second)).toEqual(['张三', '李四']);
    tap(second, '李四');
    // The second column stood on its second row, and 工程部 has a single child. The choice has to
    // move to 王五, or the result would pair d2 with a person of another department or with nobody.
    tap(first, '工程部');
    expect(options(second)).toEqual(['王五']);
    press('确定');
    expect(done.mock.calls[0][0].map((i: PickItem) => i.value)).toEqual(['d2', 'e3']);
    picker.show(done);
    tap(first, '空部门');
    expect(options(second)).toEqual([]);
    press('确定');
    // A first choice without children gives a result of one item, so a caller of a two-column
    // picker cannot count on a second entry.
    expect(done.mock.calls[1][0].map((i: PickItem) => i.value)).toEqual(['d3']);
  });

  test('empty data offers nothing: "确定" calls nothing; new data replaces the old', () => {
    const picker = new PopPicker({ layer: 2 });
    const done = vi.fn();
    picker.show(done);
    expect(sheet().textContent).toContain('暂无选项');
    press('确定');
    expect(done).not.toHaveBeenCalled();
    picker.setData(depts);
    // setData replaces the earlier data, so an empty list takes the departments away again.
    // Confirming then makes no call at all, which spares the callback from handling an empty
    // result.
    picker.setData([]);
    picker.show(done);
    press('确定');
    expect(done).not.toHaveBeenCalled();
  });
});
