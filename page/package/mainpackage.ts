// The packages tab host: bell, title, city button over the package list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';
import { PAGES } from '../../client/pageids.ts';

// The city read first: the start screen waits for its reply, the sub-page need not go before it.
useCityChooser();
listHost({ subpage: PAGES.packageList, swipeBack: true, bell: 'show' });
