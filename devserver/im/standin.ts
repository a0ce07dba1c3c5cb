// The chat service's stand-in on the development server: checks the
// application key, takes a chat token of the double's accounts as naming
// its user (any other non-empty token is itself the user id), stamps
// private text messages and delivers them to the receiver's open
// connections as server-sent events. Tests drive it through `dev.im` or
// over HTTP under "/__im/": scripted answers for the next connects and
// sends, the log of accepted messages, and messages from another user.
//
// It keeps nothing for users who are not connected and nothing across
// restarts. Tokens are never logged or kept.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, readLimited, refuseBody } from '../bodies.ts';
import {
  IM_EVENT_MESSAGE, IM_PATH, IM_TEXT_MESSAGE_TYPE, ImErrorCode, type ImError, type ImMessage,
} from '../../platform/im/protocol.ts';

export interface ImStandInOptions {
  /** The application key the service accepts. */
  appKey: string;
  /** The user a chat token of the double's accounts belongs to, or null for any other token. */
  userForToken(token: string): string | null;
  now?: () => number;
}

export interface ImScript {
  /** Which request the script answers. */
  op: 'connect' | 'send';
  /** Refuse with this code (and message) instead of answering normally. */
  code?: string;
  message?: string;
  /** Answer this many ms later. */
  delayMs?: number;
  /** How many requests the script serves (default 1). */
  times?: number;
}

/** An accepted message as the log shows it. */
export interface LoggedMessage {
  from: string;
  to: string;
  content: string;
  extra: string;
  messageType: string;
  messageUId: string;
  sentTime: number;
}

/** A message written to a client's event stream. */
export interface Delivery {
  /** The receiving connection. */
  session: string;
  to: string;
  content: string;
  messageUId: string;
}

interface Session {
  id: string;
  userId: string;
  streams: Set<ServerResponse>;
  /** Messages that came while no stream was open (just after connecting, or while one reopens). */
  queue: ImMessage[];
  /** When the session last had no open stream (for dropping sessions nobody reads). */
  idleSince: number;
}

export const IM_CONTROL_PATH = '/__im/';
/** A session without an open event stream for this long is dropped. */
const IDLE_MS = 60_000;
/** A comment line on every open stream this often keeps proxies from closing it. */
const HEARTBEAT_MS = 15_000;
const MAX_BODY = 64 * 1024;

const REFUSAL_TEXT: Record<string, string> = {
  [ImErrorCode.TIMEOUT]: '超时',
  [ImErrorCode.UNKNOWN]: '未知错误',
  [ImErrorCode.BLACKLISTED]: '在黑名单中',
  [ImErrorCode.NOT_IN_DISCUSSION]: '不在讨论组中',
  [ImErrorCode.NOT_IN_GROUP]: '不在群组中',
  [ImErrorCode.NOT_IN_CHATROOM]: '不在聊天室中',
  [ImErrorCode.APP_KEY_INVALID]: 'app key invalid',
  [ImErrorCode.TOKEN_INVALID]: 'token invalid',
  [ImErrorCode.NOT_CONNECTED]: 'not connected',
};

/** The JSON object of a request body within MAX_BODY (anything else is an empty object); over it a BodyError(413). */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const bytes = await readLimited(req, MAX_BODY);
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8') || '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {};
  } catch {
    return {};
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function refusal(code: string, message?: string): { error: ImError } {
  return { error: { code, message: message ?? REFUSAL_TEXT[code] ?? '' } };
}

/**
 * The request's JSON object, or null when its body is over the limit: that
 * is answered 413 with a refusal the client gets to read, not a reset.
 */
async function readJsonOrRefuse(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | null> {
  try {
    return await readJson(req);
  } catch (error) {
    if (!(error instanceof BodyError)) throw error;
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
    refuseBody(req, res, error.status, headers, JSON.stringify(refusal(ImErrorCode.UNKNOWN, 'body too large')));
    return null;
  }
}

function logged(m: ImMessage): LoggedMessage {
  return {
    from: m.senderUserId, to: m.targetId, content: m.content, extra: m.extra, messageType: m.messageType,
    messageUId: m.messageUId, sentTime: m.sentTime,
  };
}

export class ImStandIn {
  private sessions = new Map<string, Session>();
  private scripts: ImScript[] = [];
  private log: LoggedMessage[] = [];
  private deliveryLog: Delivery[] = [];
  private counter = 0;
  /** Delayed answers not yet given, so a reset can end them. */
  private delayed = new Map<ReturnType<typeof setTimeout>, ServerResponse>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;

  constructor(private readonly options: ImStandInOptions) {
    this.now = options.now ?? Date.now;
  }

  static handles(path: string): boolean {
    return path.startsWith(IM_PATH);
  }

  static handlesControl(path: string): boolean {
    return path.startsWith(IM_CONTROL_PATH);
  }

  // ---- control surface for tests ----

  /** Answers the next connects or sends as scripted (a refusal code, a delay, or both). */
  next(script: ImScript): void {
    if (script.op !== 'connect' && script.op !== 'send') throw new Error(`no such chat operation: ${String(script.op)}`);
    this.scripts.push({ ...script, times: script.times ?? 1 });
  }

  /** Scripted answers no connect or send has used up yet. */
  unusedScripts(): ImScript[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  /** Messages the clients sent, in the order the service accepted them. */
  messages(): LoggedMessage[] {
    return this.log.map((m) => ({ ...m }));
  }

  /** Messages written to the clients' event streams, in the order written (tests wait on it instead of sleeping). */
  deliveries(): Delivery[] {
    return this.deliveryLog.map((d) => ({ ...d }));
  }

  /** Answers held back by a scripted delay and not given yet. */
  heldAnswers(): number {
    return this.delayed.size;
  }

  /** Whether a client of the user is connected. */
  isConnected(userId: string): boolean {
    return this.sessionsOf(String(userId)).length > 0;
  }

  /**
   * Delivers a text from `from` as another user would send it: to the open
   * connections of `to`, or without `to` to every connected user. Gives
   * back the messages that reached somebody. They are not logged as sent.
   */
  deliver(from: string, to: string | undefined, content: string, extra = ''): ImMessage[] {
    const receivers = to !== undefined && to !== '' ? [String(to)] : [...new Set(this.live().map((s) => s.userId))];
    const reached: ImMessage[] = [];
    for (const receiver of receivers) {
      const message = this.stamp(String(from), receiver, content, extra);
      if (this.pass(message, null)) reached.push(message);
    }
    return reached;
  }

  /** Forgets sessions, scripts and the log, and ends open streams and delayed answers. */
  reset(): void {
    for (const session of this.sessions.values()) for (const stream of session.streams) stream.end();
    for (const [timer, res] of this.delayed) {
      clearTimeout(timer);
      res.destroy();
    }
    this.delayed.clear();
    this.sessions.clear();
    this.scripts = [];
    this.log = [];
    this.deliveryLog = [];
    this.stopHeartbeat();
  }

  // ---- HTTP: the service ----

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = url.pathname.slice(IM_PATH.length);
    if (req.method === 'GET' && route === 'events') {
      this.openStream(req, res, url.searchParams.get('session') ?? '');
      return;
    }
    if (req.method !== 'POST' || !['connect', 'send', 'disconnect'].includes(route)) {
      sendJson(res, 404, refusal(ImErrorCode.UNKNOWN, 'no such path'));
      return;
    }
    const body = await readJsonOrRefuse(req, res);
    if (!body) return;
    if (route === 'disconnect') {
      this.closeSession(text(body.session));
      sendJson(res, 200, {});
      return;
    }
    const script = this.take(route as ImScript['op']);
    let gone = false;
    res.on('close', () => { gone = !res.writableEnded; });
    const answer = (): void => {
      // A client that gave up waiting gets nothing done for it.
      if (gone) return;
      if (script?.code) sendJson(res, 200, refusal(script.code, script.message));
      else if (route === 'connect') sendJson(res, 200, this.connect(body));
      else sendJson(res, 200, this.send(body));
    };
    if (script?.delayMs) this.after(script.delayMs, res, answer);
    else answer();
  }

  // ---- HTTP: the control surface ----

  async handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = `${req.method} ${url.pathname.slice(IM_CONTROL_PATH.length)}`;
    if (route === 'GET messages') {
      sendJson(res, 200, this.messages());
      return;
    }
    const body = req.method === 'POST' ? await readJsonOrRefuse(req, res) : {};
    if (!body) return;
    if (route === 'POST reset') {
      this.reset();
      sendJson(res, 200, { ok: true });
    } else if (route === 'POST next') {
      const op = text(body.op);
      if (op !== 'connect' && op !== 'send') {
        sendJson(res, 400, { error: 'op must be "connect" or "send"' });
        return;
      }
      const number = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
      this.next({
        op, code: text(body.code) || undefined, message: typeof body.message === 'string' ? body.message : undefined,
        delayMs: number(body.delayMs), times: number(body.times),
      });
      sendJson(res, 200, { ok: true });
    } else if (route === 'POST deliver') {
      const from = text(body.from);
      if (!from) {
        sendJson(res, 400, { error: '"from" is required' });
        return;
      }
      const reached = this.deliver(from, text(body.to) || undefined, text(body.content), text(body.extra));
      sendJson(res, 200, { delivered: reached.map(logged) });
    } else {
      sendJson(res, 404, { error: 'no such control path' });
    }
  }

  private connect(body: Record<string, unknown>): object {
    if (text(body.appKey) !== this.options.appKey) return refusal(ImErrorCode.APP_KEY_INVALID);
    const token = text(body.token);
    if (!token) return refusal(ImErrorCode.TOKEN_INVALID);
    const session: Session = {
      id: randomBytes(16).toString('hex'), userId: this.options.userForToken(token) ?? token, streams: new Set(),
      queue: [], idleSince: this.now(),
    };
    this.sessions.set(session.id, session);
    return { userId: session.userId, session: session.id };
  }

  private send(body: Record<string, unknown>): object {
    const session = this.liveSession(text(body.session));
    if (!session) return refusal(ImErrorCode.NOT_CONNECTED);
    const to = text(body.to);
    if (!to) return refusal(ImErrorCode.UNKNOWN, 'no receiver');
    const message = this.stamp(session.userId, to, text(body.content), text(body.extra));
    this.pass(message, session.id);
    this.log.push(logged(message));
    return { message };
  }

  private openStream(req: IncomingMessage, res: ServerResponse, id: string): void {
    const session = this.liveSession(id);
    if (!session) {
      sendJson(res, 404, refusal(ImErrorCode.NOT_CONNECTED));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': open\n\n');
    session.streams.add(res);
    for (const message of session.queue.splice(0)) this.write(session, res, message);
    this.startHeartbeat();
    const closed = (): void => {
      session.streams.delete(res);
      if (session.streams.size === 0) session.idleSince = this.now();
    };
    req.on('close', closed);
    res.on('close', closed);
  }

  private write(session: Session, stream: ServerResponse, message: ImMessage): void {
    if (stream.writableEnded || stream.destroyed) return;
    stream.write(`event: ${IM_EVENT_MESSAGE}\ndata: ${JSON.stringify(message)}\n\n`);
    this.deliveryLog.push({ session: session.id, to: message.targetId, content: message.content, messageUId: message.messageUId });
  }

  private stamp(from: string, to: string, content: string, extra: string): ImMessage {
    this.counter += 1;
    const now = this.now();
    return {
      senderUserId: from, targetId: to, content, extra, sentTime: now,
      messageUId: `${now.toString(36)}-${this.counter.toString(36)}-${randomBytes(4).toString('hex')}`.toUpperCase(),
      messageType: IM_TEXT_MESSAGE_TYPE,
    };
  }

  /** Passes the message to every connection of its receiver but the sending one; true when one took it. */
  private pass(message: ImMessage, fromSession: string | null): boolean {
    let reached = false;
    for (const session of this.sessionsOf(message.targetId)) {
      if (session.id === fromSession) continue;
      if (session.streams.size === 0) session.queue.push(message);
      for (const stream of session.streams) this.write(session, stream, message);
      reached = true;
    }
    return reached;
  }

  /** Sessions still held: those with an open stream, or without one for less than IDLE_MS. */
  private live(): Session[] {
    const now = this.now();
    for (const session of [...this.sessions.values()]) {
      if (session.streams.size === 0 && now - session.idleSince > IDLE_MS) this.sessions.delete(session.id);
    }
    return [...this.sessions.values()];
  }

  private liveSession(id: string): Session | undefined {
    return this.live().find((s) => s.id === id);
  }

  private sessionsOf(userId: string): Session[] {
    return this.live().filter((s) => s.userId === userId);
  }

  private closeSession(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    for (const stream of session.streams) stream.end();
    this.sessions.delete(id);
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      let open = 0;
      for (const session of this.sessions.values()) {
        for (const stream of session.streams) {
          stream.write(': keep-alive\n\n');
          open += 1;
        }
      }
      if (open === 0) this.stopHeartbeat();
    }, HEARTBEAT_MS);
    this.heartbeat.unref?.();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private take(op: ImScript['op']): ImScript | null {
    const index = this.scripts.findIndex((s) => s.op === op);
    if (index < 0) return null;
    const found = this.scripts[index];
    found.times = (found.times ?? 1) - 1;
    if (found.times <= 0) this.scripts.splice(index, 1);
    return found;
  }

  private after(ms: number, res: ServerResponse, fn: () => void): void {
    const timer = setTimeout(() => {
      this.delayed.delete(timer);
      fn();
    }, ms);
    this.delayed.set(timer, res);
  }
}
