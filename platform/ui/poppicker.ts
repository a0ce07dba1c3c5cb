// Pop-up picker over a list of items: one column, or two linked columns
// when `layer` is 2 (the second column shows the children of the first
// column's choice). "确定" hands `show`'s callback the chosen item of each
// column; "取消" calls nothing.
//
// Empty data offers nothing: the sheet shows "暂无选项" and "确定" closes it
// without calling back, so a caller never receives an empty choice. In two
// columns, a first-column item with no children is chosen alone (one item).
import { pickerColumn, pickerSheet, type PickerColumn, type PickerSheet } from './pickersheet.ts';

export interface PickItem {
  value: string;
  text: string;
  children?: PickItem[];
}

export interface PopPickerOptions {
  layer?: 1 | 2;
  /** Read by screen readers as the sheet's name. */
  label?: string;
}

export class PopPicker {
  private readonly sheet: PickerSheet;
  private readonly columns: PickerColumn[];
  private readonly empty: HTMLElement;
  private data: PickItem[] = [];
  private done: ((items: PickItem[]) => void) | null = null;

  constructor(options: PopPickerOptions = {}) {
    this.sheet = pickerSheet(options.label ?? '请选择', () => this.confirm());
    const layer = options.layer === 2 ? 2 : 1;
    this.columns = [];
    this.columns.push(pickerColumn('第一列', () => this.follow()));
    if (layer === 2) this.columns.push(pickerColumn('第二列', () => {}));
    this.empty = document.createElement('div');
    this.empty.className = 'picker-empty';
    this.empty.textContent = '暂无选项';
    this.sheet.columns.append(...this.columns.map((c) => c.element), this.empty);
    this.setData([]);
  }

  setData(data: PickItem[]): void {
    this.data = Array.isArray(data) ? data : [];
    const none = this.data.length === 0;
    this.empty.hidden = !none;
    for (const column of this.columns) column.element.hidden = none;
    this.columns[0].setEntries(this.data, 0);
    this.follow();
  }

  show(done: (items: PickItem[]) => void): void {
    this.done = done;
    this.sheet.open();
  }

  /** The chosen item of each column, as "确定" would give them. */
  selected(): PickItem[] {
    const first = this.data[this.columns[0].index()];
    if (!first) return [];
    const second = this.columns[1] ? this.children(first)[this.columns[1].index()] : undefined;
    return second ? [first, second] : [first];
  }

  dispose(): void {
    this.done = null;
    this.sheet.remove();
  }

  private children(item: PickItem | undefined): PickItem[] {
    return Array.isArray(item?.children) ? item.children : [];
  }

  private follow(): void {
    const second = this.columns[1];
    if (!second) return;
    second.setEntries(this.children(this.data[this.columns[0].index()]), 0);
  }

  private confirm(): void {
    const items = this.selected();
    if (items.length > 0) this.done?.(items);
  }
}
