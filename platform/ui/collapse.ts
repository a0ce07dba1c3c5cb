// Collapsible cells: a tap on a cell's heading (.collapse-head) opens or
// closes its body; a cell marked "open" starts open. A heading is a button
// for the keyboard too (Enter or Space) and says whether its cell is open.
import './collapse.css';
import { actAsButton } from './dom.ts';

export function collapse(root: Element): void {
  const sync = (cell: Element): void => {
    const open = cell.classList.contains('open');
    const head = cell.querySelector('.collapse-head');
    actAsButton(head);
    head?.setAttribute('aria-expanded', String(open));
  };
  root.querySelectorAll('.collapse').forEach(sync);
  root.addEventListener('click', (e) => {
    const head = e.target instanceof Element ? e.target.closest('.collapse-head') : null;
    const cell = head?.closest('.collapse');
    if (!head || !cell || !root.contains(cell)) return;
    e.preventDefault();
    cell.classList.toggle('open');
    sync(cell);
  });
}
