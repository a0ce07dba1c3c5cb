// Change name: prefilled with the stored name; on success the name is
// stored, the pages that show it are told, and the editor closes.
import { storage_insertItem } from '../../client/store.ts';
import { back, init } from '../../platform/ui/init.ts';
import { notifyUserPages, sendWrite, startFieldEditor, token, writeReply } from './profile.ts';

init({ swipeBack: true });

startFieldEditor({
  input: 'username',
  key: 'user_name',
  button: 'btnupdateusername',
  emptyText: '姓名不能为空',
  send: (user_name, guard) => sendWrite(guard, 'updateuserinfo', { token: token(), user_name }, 'get',
    (reply) => updateusernamehandler(reply, user_name)),
});

function updateusernamehandler(reply: unknown, user_name: string): void {
  writeReply(reply, '修改成功', () => {
    storage_insertItem('user_name', user_name);
    notifyUserPages();
    back();
  });
}
