// Change WeChat id: prefilled with the stored id; on success the id is
// stored, the personal-info pages are told to read it again, and the
// editor closes.
import { getInputValue, setInputValue, storage_getItem, storage_insertItem, toast } from '../../client/common.ts';
import { logData } from '../../client/log.ts';
import { isSuccess, toastRefusal } from '../../client/reply.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';
import { notifyUserPages, sendWrite, token } from './profile.ts';

const write = new WriteGuard('btnupdateweixin');

init({ swipeBack: true });

onRuntimeReady(() => {
  const wechat = storage_getItem('wechat');
  if (wechat !== null) setInputValue('txtweixin', wechat);
  onTap(byId('btnupdateweixin'), updateWeixinClickHandler);
});

function updateWeixinClickHandler(): void {
  if (write.busy) return;
  const wechat = getInputValue('txtweixin');
  if (wechat === '') {
    toast('微信号不能为空');
    return;
  }
  sendWrite(write, 'updateuserinfo', { token: token(), wechat }, 'post', (reply) => updateweichathandler(reply, wechat));
}

function updateweichathandler(reply: unknown, wechat: string): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast('修改微信号成功');
  storage_insertItem('wechat', wechat);
  notifyUserPages();
  back();
}
