// The articles host: bell (through the launch page) and the title that
// switches back to the activities, over the article list.
import { askLaunchPage, chooseListKind, listHost } from '../../client/listhost.ts';
import { currentPage, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { PAGES } from '../../client/pageids.ts';

const ACTIVITIES_PAGE = PAGES.activitiesTab;
/** The sheet opens this long after the tap. */
const SHEET_DELAY_MS = 100;

listHost({ subpage: PAGES.articleList, swipeBack: true, bell: 'launch' });

function articleChangeHandler(): void {
  chooseListKind((kind) => {
    if (kind === '活动' && currentPage().id !== ACTIVITIES_PAGE) askLaunchPage(ACTIVITIES_PAGE);
  });
}

onRuntimeReady(() => {
  onTap(byId('article_changer'), () => { setTimeout(articleChangeHandler, SHEET_DELAY_MS); });
});
