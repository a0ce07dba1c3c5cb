// Change WeChat id: prefilled with the stored id; on success the id is
// stored, the personal-info pages are told to read it again, and the
// editor closes.
import { storage_insertItem } from '../../client/store.ts';
import { back, init } from '../../platform/ui/init.ts';
import { notifyUserPages, sendWrite, startFieldEditor, token, writeReply } from './profile.ts';

init({ swipeBack: true });

startFieldEditor({
  input: 'txtweixin',
  key: 'wechat',
  button: 'btnupdateweixin',
  emptyText: '微信号不能为空',
  send: (wechat, guard) => sendWrite(guard, 'updateuserinfo', { token: token(), wechat }, 'post',
    (reply) => updateweichathandler(reply, wechat)),
});

function updateweichathandler(reply: unknown, wechat: string): void {
  writeReply(reply, '修改微信号成功', () => {
    storage_insertItem('wechat', wechat);
    notifyUserPages();
    back();
  });
}
