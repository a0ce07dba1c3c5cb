// HTTP GET and POST with JSON replies, time-outs and a failure callback.
// Success means a success status and a body that reads as JSON, whatever
// its declared type; anything else is a failure with a status and a kind.
// A page that has closed hears nothing of its requests: their replies,
// failures and time-outs are dropped.
import { isPageClosed } from '../runtime/pages.ts';

export type FormValue = string | number | boolean | null | undefined;
export type FailureKind = 'timeout' | 'error' | 'parsererror' | 'abort';

export interface FailureInfo {
  /** HTTP status; 0 when no reply came. */
  status: number;
  responseText: string;
}

export interface AjaxOptions {
  type?: 'get' | 'post' | 'GET' | 'POST';
  /** Query pairs (GET) or form fields (POST), in order; or a ready body text. */
  data?: Record<string, FormValue> | string;
  contentType?: string;
  /** Milliseconds; 0 or absent waits for ever. */
  timeout?: number;
  success: (data: unknown) => void;
  error?: (xhr: FailureInfo, type: FailureKind, errorThrown: string) => void;
}

/** Form-URL-encodes one name or value, as an HTML form does (spaces as "+"). */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "name=value" pairs in object order joined by "&"; absent values are left out. */
export function serializeForm(data: Record<string, FormValue>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${formEncode(name)}=${formEncode(String(value))}`);
  }
  return pairs.join('&');
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function ajax(url: string, options: AjaxOptions): void {
  const verb = (options.type ?? 'get').toUpperCase();
  const data = options.data ?? '';
  const encoded = typeof data === 'string' ? data : serializeForm(data);
  // Replies are never taken from the HTTP cache; this also keeps identical
  // GETs sent at once (same method, same timestamp second) from queueing
  // behind one another on the cache.
  const init: RequestInit = { method: verb, credentials: 'omit', cache: 'no-store' };
  let address = url;
  if (verb === 'GET') {
    address = appendQuery(url, encoded);
  } else {
    init.body = encoded;
    init.headers = { 'Content-Type': options.contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8' };
  }
  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  const timer = options.timeout ? setTimeout(() => { timedOut = true; controller.abort(); }, options.timeout) : null;
  const fail = (status: number, kind: FailureKind, thrown: string, text = ''): void => {
    if (isPageClosed()) return;
    options.error?.({ status, responseText: text }, kind, thrown);
  };
  // Reading the body belongs to the request: a body cut off by the time-out
  // or the network is a failure like a reply that never came.
  fetch(address, init).then((reply) => reply.text().then((text) => ({ reply, text }))).then(({ reply, text }) => {
    if (timer) clearTimeout(timer);
    if (!reply.ok) {
      fail(reply.status, 'error', reply.statusText, text);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      fail(reply.status, 'parsererror', String(e), text);
      return;
    }
    if (!isPageClosed()) options.success(parsed);
  }, (e: unknown) => {
    if (timer) clearTimeout(timer);
    if (timedOut) fail(0, 'timeout', 'timeout');
    else fail(0, controller.signal.aborted ? 'abort' : 'error', String(e));
  });
}
