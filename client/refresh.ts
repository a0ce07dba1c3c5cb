// The page refresh after a sign-in: the pages that show who is signed in
// are reloaded.
import { getPage } from '../platform/runtime/pages.ts';
import { PAGES } from './pageids.ts';

/** The pages that show who is signed in, reloaded after a sign-in. */
export const REFRESH_PAGES = [
  PAGES.noticeBoard, PAGES.articles, PAGES.activitiesTab, PAGES.companiesTab, PAGES.ownerHub,
];

export function refresh(pages: readonly string[] = REFRESH_PAGES): void {
  for (const id of pages) getPage(id)?.reload();
}
