// The activities tab host: bell, the title that switches to the articles,
// city button over the activity list; relays "refreshelist" to the list.
import { useCityChooser } from '../../client/citychooser.ts';
import { askLaunchPage, chooseListKind, listHost, relayRefreshList } from '../../client/listhost.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { PAGES } from '../../client/pageids.ts';

listHost({ subpage: PAGES.activityList, swipeBack: true, bell: 'show' });
useCityChooser();
relayRefreshList(PAGES.activityList);

onRuntimeReady(() => {
  onTap(byId('activity_changer'), () => chooseListKind((kind) => {
    if (kind === '文章') askLaunchPage(PAGES.articles);
  }));
});
