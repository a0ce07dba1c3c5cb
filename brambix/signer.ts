// The portal's request signer. No portal request is signed: the server
// knows the user by the ids and company codes in the parameters. It is
// kept for a server that asks for signatures, and so is its logger.
import { hex_md5 } from '../client/md5.ts';
import { logData } from '../client/log.ts';
import { text } from '../client/text.ts';
import { signConstant } from './settings.ts';

/** The current Unix time in whole seconds, as decimal text. */
export function portalTimestamp(now: number = Date.now()): string {
  return String(Math.floor(now / 1000));
}

/** The constant, every parameter as name=value in object order joined by "&", the constant again. */
export function portalSignedText(params: Record<string, unknown>, constant: string = signConstant): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${text(value)}`);
  return constant + pairs.join('&') + constant;
}

/** A new object: `timestamp` and `sign` first, then the parameters (the timestamp is not signed). */
export function getPortalSignData(params: Record<string, unknown>, now: number = Date.now(),
  constant: string = signConstant): Record<string, unknown> {
  const rest = Object.fromEntries(Object.entries(params).filter(([name]) => name !== 'timestamp' && name !== 'sign'));
  return { timestamp: portalTimestamp(now), sign: hex_md5(portalSignedText(rest, constant)), ...rest };
}

/** Logs an object as JSON text; credentials and the constant never reach the line. */
export function logPortalData(value: unknown): void {
  logData(value);
}
