// About page: fixed text about the app and its maker; nothing to do when ready.
import { init } from '../../platform/ui/init.ts';

init();
