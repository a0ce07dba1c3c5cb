// The owners tab host: bell, title, city button over the owners list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';
import { PAGES } from '../../client/pageids.ts';

listHost({ subpage: PAGES.ownerList, bell: 'show' });
useCityChooser();
