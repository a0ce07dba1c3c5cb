// One notice in full. The page is preloaded once by the notice list and
// reused: each "notice_id" asks for that notice and replaces what is shown;
// a reply for a notice asked for earlier is dropped.
import { LatestReply } from '../../client/latestreply.ts';
import { setMarkup } from '../../client/markup.ts';
import { replyRecord } from '../../client/reply.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { setText } from '../../client/text.ts';
import { onPageEvent } from '../../platform/runtime/pages.ts';
import { byId } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

init();

/** Only the notice asked for last is shown. */
const noticeReplies = new LatestReply();

function getnoticedetailhandler(reply: unknown): void {
  logData(reply);
  const notice = replyRecord(reply);
  if (!notice) return;
  setText('notice_title', notice.title);
  if (notice.source) setText('notice_source', notice.source);
  setText('notice_time', notice.create_time);
  setMarkup(byId('notice_content'), notice.content);
  byId('notice_scroll')?.scrollTo(0, 0);
}

onPageEvent<{ id?: unknown }>('notice_id', (detail) => {
  const id = detail?.id;
  if (id === undefined || id === null || id === '') return;
  ajax_get('getnoticedetail', { id: String(id) }, 'get', 10000, noticeReplies.next(getnoticedetailhandler));
});
