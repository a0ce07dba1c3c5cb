// Segmented control over panes: each item names its pane by href "#id"
// (or data-pane); a tap marks the item and shows its pane only.
import './segmented.css';

export interface Segmented {
  select(index: number): void;
  index(): number;
}

export function segmented(control: Element, onChange?: (index: number) => void): Segmented {
  const items = Array.from(control.children) as HTMLElement[];
  // A data-pane attribute wins over href, and only a leading "#" is stripped. An empty reference
  // gives null, so such an item can still be marked without any pane changing.
  const paneOf = (item: HTMLElement): HTMLElement | null => {
    const ref = item.dataset.pane ?? item.getAttribute('href')?.replace(/^#/, '') ?? '';
    return ref ? item.ownerDocument.getElementById(ref) : null;
  };
  // With no item marked active, findIndex gives -1 and the maximum turns that into 0.
  let current = Math.max(0, items.findIndex((item) => item.classList.contains('active')));

  const select = (index: number): void => {
    if (index < 0 || index >= items.length) return;
    items.forEach((item, i) => {
      const on = i === index;
      item.classList.toggle('active', on);
      item.setAttribute('aria-selected', String(on));
      const pane = paneOf(item);
      if (pane) {
        pane.classList.toggle('active', on);
        pane.hidden = !on;
      }
    });
    // Compared before current is overwritten; onChange runs last, so index() already gives the new
    // value inside it.
    const changed = index !== current;
    current = index;
    if (changed) onChange?.(index);
  };

  control.setAttribute('role', 'tablist');
  items.forEach((item, i) => {
    item.setAttribute('role', 'tab');
    item.addEventListener('click', (e) => {
      e.preventDefault();
      select(i);
    });
  });
  // Resetting current to -1 makes the first select count as a change, so onChange also fires once
  // during setup. With no items, select returns early and index() stays -1.
  const start = current;
  current = -1;
  select(start);
  return { select, index: () => current };
}
