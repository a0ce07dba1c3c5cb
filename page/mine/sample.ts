// Pages of fixed sample content: the framework's plain start only.
import { init } from '../../platform/ui/init.ts';

init();
