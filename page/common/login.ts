import { init } from '../../platform/ui/init.ts';

init();
