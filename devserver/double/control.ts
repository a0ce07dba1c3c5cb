// The double's control interface for tests: scripted next replies and the
// log of received requests.

export type Pair = [string, string];

/** One part of a multipart body, in body order. */
export interface ReceivedPart {
  name: string;
  /** The file name of a file part; undefined for a text field. */
  filename?: string;
  contentType: string;
  /** Bytes in the part. */
  size: number;
  /** The text of a text field. */
  value?: string;
}

export interface ReceivedRequest {
  seq: number;
  at: number;
  path: string;
  /** Method name (method API) or "<path>?<method>" for controller endpoints. */
  method: string;
  verb: string;
  /** Query pairs after the method, in order. */
  query: Pair[];
  /** The raw body text ('' when there is none). */
  body: string;
  /** Form pairs of an x-www-form-urlencoded body, in order. */
  form: Pair[];
  /** The parsed JSON body; undefined when the body is not JSON. */
  json?: unknown;
  /** Top-level members of a JSON object body, in body order. */
  jsonPairs: [string, unknown][];
  /** Parts of a multipart body, in body order. */
  parts: ReceivedPart[];
  /** Parameters in the order they arrived (query pairs after the method, then form fields or the text fields of a multipart body). */
  params: Pair[];
  /** Whether the double has a handler for this method or endpoint. */
  known: boolean;
  /** Whether the request carried a `sign`. */
  signed: boolean;
  /** Whether the signature held; null for requests that need none. */
  signatureOk: boolean | null;
  contentType: string;
  /** What the request breaks of its method's wire contract (wire.ts), as plain texts; empty when it keeps it. */
  wireFaults: string[];
  /** When the double sent the reply (or closed the connection without one); absent while it is held back. */
  repliedAt?: number;
}

export interface ScriptedReply {
  /** Method name (method API) or "<path>?<method>" for controller endpoints. */
  method: string;
  /** Only requests with this HTTP verb ("GET", "POST"). */
  verb?: string;
  /** Only requests whose parameters (query, form, multipart text fields, JSON members) have these values. */
  where?: Record<string, string>;
  /** Only requests this predicate accepts (in process only). */
  match?: (request: ReceivedRequest) => boolean;
  body?: unknown;
  status?: number;
  /**
   * Send the reply this many ms late. With no `body`, `status` or `raw`
   * the reply is the method's own, made when the delay is over (a slow
   * server: a write is done then, and not at all when the caller gave up
   * and closed the connection before).
   */
  delayMs?: number;
  /**
   * Hold the reply back until `release(method)` sends it (made then, as
   * after a delay). A test that looks at what a page shows while it waits
   * holds the reply instead of racing a delay.
   */
  held?: boolean;
  /** A body sent as it is (for example text that is not JSON). */
  raw?: string;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** How many requests this reply serves (default 1). */
  times?: number;
}

/** Whether a script gives a reply of its own (rather than holding back the method's own reply). */
export function scriptsReply(script: ScriptedReply): boolean {
  return script.body !== undefined || script.status !== undefined || script.raw !== undefined;
}

/** The value a request gives a parameter: the last of query/form pairs, text parts, or JSON members. */
export function requestValue(request: ReceivedRequest, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of request.params) if (k === name) value = v;
  for (const part of request.parts) if (part.name === name && part.value !== undefined) value = part.value;
  for (const [k, v] of request.jsonPairs) if (k === name) value = typeof v === 'string' ? v : JSON.stringify(v);
  return value;
}

/** Whether a request is of the method and gives these parameters these values. */
export function requestFits(request: ReceivedRequest, method: string, where: Record<string, string> = {}): boolean {
  if (method !== request.method) return false;
  return Object.entries(where).every(([name, value]) => requestValue(request, name) === String(value));
}

function fits(script: ScriptedReply, request: ReceivedRequest): boolean {
  if (!requestFits(request, script.method, script.where)) return false;
  if (script.verb && script.verb.toUpperCase() !== request.verb.toUpperCase()) return false;
  return script.match ? script.match(request) : true;
}

export class Control {
  private scripts: ScriptedReply[] = [];
  private log: ReceivedRequest[] = [];
  private seq = 0;

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, times: reply.times ?? 1 });
  }

  /** The first scripted reply that fits the request, counted as used. */
  take(request: ReceivedRequest): ScriptedReply | null {
    const index = this.scripts.findIndex((s) => fits(s, request));
    if (index < 0) return null;
    const found = this.scripts[index];
    found.times = (found.times ?? 1) - 1;
    if (found.times <= 0) this.scripts.splice(index, 1);
    return found;
  }

  /** Scripted replies no request has used up yet (with the uses left in `times`). */
  unusedScripts(): ScriptedReply[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  record(entry: Omit<ReceivedRequest, 'seq' | 'at' | 'repliedAt'>): ReceivedRequest {
    const full = { ...entry, seq: ++this.seq, at: Date.now() };
    this.log.push(full);
    return full;
  }

  requests(method?: string): ReceivedRequest[] {
    return method ? this.log.filter((r) => r.method === method) : [...this.log];
  }

  reset(): void {
    this.scripts = [];
    this.log = [];
  }
}
