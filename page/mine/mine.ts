// The owner hub: the owner's name and picture, three counters, the entries
// to the profile pages, own activities and demands, the owner assistant,
// the owner's coupons and About, and log out.
import { isSet, type ParamValue } from '../../client/wire.ts';
import { storage_getItem } from '../../client/common.ts';
import { setCounter, startHub } from './hub.ts';

/** Counter element by reply field; a field that is not set leaves its counter as it was. */
const COUNTERS: Record<string, string> = {
  applied_activity_count: 'activity_count',
  command_count: 'require_count',
  attention_count: 'fav_count',
};

export function getminecounthandler(reply: Record<string, unknown> | null): void {
  for (const [field, element] of Object.entries(COUNTERS)) {
    const value = reply?.[field];
    if (typeof value !== 'object' && isSet(value as ParamValue)) setCounter(element, value);
  }
}

startHub({
  logout: 'quitlogin_user',
  getminecounthandler,
  entries: [
    { element: 'user_info', id: 'userinfo.html' },
    { element: 'li_mobile', id: 'updatemobile.html' },
    { element: 'li_pwd', id: 'updatepwd.html' },
    { element: 'li_activity', id: 'published_activity.html' },
    { element: 'li_demand', id: 'my_demand.html' },
    { element: 'li_crm_user', id: 'main.html', url: '../main.html' },
    {
      element: 'activityunion', id: '../union/unioncouponlist.html',
      extras: () => ({ userid: storage_getItem('user_id'), iscust: '1' }),
    },
    { element: 'aboutinfo', id: 'aboutinfo.html' },
  ],
});
