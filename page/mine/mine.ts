// The owner hub: the owner's name and picture, three counters, the entries
// to the profile pages, own activities and demands, the owner assistant,
// the owner's coupons and About, and log out.
import { storage_getItem } from '../../client/store.ts';
import { isSet, type ParamValue } from '../../client/wire.ts';
import { replyRecord } from '../../client/reply.ts';
import { setCounter, startHub } from './hub.ts';
import { PAGES } from '../../client/pageids.ts';

/** Counter element by reply field; a field that is not set leaves its counter as it was. */
const COUNTERS: Record<string, string> = {
  applied_activity_count: 'activity_count',
  command_count: 'require_count',
  attention_count: 'fav_count',
};

export function getminecounthandler(reply: unknown): void {
  const counts = replyRecord(reply);
  for (const [field, element] of Object.entries(COUNTERS)) {
    const value = counts?.[field];
    if (typeof value !== 'object' && isSet(value as ParamValue)) setCounter(element, value);
  }
}

startHub({
  logout: 'quitlogin_user',
  getminecounthandler,
  entries: [
    { element: 'user_info', id: PAGES.userInfo },
    { element: 'li_mobile', id: PAGES.updateMobile },
    { element: 'li_pwd', id: PAGES.updatePwd },
    { element: 'li_activity', id: PAGES.publishedActivity },
    { element: 'li_demand', id: PAGES.myDemand },
    { element: 'li_crm_user', id: PAGES.assistant, url: PAGES.assistantAddress },
    {
      element: 'activityunion', id: PAGES.unionCouponList,
      extras: () => ({ userid: storage_getItem('user_id'), iscust: '1' }),
    },
    { element: 'aboutinfo', id: PAGES.aboutInfo },
  ],
});
