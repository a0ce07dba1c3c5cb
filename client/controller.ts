// Requests to the controller endpoints of the back end ("loginApp.do?quitlogin"):
// unsigned form posts below the server's base address, replies handed on
// as unknown. Without a failure handler a transport failure is one log line.
import { ajax, type FailureKind, type FormValue } from '../platform/ui/http.ts';
import { logLine } from './log.ts';
import { brambixURL } from './settings.ts';

export type ControllerVerb = 'get' | 'post';

export interface ControllerRequest {
  /** The endpoint and its action, as the server names them: "loginApp.do?quitlogin". */
  endpoint: string;
  params: Record<string, FormValue>;
  verb?: ControllerVerb;
  /** Milliseconds; 0 or absent waits for ever. */
  waitMs?: number;
  onReply: (reply: unknown) => void;
  onFailure?: (status: number, kind: FailureKind) => void;
}

export function controllerRequest(request: ControllerRequest): void {
  ajax(`${brambixURL}/${request.endpoint}`, {
    type: request.verb ?? 'post',
    data: request.params,
    timeout: request.waitMs ?? 0,
    success: request.onReply,
    error: (xhr, kind) => {
      if (request.onFailure) request.onFailure(xhr.status, kind);
      else logLine(`${request.endpoint} error:${kind}--${xhr.status}`);
    },
  });
}
