// The double's control interface for tests: scripted next replies and the
// log of received requests.

export interface ScriptedReply {
  /** Method name (method API) or "<path>?<method>" for controller endpoints. */
  method: string;
  body?: unknown;
  status?: number;
  delayMs?: number;
  /** A body sent as it is (for example text that is not JSON). */
  raw?: string;
  /** How many requests this reply serves (default 1). */
  times?: number;
}

export interface ReceivedRequest {
  seq: number;
  at: number;
  path: string;
  method: string;
  verb: string;
  /** Parameters in the order they arrived (query pairs after the method, then form fields). */
  params: [string, string][];
  /** Whether the request carried a `sign`. */
  signed: boolean;
  /** Whether the signature held; null for requests that need none. */
  signatureOk: boolean | null;
  contentType: string;
}

export class Control {
  private scripts: ScriptedReply[] = [];
  private log: ReceivedRequest[] = [];
  private seq = 0;

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, times: reply.times ?? 1 });
  }

  take(method: string): ScriptedReply | null {
    const index = this.scripts.findIndex((s) => s.method === method);
    if (index < 0) return null;
    const found = this.scripts[index];
    found.times = (found.times ?? 1) - 1;
    if (found.times <= 0) this.scripts.splice(index, 1);
    return found;
  }

  record(entry: Omit<ReceivedRequest, 'seq' | 'at'>): ReceivedRequest {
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
