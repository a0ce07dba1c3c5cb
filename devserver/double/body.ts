// Reading what a request carries: query and form pairs, JSON bodies with
// their members in body order, and multipart parts in part order.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { Pair, ReceivedPart } from './control.ts';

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

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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

/** The parts of a multipart body in order; file parts with their size, text fields with their value. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<ReceivedPart[]> {
  return new Promise((resolve) => {
    const parts: ReceivedPart[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, defCharset: 'utf8', defParamCharset: 'utf8', limits: { fieldSize: 64 * 1024 * 1024 } });
    } catch {
      resolve(parts);
      return;
    }
    parser.on('field', (name, value, info) => {
      parts.push({ name, contentType: info.mimeType, size: Buffer.byteLength(value), value });
    });
    parser.on('file', (name, stream, info) => {
      const part: ReceivedPart = { name, filename: info.filename ?? '', contentType: info.mimeType, size: 0 };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => { part.size += chunk.length; chunks.push(chunk); });
      stream.on('end', () => { fileBytes.set(part, Buffer.concat(chunks)); });
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', () => resolve(parts));
    parser.end(body);
  });
}
