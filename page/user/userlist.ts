// The owners tab host: bell, title, city button over the owners list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';

listHost({ subpage: 'userlist_sub.html', bell: 'show' });
useCityChooser();
