// One-to-one chat with `targetId`: the recorded history, sending through
// the chat service and then recording the message on the server, and the
// other side's messages as they arrive.
import './schemetype.ts';
import { getInputValue, isEmptyText, setInputValue } from '../../client/inputs.ts';
import { getDateFromMillSeconds } from '../../client/dates.ts';
import { logLine } from '../../client/log.ts';
import { ajax_get, isSuccess, logData, type Params } from '../../client/request.ts';
import { imAppKey, imServiceUrl } from '../../client/settings.ts';
import { storage_getItem } from '../../client/store.ts';
import { text } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import {
  ImErrorCode, imConnect, imInit, imOnReceive, imSendPrivateText, type ImMessage,
} from '../../platform/im/client.ts';
import { onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { scroll, type ScrollArea } from '../../platform/ui/scroll.ts';
import { HEAD_PICTURE } from './headicon.ts';
import { listItems } from '../../client/reply.ts';

let targetId = '';
let userName = '';
let rongIMConnectFlag = false;
/** One send at a time: from the tap to the chat service's refusal or the record's end. */
const sending = new WriteGuard('btnaddmsg');
let messageList: ScrollArea | null = null;

/** What the page says for a chat service refusal. */
const SEND_ERROR_TEXT: Record<string, string> = {
  [ImErrorCode.TIMEOUT]: '超时',
  [ImErrorCode.UNKNOWN]: '未知错误',
  [ImErrorCode.BLACKLISTED]: '在黑名单中，无法向对方发送消息',
  [ImErrorCode.NOT_IN_DISCUSSION]: '不在讨论组中',
  [ImErrorCode.NOT_IN_GROUP]: '不在群组中',
  [ImErrorCode.NOT_IN_CHATROOM]: '不在聊天室中',
};

init();

function scrollDown(): void {
  messageList?.scrollToBottom(500);
}

// Bubbles: names and texts are shown as text.

function bubble(side: 'mine' | 'other', content: unknown, name: unknown): HTMLElement {
  const head = h('img', { class: 'chat-head', src: HEAD_PICTURE, alt: '' });
  const arrow = h('span', { class: 'chat-arrow' });
  const words = h('div', { class: 'chat-bubble' }, text(content));
  const row = side === 'mine' ? h('div', { class: 'chat-row' }, arrow, words) : h('div', { class: 'chat-row' }, words, arrow);
  const block = h('div', { class: 'chat-block' }, h('div', { class: 'chat-name' }, text(name)), row);
  return h('li', { class: `chat-item chat-${side}` }, ...(side === 'mine' ? [head, block] : [block, head]));
}

/** The signed-in user's message, at the left. */
function addmymessage(content: unknown, name: unknown): void {
  byId('ul_messagelist')?.append(bubble('mine', content, name));
}

/** The other side's message, at the right. */
function addreceivemessage(content: unknown, name: unknown): void {
  byId('ul_messagelist')?.append(bubble('other', content, name));
}

// The chat service

/** Connects with the signed-in user's chat token; without one the page stays unconnected. */
function initRongIM(): void {
  imInit(imAppKey, { serviceUrl: imServiceUrl });
  imOnReceive(receiveMessage);
  const token = storage_getItem('sms_token');
  if (!token) {
    logLine('聊天服务器未连接: 没有聊天令牌');
    return;
  }
  imConnect(token, {
    onSuccess: () => {
      rongIMConnectFlag = true;
    },
    onError: (code) => logLine(`聊天服务器连接失败:${code}`),
  });
}

/** Messages from the person of this chat are drawn; the sender's app records them. */
function receiveMessage(message: ImMessage): void {
  if (message.senderUserId !== targetId) return;
  addreceivemessage(message.content, userName);
  scrollDown();
}

// History

interface HistoryMessage {
  sender_id?: unknown;
  content?: unknown;
  user_name?: unknown;
}

/** The history has come (or failed): the list stops saying it is loading. */
function historyDone(): void {
  byId('ul_messagelist')?.setAttribute('data-loaded', '');
}

function getsessiondetailhandler(reply: unknown): void {
  logData(reply);
  historyDone();
  const me = storage_getItem('user_id') ?? '';
  for (const message of listItems<HistoryMessage>(reply, { member: 'requests' })) {
    if (text(message.sender_id) === me) addmymessage(message.content, message.user_name);
    else addreceivemessage(message.content, message.user_name);
  }
  scrollDown();
}

// Sending

function sendErrorText(code: string, message: string): string {
  return SEND_ERROR_TEXT[code] ?? `${code}--${message}`;
}

/** The server's record of a message the chat service accepted. */
function messageRecord(message: ImMessage): Params {
  return {
    token: storage_getItem('token'),
    receiver_id: targetId,
    content: message.content,
    message_type: message.messageType,
    session_type: '1',
    send_status: 30,
    send_time: getDateFromMillSeconds(message.sentTime),
    read_status: '0',
    message_uid: message.messageUId,
  };
}

function sendmessagehandler(reply: unknown): void {
  logData(reply);
  if (isSuccess(reply)) {
    setInputValue('txtNewMsg', '');
    scrollDown();
  } else {
    toast('消息发送失败，请稍后重试');
  }
}

function sendPrivateMsg(): void {
  if (sending.busy) return;
  if (!rongIMConnectFlag) {
    toast('聊天服务器链接异常，请稍后重试');
    return;
  }
  const content = getInputValue('txtNewMsg');
  if (isEmptyText(content)) {
    toast('发送的内容不能为空');
    return;
  }
  sending.run((done) => imSendPrivateText(targetId, content, '', {
    onSuccess: (message) => {
      const record = messageRecord(message);
      addmymessage(message.content, storage_getItem('user_name'));
      ajax_get('sendmessage', record, 'post', 10000, (reply) => {
        done();
        sendmessagehandler(reply);
      }, done);
    },
    onError: (code, message) => {
      done();
      toast(`发送失败:${sendErrorText(code, message)}`);
    },
  }));
}

onRuntimeReady(() => {
  const area = byId('msg_scroll');
  if (area) messageList = scroll(area, { deceleration: 0.0005 });
  initRongIM();
  const extras = pageExtras();
  targetId = text(extras.targetId);
  userName = text(extras.userName);
  const title = byId('msgTitle');
  if (title) title.textContent = `正在与${userName}进行沟通`;
  onTap(byId('btnaddmsg'), sendPrivateMsg);
  ajax_get('getsessiondetail', { token: storage_getItem('token'), receiver_id: targetId }, 'get', 10000,
    getsessiondetailhandler, historyDone);
});
