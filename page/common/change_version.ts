// The role-switch page: the device declares itself an owner's or a company
// employee's ("updateuuid", unsigned), then the launch page switches the
// tab bar to that layout. Only a "0" reply switches; otherwise the
// server's message is shown.
import { toastRefusal } from '../../client/reply.ts';
import { isSuccess, sendParams } from '../../client/request.ts';
import { firePageEvent, launchPage, onRuntimeReady, type WebviewHandle } from '../../platform/runtime/pages.ts';
import { deviceUuid } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';

let mainPage: WebviewHandle | null = null;

init();

onRuntimeReady(() => {
  mainPage = launchPage();
  onTap(byId('btnUser'), () => updateuuid(false));
  onTap(byId('btnCompany'), () => updateuuid(true));
});

function updateuuid(isemp: boolean): void {
  sendParams('updateuuid', { device_uuid: deviceUuid(), isemp: String(isemp) }, 'get', 10000, (reply) => {
    if (!isSuccess(reply)) {
      toastRefusal(reply);
      return;
    }
    firePageEvent(mainPage, isemp ? 'changecompany' : 'changeuser', {});
  });
}
