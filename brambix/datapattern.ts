// The server's date form "/Date(<milliseconds>)/" as a local date-time
// text. The digits are read as a number, never run as code.
import { getDateFromMillSeconds } from '../client/dates.ts';

/** The number with a leading "0" below 10. */
export function compareNine(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const SERVER_DATE = /^\/date\((\d+)\)\/$/i;

/** "YYYY-MM-DD HH:mm:ss" of a "/Date(ms)/" text; "" for any other text. */
export function formatNumToDate(value: string): string {
  const match = SERVER_DATE.exec(typeof value === 'string' ? value : '');
  if (!match) return '';
  const ms = Number(match[1]);
  return Number.isNaN(new Date(ms).getTime()) ? '' : getDateFromMillSeconds(ms);
}
