// Registration: mobile number, password and SMS code, sent as "usersubmit";
// on success the page goes back to the sign-in page.
import { getInputValue, setInputValue } from '../../client/common.ts';
import { hex_md5 } from '../../client/request.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { useSmsCodeButton } from '../../client/smscode.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';
import { codeFormFailure, submitCodeForm } from './account.ts';

/** One "usersubmit" at a time: a second tap while it runs sends nothing. */
const submit = new WriteGuard();

init();

onRuntimeReady(() => {
  for (const id of ['txtmobile', 'txtpwd', 'txtcode']) setInputValue(id, '');
  useSmsCodeButton();
  onTap(byId('btnReg'), registerClickHandler);
  onTap(byId('btnlogin'), back);
});

function registerClickHandler(): void {
  if (submit.busy) return;
  const mobile = getInputValue('txtmobile');
  const pwd = getInputValue('txtpwd');
  const code = getInputValue('txtcode');
  if (!byId<HTMLInputElement>('chkRegProtocol')?.checked) {
    toast('请先同意用户注册协议');
    return;
  }
  const failure = codeFormFailure(mobile, pwd, code);
  if (failure) {
    toast(failure);
    return;
  }
  ajax_usersubmit(mobile, pwd, code);
}

export function ajax_usersubmit(mobile: string, pwd: string, code: string): void {
  submitCodeForm(submit, 'usersubmit', { mobile, pwd: hex_md5(pwd), validate_code: code }, 'post', '用户注册成功');
}
