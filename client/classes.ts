// A button's disabled state, on the element given by id.
import { byId } from '../platform/ui/dom.ts';

export function disableButton(id: string, flag: boolean): void {
  const el = byId<HTMLButtonElement>(id);
  if (!el) return;
  el.disabled = flag;
  el.classList.toggle('disabled', flag);
}
