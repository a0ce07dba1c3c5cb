// The staff hub: the employee's name, picture and company, three counters,
// the entries to the profile pages, own activities, chat, the employee
// assistant, the alliance list and About, and log out.
import { replyRecord } from '../../client/reply.ts';
import { storage_getItem } from '../../client/store.ts';
import { byId } from '../../platform/ui/dom.ts';
import { setCounter, startHub } from './hub.ts';
import { PAGES } from '../../client/pageids.ts';

/** Counter element by reply field, written as the reply gives them. */
const COUNTERS: Record<string, string> = {
  activity_count: 'my_activity_count',
  serviced_user_count: 'serviced_user_count',
  attention_count: 'fav_count',
};

export function getminecounthandler(reply: unknown): void {
  const counts = replyRecord(reply);
  for (const [field, element] of Object.entries(COUNTERS)) {
    const value = counts?.[field];
    // A field the reply lacks would read "undefined": the counter keeps its text.
    if (value !== undefined && value !== null && typeof value !== 'object') setCounter(element, value);
  }
}

function showCompanyName(): void {
  const name = storage_getItem('company_name');
  const el = byId('companyName');
  if (name !== null && el) el.textContent = name;
}

startHub({
  logout: 'quitlogin_company',
  getminecounthandler,
  onReady: showCompanyName,
  entries: [
    { element: 'user_info', id: PAGES.userInfoCompany },
    { element: 'li_mobile', id: PAGES.updateMobile },
    { element: 'li_pwd', id: PAGES.updatePwd },
    { element: 'li_activity', id: PAGES.publishedActivity },
    { element: 'li_message', id: PAGES.messageList },
    { element: 'li_crm_company', id: PAGES.assistant, url: PAGES.assistantAddress },
    {
      element: 'activityunion', id: PAGES.activityUnion,
      extras: () => ({ userid: storage_getItem('user_id') }),
    },
    { element: 'aboutinfo', id: PAGES.aboutInfo },
  ],
});
