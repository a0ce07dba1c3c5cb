// Pages of a list as the server cuts them: by `rowno` (rows already shown)
// for the method API, by `pageNo`/`numberPerPage` for the portal.

/** Rows per page of the method API lists. */
export const PAGE_SIZE = 10;

/** A whole number from a wire value; `fallback` for anything else. */
function whole(value: string | number | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.floor(n) : fallback;
}

/**
 * The page after `rowno` rows already shown, where the first row is counted
 * as `first` (0 for most lists, 1 for articles and notices). A missing or
 * unreadable rowno is the first page.
 */
export function rownoPage<T>(rows: T[], rowno: string | number | undefined, first: 0 | 1 = 0, size = PAGE_SIZE): T[] {
  const from = Math.max(0, whole(rowno, first) - first);
  return rows.slice(from, from + size);
}

/** Page `pageNo` (from 1) of `numberPerPage` rows; a missing or bad value is page 1 / 10 rows. */
export function numberedPage<T>(rows: T[], pageNo: string | number | undefined, numberPerPage: string | number | undefined): T[] {
  const size = Math.max(1, whole(numberPerPage, PAGE_SIZE));
  const page = Math.max(1, whole(pageNo, 1));
  return rows.slice((page - 1) * size, page * size);
}
