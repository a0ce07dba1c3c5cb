// Small DOM helpers for page scripts.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Runs when the document has loaded. */
export function ready(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else fn();
}

/** A tap on an element. */
export function onTap(el: Element | null, handler: (this: Element, e: Event) => void): void {
  el?.addEventListener('click', function (this: Element, e: Event) { handler.call(this, e); });
}

/** Delegated taps: holds for matching elements drawn later too. */
export function onTapWithin(root: Element | Document, selector: string,
  handler: (el: Element, e: Event) => void): void {
  root.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest(selector) : null;
    if (target && (root === document || (root as Element).contains(target))) handler(target, e);
  });
}

/** Builds an element with text content; text is never parsed as markup. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {},
  ...children: (Node | string | null | undefined)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'class') node.className = v;
    else node.setAttribute(k, v);
  }
  for (const child of children) if (child !== null && child !== undefined) node.append(child);
  return node;
}

/**
 * One page of a long list's rows: an item of the list (class `pageClass`)
 * holding the page's rows in a list of its own (`pageClass` + "-rows").
 * Styled so that a page out of view skips layout and paint, a long list
 * then costs no more per added page than a short one.
 */
export function rowsPage(pageClass: string): { page: HTMLLIElement; rows: HTMLUListElement } {
  const rows = h('ul', { class: `${pageClass}-rows` });
  return { page: h('li', { class: pageClass }, rows), rows };
}

/**
 * Makes an element that is not a button act as one for the keyboard: it
 * takes focus, says it is a button, and Enter or Space taps it.
 */
export function actAsButton(el: Element | null): void {
  if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement) return;
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  if (el.dataset.keyTap) return;
  el.dataset.keyTap = '1';
  el.addEventListener('keydown', (e) => {
    if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    el.click();
  });
}
