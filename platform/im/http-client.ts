// The chat client adapter for a service that speaks plain HTTP: JSON POSTs
// for connect, send and disconnect, and a server-sent event stream for the
// messages to the connected user (read through fetch, so that the stream
// can be ended at once and read the same way everywhere).
//
// Answers are timed by the client: a connect or send unanswered within the
// time-out fails with "timeout", and its late answer is dropped. The token
// travels in a request body only; it is never logged, kept or handed back.
import {
  IM_EVENT_MESSAGE, IM_PATH, ImErrorCode, isImMessage, type ImConnectReply, type ImError, type ImMessage, type ImSendReply,
} from './protocol.ts';
import type { ConnectCallbacks, ImClient, ImInitOptions, ReceiveListener, SendCallbacks } from './types.ts';

type Outcome<T> = { ok: true; body: T } | ({ ok: false } & ImError);

const DEFAULT_TIMEOUT_MS = 10_000;
const TIMEOUT_TEXT = '超时';

declare global {
  // The page sets it to "http" before the client loads: the scheme for a service address given without one.
  var SCHEMETYPE: string | undefined;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
}

/** The address without "/" at the end; "//host/..." takes the page's `SCHEMETYPE`. */
function serviceAddress(url: string): string {
  const trimmed = url.replace(/\/+$/, '');
  if (trimmed.startsWith('//')) return `${globalThis.SCHEMETYPE === 'http' ? 'http' : 'https'}:${trimmed}`;
  return trimmed;
}

function wireError(body: unknown): ImError | null {
  if (!body || typeof body !== 'object' || !('error' in body)) return null;
  const error = (body as { error: unknown }).error;
  if (!error || typeof error !== 'object') return { code: ImErrorCode.UNKNOWN, message: '未知错误' };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' && code ? code : ImErrorCode.UNKNOWN,
    message: typeof message === 'string' ? message : '',
  };
}

/** Runs a callback outside the current call stack. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/** The "data" of each complete event of a server-sent event stream, as the text arrives. */
export class EventStreamReader {
  private buffer = '';

  push(chunk: string): { event: string; data: string }[] {
    this.buffer += chunk.replace(/\r\n?/g, '\n');
    const events: { event: string; data: string }[] = [];
    let end = this.buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (data.length) events.push({ event, data: data.join('\n') });
      end = this.buffer.indexOf('\n\n');
    }
    return events;
  }
}

export class HttpImClient implements ImClient {
  private appKey: string | null = null;
  private serviceUrl = pageOrigin() + IM_PATH.replace(/\/$/, '');
  private timeoutMs = DEFAULT_TIMEOUT_MS;
  private retryMs = 2000;
  private session: string | null = null;
  private connectedUser: string | null = null;
  private listeners = new Set<ReceiveListener>();
  private streamAbort: AbortController | null = null;
  /** Counts connects and disconnects, so a late answer of an older connect is dropped. */
  private generation = 0;
  private leaveWatched = false;

  init(appKey: string, options: ImInitOptions = {}): void {
    this.appKey = appKey;
    if (options.serviceUrl !== undefined) this.serviceUrl = serviceAddress(options.serviceUrl);
    if (options.timeoutMs !== undefined) this.timeoutMs = options.timeoutMs;
    if (options.retryMs !== undefined) this.retryMs = options.retryMs;
    this.watchLeave();
  }

  /** A page that goes away ends its connection, so the service stops holding it. */
  private watchLeave(): void {
    if (this.leaveWatched || typeof window === 'undefined' || typeof navigator === 'undefined') return;
    this.leaveWatched = true;
    window.addEventListener('pagehide', () => {
      const session = this.session;
      if (!session) return;
      this.generation += 1;
      this.dropSession();
      navigator.sendBeacon?.(`${this.serviceUrl}/disconnect`, JSON.stringify({ session }));
    });
  }

  get userId(): string | null {
    return this.connectedUser;
  }

  connect(token: string, callbacks: ConnectCallbacks): void {
    this.disconnect();
    const generation = this.generation;
    if (this.appKey === null) {
      later(() => callbacks.onError(ImErrorCode.APP_KEY_INVALID, '未初始化'));
      return;
    }
    const appKey = this.appKey;
    this.timed<{ userId: string; session: string; stream: AbortController }>(async (signal) => {
      const outcome = await this.post<ImConnectReply>('connect', { appKey, token: String(token ?? '') }, signal);
      if (!outcome.ok) return outcome;
      const { userId, session } = outcome.body;
      if (typeof userId !== 'string' || typeof session !== 'string') return this.unknown('bad connect reply');
      const opened = await this.openStream(session, signal);
      return opened.ok ? { ok: true, body: { userId, session, stream: opened.body } } : opened;
    }, (outcome) => {
      if (generation !== this.generation) {
        if (outcome.ok) {
          outcome.body.stream.abort();
          this.endSession(outcome.body.session);
        }
        return;
      }
      if (!outcome.ok) {
        callbacks.onError(outcome.code, outcome.message);
        return;
      }
      this.session = outcome.body.session;
      this.connectedUser = outcome.body.userId;
      this.streamAbort = outcome.body.stream;
      callbacks.onSuccess(outcome.body.userId);
    });
  }

  sendPrivateText(targetId: string, content: string, extra: string, callbacks: SendCallbacks): void {
    const session = this.session;
    if (!session) {
      later(() => callbacks.onError(ImErrorCode.NOT_CONNECTED, '未连接'));
      return;
    }
    const body = { session, to: String(targetId ?? ''), content: String(content ?? ''), extra: String(extra ?? '') };
    this.timed<ImSendReply>((signal) => this.post<ImSendReply>('send', body, signal), (outcome) => {
      if (!outcome.ok) {
        if (outcome.code === ImErrorCode.NOT_CONNECTED && this.session === session) this.dropSession();
        callbacks.onError(outcome.code, outcome.message);
      } else if (isImMessage(outcome.body.message)) {
        callbacks.onSuccess({ ...outcome.body.message });
      } else {
        callbacks.onError(ImErrorCode.UNKNOWN, '未知错误');
      }
    });
  }

  onReceive(listener: ReceiveListener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  disconnect(): void {
    this.generation += 1;
    const session = this.session;
    this.dropSession();
    if (session) this.endSession(session);
  }

  private endSession(session: string): void {
    void this.post('disconnect', { session }, new AbortController().signal);
  }

  private dropSession(): void {
    this.session = null;
    this.connectedUser = null;
    this.streamAbort?.abort();
    this.streamAbort = null;
  }

  private unknown(message: string): Outcome<never> {
    return { ok: false, code: ImErrorCode.UNKNOWN, message };
  }

  /**
   * Runs a request under the client's time-out: `done` gets its outcome,
   * or "timeout" when none came in time (the request is then abandoned).
   */
  private timed<T>(work: (signal: AbortSignal) => Promise<Outcome<T>>, done: (outcome: Outcome<T>) => void): void {
    const abort = new AbortController();
    let settled = false;
    const settle = (outcome: Outcome<T>): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done(outcome);
    };
    const timer = setTimeout(() => {
      settle({ ok: false, code: ImErrorCode.TIMEOUT, message: TIMEOUT_TEXT });
      abort.abort();
    }, this.timeoutMs);
    work(abort.signal).then(settle, () => settle(this.unknown('未知错误')));
  }

  private async post<T>(path: string, body: object, signal: AbortSignal): Promise<Outcome<T>> {
    let response: Response;
    try {
      response = await fetch(`${this.serviceUrl}/${path}`, {
        method: 'POST', cache: 'no-store', credentials: 'omit', signal, body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    } catch {
      return this.unknown('网络不可用');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(await response.text());
    } catch {
      return this.unknown(`HTTP ${response.status}`);
    }
    const refused = wireError(parsed);
    if (refused) return { ok: false, ...refused };
    if (!response.ok || !parsed || typeof parsed !== 'object') return this.unknown(`HTTP ${response.status}`);
    return { ok: true, body: parsed as T };
  }

  /**
   * Opens the event stream of a session and reads it in the background;
   * resolves once the service has answered the stream's request, with the
   * stream's abort.
   */
  private async openStream(session: string, connectSignal?: AbortSignal): Promise<Outcome<AbortController>> {
    const abort = new AbortController();
    const onConnectAbort = (): void => abort.abort();
    connectSignal?.addEventListener('abort', onConnectAbort);
    let response: Response;
    try {
      response = await fetch(`${this.serviceUrl}/events?session=${encodeURIComponent(session)}`, {
        cache: 'no-store', credentials: 'omit', signal: abort.signal, headers: { Accept: 'text/event-stream' },
      });
    } catch {
      return this.unknown('网络不可用');
    } finally {
      connectSignal?.removeEventListener('abort', onConnectAbort);
    }
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !type.startsWith('text/event-stream') || !response.body) {
      let refused: ImError | null = null;
      try {
        refused = wireError(JSON.parse(await response.text()));
      } catch {
        // not JSON: an unknown failure
      }
      return refused ? { ok: false, ...refused } : this.unknown(`HTTP ${response.status}`);
    }
    void this.readStream(session, response.body, abort);
    return { ok: true, body: abort };
  }

  private async readStream(session: string, body: ReadableStream<Uint8Array>, abort: AbortController): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const events = new EventStreamReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (const { event, data } of events.push(decoder.decode(value, { stream: true }))) {
          if (event === IM_EVENT_MESSAGE) this.dispatch(data);
        }
      }
    } catch {
      // The stream broke or was ended.
    }
    if (abort.signal.aborted || this.session !== session) return;
    void this.reopen(session);
  }

  /** The stream ended while the session still stands: open it again, or drop a session the service no longer has. */
  private async reopen(session: string): Promise<void> {
    for (;;) {
      await new Promise((wait) => setTimeout(wait, this.retryMs));
      if (this.session !== session) return;
      const outcome = await this.openStream(session);
      if (this.session !== session) {
        if (outcome.ok) outcome.body.abort();
        return;
      }
      if (outcome.ok) {
        this.streamAbort = outcome.body;
        return;
      }
      if (outcome.code === ImErrorCode.NOT_CONNECTED) {
        this.dropSession();
        return;
      }
    }
  }

  private dispatch(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isImMessage(message)) return;
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...(message as ImMessage) });
      } catch (error) {
        console.error(error);
      }
    }
  }
}
