// Pages whose content comes later: a header with the back control and the
// page's title, and a note that the page is being built.
import { init } from '../platform/ui/init.ts';

init({ swipeBack: true });
