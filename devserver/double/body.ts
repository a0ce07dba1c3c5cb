// Reading what a request carries: query and form pairs, JSON bodies with
// their members in body order, and multipart parts in part order. Bodies
// have limits, and a body over its limit or a malformed upload is refused
// with a BodyError (413 or 400) that the server answers.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { BodyError, readLimited } from '../bodies.ts';
import type { Pair, ReceivedPart } from './control.ts';

/** The largest form or JSON body (room for a 2 MiB picture as a form-encoded data URL). */
export const TEXT_BODY_LIMIT = 4 * 1024 * 1024;
/** The most files one upload may carry. */
export const MAX_UPLOAD_FILES = 5;
/** The largest file of an upload. */
export const MAX_UPLOAD_FILE_BYTES = 10 * 1024 * 1024;
/** The largest multipart body: its files at their largest, and room for text fields and part headers. */
export const MULTIPART_BODY_LIMIT = MAX_UPLOAD_FILES * MAX_UPLOAD_FILE_BYTES + 1024 * 1024;

const isMultipart = (headers: IncomingHttpHeaders): boolean => /^multipart\//i.test(String(headers['content-type'] ?? ''));

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Form-URL-encoded pairs in order ("+" is a space; bad percent-encoding stays as it came). */
export function decodePairs(text: string): Pair[] {
  if (!text) return [];
  return text.split('&').filter(Boolean).map((item) => {
    const at = item.indexOf('=');
    return at < 0 ? [decode(item), ''] : [decode(item.slice(0, at)), decode(item.slice(at + 1))];
  });
}

/** The request's body within its limit (a multipart body's, or a form or JSON body's); over it a BodyError(413). */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return readLimited(req, isMultipart(req.headers) ? MULTIPART_BODY_LIMIT : TEXT_BODY_LIMIT);
}

/** One past the closing quote of the JSON string that starts at `from`. */
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** Where the JSON value that starts at `from` ends: at the "," or "}" after it at the top. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && depth > 0) depth--;
    else if ((c === ',' || c === '}') && depth === 0) return i;
  }
  return text.length;
}

export interface JsonBody {
  json: unknown;
  /** Top-level members of an object in the order the body gives them (JSON.parse puts integer-like names first). */
  pairs: [string, unknown][];
}

/** The JSON body, or undefined when the text is not JSON. */
export function parseJsonBody(text: string): JsonBody | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return { json, pairs: [] };
  const pairs: [string, unknown][] = [];
  let i = text.indexOf('{') + 1;
  const skipSpace = (): void => { while (/\s/.test(text[i] ?? '')) i++; };
  for (;;) {
    skipSpace();
    if (text[i] !== '"') break;
    const keyEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = text.indexOf(':', keyEnd) + 1;
    skipSpace();
    const end = valueEnd(text, i);
    pairs.push([name, JSON.parse(text.slice(i, end))]);
    i = end;
    if (text[i] === ',') i++;
    else break;
  }
  return { json, pairs };
}

const fileBytes = new WeakMap<ReceivedPart, Buffer>();

/** The bytes of a received file part (kept apart so that the request log stays small). */
export function partBytes(part: ReceivedPart): Buffer | undefined {
  return fileBytes.get(part);
}

/**
 * The parts of a multipart body in order; file parts with their size, text
 * fields with their value. A body without a boundary, cut off or otherwise
 * malformed is a BodyError(400); a text field over the form limit a
 * BodyError(413). A file is kept to one byte past the file limit and more
 * files than the upload limit are left out, so the method sees that they
 * are too large or too many.
 */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<ReceivedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: ReceivedPart[] = [];
    let failed = false;
    const fail = (error: BodyError): void => {
      if (failed) return;
      failed = true;
      reject(error);
    };
    const malformed = (error: unknown): void => {
      fail(new BodyError(400, `malformed multipart body: ${error instanceof Error ? error.message : String(error)}`));
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers, defCharset: 'utf8', defParamCharset: 'utf8',
        limits: { fieldSize: TEXT_BODY_LIMIT, fileSize: MAX_UPLOAD_FILE_BYTES + 1, files: MAX_UPLOAD_FILES + 1 },
      });
    } catch (error) {
      malformed(error);
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(new BodyError(413, `the field ${name} is larger than ${TEXT_BODY_LIMIT} bytes`));
      parts.push({ name, contentType: info.mimeType, size: Buffer.byteLength(value), value });
    });
    parser.on('file', (name, stream, info) => {
      const part: ReceivedPart = { name, filename: info.filename ?? '', contentType: info.mimeType, size: 0 };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => { part.size += chunk.length; chunks.push(chunk); });
      stream.on('end', () => { fileBytes.set(part, Buffer.concat(chunks)); });
      stream.on('error', malformed);
    });
    parser.on('error', malformed);
    parser.on('close', () => { if (!failed) resolve(parts); });
    parser.end(body);
  });
}
