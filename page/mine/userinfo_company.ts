// The staff member's personal info: as the owner's, with the business
// type and the company row. A stored company shows as plain text and the
// row does nothing; without one the row opens the company search.
import { PAGES } from '../../client/pageids.ts';
import { storage_getItem } from '../../client/store.ts';
import { byId } from '../../platform/ui/dom.ts';
import { startPersonalInfo } from './personal.ts';
import { openById } from './profile.ts';

function companyName(): string | null {
  const name = storage_getItem('company_name');
  return name !== null && name !== '' ? name : null;
}

startPersonalInfo((bind) => {
  const row = byId('li_company');
  const name = companyName();
  if (row && name !== null) {
    row.textContent = name;
    row.classList.remove('navigate-right');
    row.classList.add('company-name');
  }
  // Read at the tap: a company stored since the page became ready keeps the row still.
  if (name === null) bind('li_company', () => {
    if (companyName() === null) openById(PAGES.chooseCompany);
  });
});
