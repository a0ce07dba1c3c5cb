// The portal's requests. Address: `basepath` + "/" + group + ".do?" +
// method. Reads are GETs without a time-out, their pairs in the order
// given, values URL-encoded. Writes are POSTs of one flat JSON object,
// members in the order given, each value with its own JSON type (a number
// stays a number), waiting 60000 ms. Any JSON reply is a success; a
// failure shows nothing. Nothing adds a timestamp, a signature or a
// token. A value that a record lacks goes as "" (a pair "name=", a member "").
import { controllerRequest } from '../client/controller.ts';
import { logLine } from '../client/log.ts';
import { textParams } from '../client/text.ts';
import { baseAddress } from './settings.ts';

/** How long a portal write waits for its reply. */
export const WRITE_WAIT_MS = 60000;

export type PortalParams = Record<string, unknown>;

/** A JSON member's value: a text, a number or a boolean. */
export type JsonValue = string | number | boolean;

/** A value with its own JSON type; a value that is absent, null, not finite or not a plain value is "". */
export function jsonValue(value: unknown): JsonValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** The members of a write, in the order given, each with its own JSON type. */
export function portalMembers(params: PortalParams): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const [name, value] of Object.entries(params)) out[name] = jsonValue(value);
  return out;
}

/** GET `basepath`/endpoint with the pairs appended in order; `onFailure` runs on a failed or non-JSON reply. */
export function portalGet(basepath: string, endpoint: string, params: PortalParams, onReply: (reply: unknown) => void,
  onFailure?: () => void): void {
  controllerRequest({
    base: baseAddress(basepath), endpoint, verb: 'get', params: textParams(Object.entries(params)), onReply,
    onFailure: (status, kind) => {
      logLine(`${endpoint} error:${kind}--${status}`);
      onFailure?.();
    },
  });
}

/** POST of the params as one JSON object (`portalMembers`); `onFailure` runs on a failed or non-JSON reply. */
export function portalSend(basepath: string, endpoint: string, params: PortalParams,
  onReply: (reply: unknown) => void, onFailure?: () => void): void {
  controllerRequest({
    base: baseAddress(basepath), endpoint, body: 'json', params: portalMembers(params), waitMs: WRITE_WAIT_MS,
    onReply,
    onFailure: (status, kind) => {
      logLine(`${endpoint} error:${kind}--${status}`);
      onFailure?.();
    },
  });
}

/** As `portalSend`; `onEnd` runs once when the write has ended, whatever its outcome, before `onReply`. */
export function portalPost(basepath: string, endpoint: string, params: PortalParams,
  onReply: (reply: unknown) => void, onEnd?: () => void): void {
  portalSend(basepath, endpoint, params, (reply) => { onEnd?.(); onReply(reply); }, onEnd);
}
