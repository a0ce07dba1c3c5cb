// Recent contacts: the people the signed-in user has chatted with, the
// newest conversation first; a tap opens the chat with that person.
import { getAniShow } from '../../client/animation.ts';
import { getInputValue } from '../../client/inputs.ts';
import { appendHtml } from '../../client/html.ts';
import { PAGES } from '../../client/pageids.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady, openPage } from '../../platform/runtime/pages.ts';
import { byId, h, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { HEAD_PICTURE } from './headicon.ts';
import { listItems } from '../../client/reply.ts';

/**
 * The reply's fields are typed unknown because nothing checks them on arrival; each passes through
 * text() before it reaches the page.
 */
interface Contact {
  receiver_id?: unknown;
  receiver?: unknown;
  receiver_company?: unknown;
  create_date?: unknown;
  lastmessage?: unknown;
}

init();

/**
 * The receiver's id goes into two element ids that openChat later reads back: receiver_id 7 gives
 * the row `msg_7` and the hidden input `msginfo_7`, which keeps the name for the chat title.
 */
function contactCell(contact: Contact): Node {
  const id = text(contact.receiver_id);
  const company = text(contact.receiver_company);
  return h('li', { class: 'table-view-cell contact', id: `msg_${id}` },
    h('img', { class: 'contact-picture', src: HEAD_PICTURE, alt: '' }),
    h('input', { type: 'hidden', id: `msginfo_${id}`, value: text(contact.receiver) }),
    h('div', { class: 'contact-body' },
      h('div', { class: 'contact-line' },
        h('span', { class: 'contact-name' }, text(contact.receiver)),
        company ? h('span', { class: 'contact-company' }, `@${company}`) : null,
        h('span', { class: 'contact-date' }, text(contact.create_date))),
      h('p', { class: 'contact-last' }, text(contact.lastmessage))));
}

/** The list's note when it stays empty: no contacts, or the request failed. */
function loaded(note?: string): void {
  const list = byId('msg_ul');
  if (!list) return;
  // A call without a note leaves `data-empty` as it was, so only the failure path changes that
  // text here.
  if (note) list.dataset.empty = note;
  list.dataset.loaded = '';
}

function getrecentcontactlisthandler(reply: unknown): void {
  logData(reply);
  const contacts = listItems<Contact>(reply, { member: 'contacts' });
  // Rows are appended in reply order with no sorting, so the newest-first order rests on the
  // server.
  for (const contact of contacts) appendHtml('msg_ul', contactCell(contact));
  loaded();
}

function openChat(cell: Element): void {
  // Cuts the four-character prefix, so `msg_42` gives `42`, the targetId the chat page reads from
  // its extras.
  const receiver_id = cell.id.slice('msg_'.length);
  openPage({
    url: PAGES.chatAddress, id: PAGES.chat, createNew: true, aniShow: getAniShow(),
    extras: { targetId: receiver_id, userName: getInputValue(`msginfo_${receiver_id}`) },
  });
}

onRuntimeReady(() => {
  ajax_get('getrecentcontactlist', { token: storage_getItem('token') }, 'get', 10000, getrecentcontactlisthandler,
    () => loaded('加载失败，请稍后重试'));
  const listEl = byId('msg_ul');
  // The tap is bound on the list with a row selector because the rows do not exist until the reply
  // arrives.
  if (listEl) onTapWithin(listEl, 'li[id^="msg_"]', openChat);
});
