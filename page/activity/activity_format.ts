// Texts of the activity detail: the fee and the signed-up users' names.
import { text } from '../../client/text.ts';

/** "免费" for a fee that is zero as a number (0, "0", ""), otherwise the fee followed by "元". */
export function feeText(fee: unknown): string {
  if (fee === undefined || fee === null) return '';
  if (typeof fee !== 'number' && typeof fee !== 'string') return '';
  return Number(fee) === 0 ? '免费' : `${fee}元`;
}

/** A name of more than 3 characters is cut to its first 3 followed by "..". */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name));
  return chars.length > 3 ? `${chars.slice(0, 3).join('')}..` : chars.join('');
}
