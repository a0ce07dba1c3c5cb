// The runtime's uploader: a task gathers text fields and picked files in
// order and sends them as one multipart/form-data POST. Its only result is
// the HTTP status (200 is success; the reply body is never read); a failed
// transport, or no reply within a minute, gives status 0.
import { fileForPath } from './gallery.ts';
import { isPageClosed } from './pages.ts';

export interface UploadOptions {
  method: 'POST';
  /** Kept for the callers' sake; the browser sends the body in one piece. */
  blocksize?: number;
  priority?: number;
}

export interface UploadTask {
  readonly url: string;
  /** Adds a text field (for the next start; a running send keeps its own body). */
  addData(name: string, value: string): boolean;
  /** Adds a picked file; a file with no key gets the part name "file". False for an unknown path. */
  addFile(path: string, options?: { key?: string }): boolean;
  /** Sends the fields gathered so far; a task may be started again (a retry sends again). */
  start(): void;
}

export type UploadDone = (task: UploadTask, status: number) => void;

export const UPLOAD_TIMEOUT_MS = 60000;
export const DEFAULT_FILE_KEY = 'file';

type Part = { name: string; value: string } | { name: string; file: File };

function fileName(file: File, index: number): string {
  if (file.name) return file.name;
  const ext = file.type.startsWith('image/') ? `.${file.type.slice(6).replace(/[^a-z0-9]/gi, '') || 'img'}` : '';
  return `file${index}${ext}`;
}

export function createUpload(url: string, options: UploadOptions, done: UploadDone): UploadTask {
  const parts: Part[] = [];

  const body = (): FormData => {
    const form = new FormData();
    parts.forEach((part, i) => {
      if ('file' in part) form.append(part.name, part.file, fileName(part.file, i));
      else form.append(part.name, part.value);
    });
    return form;
  };

  const task: UploadTask = {
    url,
    addData(name, value) {
      parts.push({ name, value: String(value) });
      return true;
    },
    addFile(path, fileOptions = {}) {
      const file = fileForPath(path);
      if (!file) return false;
      parts.push({ name: fileOptions.key || DEFAULT_FILE_KEY, file });
      return true;
    },
    start() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
      const finish = (status: number): void => {
        clearTimeout(timer);
        // A page that has closed hears nothing of its uploads.
        if (isPageClosed()) return;
        try {
          done(task, status);
        } catch (error) {
          console.error('upload completion failed', error);
        }
      };
      let sending: Promise<Response>;
      try {
        sending = fetch(url, { method: options.method, body: body(), signal: controller.signal });
      } catch {
        sending = Promise.reject(new Error('not sent'));
      }
      sending.then(
        (reply) => {
          // The body is not wanted; let the connection go.
          reply.body?.cancel().catch(() => {});
          finish(reply.status);
        },
        () => finish(0),
      );
    },
  };
  return task;
}
