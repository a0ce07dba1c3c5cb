// What the alliance pages' sheets share: the sheet's "确认" and "取消", one
// write in flight per sheet, and rows of one-line texts. Inputs are read,
// and tested for emptiness (spaces pass), by client/inputs.ts.
import { text } from '../client/text.ts';
import { WriteGuard } from '../client/writeguard.ts';
import { toast } from '../platform/runtime/services.ts';
import { byId, h, onTap } from '../platform/ui/dom.ts';
import { modal } from '../platform/ui/modal.ts';
import { unionWrite, writeFailure, type Fields } from './calls.ts';

export interface SheetForm {
  readonly sheet: string;
  /** One write in flight: "确认" is held while it runs. */
  readonly guard: WriteGuard;
  close(): void;
  open(): void;
}

/** Binds a sheet's "确认" (`#<sheet>-confirm`) and "取消" (`#<sheet>-cancel`). */
export function sheetForm(sheet: string, onConfirm: (form: SheetForm) => void, onCancel?: () => void): SheetForm {
  const form: SheetForm = {
    sheet,
    guard: new WriteGuard(`${sheet}-confirm`),
    close: () => modal(sheet, 'close'),
    open: () => modal(sheet, 'open'),
  };
  onTap(byId(`${sheet}-confirm`), () => onConfirm(form));
  onTap(byId(`${sheet}-cancel`), () => (onCancel ?? form.close)());
  return form;
}

export type FailureNotice = 'alert' | 'toast';

/**
 * The sheet's upload: nothing while one runs; status 200 runs `onSuccess`,
 * any other status shows "提交失败: " and the status, and the sheet stays.
 */
export function submitWrite(form: SheetForm, path: string, fields: Fields, notice: FailureNotice,
  onSuccess: () => void): void {
  form.guard.run((done) => unionWrite(path, fields, (status) => {
    done();
    if (status === 200) onSuccess();
    else if (notice === 'alert') window.alert(writeFailure(status));
    else toast(writeFailure(status));
  }));
}

/** A list row of one-line texts (cut with an ellipsis), carrying an id. */
export function textRow(id: unknown, lines: string[], ...extra: HTMLElement[]): HTMLLIElement {
  return h('li', { class: 'table-view-cell union-row', 'data-id': text(id) },
    h('div', { class: 'union-lines' }, ...lines.map((line) => h('div', { class: 'ellipsis' }, line))), ...extra);
}

/** A field of a record as text; a record that is not an object has none. */
export function field(record: unknown, name: string): string {
  return record !== null && typeof record === 'object' ? text((record as Record<string, unknown>)[name]) : '';
}

/** Empties a list and draws one row per record, in order. */
export function drawRows(listId: string, records: unknown[], row: (record: unknown) => HTMLElement): void {
  const list = byId(listId);
  if (!list) return;
  list.replaceChildren(...records.map(row));
  list.dataset.loaded = '';
}
