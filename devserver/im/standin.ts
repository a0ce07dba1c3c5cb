// The chat service's stand-in on the development server: checks the
// application key and the users' chat tokens, stamps and delivers private
// text messages to the receiver's connected clients (long polling), and
// offers tests a control surface: scripted answers for the next connects
// and sends, the log of sent messages, and messages injected from a user.
//
// Messages to a user who is not connected are kept in the log only; they
// are not delivered on a later connect. Tokens are never logged or kept.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ImErrorCode, IM_PATH, IM_TEXT_MESSAGE_TYPE, type ImMessage } from '../../platform/im/protocol.ts';

export interface ImAccount {
  user_id: string;
  user_name: string;
}

export interface ImStandInOptions {
  /** The application key the service accepts. */
  appKey: string;
  /** The account a chat token belongs to, or null for an unknown token. */
  accountForToken(token: string): ImAccount | null;
  /** How long a receive is held open without messages (ms, default 25000). */
  pollWaitMs?: number;
  now?: () => number;
}

export interface ImScript {
  /** Which request the script answers. */
  op: 'connect' | 'send';
  /** Refuse with this code (and message) instead of answering normally. */
  code?: number;
  message?: string;
  /** Answer this many ms later. */
  delayMs?: number;
  /** How many requests the script serves (default 1). */
  times?: number;
}

export interface SentMessage extends ImMessage {
  /** True when the message reached at least one connected client of the receiver. */
  delivered: boolean;
}

interface Session {
  id: string;
  userId: string;
  queue: (ImMessage & { seq: number })[];
  seq: number;
  waiting: { res: ServerResponse; timer: ReturnType<typeof setTimeout> } | null;
  lastSeen: number;
}

/** A session that has not asked for its messages for this long is dropped. */
const IDLE_MS = 120_000;
const MAX_BODY = 64 * 1024;

const REFUSAL_TEXT: Record<number, string> = {
  [ImErrorCode.TIMEOUT]: '超时',
  [ImErrorCode.UNKNOWN]: '未知错误',
  [ImErrorCode.REJECTED_BY_BLACKLIST]: '在黑名单中',
  [ImErrorCode.NOT_IN_DISCUSSION]: '不在讨论组中',
  [ImErrorCode.NOT_IN_GROUP]: '不在群组中',
  [ImErrorCode.NOT_IN_CHATROOM]: '不在聊天室中',
};

class BodyTooLarge extends Error {}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      try {
        const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', reject);
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function refusal(code: number, message?: string): { error: { code: number; message: string } } {
  return { error: { code, message: message ?? REFUSAL_TEXT[code] ?? '' } };
}

export class ImStandIn {
  private sessions = new Map<string, Session>();
  private scripts: ImScript[] = [];
  private log: SentMessage[] = [];
  private counter = 0;
  /** Delayed answers not yet given, so a reset can end them. */
  private delayed = new Map<ReturnType<typeof setTimeout>, ServerResponse>();
  private readonly now: () => number;

  constructor(private readonly options: ImStandInOptions) {
    this.now = options.now ?? Date.now;
  }

  static handles(path: string): boolean {
    return path.startsWith(IM_PATH);
  }

  // ---- control surface for tests ----

  /** Answers the next connect or send as scripted (a refusal code, a delay, or both). */
  script(script: ImScript): void {
    this.scripts.push({ ...script, times: script.times ?? 1 });
  }

  /** Messages the clients sent, in the order the service accepted them. */
  sent(): SentMessage[] {
    return this.log.map((m) => ({ ...m }));
  }

  /** Whether a client of the user is connected. */
  isConnected(userId: string): boolean {
    return this.sessionsOf(userId).length > 0;
  }

  /**
   * Delivers a text from `fromUserId` to the connected clients of `toUserId`
   * as if another user had sent it; gives back the message, or null when
   * the receiver has no connected client.
   */
  inject(fromUserId: string, toUserId: string, content: string, extra = ''): ImMessage | null {
    const message = this.stamp(fromUserId, toUserId, content, extra);
    return this.deliver(message, null) ? message : null;
  }

  /** Forgets sessions, scripts and the log, and ends open receives. */
  reset(): void {
    for (const session of this.sessions.values()) this.endWait(session, { messages: [] });
    for (const [timer, res] of this.delayed) {
      clearTimeout(timer);
      res.destroy();
    }
    this.delayed.clear();
    this.sessions.clear();
    this.scripts = [];
    this.log = [];
  }

  // ---- HTTP ----

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = url.pathname.slice(IM_PATH.length);
    try {
      if (req.method === 'GET' && route === 'poll') {
        this.poll(res, url.searchParams.get('session') ?? '', Number(url.searchParams.get('after') ?? 0));
        return;
      }
      if (req.method !== 'POST' || !['connect', 'send', 'disconnect'].includes(route)) {
        sendJson(res, 404, refusal(ImErrorCode.UNKNOWN, 'no such path'));
        return;
      }
      const body = await readJson(req);
      if (route === 'disconnect') {
        this.closeSession(text(body.session));
        sendJson(res, 200, {});
        return;
      }
      const script = this.take(route as 'connect' | 'send');
      const answer = (): void => {
        if (script?.code !== undefined) sendJson(res, 200, refusal(script.code, script.message));
        else if (route === 'connect') sendJson(res, 200, this.connect(body));
        else sendJson(res, 200, this.send(body));
      };
      if (script?.delayMs) this.after(script.delayMs, res, answer);
      else answer();
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, refusal(ImErrorCode.UNKNOWN, 'body too large'));
      else throw error;
    }
  }

  private connect(body: Record<string, unknown>): object {
    if (text(body.appKey) !== this.options.appKey) return refusal(ImErrorCode.APP_KEY_REFUSED, 'app key refused');
    const token = text(body.token);
    const account = token ? this.options.accountForToken(token) : null;
    if (!account) return refusal(ImErrorCode.TOKEN_REFUSED, 'token refused');
    const session: Session = {
      id: randomBytes(16).toString('hex'), userId: String(account.user_id), queue: [], seq: 0, waiting: null,
      lastSeen: this.now(),
    };
    this.sessions.set(session.id, session);
    return { userId: session.userId, session: session.id };
  }

  private send(body: Record<string, unknown>): object {
    const session = this.sessions.get(text(body.session));
    if (!session) return refusal(ImErrorCode.NOT_CONNECTED, 'not connected');
    const to = text(body.to);
    if (!to) return refusal(ImErrorCode.UNKNOWN, 'no receiver');
    const message = this.stamp(session.userId, to, text(body.content), text(body.extra));
    const delivered = this.deliver(message, session.id);
    this.log.push({ ...message, delivered });
    return { message };
  }

  private poll(res: ServerResponse, id: string, after: number): void {
    const session = this.sessions.get(id);
    if (!session) {
      sendJson(res, 200, refusal(ImErrorCode.NOT_CONNECTED, 'not connected'));
      return;
    }
    session.lastSeen = this.now();
    if (Number.isFinite(after)) session.queue = session.queue.filter((m) => m.seq > after);
    this.endWait(session, { messages: [] });
    if (session.queue.length) {
      sendJson(res, 200, { messages: session.queue });
      return;
    }
    const timer = setTimeout(() => this.endWait(session, { messages: [] }), this.options.pollWaitMs ?? 25_000);
    session.waiting = { res, timer };
    res.on('close', () => {
      if (session.waiting?.res === res) {
        clearTimeout(session.waiting.timer);
        session.waiting = null;
        session.lastSeen = this.now();
      }
    });
  }

  private stamp(from: string, to: string, content: string, extra: string): ImMessage {
    this.counter += 1;
    return {
      senderUserId: from, targetId: to, content, extra, sentTime: this.now(),
      messageUId: `${this.now().toString(36)}-${this.counter.toString(36)}-${randomBytes(4).toString('hex')}`.toUpperCase(),
      messageType: IM_TEXT_MESSAGE_TYPE,
    };
  }

  /** Queues the message for every connected client of its receiver except the sending one. */
  private deliver(message: ImMessage, fromSession: string | null): boolean {
    let reached = false;
    for (const session of this.sessionsOf(message.targetId)) {
      if (session.id === fromSession) continue;
      session.seq += 1;
      session.queue.push({ ...message, seq: session.seq });
      this.endWait(session, { messages: session.queue });
      reached = true;
    }
    return reached;
  }

  private sessionsOf(userId: string): Session[] {
    const found: Session[] = [];
    for (const session of [...this.sessions.values()]) {
      if (!session.waiting && this.now() - session.lastSeen > IDLE_MS) this.sessions.delete(session.id);
      else if (session.userId === userId) found.push(session);
    }
    return found;
  }

  private endWait(session: Session, body: unknown): void {
    const waiting = session.waiting;
    if (!waiting) return;
    session.waiting = null;
    clearTimeout(waiting.timer);
    sendJson(waiting.res, 200, body);
  }

  private closeSession(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.endWait(session, refusal(ImErrorCode.NOT_CONNECTED, 'not connected'));
    this.sessions.delete(id);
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

export function createImStandIn(options: ImStandInOptions): ImStandIn {
  return new ImStandIn(options);
}
