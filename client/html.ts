// Markup a page builds itself: emptying an element, appending nodes or
// markup made of escaped texts, and the escaping.

export function clearHtml(id: string): void {
  const el = document.getElementById(id);
  if (el) el.replaceChildren();
}

/** Appends nodes, or markup the page has built from escaped texts. */
export function appendHtml(id: string, content: Node | string): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (typeof content === 'string') el.insertAdjacentHTML('beforeend', content);
  else el.append(content);
}

/** Escapes a server text for use inside markup a page builds. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
