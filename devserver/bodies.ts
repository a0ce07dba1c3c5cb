// Request bodies read up to a limit. A body over its limit is not read
// whole: reading stops at the limit and the request is refused with 413.
// A refusal is sent while the client may still be sending, so the rest of
// the body is taken in and dropped before the connection closes; closing
// with bytes unread would reset the connection and lose the reply.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** A body the server does not take: 413 over its limit, 400 malformed. */
export class BodyError extends Error {
  constructor(readonly status: 400 | 413, message: string) {
    super(message);
    this.name = 'BodyError';
  }
}

/** How much of a refused body is taken in and dropped before the connection is cut instead. */
const DROP_LIMIT = 64 * 1024 * 1024;

function tooLarge(limit: number): BodyError {
  return new BodyError(413, `the request body is larger than ${limit} bytes`);
}

/**
 * The body of a request, or a BodyError(413) as soon as it is known to be
 * larger than `limit` bytes (by its Content-Length or by what arrived).
 * After a refusal the request stays paused with the rest unread.
 */
export function readLimited(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      req.pause();
    };
    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size > limit) {
        stop();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    }
    function onEnd(): void {
      stop();
      resolve(Buffer.concat(chunks));
    }
    function onError(error: Error): void {
      stop();
      reject(error);
    }
    /** A client that went away before the end of its body. */
    function onClose(): void {
      stop();
      reject(new BodyError(400, 'the request body was cut off'));
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/**
 * Answers a request whose body is refused: the reply goes out at once, the
 * rest of the body is dropped as it arrives, and the connection closes when
 * the body has ended (or is cut once DROP_LIMIT more bytes came).
 */
export function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, headers: OutgoingHttpHeaders, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const payload = Buffer.from(text, 'utf8');
  res.writeHead(status, { ...headers, 'Content-Length': payload.length, Connection: 'close' });
  res.write(payload);
  if (req.complete || req.destroyed) {
    res.end();
    return;
  }
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DROP_LIMIT) {
      res.end();
      req.socket.destroy();
    }
  });
  req.on('end', () => res.end());
  req.on('error', () => res.destroy());
  req.resume();
}
