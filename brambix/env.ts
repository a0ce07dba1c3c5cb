// The portal's environment object, `env`: built by the start page and
// handed to every portal page as its page extra; each page works on its
// own copy. Server records are unknown until read field by field.
import { replyRecord, type Reply } from '../client/reply.ts';
import { text } from '../client/text.ts';
import type { Extras } from '../platform/runtime/pages.ts';

export interface Env {
  user?: unknown;
  employee?: Reply;
  comp?: Reply;
  customerList?: unknown;
  customer?: Reply;
  isemp: boolean;
  /** The server's base address: every portal request and picture is addressed from it. */
  basepath: string;
  empavartar?: string;
  distMap?: Reply;
}

/** The `env` extra of the running page, or null when the page got none. */
export function readEnv(extras: Extras): Env | null {
  const env = replyRecord(extras.env);
  if (!env) return null;
  const copy: Env = {
    ...env,
    employee: replyRecord(env.employee) ?? undefined,
    comp: replyRecord(env.comp) ?? undefined,
    customer: replyRecord(env.customer) ?? undefined,
    distMap: replyRecord(env.distMap) ?? undefined,
    isemp: env.isemp === true,
    basepath: text(env.basepath),
    empavartar: typeof env.empavartar === 'string' ? env.empavartar : undefined,
  };
  // Fields the start page or the home has not set stay absent in the copies handed on.
  for (const key of Object.keys(copy) as (keyof Env)[]) if (copy[key] === undefined) delete copy[key];
  return copy;
}

/** true, a non-zero number or a non-empty text: an employee; anything else: an owner. */
export function isEmployeeFlag(isemp: unknown): boolean {
  if (typeof isemp === 'boolean') return isemp;
  if (typeof isemp === 'number') return isemp !== 0 && !Number.isNaN(isemp);
  if (typeof isemp === 'string') return isemp !== '';
  return false;
}
