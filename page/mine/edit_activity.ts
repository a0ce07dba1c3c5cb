// Edit activity: preloaded once by my activities and reused. Each
// `activity_id` empties the form at once and asks for that activity; only
// the reply to the latest request fills it, and a save waits for it.
import { setInputValue } from '../../client/inputs.ts';
import { logData2 } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { replyRecord } from '../../client/reply.ts';
import { ajax_get } from '../../client/request.ts';
import { text } from '../../client/text.ts';
import { firePageEvent, getPage, onPageEvent, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { back, init } from '../../platform/ui/init.ts';
import { ActivityForm } from './activity_form.ts';

export const STILL_LOADING = '活动信息正在加载，请稍后';

/** The activity the form shows; a save always names it. */
let activity_id = '';
/** Counts the prefill requests; only the latest one's reply fills the form. */
let request = 0;
/** The request whose reply has filled the form (0: none yet). */
let filledBy = 0;

const form = new ActivityForm({
  id: () => activity_id,
  notReady: () => (request === 0 || filledBy !== request ? STILL_LOADING : null),
  saved: () => {
    firePageEvent(getPage(PAGES.publishedActivity), 'loadmyactivity', {});
    toast('编辑活动成功');
    back();
  },
});

/** Reply fields of the text fields, by element id. */
const TEXTS: [string, string][] = [
  ['txtTitle', 'title'], ['txtstarttime', 'activity_starttime'], ['txtendtime', 'activity_endtime'],
  ['txtdeadline', 'deadline_time'], ['organizer', 'organizer'], ['txtaddress', 'location'],
  ['textcontent', 'content'], ['txtFee', 'fee'],
];

/** Reply fields of the pictures, by slot. */
const PICTURES: [string, string][] = [
  ['cover_img', 'cover'], ['map_img', 'location_img'], ['logo_img', 'organizer_img'], ['activity_img', 'images'],
];

function getactivityinfohandler(reply: unknown): void {
  const record = replyRecord(reply);
  if (!record) return;
  for (const [id, name] of TEXTS) setInputValue(id, record[name]);
  for (const [slot, name] of PICTURES) {
    const path = text(record[name]);
    if (path !== '') form.slots.fill(slot, path);
  }
}

onPageEvent<{ id?: unknown }>('activity_id', (detail) => {
  activity_id = text(detail?.id);
  const asked = ++request;
  form.clear();
  ajax_get('getactivityinfo', { id: activity_id }, 'get', 10000, (reply) => {
    logData2('getactivityinfo', reply);
    if (asked !== request) return;
    getactivityinfohandler(reply);
    filledBy = asked;
  });
});

init();

onRuntimeReady(() => form.ready());
