// The companies tab host: bell, title, city button over the company list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';
import { PAGES } from '../../client/pageids.ts';

listHost({ subpage: PAGES.companyList, bell: 'show' });
useCityChooser();
