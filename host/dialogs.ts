// Native dialogs, drawn by the host above every web view.
import type { ActionSheetOptions, Dialogs, PromptResult } from '../platform/runtime/types.ts';

/** Calls back into a page; a page that has gone away is ignored. */
export function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.warn('callback into a closed page dropped', error);
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export class HostDialogs implements Dialogs {
  private readonly toasts: HTMLElement;
  private waiting: HTMLElement | null = null;
  /** Closes the top modal dialog as if cancelled; used by the back key. */
  private cancelTop: (() => void)[] = [];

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

  private modal(cls: string, onCancel: () => void): { backdrop: HTMLElement; box: HTMLElement; close: () => void } {
    const backdrop = el('div', 'rt-backdrop');
    const box = el('div', cls);
    box.setAttribute('role', 'dialog');
    backdrop.appendChild(box);
    this.layer.appendChild(backdrop);
    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      backdrop.remove();
      this.cancelTop = this.cancelTop.filter((c) => c !== cancel);
    };
    const cancel = (): void => {
      close();
      onCancel();
    };
    this.cancelTop.push(cancel);
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) cancel();
    });
    return { backdrop, box, close };
  }

  actionSheet(options: ActionSheetOptions, done: (index: number) => void): void {
    const { box, close } = this.modal('rt-sheet', () => safeCall(() => done(0)));
    const group = el('div', 'rt-sheet-group');
    if (options.title) group.appendChild(el('div', 'rt-sheet-title', options.title));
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
  }

  private buttonDialog(message: string, title: string, buttons: string[], done: (index: number) => void,
    input?: { hint: string }): void {
    let field: HTMLInputElement | null = null;
    const { box, close } = this.modal('rt-dialog', () => safeCall(() => done(-1)));
    box.appendChild(el('div', 'rt-dialog-title', title));
    box.appendChild(el('div', 'rt-dialog-message', message));
    if (input) {
      field = el('input', 'rt-dialog-input');
      field.placeholder = input.hint;
      box.appendChild(field);
    }
    const row = el('div', 'rt-dialog-buttons');
    buttons.forEach((text, i) => {
      const b = el('button', 'rt-dialog-button', text);
      b.addEventListener('click', () => {
        close();
        safeCall(() => done(i));
      });
      row.appendChild(b);
    });
    box.appendChild(row);
    (field ?? row.querySelector('button'))?.focus();
  }

  alert(message: string, title: string, button: string, done?: () => void): void {
    this.buttonDialog(message, title, [button], () => done?.());
  }

  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void {
    this.buttonDialog(message, title, buttons, done);
  }

  prompt(message: string, hint: string, title: string, buttons: string[], done: (r: PromptResult) => void): void {
    let value = '';
    this.buttonDialog(message, title, buttons, (index) => done({ index, value }), { hint });
    const input = this.layer.querySelector<HTMLInputElement>('.rt-backdrop:last-child .rt-dialog-input');
    input?.addEventListener('input', () => { value = input.value; });
  }

  showWaiting(text?: string): void {
    this.closeWaiting();
    const backdrop = el('div', 'rt-backdrop rt-waiting-backdrop');
    const box = el('div', 'rt-waiting');
    box.setAttribute('role', 'alert');
    box.appendChild(el('div', 'rt-spinner'));
    if (text) box.appendChild(el('div', 'rt-waiting-text', text));
    backdrop.appendChild(box);
    this.layer.appendChild(backdrop);
    this.waiting = backdrop;
  }

  closeWaiting(): void {
    this.waiting?.remove();
    this.waiting = null;
  }
}
