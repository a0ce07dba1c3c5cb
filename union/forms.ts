// What the alliance pages' sheets and lists share: the sheets' write (a
// multipart upload whose only result is the HTTP status) as the shared
// sheet form's transport, and rows of one-line texts. Inputs are read, and
// tested for emptiness (spaces pass), by client/inputs.ts.
import type { SheetWrite } from '../client/sheetform.ts';
import { text } from '../client/text.ts';
import { byId, h } from '../platform/ui/dom.ts';
import { unionWrite, writeFailure, type Fields } from './calls.ts';

/** A sheet's upload: status 200 went; any other status fails with "提交失败: " and the status. */
export function unionUpload(path: string, fields: Fields): SheetWrite {
  return (end) => unionWrite(path, fields, (status) => end(status === 200 ? null : writeFailure(status)));
}

/** A list row of one-line texts (cut with an ellipsis), carrying an id. */
export function textRow(id: unknown, lines: string[], ...extra: HTMLElement[]): HTMLLIElement {
  return h('li', { class: 'table-view-cell union-row', 'data-id': text(id) },
    h('div', { class: 'union-lines' }, ...lines.map((line) => h('div', { class: 'ellipsis' }, line))), ...extra);
}

/** Empties a list and draws one row per record, in order. */
export function drawRows(listId: string, records: unknown[], row: (record: unknown) => HTMLElement): void {
  const list = byId(listId);
  if (!list) return;
  list.replaceChildren(...records.map(row));
  list.dataset.loaded = '';
}
