// The server's date form "/Date(<milliseconds>)/" as a local date-time
// text. The digits are read as a number, never run as code.

/** The number with a leading "0" below 10. */
export function compareNine(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const SERVER_DATE = /^\/date\((\d+)\)\/$/i;

/** "YYYY-MM-DD HH:mm:ss" of a "/Date(ms)/" text; "" for any other text. */
export function formatNumToDate(value: string): string {
  const match = SERVER_DATE.exec(typeof value === 'string' ? value : '');
  if (!match) return '';
  const date = new Date(Number(match[1]));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${compareNine(date.getMonth() + 1)}-${compareNine(date.getDate())} `
    + `${compareNine(date.getHours())}:${compareNine(date.getMinutes())}:${compareNine(date.getSeconds())}`;
}
