// What a method of the double gets, and what it may answer.
import type { ReceivedPart } from './control.ts';
import type { PictureStore } from './data/pictures.ts';
import type { State } from './state.ts';

export interface Call {
  method: string;
  verb: string;
  /** Parameters in arrival order. */
  pairs: [string, string][];
  /** The last value of a parameter, or undefined. */
  param(name: string): string | undefined;
  state: State;
  /** Where uploaded pictures are kept and served from. */
  pictures: PictureStore;
  /** The origin the double is served from (for addresses in replies). */
  origin: string;
  /** Raw request body (JSON endpoints). */
  body: string;
  /** The request's Content-Type header ('' when it has none). */
  contentType?: string;
  /** The parts of a multipart body, in body order (file bytes through `partBytes`). */
  parts?: ReceivedPart[];
}

/** A reply other than a plain JSON object with status 200. */
export class Reply {
  constructor(
    readonly fields: { status?: number; json?: unknown; raw?: string; contentType?: string },
  ) {}

  get status(): number | undefined { return this.fields.status; }
  get json(): unknown { return this.fields.json; }
  get raw(): string | undefined { return this.fields.raw; }
  get contentType(): string | undefined { return this.fields.contentType; }
}

export type MethodHandler = (call: Call) => unknown;
export type MethodTable = Record<string, MethodHandler>;

export function refuse(result_msg: string, result_code = '1'): Record<string, string> {
  return { result_code, result_msg };
}

/** The HTTP 400 of a controller endpoint that refuses what it was sent. */
export function badRequest(message: string): Reply {
  return new Reply({ status: 400, json: { result: 'ERROR', message } });
}

export function ok(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { result_code: '0', result_msg: '操作成功', ...fields };
}
