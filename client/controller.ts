// Requests to the controller endpoints of the back end ("loginApp.do?quitlogin"):
// unsigned requests below the server's base address, replies handed on as
// unknown. Reads and form posts send their pairs in order; a JSON post
// sends one flat object, its members in the order given. Without a failure
// handler a transport failure is one log line.
import { ajax, type FailureKind, type FormValue } from '../platform/ui/http.ts';
import { logLine } from './log.ts';
import { brambixURL } from './settings.ts';

export type ControllerVerb = 'get' | 'post';

/** The content type of JSON posts, as the server expects it. */
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export interface ControllerRequest {
  /** The endpoint and its action, as the server names them: "loginApp.do?quitlogin". */
  endpoint: string;
  params: Record<string, FormValue>;
  verb?: ControllerVerb;
  /** "json": a POST whose body is the JSON text of `params`. */
  body?: 'form' | 'json';
  /** The server's base address, no "/" at the end; the app's setting by default. */
  base?: string;
  /** Milliseconds; 0 or absent waits for ever. */
  waitMs?: number;
  onReply: (reply: unknown) => void;
  onFailure?: (status: number, kind: FailureKind) => void;
}

export function controllerRequest(request: ControllerRequest): void {
  const json = request.body === 'json';
  ajax(`${request.base ?? brambixURL}/${request.endpoint}`, {
    type: json ? 'post' : request.verb ?? 'post',
    data: json ? JSON.stringify(request.params) : request.params,
    contentType: json ? JSON_CONTENT_TYPE : undefined,
    timeout: request.waitMs ?? 0,
    success: request.onReply,
    error: (xhr, kind) => {
      if (request.onFailure) request.onFailure(xhr.status, kind);
      else logLine(`${request.endpoint} error:${kind}--${xhr.status}`);
    },
  });
}
