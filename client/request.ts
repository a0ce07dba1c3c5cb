// The method API request layer: signs every request with a timestamp and
// an MD5 signature, sends it as GET or POST, hands the parsed reply to the
// caller and swallows transport failures (logged only).
import { ajax, type FailureInfo, type FailureKind } from '../platform/ui/http.ts';
import { CREDENTIAL_NAMES, logLine } from './log.ts';
import { hex_md5 } from './md5.ts';
import { httpUrl, signConstant } from './settings.ts';
import { getTimestamp, signingText, type Params } from './wire.ts';

export { getTimestamp, hex_md5 };
export type { Params };
export { logData, logData2 } from './log.ts';
export { isSuccess } from './reply.ts';

export type Verb = 'get' | 'post';
export type ReplyHandler = (reply: unknown) => void;
export type FailureHandler = (status: number, kind: FailureKind, text: string) => void;

/** The signed text: sorted "name=value&" pairs of set values, then the constant. */
export function getSign(method: string, params: Params): string {
  const text = signingText(params);
  logLine(`${method}参数[${signingText(params, CREDENTIAL_NAMES)}]`);
  return text + signConstant;
}

/** Adds (or renews) `timestamp` and then `sign` in the caller's set, and returns it. */
export function getdata(method: string, params: Params): Params {
  params.timestamp = getTimestamp();
  params.sign = hex_md5(getSign(method, params));
  return params;
}

/**
 * Sends a set as it is (signed already, or one of the two unsigned calls).
 * Without a failure handler a transport failure is one log line only.
 */
export function sendParams(method: string, params: Params, verb: Verb, waitMs: number,
  handler: ReplyHandler, onFailure?: (xhr: FailureInfo, kind: FailureKind, thrown: string) => void): void {
  ajax(httpUrl + method, {
    type: verb,
    data: params,
    timeout: waitMs,
    success: handler,
    error: (xhr, kind, thrown) => {
      if (onFailure) onFailure(xhr, kind, thrown);
      else logLine(`${method} error:${kind}--${xhr.status}`);
    },
  });
}

/**
 * A signed request; waits twice the given time-out. A transport failure is
 * one log line; `afterFailure` lets a caller leave a loading state after it.
 */
export function ajax_get(method: string, params: Params, verb: Verb, timeout: number, handler: ReplyHandler,
  afterFailure?: () => void): void {
  sendParams(method, getdata(method, params), verb, timeout * 2, handler, afterFailure && ((xhr, kind) => {
    logLine(`${method} error:${kind}--${xhr.status}`);
    afterFailure();
  }));
}

/** As `ajax_get`, but a transport failure calls the failure handler (status, kind, text). */
export function ajax_get_need_error_handler(method: string, params: Params, verb: Verb, timeout: number,
  handler: ReplyHandler, onFailure: FailureHandler): void {
  sendParams(method, getdata(method, params), verb, timeout * 2, handler,
    (xhr, kind, thrown) => onFailure(xhr.status, kind, thrown));
}
