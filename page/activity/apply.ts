// Activity sign-up: name and phone for one activity; on success the detail
// page reloads its signed-up users and this page goes back.
import { getInputValue, isInputEmpty, setInputValue } from '../../client/inputs.ts';
import { toastRefusal } from '../../client/reply.ts';
import { ajax_get, isSuccess, logData } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { setText, text } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { firePageEvent, getPage, onRuntimeReady, pageExtras } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { back, init } from '../../platform/ui/init.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Set from the extras once the runtime is ready and sent as id with the sign-up.
 */
let act_id = '';
/** One sign-up in flight at a time: a tap while it runs sends nothing. */
const signUp = new WriteGuard('btnapply');

init();

function tapApply(): void {
  if (signUp.busy) return;
  const name = getInputValue('txtname');
  const mobile = getInputValue('txtmobile');
  // The name is checked before the phone, so with both fields empty only the message about the
  // name appears.
  if (isInputEmpty('txtname')) {
    toast('报名人姓名不能为空');
    return;
  }
  if (isInputEmpty('txtmobile')) {
    toast('报名人电话不能为空');
    return;
  }
  // done ends the guarded run. It is called when a reply comes and is also handed to ajax_get as
  // its last argument.
  signUp.run((done) => {
    ajax_get('applyactivity', { id: act_id, name, mobile, token: storage_getItem('token') ?? '' }, 'get', 10000,
      (reply) => {
        // Called before the reply is examined, so a refused sign-up can be sent again.
        done();
        applyactivityhandler(reply);
      }, done);
  });
}

function applyactivityhandler(reply: unknown): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast('报名成功');
  // Fired before back() leaves this page. The detail page answers by loading its signed-up users
  // again.
  firePageEvent(getPage(PAGES.activityDetail), 'refreshAppliedUser', {});
  back();
}

onRuntimeReady(() => {
  const extras = pageExtras();
  act_id = text(extras.act_id);
  setText('activity_title', text(extras.title));
  setText('activity_time', `时间:${text(extras.time)}`);
  setText('activity_location', `地点:${text(extras.location)}`);
  // Carries no label, unlike time and place: the detail page passes the finished text, such as
  // "20元".
  setText('activity_fee', text(extras.fee));
  // Only a suggestion from the stored user name; tapApply sends whatever the field holds at the
  // tap.
  setInputValue('txtname', storage_getItem('user_name') ?? '');
  onTap(byId('btnapply'), tapApply);
});
