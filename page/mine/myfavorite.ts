// My favourites, fixed sample content: the segmented control switches the panes.
import { init } from '../../platform/ui/init.ts';
import { segmented } from '../../platform/ui/segmented.ts';

init();

const control = document.querySelector('.sample-segmented');
if (control) segmented(control);
