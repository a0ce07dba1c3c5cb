// Sign-in page: mobile number and password, "userlogin", then the store is
// written, the main pages reload and this page closes. Also opens the
// registration and password-reset pages.
import { getAniShow } from '../../client/animation.ts';
import { useDoubleBackQuit } from '../../client/backkey.ts';
import { getInputValue } from '../../client/inputs.ts';
import { nativeUI_closeWaiting, nativeUI_default_waiting } from '../../client/dialogs.ts';
import { logData, logLine } from '../../client/log.ts';
import { refresh, REFRESH_PAGES } from '../../client/refresh.ts';
import { replyRecord, toastRefusal } from '../../client/reply.ts';
import { getdata, hex_md5, isSuccess, sendParams } from '../../client/request.ts';
import { saveUserInfo } from '../../client/store.ts';
import { currentPage, openPage, onRuntimeReady } from '../../platform/runtime/pages.ts';
import { deviceUuid, toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { credentialsFailure } from './account.ts';
import { PAGES } from '../../client/pageids.ts';

const SIGN_IN_FAILED = '登录失败，请稍后重试';

/** The pages that show the signed-in user; the staff hub too, so it never shows the previous account. */
const PAGES_AFTER_SIGN_IN = [...REFRESH_PAGES, PAGES.staffHub];

init();
useDoubleBackQuit();

onRuntimeReady(() => {
  onTap(byId('register'), () => openForm(PAGES.register));
  onTap(byId('resetpwd'), () => openForm(PAGES.findPwd));
  onTap(byId('btnlogin'), loginClickHandler);
});

function openForm(id: string): void {
  openPage({ url: id, id, aniShow: getAniShow() });
}

function loginClickHandler(): void {
  const mobile = getInputValue('txtmobile');
  const pwd = getInputValue('txtpwd');
  const failure = credentialsFailure(mobile, pwd);
  if (failure) {
    toast(failure);
    return;
  }
  nativeUI_default_waiting('正在登录');
  ajax_login(mobile, pwd);
}

export function ajax_login(mobile: string, pwd: string): void {
  const params = getdata('userlogin', { mobile, pwd: hex_md5(pwd), device_uuid: deviceUuid() });
  sendParams('userlogin', params, 'post', 10000, userloginhandler, (xhr, kind) => {
    nativeUI_closeWaiting();
    toast(SIGN_IN_FAILED);
    logLine(`userlogin error:${kind}--${xhr.status}`);
  });
}

function userloginhandler(reply: unknown): void {
  nativeUI_closeWaiting();
  logData(replyRecord(reply)?.result_msg);
  if (!isSuccess(reply)) {
    toastRefusal(reply, SIGN_IN_FAILED);
    return;
  }
  toast('登录成功');
  const page = currentPage();
  // The chat-token request runs from this page: it stays hidden until that
  // request has ended, so that the token still reaches the store.
  let stored = false;
  let chatTokenDone = false;
  saveUserInfo(reply, {
    keepCompanyName: true,
    onChatTokenDone: () => {
      chatTokenDone = true;
      // Shown again meanwhile (the login gate), the page stays for the next sign-in.
      if (stored && !page.isVisible()) page.close();
    },
  });
  refresh(PAGES_AFTER_SIGN_IN);
  stored = true;
  if (chatTokenDone) page.close();
  else page.hide();
}
