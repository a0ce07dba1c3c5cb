// Server values as display text. A text stays as it is; a number or a
// boolean is written as JavaScript writes it; no value, and anything that
// is not a plain value (an object, a list), shows as nothing at all, so a
// page never shows "undefined", "null" or "[object Object]".

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Writes a server value as the text of the element with this id. */
export function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text(value);
}
