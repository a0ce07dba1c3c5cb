// The chat client: initialise with the service's application key, connect
// with a user's chat token, send private text messages, and receive the
// messages sent to the connected user (long polling).
//
// Every callback runs later, never inside the call that was given it.
// The token is sent in a request body only; it is never logged, kept in
// an address or handed back.
import {
  ImErrorCode, IM_PATH, type ImConnectReply, type ImMessage, type ImPollReply, type ImSendReply,
} from './protocol.ts';

export { ImErrorCode, IM_TEXT_MESSAGE_TYPE, type ImErrorCodeValue, type ImMessage } from './protocol.ts';

export interface ImInitOptions {
  /** Service address without "/" at the end; by default the page's origin + "/im". */
  serviceUrl?: string;
  /** Milliseconds to wait for a connect or send answer (default 10000). */
  timeoutMs?: number;
  /** Milliseconds before retrying the receive after a failure (default 2000). */
  retryMs?: number;
}

export interface ConnectCallbacks {
  onSuccess(userId: string): void;
  onError(code: number): void;
}

export interface SendCallbacks {
  /** The message as the service stamped it: content, sentTime (ms), messageUId, messageType. */
  onSuccess(message: ImMessage): void;
  onError(code: number, message: string): void;
}

export type ReceiveListener = (message: ImMessage) => void;

type Outcome<T> = { ok: true; body: T } | { ok: false; code: number; message: string };

const DEFAULT_TIMEOUT_MS = 10_000;
/** The service holds a receive open for up to this long before answering empty. */
const POLL_TIMEOUT_MS = 40_000;

function defaultServiceUrl(): string {
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
  return origin + IM_PATH.replace(/\/$/, '');
}

function wireError(body: unknown): { code: number; message: string } | null {
  if (!body || typeof body !== 'object' || !('error' in body)) return null;
  const error = (body as { error: unknown }).error;
  if (!error || typeof error !== 'object') return { code: ImErrorCode.UNKNOWN, message: '未知错误' };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' && Number.isFinite(code) ? code : ImErrorCode.UNKNOWN,
    message: typeof message === 'string' ? message : '',
  };
}

function isMessage(value: unknown): value is ImMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return typeof m.senderUserId === 'string' && typeof m.content === 'string' && typeof m.sentTime === 'number'
    && typeof m.messageUId === 'string';
}

/** Runs a callback outside the current call stack. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

export class ImClient {
  private appKey: string | null = null;
  private serviceUrl = defaultServiceUrl();
  private timeoutMs = DEFAULT_TIMEOUT_MS;
  private retryMs = 2000;
  private session: string | null = null;
  private connectedUser: string | null = null;
  private listeners = new Set<ReceiveListener>();
  private pollAbort: AbortController | null = null;
  /** Counts connects and disconnects, so a late answer of an older connect is dropped. */
  private generation = 0;
  private leaveWatched = false;

  init(appKey: string, options: ImInitOptions = {}): void {
    this.appKey = appKey;
    if (options.serviceUrl !== undefined) this.serviceUrl = options.serviceUrl.replace(/\/+$/, '');
    if (options.timeoutMs !== undefined) this.timeoutMs = options.timeoutMs;
    if (options.retryMs !== undefined) this.retryMs = options.retryMs;
    this.watchLeave();
  }

  /** A page that goes away ends its connection, so the service stops holding messages for it. */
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

  /** The connected user's id, or null. */
  get userId(): string | null {
    return this.connectedUser;
  }

  connect(token: string, callbacks: ConnectCallbacks): void {
    this.disconnect();
    const generation = this.generation;
    if (this.appKey === null) {
      later(() => callbacks.onError(ImErrorCode.APP_KEY_REFUSED));
      return;
    }
    this.request<ImConnectReply>('POST', 'connect', { appKey: this.appKey, token: String(token ?? '') }, this.timeoutMs)
      .then((outcome) => {
        if (generation !== this.generation) return;
        if (!outcome.ok) {
          callbacks.onError(outcome.code);
          return;
        }
        const { userId, session } = outcome.body;
        if (typeof userId !== 'string' || typeof session !== 'string') {
          callbacks.onError(ImErrorCode.UNKNOWN);
          return;
        }
        this.session = session;
        this.connectedUser = userId;
        void this.receive(session);
        callbacks.onSuccess(userId);
      });
  }

  sendPrivateText(targetId: string, content: string, extra: string, callbacks: SendCallbacks): void {
    const session = this.session;
    if (!session) {
      later(() => callbacks.onError(ImErrorCode.NOT_CONNECTED, '未连接'));
      return;
    }
    const body = { session, to: String(targetId ?? ''), content: String(content ?? ''), extra: String(extra ?? '') };
    this.request<ImSendReply>('POST', 'send', body, this.timeoutMs).then((outcome) => {
      if (!outcome.ok) {
        if (outcome.code === ImErrorCode.NOT_CONNECTED && this.session === session) this.dropSession();
        callbacks.onError(outcome.code, outcome.message);
      } else if (isMessage(outcome.body.message)) {
        callbacks.onSuccess(outcome.body.message);
      } else {
        callbacks.onError(ImErrorCode.UNKNOWN, '未知错误');
      }
    });
  }

  /** Adds a listener for messages sent to the connected user; gives back its removal. */
  onReceive(listener: ReceiveListener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  disconnect(): void {
    this.generation += 1;
    const session = this.session;
    this.dropSession();
    if (session) void this.request('POST', 'disconnect', { session }, this.timeoutMs);
  }

  private dropSession(): void {
    this.session = null;
    this.connectedUser = null;
    this.pollAbort?.abort();
    this.pollAbort = null;
  }

  private async receive(session: string): Promise<void> {
    let after = 0;
    while (this.session === session) {
      const abort = new AbortController();
      this.pollAbort = abort;
      const query = `session=${encodeURIComponent(session)}&after=${after}`;
      const outcome = await this.request<ImPollReply>('GET', `poll?${query}`, null, POLL_TIMEOUT_MS, abort.signal);
      if (this.session !== session) return;
      if (!outcome.ok) {
        if (outcome.code === ImErrorCode.NOT_CONNECTED) {
          this.dropSession();
          return;
        }
        await new Promise((done) => setTimeout(done, outcome.code === ImErrorCode.TIMEOUT ? 0 : this.retryMs));
        continue;
      }
      const messages = Array.isArray(outcome.body.messages) ? outcome.body.messages : [];
      for (const item of messages) {
        if (typeof item?.seq === 'number' && item.seq > after) after = item.seq;
        if (!isMessage(item)) continue;
        const { seq: _seq, ...message } = item;
        for (const listener of [...this.listeners]) {
          try {
            listener({ ...message });
          } catch (error) {
            console.error(error);
          }
        }
      }
    }
  }

  private async request<T>(verb: 'GET' | 'POST', path: string, body: object | null, timeoutMs: number,
    signal?: AbortSignal): Promise<Outcome<T>> {
    const timer = new AbortController();
    const timeout = setTimeout(() => timer.abort(), timeoutMs);
    const onOuterAbort = (): void => timer.abort();
    signal?.addEventListener('abort', onOuterAbort);
    try {
      const init: RequestInit = { method: verb, cache: 'no-store', credentials: 'omit', signal: timer.signal };
      if (body) {
        init.body = JSON.stringify(body);
        init.headers = { 'Content-Type': 'application/json; charset=utf-8' };
      }
      let response: Response;
      try {
        response = await fetch(`${this.serviceUrl}/${path}`, init);
      } catch {
        if (timer.signal.aborted) return { ok: false, code: ImErrorCode.TIMEOUT, message: '超时' };
        return { ok: false, code: ImErrorCode.NETWORK_UNAVAILABLE, message: '网络不可用' };
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(await response.text());
      } catch {
        if (timer.signal.aborted) return { ok: false, code: ImErrorCode.TIMEOUT, message: '超时' };
        return { ok: false, code: ImErrorCode.UNKNOWN, message: `HTTP ${response.status}` };
      }
      const refused = wireError(parsed);
      if (refused) return { ok: false, ...refused };
      if (!response.ok || !parsed || typeof parsed !== 'object') {
        return { ok: false, code: ImErrorCode.UNKNOWN, message: `HTTP ${response.status}` };
      }
      return { ok: true, body: parsed as T };
    } finally {
      clearTimeout(timeout);
      signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}

/** The page's chat client. */
const client = new ImClient();

export function imInit(appKey: string, options?: ImInitOptions): void {
  client.init(appKey, options);
}

export function imConnect(token: string, callbacks: ConnectCallbacks): void {
  client.connect(token, callbacks);
}

export function imSendPrivateText(targetId: string, content: string, extra: string, callbacks: SendCallbacks): void {
  client.sendPrivateText(targetId, content, extra, callbacks);
}

export function imOnReceive(listener: ReceiveListener): () => void {
  return client.onReceive(listener);
}

export function imDisconnect(): void {
  client.disconnect();
}

/** The connected user's id, or null when not connected. */
export function imUserId(): string | null {
  return client.userId;
}
