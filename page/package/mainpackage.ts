// The packages tab host: bell, title, city button over the package list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';
import { PAGES } from '../../client/pageids.ts';

listHost({ subpage: PAGES.packageList, swipeBack: true, bell: 'show' });
useCityChooser();
