// Change name: prefilled with the stored name; on success the name is
// stored, the pages that show it are told, and the editor closes.
import { getInputValue, setInputValue, storage_getItem, storage_insertItem, toast } from '../../client/common.ts';
import { logData } from '../../client/log.ts';
import { isSuccess, toastRefusal } from '../../client/reply.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';
import { notifyUserPages, sendWrite, token } from './profile.ts';

const write = new WriteGuard('btnupdateusername');

init({ swipeBack: true });

onRuntimeReady(() => {
  const name = storage_getItem('user_name');
  if (name !== null) setInputValue('username', name);
  onTap(byId('btnupdateusername'), updateUserNameClickHandler);
});

function updateUserNameClickHandler(): void {
  if (write.busy) return;
  // Only the empty text fails: a name of spaces is sent as typed.
  const user_name = getInputValue('username');
  if (user_name === '') {
    toast('姓名不能为空');
    return;
  }
  sendWrite(write, 'updateuserinfo', { token: token(), user_name }, 'get',
    (reply) => updateusernamehandler(reply, user_name));
}

function updateusernamehandler(reply: unknown, user_name: string): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast('修改成功');
  storage_insertItem('user_name', user_name);
  notifyUserPages();
  back();
}
