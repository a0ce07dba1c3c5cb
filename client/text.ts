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

/** Name/value pairs as texts, in the order given: a request's parameters (an absent value goes as ""). */
export function textParams(pairs: Iterable<readonly [string, unknown]>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of pairs) params[name] = text(value);
  return params;
}
