// The packages tab host: bell, title, city button over the package list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';

listHost({ subpage: 'package_sub.html', swipeBack: true, bell: 'show' });
useCityChooser();
