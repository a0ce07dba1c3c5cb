// One notice in full. The page is preloaded once by the notice list and
// reused: each "notice_id" asks for that notice and replaces what is shown;
// a reply for a notice asked for earlier is dropped.
import { setMarkup } from '../../client/markup.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { onPageEvent } from '../../platform/runtime/pages.ts';
import { byId } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

init();

/** The notice asked for last. */
let noticeId: string | null = null;

function setText(id: string, value: unknown): void {
  const el = byId(id);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

function getnoticedetailhandler(reply: any): void {
  logData(reply);
  if (!reply || typeof reply !== 'object') return;
  setText('notice_title', reply.title);
  if (reply.source) setText('notice_source', reply.source);
  setText('notice_time', reply.create_time);
  setMarkup(byId('notice_content'), reply.content);
  byId('notice_scroll')?.scrollTo(0, 0);
}

onPageEvent<{ id?: unknown }>('notice_id', (detail) => {
  const id = detail?.id;
  if (id === undefined || id === null || id === '') return;
  const asked = String(id);
  noticeId = asked;
  ajax_get('getnoticedetail', { id: asked }, 'get', 10000, (reply) => {
    if (asked === noticeId) getnoticedetailhandler(reply);
  });
});
