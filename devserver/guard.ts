// The guard in front of the control interfaces (the double's and the chat
// stand-in's): they answer only requests that name this server by its own
// loopback name and port, come from pages of this origin, and post JSON.
// A page of another site cannot reset or rewrite them, and neither can one
// that reaches the server under a name of its own (DNS rebinding: a
// matching Origin, but a foreign Host).
import type { IncomingMessage } from 'node:http';

export interface Refusal {
  status: number;
  reason: string;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host values that name a server listening on `port` of this machine's loopback. */
function ownHosts(port: number): Set<string> {
  const hosts = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  return new Set(port === 80 ? [...hosts, ...LOOPBACK_NAMES] : hosts);
}

/** Why a control request is refused, or null when it may go on. */
export function controlRefusal(req: IncomingMessage, port: number): Refusal | null {
  const host = String(req.headers.host ?? '').toLowerCase();
  if (!ownHosts(port).has(host)) {
    return { status: 403, reason: 'control requests are taken for this server\'s own loopback address only' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) {
    return { status: 403, reason: 'control requests are taken from this origin only' };
  }
  if (req.headers['sec-fetch-site'] === 'cross-site') {
    return { status: 403, reason: 'control requests are taken from this origin only' };
  }
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { status: 415, reason: 'control posts take application/json' };
  }
  return null;
}
