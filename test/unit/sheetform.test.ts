// @vitest-environment jsdom
// The shared modal-sheet form: where a refusal goes, one write in flight,
// what a failed and a successful write do to the sheet.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sheetForm, type FailureNotice, type SheetWriteEnd } from '../../client/sheetform.ts';
import { isModalOpen, modal } from '../../platform/ui/modal.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

/**
 * Installed anew for each test. Its `toasts` list is where the tests read messages shown as
 * toasts.
 */
let rt: FakeRuntime;
const tap = (id: string): void => document.getElementById(id)!.click();
const tip = (): string => document.getElementById('s-tip')!.textContent ?? '';
const confirmHeld = (): boolean => (document.getElementById('s-confirm') as HTMLButtonElement).disabled;

beforeEach(() => {
  rt = installFakeRuntime();
  // The tip line starts empty, so `tip()` returning '' means nothing was written there. The button
  // ids are the sheet's id plus `-confirm` and `-cancel`, which the form finds without being given
  // them.
  document.body.innerHTML = `<div id="s" class="modal"><input id="f"><p id="s-tip"></p>
    <button id="s-confirm">确认</button><button id="s-cancel">取消</button></div>`;
  // Opened before a form is attached, so a sheet found closed later was closed by the form.
  modal('s', 'open');
});
afterEach(() => removeFakeRuntime());

describe('sheetForm', () => {
  test.each<[string, string | undefined, string, string[]]>([
    ['with a tip line, in the tip line', 's-tip', '不能为空', []],
    ['without one, as a toast', undefined, '', ['不能为空']],
  ])('a refusal shows %s and sends nothing', (_what, tipId, shownTip, toasts) => {
    const write = vi.fn();
    // A string from `prepare` is a refusal. With `tip` undefined the paragraph stays '' and the
    // same text goes to the toasts.
    sheetForm({ sheet: 's', tip: tipId, prepare: () => '不能为空' });
    tap('s-confirm');
    expect([tip(), rt.toasts, write.mock.calls.length, isModalOpen('s')]).toEqual([shownTip, toasts, 0, true]);
  });

  test('null sends nothing and shows nothing', () => {
    // `sendingTip` is set so that a send started by mistake would show up in the tip line.
    sheetForm({ sheet: 's', tip: 's-tip', sendingTip: '正在提交...', prepare: () => null });
    tap('s-confirm');
    expect([tip(), rt.toasts, isModalOpen('s')]).toEqual(['', [], true]);
  });

  test('one write in flight: taps meanwhile run no check; the write that went closes the sheet, then `sent`', () => {
    const ends: SheetWriteEnd[] = [];
    // A function from `prepare` is the write itself. This one only keeps its `end` callback, so
    // the write stays in flight until the test calls it.
    const prepare = vi.fn(() => (end: SheetWriteEnd) => { ends.push(end); });
    // The expectation runs inside `sent`, which pins the order: the sheet is already closed when
    // `sent` is called.
    const sent = vi.fn(() => expect(isModalOpen('s')).toBe(false));
    sheetForm({ sheet: 's', tip: 's-tip', sendingTip: '正在提交...', prepare, sent });
    tap('s-confirm');
    // The confirm button is disabled by now, and `click()` on a disabled button fires no event, so
    // `prepare` stays at one call.
    tap('s-confirm');
    expect([prepare.mock.calls.length, ends.length, tip(), confirmHeld()]).toEqual([1, 1, '正在提交...', true]);
    ends[0](null);
    // Only the first call of an `end` counts: this late error text leaves `sent` at 1.
    ends[0]('late');
    expect([confirmHeld(), isModalOpen('s'), sent.mock.calls.length, rt.toasts]).toEqual([false, false, 1, []]);
  });

  test.each<[FailureNotice | undefined, string[], string[]]>([
    ['alert', [], ['提交失败: 500']],
    ['toast', ['提交失败: 500'], []],
    [undefined, [], []],
  ])('a failed write (%s) leaves sheet, field and tip; the next tap may send again', (failures, toasts, alerts) => {
    const alerted: string[] = [];
    // Collects the alert texts in place of jsdom's own `alert`, which shows nothing.
    vi.spyOn(window, 'alert').mockImplementation((message?: unknown) => { alerted.push(String(message)); });
    (document.getElementById('f') as HTMLInputElement).value = '王';
    const sent = vi.fn();
    let writes = 0;
    sheetForm({ sheet: 's', tip: 's-tip', sendingTip: '正在提交...', failures, sent,
      // `end` is called during the tap itself, so the failure is already handled when the next
      // line looks at the page.
      prepare: () => (end) => { writes += 1; end('提交失败: 500'); } });
    tap('s-confirm');
    // The sending text stays in the tip line after a failure, while the button is enabled again;
    // that is what lets the second tap make `writes` 2.
    expect([rt.toasts, alerted, isModalOpen('s'), tip(), (document.getElementById('f') as HTMLInputElement).value,
      sent.mock.calls.length, confirmHeld()]).toEqual([toasts, alerts, true, '正在提交...', '王', 0, false]);
    tap('s-confirm');
    expect(writes).toBe(2);
  });

  test('"取消" closes the sheet unless the form says otherwise; the buttons may be named', () => {
    const cancelled = vi.fn();
    sheetForm({ sheet: 's', prepare: () => null });
    tap('s-cancel');
    expect(isModalOpen('s')).toBe(false);
    modal('s', 'open');
    document.body.insertAdjacentHTML('beforeend', '<button id="no">否</button>');
    // With a `cancelled` callback the form leaves closing to it: the sheet is still open after the
    // tap and the callback has run once. The named button need not sit inside the sheet.
    sheetForm({ sheet: 's', cancel: 'no', cancelled, prepare: () => null });
    tap('no');
    expect([isModalOpen('s'), cancelled.mock.calls.length]).toEqual([true, 1]);
  });
});
