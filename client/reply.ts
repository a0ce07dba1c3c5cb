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
