// Registration: mobile number, password and SMS code, sent as "usersubmit";
// on success the page goes back to the sign-in page. The agreement must be
// ticked before any other check runs.
import { hex_md5 } from '../../client/request.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { byId } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { submitCodeForm } from './account.ts';
import { codeFormPage } from './codeform.ts';

/** One "usersubmit" at a time: a second tap while it runs sends nothing. */
const submit = new WriteGuard();

init();
codeFormPage({
  button: 'btnReg',
  emptyOnReady: true,
  firstCheck: () => (byId<HTMLInputElement>('chkRegProtocol')?.checked ? null : '请先同意用户注册协议'),
  guard: submit,
  send: ajax_usersubmit,
});

export function ajax_usersubmit(mobile: string, pwd: string, code: string): void {
  submitCodeForm(submit, 'usersubmit', { mobile, pwd: hex_md5(pwd), validate_code: code }, 'post', '用户注册成功');
}
