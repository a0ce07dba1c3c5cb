// The bottom sheet shared by the date and pop-up pickers: a backdrop, a
// header with "取消" and "确定", and side-by-side wheel columns. A column is
// a scroll-snap list: tap an entry, scroll it under the centre line, or use
// the arrow keys (Home/End for the ends) while the column has focus.
import './picker.css';
import { overlayClosed, overlayOpened, type Overlay } from './overlays.ts';

export interface ColumnEntry { text: string }

export interface PickerColumn {
  readonly element: HTMLElement;
  /** Replaces the entries and selects `index` (clamped). */
  setEntries(entries: ColumnEntry[], index?: number): void;
  index(): number;
  select(index: number): void;
}

/**
 * Pixels per entry, used to turn an index into scrollTop and back. Entries must render at this
 * height, or the centred entry and the chosen index drift apart.
 */
const ROW_HEIGHT = 44;

export function pickerColumn(label: string, onChange: (index: number) => void): PickerColumn {
  const list = document.createElement('div');
  list.className = 'picker-column';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', label);
  list.tabIndex = 0;
  let rows: HTMLElement[] = [];
  // -1 means nothing is chosen, as in an empty column.
  let current = -1;
  let settle: ReturnType<typeof setTimeout> | undefined;

  // Taps, keys, settled scrolls and setEntries all choose through here. The index is clamped, and
  // `current` is stored before onChange runs, so a callback that reads index() sees the new
  // choice. Emptying a column does not call onChange. `scroll` is false when the user's own
  // scrolling made the choice, so the list is not moved again.
  const mark = (index: number, scroll: boolean): void => {
    if (rows.length === 0) {
      current = -1;
      return;
    }
    const next = Math.max(0, Math.min(rows.length - 1, index));
    rows.forEach((row, i) => row.setAttribute('aria-selected', String(i === next)));
    list.setAttribute('aria-activedescendant', rows[next].id);
    if (scroll) list.scrollTop = next * ROW_HEIGHT;
    const changed = next !== current;
    current = next;
    if (changed) onChange(next);
  };

  list.addEventListener('click', (e) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('.picker-option') : null;
    if (row && list.contains(row)) mark(rows.indexOf(row), true);
  });
  list.addEventListener('keydown', (e) => {
    // Targets may overshoot because mark clamps them: PageDown from entry 3 of six rows asks for 8
    // and gets 5. Other keys pass through untouched, which lets Escape bubble up to the sheet and
    // close it.
    const moves: Record<string, number> = {
      ArrowDown: current + 1, ArrowUp: current - 1, PageDown: current + 5, PageUp: current - 5,
      Home: 0, End: rows.length - 1,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    mark(moves[e.key], true);
  });
  // After a swipe the entry under the centre line is the choice.
  list.addEventListener('scroll', () => {
    // Each scroll event restarts the 120 ms wait, so only the resting position counts: scrollTop
    // 100 gives 100 / 44 = 2.27, entry 2. The scroll that mark itself causes comes to rest on
    // `current` and is ignored.
    clearTimeout(settle);
    settle = setTimeout(() => {
      const index = Math.round(list.scrollTop / ROW_HEIGHT);
      if (index !== current) mark(index, false);
    }, 120);
  });

  let uid = 0;
  // aria-activedescendant refers to rows by id, so the random prefix keeps columns apart and the
  // running counter gives replaced rows fresh ids.
  const prefix = `pk-${Math.random().toString(36).slice(2, 8)}`;
  return {
    element: list,
    setEntries(entries, index = current) {
      list.replaceChildren();
      rows = entries.map((entry) => {
        const row = document.createElement('div');
        row.className = 'picker-option';
        row.setAttribute('role', 'option');
        row.id = `${prefix}-${uid++}`;
        row.textContent = entry.text;
        list.append(row);
        return row;
      });
      // Forgetting the old choice makes mark call onChange even when the index is the same, since
      // the entry behind it may differ. PopPicker's second column is refilled this way.
      current = -1;
      mark(Math.max(0, index), true);
    },
    index: () => current,
    select: (index) => mark(index, true),
  };
}

export interface PickerSheet {
  readonly root: HTMLElement;
  readonly columns: HTMLElement;
  open(): void;
  close(): void;
  isOpen(): boolean;
  remove(): void;
}

/** A sheet with the two header buttons; `confirm` runs on "确定" (then the sheet closes). */
export function pickerSheet(label: string, confirm: () => void): PickerSheet {
  const root = document.createElement('div');
  root.className = 'picker-layer';
  root.hidden = true;
  const backdrop = document.createElement('div');
  backdrop.className = 'picker-backdrop';
  const sheet = document.createElement('div');
  sheet.className = 'picker-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', label);
  const head = document.createElement('div');
  head.className = 'picker-head';
  const cancelButton = document.createElement('button');
  cancelButton.type = 'button';
  cancelButton.className = 'picker-cancel';
  cancelButton.textContent = '取消';
  const okButton = document.createElement('button');
  okButton.type = 'button';
  okButton.className = 'picker-ok';
  okButton.textContent = '确定';
  head.append(cancelButton, okButton);
  const columns = document.createElement('div');
  columns.className = 'picker-columns';
  sheet.append(head, columns);
  root.append(backdrop, sheet);

  let opener: Element | null = null;
  // The back key (and Esc) cancels the sheet as "取消" does.
  const overlay: Overlay = { isOpen: () => root.isConnected && !root.hidden, cancel: () => close() };
  const close = (): void => {
    overlayClosed(overlay);
    if (root.hidden) return;
    root.hidden = true;
    if (opener instanceof HTMLElement) opener.focus();
  };
  cancelButton.addEventListener('click', close);
  backdrop.addEventListener('click', close);
  okButton.addEventListener('click', () => {
    close();
    confirm();
  });

  return {
    root,
    columns,
    open() {
      if (!root.isConnected) document.body.append(root);
      opener = document.activeElement;
      root.hidden = false;
      overlayOpened(overlay);
      // A hidden column cannot scroll: bring each choice under the centre line now.
      columns.querySelectorAll<HTMLElement>('.picker-column').forEach((column) => {
        const rows = Array.from(column.querySelectorAll('.picker-option'));
        const index = rows.findIndex((row) => row.getAttribute('aria-selected') === 'true');
        column.scrollTop = Math.max(0, index) * ROW_HEIGHT;
      });
      (columns.querySelector<HTMLElement>('.picker-column') ?? okButton).focus();
    },
    close,
    isOpen: () => !root.hidden,
    remove() {
      overlayClosed(overlay);
      root.remove();
    },
  };
}
