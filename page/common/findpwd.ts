// Password reset: mobile number, new password and SMS code, sent as the
// GET "resetpwd"; on success the page goes back to the sign-in page.
import { getInputValue } from '../../client/common.ts';
import { hex_md5 } from '../../client/request.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { useSmsCodeButton } from '../../client/smscode.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';
import { codeFormFailure, submitCodeForm } from './account.ts';

/** One "resetpwd" at a time: a second tap while it runs sends nothing. */
const submit = new WriteGuard();

init();

onRuntimeReady(() => {
  useSmsCodeButton();
  onTap(byId('btnlogin'), back);
  onTap(byId('btnresetpwd'), resetClickHandler);
});

function resetClickHandler(): void {
  if (submit.busy) return;
  const mobile = getInputValue('txtmobile');
  const pwd = getInputValue('txtpwd');
  const code = getInputValue('txtcode');
  const failure = codeFormFailure(mobile, pwd, code);
  if (failure) {
    toast(failure);
    return;
  }
  ajax_resetpwd(mobile, pwd, code);
}

export function ajax_resetpwd(mobile: string, pwd: string, code: string): void {
  submitCodeForm(submit, 'resetpwd', { mobile, new_pwd: hex_md5(pwd), validate_code: code }, 'get', '密码修改成功');
}
