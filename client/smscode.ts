// The "获取验证码" button beside a form's code input: asks the server to send
// an SMS code to the number in the page's mobile input, then counts 60
// seconds down. Each page that loads it has its own countdown.
import { toast } from '../platform/runtime/services.ts';
import { onTap } from '../platform/ui/dom.ts';
import { disableButton } from './classes.ts';
import { isEmptyText } from './inputs.ts';
import { logData, logLine } from './log.ts';
import { toastRefusal } from './reply.ts';
import { getdata, isSuccess, sendParams } from './request.ts';
import { MOBILE_FORMAT_MESSAGE, RegMobile } from './validate.ts';

export const GET_CODE_TEXT = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/** Seconds left on the countdown; 60 when idle. */
let surplusTime = COUNTDOWN_SECONDS;
let sendSmsTimer: ReturnType<typeof setInterval> | null = null;
/** True from the server's acceptance until the countdown ends. */
let isSending = false;

function button(): HTMLElement | null {
  return document.getElementById('btnGetCode');
}

function mobileInput(): HTMLInputElement | null {
  return document.getElementById('txtmobile') as HTMLInputElement | null;
}

/** One countdown tick. */
export function run(): void {
  surplusTime -= 1;
  const btn = button();
  if (btn) btn.textContent = `${surplusTime}秒`;
  if (surplusTime <= 0) {
    isSending = false;
    surplusTime = COUNTDOWN_SECONDS;
    if (btn) btn.textContent = GET_CODE_TEXT;
    if (sendSmsTimer !== null) clearInterval(sendSmsTimer);
    sendSmsTimer = null;
  }
}

export function ajax_sendsmscode(mobile: string): void {
  if (!RegMobile(mobile)) {
    disableButton('btnGetCode', false);
    toast(MOBILE_FORMAT_MESSAGE);
    return;
  }
  sendParams('getsmscode', getdata('getsmscode', { mobile }), 'post', 10000, (reply) => {
    disableButton('btnGetCode', false);
    if (isSuccess(reply)) {
      isSending = true;
      sendSmsTimer = setInterval(run, 1000);
      toast('验证码发送成功');
      logData(reply);
    } else {
      toastRefusal(reply);
    }
  }, (xhr, kind) => {
    disableButton('btnGetCode', false);
    logLine(`ajax_sendsmscode异常:${kind}--${xhr.status}`);
  });
}

export function getCodeClickHandler(): void {
  if (isSending) return;
  const btn = button();
  if (btn instanceof HTMLButtonElement && btn.disabled) return;
  const mobile = mobileInput()?.value ?? '';
  if (isEmptyText(mobile)) {
    toast('请输入手机号');
    return;
  }
  disableButton('btnGetCode', true);
  ajax_sendsmscode(mobile);
}

/** Binds the button of this page; call when the page is ready. */
export function useSmsCodeButton(): void {
  const btn = button();
  if (btn) btn.textContent = GET_CODE_TEXT;
  onTap(btn, getCodeClickHandler);
}
