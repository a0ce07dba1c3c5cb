// A stand-in for globalThis.fetch: records every request and answers it
// with what the test gives (a reply, a failure, or nothing until aborted).
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  body: string | null;
  headers: Record<string, string>;
  signal: AbortSignal | null;
}

/** An answer: a Response, a thrown error, or "hang" (no reply until the request is aborted). */
export type Answer = Response | Error | 'hang';

export interface FakeFetch {
  readonly sent: SentRequest[];
  /** The pairs of a method API request, decoded: the query after the method name, then the form body. */
  pairs(request: SentRequest): [string, string][];
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Replaces fetch; `answer` decides each reply. Undone by vi.unstubAllGlobals(). */
export function stubFetch(answer: (request: SentRequest) => Answer | Promise<Answer>): FakeFetch {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: (init.method ?? 'GET').toUpperCase(),
      body: typeof init.body === 'string' ? init.body : null,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      signal: init.signal ?? null,
    };
    sent.push(request);
    const result = await answer(request);
    if (result === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        if (request.signal?.aborted) reject(abortError());
        request.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (result instanceof Error) throw result;
    return result;
  });
  return {
    sent,
    pairs: (request) => {
      const decode = (s: string): string => decodeURIComponent(s.replace(/\+/g, ' '));
      const split = (text: string): [string, string][] => text.split('&').filter(Boolean).map((item) => {
        const at = item.indexOf('=');
        return at < 0 ? [decode(item), ''] : [decode(item.slice(0, at)), decode(item.slice(at + 1))];
      });
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      return [...split(query).slice(1), ...split(request.body ?? '')];
    },
  };
}

/** A reply with a JSON body. */
export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A reply with a body sent as it is. */
export function raw(text: string, status = 200, contentType = 'text/html'): Response {
  return new Response(text, { status, headers: { 'Content-Type': contentType } });
}
