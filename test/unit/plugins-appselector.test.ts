// @vitest-environment jsdom
// The element picker: a tap shows the choices, "确定" writes the text into
// the element and the value into its hidden paragraph; getSelectedItem in
// its three states.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { $ } from '../../platform/ui/elementset.ts';
import '../../plugins/appselector.ts';

/**
 * Layers that are hidden stay out of the search, so the helpers below act on a picker that is
 * showing. With none open the result is null and they throw.
 */
const sheet = (): HTMLElement => document.querySelector<HTMLElement>('.picker-layer:not([hidden])')!;
const press = (label: string): void =>
  Array.from(sheet().querySelectorAll('button')).find((b) => b.textContent === label)!.click();
const tapOption = (text: string): void =>
  Array.from(sheet().querySelectorAll<HTMLElement>('.picker-option')).find((o) => o.textContent === text)!.click();

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('initAppSelector and getSelectedItem', () => {
  // The three states differ in kind: without a picker the result is undefined and an alert
  // appears, with nothing chosen the id is empty and the value is the element's own text, and
  // after a choice both come from the option.
  test.each([
    ['never given a picker', false, null, undefined, ['请选择!']],
    ['given one, nothing chosen', true, null, { id: '', value: '请选择类型' }, []],
    ['a choice made', true, '乙', { id: 'b', value: '乙' }, []],
  ] as const)('%s', (_name, init, choice, expected, alerts) => {
    document.body.innerHTML = '<button id="sel">请选择类型</button>';
    // The alert is replaced by a recorder, so its texts can be compared with the expected list.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    if (init) $('#sel').initAppSelector({ data: [{ value: 'a', text: '甲' }, { value: 'b', text: '乙' }] });
    if (choice) {
      // The choice takes three steps: open the picker by tapping the element, tap the option, then
      // confirm with the button.
      document.getElementById('sel')!.click();
      tapOption(choice);
      press('确定');
    }
    // The returned id is the option's value and the returned value is its text: choosing { value:
    // 'b', text: '乙' } gives id "b" and value "乙".
    expect($('#sel').getSelectedItem()).toEqual(expected);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    // The hidden paragraph's id is the element's id with "-id" added, so sel leads to sel-id. It
    // exists as soon as the picker is set up, even before a choice.
    if (init) expect(document.getElementById('sel-id')!.hidden).toBe(true);
  });

  test('without data the two sample choices', () => {
    document.body.innerHTML = '<span id="x">pick</span>';
    $('#x').initAppSelector();
    document.getElementById('x')!.click();
    expect(Array.from(sheet().querySelectorAll('.picker-option')).map((o) => o.textContent)).toEqual(['A', 'B']);
  });
});
