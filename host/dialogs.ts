// Native dialogs, drawn by the host above every web view.
import type { ActionSheetOptions, Dialogs, PromptResult } from '../platform/runtime/types.ts';

/** Calls back into a page; a page that has gone away is ignored. */
export function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // Whatever the callback throws stops here as a warning, so a failing page callback cannot
    // break the host's click or key handler that called it.
    console.warn('callback into a closed page dropped', error);
  }
}

/**
 * Shared by label() and buttonDialog(), and kept at module level, so each generated id is new in
 * the host document even with several dialogs open.
 */
let labelCounter = 0;

/** Where the focus was: the host element and, inside a web view, the page's element. */
interface FocusPlace {
  outer: Element | null;
  inner: Element | null;
}

/**
 * With the focus inside a web view, the host document reports only the iframe as active, so a
 * second look into the frame finds the real element. A frame that cannot be read gives a null
 * inner.
 */
function focusPlace(): FocusPlace {
  const outer = document.activeElement;
  let inner: Element | null = null;
  if (outer instanceof HTMLIFrameElement) {
    try {
      inner = outer.contentDocument?.activeElement ?? null;
    } catch {
      inner = null;
    }
  }
  return { outer, inner };
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls of the box and never leave it. */
function keepTabInside(box: HTMLElement): void {
  box.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
    // Stopped before the empty check, so a box without controls, such as the waiting box, also
    // keeps the focus.
    e.preventDefault();
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    // An index of -1 means the box itself or something else has the focus. With three controls,
    // Tab goes from -1 or 2 to 0, and Shift+Tab from -1 or 0 to 2.
    const next = e.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at === -1 || at === controls.length - 1 ? 0 : at + 1);
    controls[next].focus();
  });
}

/** Names the box by a text element of it (given an id), or by a text when it has none. */
function label(box: HTMLElement, by: HTMLElement | null, fallback: string): void {
  if (by) {
    // An id the element already has is kept; only an empty one is filled.
    by.id ||= `rt-label-${++labelCounter}`;
    box.setAttribute('aria-labelledby', by.id);
  } else {
    box.setAttribute('aria-label', fallback);
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  // Set as text, not HTML, so markup in a page's message shows literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

export class HostDialogs implements Dialogs {
  private readonly toasts: HTMLElement;
  /**
   * Null while no waiting box is up. It stays out of cancelTop, so cancelOpenDialog() does not
   * close a waiting box.
   */
  private closeWaitingBox: (() => void) | null = null;
  /** Closes the top modal dialog as if cancelled; used by the back key. */
  private cancelTop: (() => void)[] = [];
  /** Whether focus may go back into that web view's frame when a dialog closes (the page is still uncovered). */
  mayRefocus: (frame: HTMLIFrameElement) => boolean = () => true;

  constructor(private readonly layer: HTMLElement) {
    this.toasts = el('div', 'rt-toasts');
    layer.appendChild(this.toasts);
  }

  hasOpenDialog(): boolean {
    return this.cancelTop.length > 0;
  }

  cancelOpenDialog(): void {
    this.cancelTop[this.cancelTop.length - 1]?.();
  }

  toast(text: string, options?: { duration?: 'short' | 'long' }): void {
    const node = el('div', 'rt-toast', String(text));
    node.setAttribute('role', 'status');
    this.toasts.appendChild(node);
    setTimeout(() => node.remove(), options?.duration === 'long' ? 3500 : 2000);
  }

  /**
   * A modal box over every web view, labelled by `title` (or named by
   * `name`); the caller focuses into it, and the focus goes back where it
   * was when the box goes.
   */
  private layerBox(backdropCls: string, cls: string, role: 'dialog' | 'alertdialog',
    title: HTMLElement | null, name: string): { backdrop: HTMLElement; box: HTMLElement; remove: () => void } {
    // Read before the caller focuses into the new box; later it would record the box itself.
    const previous = focusPlace();
    const backdrop = el('div', backdropCls);
    const box = el('div', cls);
    box.setAttribute('role', role);
    box.setAttribute('aria-modal', 'true');
    // Lets script focus the box when it has no control to take the focus, without making it a Tab
    // stop.
    box.tabIndex = -1;
    label(box, title, name);
    keepTabInside(box);
    backdrop.appendChild(box);
    this.layer.appendChild(backdrop);
    const remove = (): void => {
      const active = document.activeElement;
      // When the focus has already moved elsewhere, for example into a newer dialog, closing this
      // box must not pull it away.
      const hadFocus = !active || active === document.body || box.contains(active);
      backdrop.remove();
      if (hadFocus) this.giveFocusBack(previous);
    };
    return { backdrop, box, remove };
  }

  private giveFocusBack({ outer, inner }: FocusPlace): void {
    // Nothing is restored when the earlier element has left the document or when only the body was
    // active.
    if (!(outer instanceof HTMLElement) || !outer.isConnected || outer === document.body) return;
    if (outer instanceof HTMLIFrameElement && !this.mayRefocus(outer)) return;
    // The frame takes the focus first, then the element inside it. preventScroll keeps the page
    // where the user left it.
    outer.focus({ preventScroll: true });
    // The page's element belongs to the web view's window, not to the host's (no instanceof here).
    const element = inner as HTMLElement | null;
    if (element && typeof element.focus === 'function' && element.isConnected && element !== element.ownerDocument.body) {
      element.focus({ preventScroll: true });
    }
  }

  /**
   * Adds the ways to cancel to a layerBox: an entry on the cancelTop stack and a click on the
   * backdrop. Callers use close() for a chosen button, which does not run onCancel.
   */
  private modal(cls: string, role: 'dialog' | 'alertdialog', title: HTMLElement | null, name: string,
    onCancel: () => void): { box: HTMLElement; close: () => void } {
    const { backdrop, box, remove } = this.layerBox('rt-backdrop', cls, role, title, name);
    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      // Removes its own entry wherever it stands, since the dialog that closes need not be the top
      // one.
      this.cancelTop = this.cancelTop.filter((c) => c !== cancel);
      remove();
    };
    const cancel = (): void => {
      // Closes first, so that a dialog opened by onCancel finds this one off the stack and the
      // focus already given back.
      close();
      onCancel();
    };
    this.cancelTop.push(cancel);
    backdrop.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to here too; only those on the bare backdrop cancel.
      if (e.target === backdrop) cancel();
    });
    return { box, close };
  }

  /**
   * Reports 0 for cancel, backdrop or cancelOpenDialog(), and the button's position counted from 1
   * otherwise: of two buttons, the second gives 2.
   */
  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void {
    const title = options.title ? el('div', 'rt-sheet-title', options.title) : null;
    const { box, close } = this.modal('rt-sheet', 'dialog', title, '请选择', () => safeCall(() => done(0)));
    const group = el('div', 'rt-sheet-group');
    if (title) group.appendChild(title);
    options.buttons.forEach((button, i) => {
      const b = el('button', 'rt-sheet-button', button.title);
      b.addEventListener('click', () => {
        close();
        safeCall(() => done(i + 1));
      });
      group.appendChild(b);
    });
    box.appendChild(group);
    const cancel = el('button', 'rt-sheet-button rt-sheet-cancel', options.cancel ?? '取消');
    cancel.addEventListener('click', () => {
      close();
      safeCall(() => done(0));
    });
    box.appendChild(cancel);
    // Takes the first button in document order: the first option, or the cancel button when there
    // are no options.
    box.querySelector<HTMLElement>('button')?.focus();
  }

  /**
   * Common body of alert, confirm and prompt. Buttons count from 0 here, unlike in actionSheet,
   * and cancelling gives -1. With input, a text field is added and each edit is passed to onInput.
   */
  private buttonDialog(message: string, title: string, buttons: string[], done: (index: number) => void,
    input?: { hint: string; onInput: (value: string) => void }): void {
    const heading = el('div', 'rt-dialog-title', title);
    const role = input ? 'dialog' : 'alertdialog';
    const { box, close } = this.modal('rt-dialog', role, heading, title, () => safeCall(() => done(-1)));
    box.appendChild(heading);
    const text = el('div', 'rt-dialog-message', message);
    text.id = `rt-label-${++labelCounter}`;
    box.setAttribute('aria-describedby', text.id);
    box.appendChild(text);
    let field: HTMLInputElement | null = null;
    if (input) {
      const typed = el('input', 'rt-dialog-input');
      typed.placeholder = input.hint;
      typed.setAttribute('aria-label', input.hint || title);
      typed.addEventListener('input', () => input.onInput(typed.value));
      box.appendChild(typed);
      field = typed;
    }
    const row = el('div', 'rt-dialog-buttons');
    buttons.forEach((caption, i) => {
      const b = el('button', 'rt-dialog-button', caption);
      b.addEventListener('click', () => {
        close();
        safeCall(() => done(i));
      });
      row.appendChild(b);
    });
    box.appendChild(row);
    // The text field comes first, then the first button, and the box itself when there is neither,
    // so that the focus always enters the dialog.
    (field ?? row.querySelector('button') ?? box).focus();
  }

  alert(message: string, title: string, button: string, done?: () => void): void {
    // The index is dropped, so pressing the button and dismissing the alert look the same to the
    // caller.
    this.buttonDialog(message, title, [button], () => done?.());
  }

  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void {
    this.buttonDialog(message, title, buttons, done);
  }

  prompt(message: string, hint: string, title: string, buttons: string[], done: (r: PromptResult) => void): void {
    let value = '';
    // The value is read when the dialog ends, so a cancelled prompt gives index -1 together with
    // whatever was typed so far.
    this.buttonDialog(message, title, buttons, (index) => done({ index, value }),
      { hint, onInput: (typed) => { value = typed; } });
  }

  showWaiting(text?: string): void {
    // At most one waiting box exists: a new call replaces the old one, and calls are not counted.
    // Closing first also returns the focus, so the new box remembers the page and not the old box.
    this.closeWaiting();
    const caption = text ? el('div', 'rt-waiting-text', text) : null;
    // Built on layerBox rather than modal, so a backdrop click does not dismiss it; it stays until
    // closeWaiting() or the next showWaiting().
    const { box, remove } = this.layerBox('rt-backdrop rt-waiting-backdrop', 'rt-waiting', 'alertdialog',
      caption, '请稍候');
    box.setAttribute('aria-busy', 'true');
    box.appendChild(el('div', 'rt-spinner'));
    if (caption) box.appendChild(caption);
    box.focus();
    this.closeWaitingBox = remove;
  }

  closeWaiting(): void {
    this.closeWaitingBox?.();
    // Cleared so that a repeated call does nothing.
    this.closeWaitingBox = null;
  }
}
