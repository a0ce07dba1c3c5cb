// Change password: the old password and the new one twice, checked in
// order; the old and new digests are sent, the confirmation never is.
import { getInputValue, isEmptyText } from '../../client/inputs.ts';
import { hex_md5 } from '../../client/request.ts';
import { PASSWORD_FORMAT_MESSAGE, RegPwd } from '../../client/validate.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { emptyInputs, sendWrite, showCurrentMobile, token, writeReply } from './profile.ts';

const NEW_FORMAT_MESSAGE = '新密码格式不正确[请输入6-18位字母数字组合]';

/** One change in flight: after the first success the old password no longer matches. */
const write = new WriteGuard('btnupdatepwd');

init({ swipeBack: true });

onRuntimeReady(() => {
  showCurrentMobile();
  onTap(byId('btnupdatepwd'), updatePwdClickHandler);
});

/** The first failing check of the three entries, or null. */
export function passwordFailure(oldPwd: string, newPwd: string, confirm: string): string | null {
  if (isEmptyText(oldPwd)) return '原密码不能为空';
  if (!RegPwd(oldPwd)) return PASSWORD_FORMAT_MESSAGE;
  if (isEmptyText(newPwd)) return '新密码不能为空';
  if (!RegPwd(newPwd)) return NEW_FORMAT_MESSAGE;
  if (isEmptyText(confirm)) return '确认新密码不能为空';
  if (!RegPwd(confirm)) return NEW_FORMAT_MESSAGE;
  if (newPwd !== confirm) return '两次输入的新密码不一致';
  return null;
}

function updatePwdClickHandler(): void {
  if (write.busy) return;
  const oldPwd = getInputValue('old_pwd');
  const newPwd = getInputValue('new_pwd');
  const failure = passwordFailure(oldPwd, newPwd, getInputValue('new_pwd2'));
  if (failure) {
    toast(failure);
    return;
  }
  sendWrite(write, 'updateuserpwd', { token: token(), old_pwd: hex_md5(oldPwd), new_pwd: hex_md5(newPwd) }, 'post',
    updateuserpwdhandler);
}

function updateuserpwdhandler(reply: unknown): void {
  writeReply(reply, '密码修改成功', () => emptyInputs('old_pwd', 'new_pwd', 'new_pwd2'));
}
