// The registration and password-reset pages are one form: mobile number,
// password and SMS code, the code button, a send button and a link back to
// the sign-in page. A tap on send reads the three inputs, runs the checks in
// order and hands the values on; nothing is sent while a send runs.
import { getInputValue, setInputValue } from '../../client/inputs.ts';
import { useSmsCodeButton } from '../../client/smscode.ts';
import type { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back } from '../../platform/ui/init.ts';
import { codeFormFailure } from './account.ts';

const INPUTS = ['txtmobile', 'txtpwd', 'txtcode'] as const;

export interface CodeForm {
  /** Id of the send button. */
  button: string;
  /** The three inputs are emptied when the page is ready. */
  emptyOnReady?: boolean;
  /** Checked before the inputs: its failure text, or null. */
  firstCheck?: () => string | null;
  /** The send in flight, if any. */
  guard: WriteGuard;
  /** Sends the checked values. */
  send(mobile: string, pwd: string, code: string): void;
}

export function codeFormPage(form: CodeForm): void {
  onRuntimeReady(() => {
    if (form.emptyOnReady) for (const id of INPUTS) setInputValue(id, '');
    useSmsCodeButton();
    onTap(byId(form.button), () => sendTapped(form));
    onTap(byId('btnlogin'), back);
  });
}

function sendTapped(form: CodeForm): void {
  if (form.guard.busy) return;
  const [mobile, pwd, code] = INPUTS.map(getInputValue);
  const failure = form.firstCheck?.() ?? codeFormFailure(mobile, pwd, code);
  if (failure) {
    toast(failure);
    return;
  }
  form.send(mobile, pwd, code);
}
