// The double's signature check: the same wire rules as the app.
import { hex_md5 } from '../../client/md5.ts';
import { signingText, type Params } from '../../client/wire.ts';
import type { Pair } from './control.ts';

export type { Pair };


/**
 * The only parameter a signed call may send as the number 0, which the
 * signature leaves out; every other "0" on the wire is a text and is signed.
 */
const MAY_BE_NUMBER_ZERO = new Set(['rowno']);

/** Whether a value on the wire may have been one the signature skips. */
function mayBeSkipped(name: string, value: string): boolean {
  if (value === '0') return MAY_BE_NUMBER_ZERO.has(name);
  return value === 'false' || value === 'NaN';
}

/**
 * True when the pairs carry a valid `sign`. The wire cannot tell the number
 * 0 (not signed) from the text "0" (signed), false from "false", nor NaN
 * from "NaN", so a match with or without each such pair is accepted; of the
 * "0"s only `rowno` can have been a number.
 */
export function signatureHolds(pairs: Pair[], constant: string): boolean {
  const sign = pairs.find(([k]) => k === 'sign')?.[1];
  if (!sign) return false;
  const params: Params = {};
  for (const [k, v] of pairs) if (k !== 'sign') params[k] = v;
  const ambiguous = Object.keys(params).filter((k) => mayBeSkipped(k, String(params[k])));
  const choices = ambiguous.slice(0, 8);
  for (let mask = 0; mask < 1 << choices.length; mask++) {
    const tried: Params = { ...params };
    choices.forEach((k, i) => { if (mask & (1 << i)) tried[k] = undefined; });
    if (hex_md5(signingText(tried) + constant) === sign.toLowerCase()) return true;
  }
  return false;
}
