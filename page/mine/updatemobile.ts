// Change mobile: the new number proven by the SMS code sent to it; on
// success the masked number is stored and shown, and both inputs empty.
import { getInputValue, isEmptyText } from '../../client/inputs.ts';
import { useSmsCodeButton } from '../../client/smscode.ts';
import { storage_insertItem } from '../../client/store.ts';
import { setText } from '../../client/text.ts';
import { MOBILE_FORMAT_MESSAGE, RegMobile } from '../../client/validate.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { emptyInputs, maskMobile, sendWrite, showCurrentMobile, token, writeReply } from './profile.ts';

/** One change in flight: the code is good once. */
const write = new WriteGuard('updatemobile');

init({ swipeBack: true });

onRuntimeReady(() => {
  showCurrentMobile();
  useSmsCodeButton();
  onTap(byId('updatemobile'), updateMobileClickHandler);
});

function updateMobileClickHandler(): void {
  if (write.busy) return;
  const mobile = getInputValue('txtmobile');
  const code = getInputValue('txtcode');
  if (isEmptyText(mobile)) {
    toast('手机号不能为空');
    return;
  }
  if (!RegMobile(mobile)) {
    toast(MOBILE_FORMAT_MESSAGE);
    return;
  }
  if (isEmptyText(code)) {
    toast('验证码不能为空');
    return;
  }
  sendWrite(write, 'updatemobile', { token: token(), mobile, validate_code: code }, 'get',
    (reply) => updatemobilehandler(reply, mobile));
}

/** `mobile` is the number this reply's request sent, whatever has been typed since. */
function updatemobilehandler(reply: unknown, mobile: string): void {
  writeReply(reply, '修改成功', () => {
    emptyInputs('txtmobile', 'txtcode');
    const masked = maskMobile(mobile);
    storage_insertItem('mobile', masked);
    setText('mobile_info', masked);
  });
}
