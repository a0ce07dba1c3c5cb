// What the company card and the create form share: after a successful
// join or creation the device signs in again, so that the new company
// reaches the store and the staff hub, and the chain of pages above the
// hub closes. The personal-info and search pages are closed rather than
// hidden, so that the next open reads the store afresh.
import { PAGES } from '../../client/pageids.ts';
import { currentPage, firePageEvent, getPage, launchPage } from '../../platform/runtime/pages.ts';

export function backToStaffHub(): void {
  firePageEvent(launchPage(), 'relogin', {});
  getPage(PAGES.userInfoCompany)?.close();
  getPage(PAGES.chooseCompany)?.close();
  currentPage().close();
}
