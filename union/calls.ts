// The alliance pages' server calls: reads are GETs of a controller path
// answered by a bare JSON array, writes are multipart uploads whose only
// result is the HTTP status, the join request is a GET answered by one
// object, and the approval of a join request is the unsigned method "apply".
import { controllerRequest } from '../client/controller.ts';
import { logLine } from '../client/log.ts';
import { isSuccess, sendParams } from '../client/request.ts';
import { listItems, replyRecord, type Reply } from '../client/reply.ts';
import { brambixURL } from '../client/settings.ts';
import { text, textParams } from '../client/text.ts';
import { createUpload } from '../platform/runtime/uploader.ts';

/** Name/value pairs in the order they go on the wire. */
export type Fields = [name: string, value: unknown][];

export const UPLOAD_OPTIONS = { method: 'POST', blocksize: 204800, priority: 100 } as const;
export const APPROVAL_WAIT_MS = 10000;

function get(path: string, fields: Fields, onReply: (reply: unknown) => void): void {
  logLine(`${brambixURL}/${path}`);
  controllerRequest({ endpoint: path, params: textParams(fields), verb: 'get', onReply });
}

/**
 * A read: the records of the reply, whole and in order. A failure, or a
 * reply that is not an array, reaches no handler.
 */
export function unionRead(path: string, fields: Fields, onRecords: (records: unknown[]) => void): void {
  get(path, fields, (reply) => {
    const records = listItems(reply, { notList: null });
    if (records) onRecords(records);
    else logLine(`${path} reply is not a list`);
  });
}

/** The join request: its reply is one object {code, msg}. */
export function unionJoin(fields: Fields, onReply: (reply: Reply) => void): void {
  get('unionmemberController.do?addUnionMember', fields, (reply) => {
    const record = replyRecord(reply);
    if (record) onReply(record);
  });
}

/** A write: one new upload task, text fields in order; `done` gets the HTTP status (0 without a reply). */
export function unionWrite(path: string, fields: Fields, done: (status: number) => void): void {
  const url = `${brambixURL}/${path}`;
  logLine(url);
  const task = createUpload(url, { ...UPLOAD_OPTIONS }, (_task, status) => done(status));
  for (const [name, value] of fields) task.addData(name, text(value));
  task.start();
}

/** The text a refused write shows. */
export function writeFailure(status: number): string {
  return `提交失败: ${status}`;
}

/**
 * The approval of a join request, by the applicant's mobile number. `onReply`
 * learns whether the server approved; `onEnd` runs once the call is over,
 * whatever its outcome.
 */
export function approveJoin(usermobile: unknown, onReply: (approved: boolean) => void, onEnd: () => void): void {
  sendParams('apply', { usermobile: text(usermobile) }, 'post', APPROVAL_WAIT_MS, (reply) => {
    onEnd();
    logLine(text(replyRecord(reply)?.result_msg));
    onReply(isSuccess(reply));
  }, (xhr, kind) => {
    onEnd();
    logLine(`apply error:${kind}--${xhr.status}`);
  });
}
