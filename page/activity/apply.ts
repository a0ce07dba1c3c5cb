// Activity sign-up: name and phone for one activity; on success the detail
// page reloads its signed-up users and this page goes back.
import { getInputValue, isInputEmpty, setInputValue, storage_getItem, toast } from '../../client/common.ts';
import { ajax_get, isSuccess, logData } from '../../client/request.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { firePageEvent, getPage, onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';

let act_id = '';
/** One sign-up in flight at a time: a tap while it runs sends nothing. */
const signUp = new WriteGuard('btnapply');

init();

function extraText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function setText(id: string, value: string): void {
  const el = byId(id);
  if (el) el.textContent = value;
}

function tapApply(): void {
  if (signUp.busy) return;
  const name = getInputValue('txtname');
  const mobile = getInputValue('txtmobile');
  if (isInputEmpty('txtname')) {
    toast('报名人姓名不能为空');
    return;
  }
  if (isInputEmpty('txtmobile')) {
    toast('报名人电话不能为空');
    return;
  }
  signUp.run((done) => {
    ajax_get('applyactivity', { id: act_id, name, mobile, token: storage_getItem('token') ?? '' }, 'get', 10000,
      (reply) => {
        done();
        applyactivityhandler(reply);
      }, done);
  });
}

function applyactivityhandler(reply: any): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toast(String(reply?.result_msg ?? ''));
    return;
  }
  toast('报名成功');
  firePageEvent(getPage('activity_detail.html'), 'refreshAppliedUser', {});
  back();
}

onRuntimeReady(() => {
  const extras = pageExtras();
  act_id = extraText(extras.act_id);
  setText('activity_title', extraText(extras.title));
  setText('activity_time', `时间:${extraText(extras.time)}`);
  setText('activity_location', `地点:${extraText(extras.location)}`);
  setText('activity_fee', extraText(extras.fee));
  setInputValue('txtname', storage_getItem('user_name') ?? '');
  onTap(byId('btnapply'), tapApply);
});
