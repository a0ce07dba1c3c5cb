// Reading server replies: a reply is unknown until narrowed here.
import { toast } from '../platform/runtime/services.ts';
import { text } from './text.ts';

export type Reply = Record<string, unknown>;

/** The reply as an object of fields, or null when it is not one. */
export function replyRecord(reply: unknown): Reply | null {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Reply) : null;
}

/** "0" or the number 0. */
export function isSuccess(reply: unknown): reply is Reply {
  const code = replyRecord(reply)?.result_code;
  return code === '0' || code === 0;
}

/** The server's words on a reply (`result_msg`), or "" when it gave none. */
export function replyMessage(reply: unknown): string {
  return text(replyRecord(reply)?.result_msg);
}

/** Shown for a refusal that does not say why. */
export const REFUSAL_FALLBACK = '操作失败，请稍后重试';

/**
 * Toasts a refusal: the server's `result_msg`, or `fallback` when the reply
 * has none (null: nothing is shown then).
 */
export function toastRefusal(reply: unknown, fallback: string | null = REFUSAL_FALLBACK): void {
  const message = replyMessage(reply) || fallback;
  if (message) toast(message);
}

/**
 * A field of a record as text: a field the record lacks, a value that is
 * not a plain value, and a record that is not an object all read as "".
 */
export function field(record: unknown, name: string): string {
  return record !== null && typeof record === 'object' ? text((record as Reply)[name]) : '';
}

/** Where a list reply's items are and which of them count. */
export interface ListRule {
  /**
   * The reply's member holding the list; the reply itself when absent. A
   * member may also come as a text holding the list.
   */
  member?: string;
  /** "all" (the default): every item as sent; "records": items that are not records are skipped. */
  items?: 'all' | 'records';
  /** What a reply without a list gives: "empty" (the default), an empty list; null: null. */
  notList?: 'empty' | null;
}

function memberList(reply: unknown, name: string): unknown {
  const value = replyRecord(reply)?.[name];
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The items of a list reply, in reply order. */
export function listItems<T = unknown>(reply: unknown, rule?: ListRule & { notList?: 'empty' }): T[];
export function listItems<T = unknown>(reply: unknown, rule: ListRule & { notList: null }): T[] | null;
export function listItems<T = unknown>(reply: unknown, rule: ListRule = {}): T[] | null {
  const list = rule.member === undefined ? reply : memberList(reply, rule.member);
  if (!Array.isArray(list)) return rule.notList === null ? null : [];
  return (rule.items === 'records' ? list.filter((item) => replyRecord(item) !== null) : list) as T[];
}
