// The signed-in user store: wrappers over the runtime's persistent store,
// and saveUserInfo, which copies a sign-in reply into it.
import { persistentStore } from '../platform/runtime/services.ts';
import { removeChatTokenCopy } from './chattoken.ts';
import { logData } from './log.ts';
import { replyRecord } from './reply.ts';
import { ajax_get } from './request.ts';
import { imgUrl } from './settings.ts';

/** Every value goes in and comes out as text; an absent key reads as null. */
export function storage_getItem(key: string): string | null {
  return persistentStore().getItem(key);
}

export function storage_insertItem(key: string, value: string | number | boolean): void {
  persistentStore().setItem(key, String(value));
}

export function storage_clear(): void {
  persistentStore().clear();
}

export interface UserInfo {
  result_code?: unknown;
  result_msg?: unknown;
  company_id?: unknown;
  sex?: unknown;
  service_type?: unknown;
  service_type_cn?: unknown;
  token?: unknown;
  company_name?: unknown;
  user_img?: unknown;
  wechat?: unknown;
  user_name?: unknown;
  mobile?: unknown;
  user_id?: unknown;
  sms_token?: unknown;
}

/** The record's fields, in the order they are stored. */
export const USER_FIELDS = [
  'company_id', 'sex', 'service_type', 'service_type_cn', 'token', 'company_name',
  'user_img', 'wechat', 'user_name', 'mobile', 'user_id', 'sms_token',
] as const;

/** Empty: the empty text, the number 0, false, or no value at all. */
function isEmptyField(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export interface SaveOptions {
  /** The sign-in page's copy keeps a stored company name when the reply has none. */
  keepCompanyName?: boolean;
  /** Runs once the chat-token request has ended (reply or failure), or at once when none is sent. */
  onChatTokenDone?: () => void;
}

/**
 * Writes a "0" sign-in reply into the store. Empty fields keep what was
 * stored; a reply for another user first removes the previous account.
 */
export function saveUserInfo(info: UserInfo, options: SaveOptions = {}): void {
  logData(info);
  const store = persistentStore();
  const storedUser = store.getItem('user_id');
  if (!isEmptyField(info.user_id) && storedUser !== null && storedUser !== String(info.user_id)) {
    for (const key of USER_FIELDS) store.removeItem(key);
    removeChatTokenCopy();
  }
  for (const key of USER_FIELDS) {
    const value = info[key];
    if (!isEmptyField(value) && typeof value !== 'object') store.setItem(key, String(value));
  }
  if (isEmptyField(info.company_name) && !options.keepCompanyName) store.removeItem('company_name');
  if (isEmptyField(info.sms_token)) requestChatToken(options.onChatTokenDone);
  else options.onChatTokenDone?.();
}

/** Asks the server for the chat-service token of the stored user. */
export function requestChatToken(done?: () => void): void {
  const img = storage_getItem('user_img');
  ajax_get('getrongyuntoken', {
    userToken: storage_getItem('token'),
    userName: storage_getItem('user_name'),
    userImg: img === null ? null : imgUrl + img,
  }, 'get', 10000, (reply) => {
    getrongyuntokenhandler(reply);
    done?.();
  }, done);
}

export function getrongyuntokenhandler(reply: unknown): void {
  const token = replyRecord(reply)?.token;
  if (token !== undefined && token !== null && token !== '' && typeof token !== 'object') {
    storage_insertItem('sms_token', String(token));
  }
}
