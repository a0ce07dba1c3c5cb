// The back-end double: answers the method API and the controller endpoints
// from in-memory fixtures, checks signatures with the app's setting and
// every request against its wire contract, and offers a control interface
// to tests. A double is made from a list of areas (areas.ts): each brings
// its handlers, its endpoint tables and the seed of its own state.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Control, requestFits, scriptsReply, type Pair, type ReceivedRequest, type ScriptedReply } from './control.ts';
import { badRequest, refuse, Reply, type Call, type MethodHandler } from './call.ts';
import { createState, type State } from './state.ts';
import { signatureHolds } from './verify.ts';
import { decodePairs, parseJsonBody, parseMultipart, readBody } from './body.ts';
import { METHOD_API, MethodRegistry, type Area } from './registry.ts';
import { PictureStore, type StoredPicture } from './data/pictures.ts';
import { statePatch } from './statepatch.ts';
import { recordValues, unstorableMembers, WIRE, wireFaults } from './wire.ts';

export type { Area };

export interface DoubleOptions {
  signConstant: string;
  /** The areas it answers for (areas.ts has them all). */
  areas: readonly Area[];
}

export class Double {
  readonly control = new Control();
  state: State;
  /** Pictures uploaded since the last reset. */
  pictures = new PictureStore();
  private readonly registry: MethodRegistry;
  private pending = new Set<ServerResponse>();
  /** Replies held back by a `held` script, with their requests, until released. */
  private held: { request: ReceivedRequest; send: () => void }[] = [];

  constructor(private readonly options: DoubleOptions) {
    this.registry = MethodRegistry.of(options.areas);
    this.state = createState(options.areas);
  }

  /** Back to the fixtures: state, scripts and the request log. */
  reset(): void {
    this.state = createState(this.options.areas);
    this.pictures = new PictureStore();
    this.control.reset();
    for (const res of this.pending) if (!res.writableEnded) res.destroy();
    this.pending.clear();
    this.held = [];
  }

  /** How many replies of the method (to requests with these parameter values) are held back now. */
  heldCount(method: string, where: Record<string, string> = {}): number {
    return this.held.filter((h) => requestFits(h.request, method, where)).length;
  }

  /**
   * Sends the held replies of the method (to requests with these parameter
   * values), in the order the requests came; returns how many.
   */
  release(method: string, where: Record<string, string> = {}): number {
    const due = this.held.filter((h) => requestFits(h.request, method, where));
    this.held = this.held.filter((h) => !due.includes(h));
    for (const h of due) h.send();
    return due.length;
  }

  script(reply: ScriptedReply): void {
    this.control.script(reply);
  }

  requests(method?: string): ReceivedRequest[] {
    return this.control.requests(method);
  }

  /** Scripted replies no request has used up. */
  unusedScripts(): ScriptedReply[] {
    return this.control.unusedScripts();
  }

  /** An uploaded picture at its served path, or undefined (the path is then a drawn stand-in). */
  picture(path: string): StoredPicture | undefined {
    return this.pictures.get(path);
  }

  /** Every method it has a handler for, as the request log names them. */
  methods(): string[] {
    return this.registry.keys();
  }

  /** True when the path is one the back-end server answers. */
  static handles(pathname: string): boolean {
    // The whole path must match, with case: "/unionController.do" passes, "/x/unionController.do"
    // does not.
    return /^\/(appServ|loginApp|\w+Controller|\w+App)\.do$/.test(pathname);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const verb = req.method ?? 'GET';
    const bytes = verb === 'GET' || verb === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    const body = bytes.toString('utf8');
    const path = url.pathname.slice(1);
    const search = url.search.slice(1);
    const query = decodePairs(search);
    const method = query.length > 0 && !search.split('&')[0].includes('=') ? query.shift()![0] : '';
    const contentType = String(req.headers['content-type'] ?? '');
    const form = /application\/x-www-form-urlencoded/i.test(contentType) ? decodePairs(body) : [];
    const parsedJson = /^multipart\//i.test(contentType) ? undefined : parseJsonBody(body);
    const parts = /^multipart\/form-data/i.test(contentType) ? await parseMultipart(req.headers, bytes) : [];
    // Text fields of an upload count as its parameters, in part order.
    const fields: Pair[] = parts.flatMap((part) => (part.value !== undefined ? [[part.name, part.value] as Pair] : []));
    const pairs: Pair[] = [...query, ...form, ...fields];
    const isMethodApi = path === METHOD_API;
    const key = isMethodApi ? method : `${path}?${method}`;
    const contract = WIRE[key];
    // A method API call without a contract is held to a signature, as every method but two is.
    const needsSign = isMethodApi && (contract?.signed ?? true);
    const signed = pairs.some(([k]) => k === 'sign');
    const signatureOk = needsSign ? signatureHolds(pairs, this.options.signConstant) : null;
    const handler = this.registry.find(path, method);
    const incoming = {
      verb, query, body, form, json: parsedJson?.json, jsonPairs: parsedJson?.pairs ?? [], parts, contentType,
    };
    const logged = this.control.record({
      ...incoming, path, method: key, params: pairs, known: !!handler, signed, signatureOk,
      wireFaults: wireFaults(incoming, contract, recordValues(this.state)),
    });

    const scripted = this.control.take(logged);
    const unstorable = unstorableMembers(incoming, contract);
    // Made when it is sent: a delayed request is answered as a slow server would, from the state after the delay.
    const reply = (): Reply | null => {
      if (scripted?.drop) return null;
      if (scripted && scriptsReply(scripted)) return new Reply({ status: scripted.status, json: scripted.body, raw: scripted.raw });
      if (needsSign && !signatureOk) return new Reply({ json: refuse(signed ? '签名错误' : '缺少签名', '1001') });
      if (unstorable.length > 0) return badRequest(`not a text or a number: ${unstorable.join(', ')}`);
      return this.answer(handler, {
        method, verb, pairs, body, contentType, parts, state: this.state, pictures: this.pictures,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
        param: (name) => { let v: string | undefined; for (const [k, val] of pairs) if (k === name) v = val; return v; },
      });
    };
    const send = (): void => {
      const made = reply();
      logged.repliedAt = Date.now();
      if (made) this.send(res, made);
      else res.destroy();
    };
    if (scripted?.held) {
      this.pending.add(res);
      const entry = { request: logged, send: () => { this.pending.delete(res); send(); } };
      this.held.push(entry);
      // A caller that gave up is not answered, and a write it asked for is not done.
      res.on('close', () => { this.pending.delete(res); this.held = this.held.filter((h) => h !== entry); });
    } else if (scripted?.delayMs) {
      this.pending.add(res);
      const timer = setTimeout(() => { this.pending.delete(res); send(); }, scripted.delayMs);
      res.on('close', () => { clearTimeout(timer); this.pending.delete(res); });
    } else {
      send();
    }
  }

  private answer(handler: MethodHandler | undefined, call: Call): Reply {
    if (!handler) return new Reply({ status: 404, json: refuse(`未知的方法: ${call.method}`, '404') });
    try {
      const result = handler(call);
      return result instanceof Reply ? result : new Reply({ json: result });
    } catch (error) {
      return new Reply({ status: 500, json: refuse(`服务器错误: ${String(error)}`, '500') });
    }
  }

  private send(res: ServerResponse, reply: Reply): void {
    if (res.writableEnded || res.destroyed) return;
    // Raw text takes precedence over JSON, even when it is an empty string, and also switches the
    // default content type to HTML. With neither, the body is "{}".
    const text = reply.raw ?? JSON.stringify(reply.json ?? {});
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? (reply.raw !== undefined ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'),
      'Cache-Control': 'no-store',
    });
    res.end(text);
  }

  /** The HTTP form of the control interface, under /__double/. */
  async handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const reply = (status: number, value: unknown): void => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    const parse = (): any => (body ? JSON.parse(body) : {});
    try {
      switch (`${req.method} ${url.pathname}`) {
        case 'POST /__double/reset': this.reset(); return reply(200, { ok: true });
        case 'POST /__double/next': this.script(parse() as ScriptedReply); return reply(200, { ok: true });
        case 'POST /__double/release': {
          const { method, where } = parse() as { method?: string; where?: Record<string, string> };
          return reply(200, { released: this.release(String(method ?? ''), where ?? {}) });
        }
        case 'GET /__double/unused': return reply(200, this.unusedScripts());
        case 'GET /__double/requests': return reply(200, this.requests(url.searchParams.get('method') ?? undefined));
        case 'GET /__double/state': return reply(200, this.state);
        case 'POST /__double/state': Object.assign(this.state, statePatch(parse(), createState(this.options.areas))); return reply(200, { ok: true });
        default: return reply(404, { error: 'unknown control path' });
      }
    } catch (error) {
      return reply(400, { error: String(error) });
    }
  }
}
