// Class helpers on an element given by id, and a button's disabled state.
import { byId } from '../platform/ui/dom.ts';

export function addClass(id: string, className: string): HTMLElement | null {
  const el = byId(id);
  if (el) el.className = `${el.className} ${className}`;
  return el;
}

export function hasClass(id: string, className: string): boolean {
  const el = byId(id);
  if (!el || !el.className) return false;
  return el.className.split(/\s+/).includes(className);
}

export function removeClass(id: string, className: string): HTMLElement | null {
  const el = byId(id);
  if (el && hasClass(id, className)) {
    el.className = el.className.split(/\s+/).filter((c) => c !== className).join(' ');
  }
  return el;
}

export function disableButton(id: string, flag: boolean): void {
  const el = byId<HTMLButtonElement>(id);
  if (!el) return;
  el.disabled = flag;
  el.classList.toggle('disabled', flag);
}
