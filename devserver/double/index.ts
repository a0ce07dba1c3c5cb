// The back-end double: answers the method API and the controller endpoints
// from in-memory fixtures, checks signatures with the app's setting, and
// offers a control interface to tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Control, type ScriptedReply } from './control.ts';
import { refuse, Reply, type Call, type MethodTable } from './call.ts';
import { coreMethods } from './methods/core.ts';
import { createState, type State } from './state.ts';
import { signatureHolds, type Pair } from './verify.ts';

/** Method API calls that go without a signature. */
const UNSIGNED = new Set(['updateuuid', 'apply']);

/** Method tables of the method API (appServ.do), by area. */
const methodTables: MethodTable[] = [coreMethods];
/** Controller endpoints by path ("loginApp.do", "unionController.do", ...). */
const endpointTables: Record<string, MethodTable> = {};

export function registerMethods(table: MethodTable): void {
  methodTables.push(table);
}

export function registerEndpoint(path: string, table: MethodTable): void {
  endpointTables[path] = { ...(endpointTables[path] ?? {}), ...table };
}

function findMethod(method: string): MethodTable[string] | undefined {
  for (const table of methodTables) if (Object.hasOwn(table, method)) return table[method];
  return undefined;
}

function decodePairs(text: string): Pair[] {
  if (!text) return [];
  return text.split('&').filter(Boolean).map((item) => {
    const at = item.indexOf('=');
    const decode = (s: string): string => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    return at < 0 ? [decode(item), ''] : [decode(item.slice(0, at)), decode(item.slice(at + 1))];
  });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export interface DoubleOptions {
  signConstant: string;
}

export class Double {
  readonly control = new Control();
  state: State = createState();
  private pending = new Set<ServerResponse>();

  constructor(private readonly options: DoubleOptions) {}

  /** Back to the fixtures: state, scripts and the request log. */
  reset(): void {
    this.state = createState();
    this.control.reset();
    for (const res of this.pending) if (!res.writableEnded) res.destroy();
    this.pending.clear();
  }

  script(reply: ScriptedReply): void {
    this.control.script(reply);
  }

  requests(method?: string) {
    return this.control.requests(method);
  }

  /** True when the path is one the back-end server answers. */
  static handles(pathname: string): boolean {
    return /^\/(appServ|loginApp|\w+Controller|\w+App)\.do$/.test(pathname);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const path = url.pathname.slice(1);
    const query = decodePairs(url.search.slice(1));
    const method = query.length > 0 && !url.search.slice(1).split('&')[0].includes('=') ? query.shift()![0] : '';
    const contentType = String(req.headers['content-type'] ?? '');
    const formBody = contentType.includes('application/x-www-form-urlencoded') ? decodePairs(body) : [];
    const pairs = [...query, ...formBody];
    const isMethodApi = path === 'appServ.do';
    const needsSign = isMethodApi && !UNSIGNED.has(method);
    const signed = pairs.some(([k]) => k === 'sign');
    const signatureOk = needsSign ? signatureHolds(pairs, this.options.signConstant) : null;
    const key = isMethodApi ? method : `${path}?${method}`;
    this.control.record({ path, method: key, verb: req.method ?? 'GET', params: pairs, signed, signatureOk, contentType });

    const scripted = this.control.take(key);
    let reply: Reply;
    if (scripted) {
      reply = new Reply({ status: scripted.status, json: scripted.body, raw: scripted.raw });
    } else if (needsSign && !signatureOk) {
      reply = new Reply({ json: refuse(signed ? '签名错误' : '缺少签名', '1001') });
    } else {
      reply = this.answer(isMethodApi ? findMethod(method) : endpointTables[path]?.[method], {
        method, verb: req.method ?? 'GET', pairs, body, state: this.state,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
        param: (name) => { let v: string | undefined; for (const [k, val] of pairs) if (k === name) v = val; return v; },
      });
    }
    const send = (): void => this.send(res, reply);
    if (scripted?.delayMs) {
      this.pending.add(res);
      const timer = setTimeout(() => { this.pending.delete(res); send(); }, scripted.delayMs);
      res.on('close', () => { clearTimeout(timer); this.pending.delete(res); });
    } else {
      send();
    }
  }

  private answer(handler: MethodTable[string] | undefined, call: Call): Reply {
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
    const body = req.method === 'POST' ? await readBody(req) : '';
    const parse = (): any => (body ? JSON.parse(body) : {});
    try {
      switch (`${req.method} ${url.pathname}`) {
        case 'POST /__double/reset': this.reset(); return reply(200, { ok: true });
        case 'POST /__double/next': this.script(parse() as ScriptedReply); return reply(200, { ok: true });
        case 'GET /__double/requests': return reply(200, this.requests(url.searchParams.get('method') ?? undefined));
        case 'GET /__double/state': return reply(200, this.state);
        case 'POST /__double/state': Object.assign(this.state, parse()); return reply(200, { ok: true });
        default: return reply(404, { error: 'unknown control path' });
      }
    } catch (error) {
      return reply(400, { error: String(error) });
    }
  }
}
