// The native dialogs with fixed defaults, and the waiting dialog.
import { closeWaiting, nativeAlert, nativeConfirm, nativePrompt, showWaiting } from '../platform/runtime/services.ts';

export interface DialogOptions {
  title?: string;
  abtn?: string;
  cbtn?: string[];
  content?: string;
}

const nativeUI_modaloptions: Required<DialogOptions> = {
  title: 'title',
  abtn: '确定',
  cbtn: ['确定', '取消'],
  content: 'content',
};

function dialogOptions(options: DialogOptions | string, title: string): Required<DialogOptions> {
  const merged = { ...nativeUI_modaloptions, cbtn: [...nativeUI_modaloptions.cbtn], title };
  if (typeof options === 'string') return { ...merged, content: options };
  return { ...merged, ...options };
}

export function nativeUI_alert(options: DialogOptions | string, ok?: () => void): void {
  const o = dialogOptions(options, '提示');
  nativeAlert(o.content, o.title, o.abtn, ok);
}

export function nativeUI_confirm(options: DialogOptions | string, ok?: () => void, cancel?: () => void): void {
  const o = dialogOptions(options, '确认操作');
  nativeConfirm(o.content, o.title, o.cbtn, (index) => {
    if (index === 0) ok?.();
    else if (index === 1) cancel?.();
  });
}

export function nativeUI_prompt(options: DialogOptions | string, ok?: (text: string) => void,
  cancel?: (text: string) => void): void {
  const o = dialogOptions(options, '输入内容');
  nativePrompt(o.content, o.content, o.title, o.cbtn, ({ index, value }) => {
    if (index === 0) ok?.(value);
    else if (index === 1) cancel?.(value);
  });
}

export function nativeUI_default_waiting(text: string): void {
  showWaiting(text);
}

export function nativeUI_closeWaiting(): void {
  closeWaiting();
}
