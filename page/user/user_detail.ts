// One owner's decoration demand: the owner's picture and nine lines, and
// "和他联系", which opens the chat with the owner.
import { getAniShow } from '../../client/animation.ts';
import { keepChatTokenCopy } from '../../client/chattoken.ts';
import { nativeUI_closeWaiting, nativeUI_default_waiting } from '../../client/dialogs.ts';
import { PAGES } from '../../client/pageids.ts';
import { replyRecord } from '../../client/reply.ts';
import { ajax_get, logData } from '../../client/request.ts';
import { imgUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady, openPage, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

let v_command_id = '';
/**
 * Set once the runtime is ready and read at the tap, where it becomes the chat's `targetId`; the
 * detail reply never changes it.
 */
let v_user_id = '';

/** The label "业主姓名:" is five characters; the rest of the line is the name. */
const NAME_LABEL_LENGTH = 5;

init();

/** Shows a line as its label followed by its value, as text. */
function fillLine(id: string, value: string): void {
  const line = byId(id);
  if (!line) return;
  // Drops the value of an earlier fill, so filling a line again replaces its value instead of
  // adding a second one; the label stays.
  line.querySelector('.owner-value')?.remove();
  line.append(h('span', { class: 'owner-value' }, value));
}

/**
 * Closes the waiting display before looking at the reply, so a reply without a record still ends
 * the wait and leaves the lines as they were.
 */
function getuserdetailhandler(reply: unknown): void {
  nativeUI_closeWaiting();
  logData(reply);
  const owner = replyRecord(reply);
  if (!owner) return;
  const picture = text(owner.user_img);
  const img = byId<HTMLImageElement>('user_img');
  // Without a picture the image keeps its present source, as `imgUrl` alone would name no file.
  if (img && picture) img.src = imgUrl + picture;
  fillLine('user_name', text(owner.user_name));
  fillLine('user_address', [owner.province, owner.city, owner.region, owner.area].map(text).join(''));
  fillLine('house_area', `${text(owner.house_area)}m²`);
  fillLine('user_type', text(owner.type));
  fillLine('user_way', text(owner.way));
  fillLine('apartment', text(owner.apartment));
  fillLine('budget', `${text(owner.budget)}万元`);
  fillLine('user_time', text(owner.time));
  fillLine('description', text(owner.description));
}

function tapSendMsg(): void {
  // The name is taken back from the line shown, label included: "业主姓名:张三" cut at 5 gives "张三". The
  // page's label and `NAME_LABEL_LENGTH` must therefore change together. A missing line gives an
  // empty name.
  const nameLine = byId('user_name')?.textContent ?? '';
  openPage({
    url: PAGES.chatAddress, id: PAGES.chat, createNew: true, aniShow: getAniShow(),
    extras: { targetId: v_user_id, userName: nameLine.slice(NAME_LABEL_LENGTH) },
  });
}

onRuntimeReady(() => {
  // Both ids are read first, because the request below needs one and the tap handler the other.
  const extras = pageExtras();
  v_command_id = text(extras.command_id);
  v_user_id = text(extras.user_id);
  nativeUI_default_waiting('正在加载业主信息');
  ajax_get('getuserdetail', { command_id: v_command_id }, 'get', 10000, getuserdetailhandler, nativeUI_closeWaiting);
  keepChatTokenCopy(storage_getItem('sms_token'));
  onTap(byId('bthSendMsg'), tapSendMsg);
});
