// Directory lists: articles, decoration companies and owners with their
// demands, paged by row offset.
import { ok, type MethodTable } from '../call.ts';
import { articleItem } from '../data/articles.ts';
import { companyItem } from '../data/companies.ts';
import { rownoPage } from '../data/paging.ts';
import type { Area } from '../registry.ts';

export type { ArticleItem } from '../data/articles.ts';
export type { OwnerItem } from '../data/owners.ts';
export { PAGE_SIZE } from '../data/paging.ts';

/**
 * Both sides are compared as text, since the parameter is a string and the record holds a number.
 * A missing city becomes an empty string, which no number equals, so the list is empty rather than
 * unfiltered.
 */
function inCity<T extends { city_id: number }>(rows: T[], cityId: string | undefined): T[] {
  return rows.filter((row) => String(row.city_id) === String(cityId ?? ''));
}

export const directoryMethods: MethodTable = {
  getarticleist: ({ param, state }) => ok({ articles: rownoPage(state.articles, param('rowno'), 1).map(articleItem) }),

  // The city filter runs before paging, so `rowno` counts rows within the city, not within the
  // whole table.
  getcompanylist: ({ param, state }) =>
    ok({ companies: rownoPage(inCity(state.companies, param('city_id')), param('rowno')).map(companyItem) }),

  getuserlist: ({ param, state }) =>
    ok({ users: rownoPage(inCity(state.owners, param('city_id')), param('rowno')).map(({ city_id: _c, ...row }) => row) }),
};

export const directoryArea: Area = { methods: directoryMethods };
