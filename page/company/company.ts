// The companies tab host: bell, title, city button over the company list.
import { useCityChooser } from '../../client/citychooser.ts';
import { listHost } from '../../client/listhost.ts';

listHost({ subpage: 'company_sub.html', bell: 'show' });
useCityChooser();
