// What the sign-in, registration and password-reset pages share: the
// checks of their inputs, in order, with the texts the user sees.
import { isEmptyText } from '../../client/inputs.ts';
import { logData, logLine } from '../../client/log.ts';
import { toastRefusal } from '../../client/reply.ts';
import { getdata, isSuccess, sendParams, type Params, type Verb } from '../../client/request.ts';
import { MOBILE_FORMAT_MESSAGE, PASSWORD_FORMAT_MESSAGE, RegMobile, RegPwd } from '../../client/validate.ts';
import type { WriteGuard } from '../../client/writeguard.ts';
import { toast } from '../../platform/runtime/services.ts';
import { back } from '../../platform/ui/init.ts';

/** The first failing check of a mobile number and a password, or null; values are taken as typed. */
export function credentialsFailure(mobile: string, pwd: string): string | null {
  if (isEmptyText(mobile)) return '请输入手机号';
  if (!RegMobile(mobile)) return MOBILE_FORMAT_MESSAGE;
  if (isEmptyText(pwd)) return '请输入密码';
  if (!RegPwd(pwd)) return PASSWORD_FORMAT_MESSAGE;
  return null;
}

/** As `credentialsFailure`, then the SMS code must be given. */
export function codeFormFailure(mobile: string, pwd: string, code: string): string | null {
  return credentialsFailure(mobile, pwd) ?? (isEmptyText(code) ? '请输入验证码' : null);
}

/**
 * Sends a code form's signed request (10000 ms), one at a time: success
 * toasts its text and goes back; a refusal toasts the server's words and
 * keeps what was typed; a transport failure is logged.
 */
export function submitCodeForm(guard: WriteGuard, method: string, params: Params, verb: Verb, successText: string): void {
  guard.run((done) => {
    sendParams(method, getdata(method, params), verb, 10000, (reply) => {
      done();
      if (isSuccess(reply)) {
        toast(successText);
        logData(reply);
        back();
      } else {
        toastRefusal(reply);
      }
    }, (xhr, kind) => {
      done();
      logLine(`${method} error:${kind}--${xhr.status}`);
    });
  });
}
