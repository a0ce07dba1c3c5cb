// New activity: opened from my activities without extras, or from an
// alliance's activity list with {unionid, userid} so that the activity is
// created for that alliance. After a save the lists that show activities
// reload and the form closes.
import { PAGES } from '../../client/pageids.ts';
import { text } from '../../client/text.ts';
import { firePageEvent, getPage, onRuntimeReady, pageExtras, type WebviewHandle } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { back, init } from '../../platform/ui/init.ts';
import { ActivityForm } from './activity_form.ts';

/** The alliance the activity is created for; empty when opened from my activities. */
let unionid = '';
/** The alliance's activity list as found when the form became ready. */
let unionList: WebviewHandle | null = null;

const form = new ActivityForm({
  id: () => '0',
  extraParams: () => ({ unionid }),
  saved: () => {
    firePageEvent(unionList, 'refresh', {});
    firePageEvent(getPage(PAGES.publishedActivity), 'loadmyactivity', {});
    toast('新增活动成功');
    back();
  },
});

init();

onRuntimeReady(() => {
  unionid = text(pageExtras().unionid);
  unionList = getPage(PAGES.unionActivities);
  form.ready();
});
