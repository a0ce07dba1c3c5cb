// A pop-up picker bound to an element: a tap on the element shows the
// picker; the choice's text goes into the element and its value into a
// hidden paragraph whose id is the element's id followed by "-id".
import { onTap } from '../platform/ui/dom.ts';
import { ElementSet, registerPlugin } from '../platform/ui/elementset.ts';
import { PopPicker, type PickItem } from '../platform/ui/poppicker.ts';

export interface AppSelectorOptions { data?: PickItem[] }
export interface SelectedItem { id: string; value: string }

declare module '../platform/ui/elementset.ts' {
  interface ElementSet {
    initAppSelector(options?: AppSelectorOptions): ElementSet;
    getSelectedItem(): SelectedItem | undefined;
  }
}

const SAMPLE: PickItem[] = [{ value: '1', text: 'A' }, { value: '2', text: 'B' }];

function initAppSelector(this: ElementSet, options: AppSelectorOptions = {}): ElementSet {
  return this.each((el) => {
    const held = document.createElement('p');
    held.id = `${el.id}-id`;
    held.hidden = true;
    document.body.append(held);
    const picker = new PopPicker();
    picker.setData(options.data ?? SAMPLE);
    onTap(el, () => picker.show(([item]) => {
      if (!item) return;
      el.textContent = item.text;
      held.textContent = item.value;
    }));
  });
}

function getSelectedItem(this: ElementSet): SelectedItem | undefined {
  const el = this.first();
  const held = el ? document.getElementById(`${el.id}-id`) : null;
  if (!el || !held) {
    window.alert('请选择!');
    return undefined;
  }
  return { id: held.textContent ?? '', value: el.textContent ?? '' };
}

registerPlugin('initAppSelector', initAppSelector);
registerPlugin('getSelectedItem', getSelectedItem);
