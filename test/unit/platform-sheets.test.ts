// @vitest-environment jsdom
// Modal form sheets and popovers: open, close, toggle, delegated taps and
// the backdrop; what a sheet holds survives closing.
import { beforeEach, describe, expect, test } from 'vitest';
import { isModalOpen, modal } from '../../platform/ui/modal.ts';
import { closeTopOverlay } from '../../platform/ui/overlays.ts';
import { isPopoverShown, popover } from '../../platform/ui/popover.ts';
import { PopPicker } from '../../platform/ui/poppicker.ts';

const tap = (selector: string): void => document.querySelector<HTMLElement>(selector)!.click();

// The body is rebuilt for each test while the imported modules stay loaded, so the data attributes
// cannot depend on buttons looked up at import time. The close buttons come in two forms: one
// names its sheet, the other has to find the sheet around it.
beforeEach(() => {
  document.body.innerHTML = `
    <header><button id="compose" data-modal-open="addWorkitemModal">+</button>
      <button id="txtLabel" data-popover-toggle="companyLabelSheet">标签</button></header>
    <div id="addWorkitemModal" class="modal">
      <header class="bar"><button class="close" data-modal-close>×</button><h1 class="title">新增工作项</h1></header>
      <div class="content"><input id="field"><button id="cancel" data-modal-close="addWorkitemModal">取消</button></div>
    </div>
    <div id="companyLabelSheet"><ul><li>装修</li></ul><button id="ok">确定</button></div>`;
});

describe('modal', () => {
  // Open and close state the wanted result, so repeating them changes nothing; toggle depends on
  // the current state, so open followed by toggle ends closed.
  test.each([
    [['open'], true], [['open', 'open'], true], [['close'], false], [['close', 'close'], false],
    [['open', 'close', 'close'], false], [['toggle'], true], [['toggle', 'toggle'], false], [['open', 'toggle'], false],
  ] as const)('%j leaves it open: %s', (actions, open) => {
    for (const action of actions) modal('addWorkitemModal', action);
    expect(isModalOpen('addWorkitemModal')).toBe(open);
    const sheet = document.getElementById('addWorkitemModal')!;
    // The attribute is written out as 'false' while open, not removed, and closing a sheet that
    // was never opened still sets it to 'true'.
    expect(sheet.getAttribute('aria-hidden')).toBe(String(!open));
  });

  test('a labelled dialog, opened and closed by data attributes, contents kept, focus given back', () => {
    // A scripted click does not move focus, so the button is focused by hand; otherwise the sheet
    // would have no useful element to give focus back to.
    document.getElementById('compose')!.focus();
    tap('#compose');
    const sheet = document.getElementById('addWorkitemModal')!;
    expect(isModalOpen(sheet)).toBe(true);
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    // The heading has no id in the markup, so opening has to give it one for aria-labelledby to
    // point at.
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)!.textContent).toBe('新增工作项');
    document.querySelector<HTMLInputElement>('#field')!.value = '写了一半';
    tap('.close');
    expect(isModalOpen(sheet)).toBe(false);
    document.getElementById('compose')!.focus();
    tap('#compose');
    tap('#cancel');
    expect(isModalOpen(sheet)).toBe(false);
    expect(document.querySelector<HTMLInputElement>('#field')!.value).toBe('写了一半');
    expect(document.activeElement?.id).toBe('compose');
  });

  test('rows drawn later act too; Escape closes; an unknown id does nothing', () => {
    // This row is added after the page was set up, so its tap works only if clicks are handled
    // further up the tree and not on elements bound in advance.
    document.body.insertAdjacentHTML('beforeend', '<a id="row" data-modal-toggle="addWorkitemModal">行</a>');
    tap('#row');
    expect(isModalOpen('addWorkitemModal')).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(isModalOpen('addWorkitemModal')).toBe(false);
    expect(() => modal('nothing', 'open')).not.toThrow();
  });
});

describe('popover', () => {
  test('toggles by its label; the backdrop hides it', () => {
    tap('#txtLabel');
    expect(isPopoverShown('companyLabelSheet')).toBe(true);
    const backdrop = document.querySelector<HTMLElement>('.popover-backdrop')!;
    expect(backdrop.classList.contains('active')).toBe(true);
    tap('#txtLabel');
    expect(isPopoverShown('companyLabelSheet')).toBe(false);
    // Shown from code this time, without a tap on the label, and hidden through the backdrop
    // element found earlier. That element has to be reused: the last check expects exactly one in
    // the document after two showings.
    popover('companyLabelSheet', 'show');
    backdrop.click();
    expect(isPopoverShown('companyLabelSheet')).toBe(false);
    expect(backdrop.classList.contains('active')).toBe(false);
    expect(document.querySelectorAll('.popover-backdrop')).toHaveLength(1);
  });

  test.each([
    [['show', 'show'], true], [['hide'], false], [['show', 'hide', 'hide'], false], [['toggle'], true],
  ] as const)('%j leaves it shown: %s', (actions, shown) => {
    for (const action of actions) popover('companyLabelSheet', action);
    expect(isPopoverShown('companyLabelSheet')).toBe(shown);
  });

  test('with an anchor it opens below the anchor', () => {
    const anchor = document.getElementById('txtLabel')!;
    // jsdom does no layout and reports zeros, so the anchor is given a position by hand. The
    // popover opens 6px under its bottom edge: 90 + 6 = 96.
    anchor.getBoundingClientRect = () => ({ top: 50, bottom: 90, left: 10, right: 60, width: 50, height: 40 }) as DOMRect;
    popover('companyLabelSheet', 'show', anchor);
    const sheet = document.getElementById('companyLabelSheet')!;
    expect(sheet.classList.contains('popover-anchored')).toBe(true);
    expect(sheet.style.top).toBe('96px');
    popover('companyLabelSheet', 'hide');
    // Showing without an anchor must undo the earlier anchored placement, or the sheet would stay
    // tied to a button that this call did not name.
    popover('companyLabelSheet', 'show');
    expect(sheet.classList.contains('popover-anchored')).toBe(false);
  });
});

describe('the back key and the page\'s overlays', () => {
  test('closes the topmost as its cancel would, one per press, in the order they opened; none open: false', () => {
    const picked: string[] = [];
    const picker = new PopPicker();
    picker.setData([{ value: '2', text: '上门拜访' }]);
    modal('addWorkitemModal', 'open');
    popover('companyLabelSheet', 'show');
    // The opening order is modal, popover, picker, so the presses close them in reverse. The
    // callback records a pick to prove at the end that closing by the back key cancels and does
    // not confirm.
    picker.show(([item]) => picked.push(item.text));
    const pickerOpen = (): boolean => !document.querySelector<HTMLElement>('.picker-layer')!.hidden;
    expect(closeTopOverlay()).toBe(true);
    expect([pickerOpen(), isPopoverShown('companyLabelSheet'), isModalOpen('addWorkitemModal')]).toEqual([false, true, true]);
    expect(closeTopOverlay()).toBe(true);
    expect([isPopoverShown('companyLabelSheet'), isModalOpen('addWorkitemModal')]).toEqual([false, true]);
    // A sheet opened again comes to the top; one closed by its own controls leaves the order.
    popover('companyLabelSheet', 'show');
    modal('addWorkitemModal', 'open');
    tap('#ok');
    popover('companyLabelSheet', 'hide');
    // The popover was hidden by its own call, so this press goes to the modal. An entry left
    // behind for the popover would swallow the press, and the next call would not return false.
    expect(closeTopOverlay()).toBe(true);
    expect(isModalOpen('addWorkitemModal')).toBe(false);
    expect(closeTopOverlay()).toBe(false);
    expect(picked).toEqual([]);
    picker.dispose();
  });

  test('Esc in the page closes the topmost and goes no further; with none open it is left to the host', () => {
    modal('addWorkitemModal', 'open');
    // The event has to be cancelable, since preventDefault has no effect otherwise, and it has to
    // bubble to get from the input to a handler above it.
    const first = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    document.getElementById('field')!.dispatchEvent(first);
    expect(isModalOpen('addWorkitemModal')).toBe(false);
    expect(first.defaultPrevented).toBe(true);
    // A new event is needed because defaultPrevented stays set on the first. With nothing open the
    // key must pass untouched, so that the host can act on it.
    const second = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    document.getElementById('field')!.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
  });
});
