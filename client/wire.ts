// Wire rules of the method API: which values are signed, the signed text,
// the timestamp and the query-pair encoding. Shared by the app's request
// layer and the development server's signature check, so both agree.

export type ParamValue = string | number | boolean | null | undefined;
/** A parameter set: the caller's named values, in the caller's order. */
export type Params = Record<string, ParamValue>;

/** A value is set unless absent, the empty text, the number 0, NaN or false. */
export function isSet(value: ParamValue): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** The value's text: the text itself, a number in plain decimal, a boolean as "true"/"false". */
export function valueText(value: ParamValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Sort by UTF-16 code units (the default string order of JavaScript). */
export function sortedNames(names: Iterable<string>): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The text that is signed before the constant is appended:
 * "name=value&" for every set value, names sorted, "sign" skipped.
 * `hide` lists names whose values are replaced by "***" (for the log line).
 */
export function signingText(params: Params, hide: ReadonlySet<string> = new Set()): string {
  let text = '';
  for (const name of sortedNames(Object.keys(params))) {
    if (name === 'sign') continue;
    const value = params[name];
    if (!isSet(value)) continue;
    text += `${name}=${hide.has(name) ? '***' : valueText(value)}&`;
  }
  return text;
}

/** Milliseconds since 1970 cut to a whole second, as decimal text (always ends in "000"). */
export function getTimestamp(now: number = Date.now()): string {
  return String(Math.floor(now / 1000) * 1000);
}
