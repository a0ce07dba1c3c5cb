// Password reset: mobile number, new password and SMS code, sent as the
// GET "resetpwd"; on success the page goes back to the sign-in page.
import { hex_md5 } from '../../client/request.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { init } from '../../platform/ui/init.ts';
import { submitCodeForm } from './account.ts';
import { codeFormPage } from './codeform.ts';

/** One "resetpwd" at a time: a second tap while it runs sends nothing. */
const submit = new WriteGuard();

init();
codeFormPage({ button: 'btnresetpwd', guard: submit, send: ajax_resetpwd });

export function ajax_resetpwd(mobile: string, pwd: string, code: string): void {
  submitCodeForm(submit, 'resetpwd', { mobile, new_pwd: hex_md5(pwd), validate_code: code }, 'get', '密码修改成功');
}
