// The runtime's persistent store, device services and native dialogs.
import { runtime } from './bridge.ts';
import type { ActionSheetOptions, PersistentStore, PromptResult } from './types.ts';

export type { ActionSheetOptions, PromptResult };

/**
 * Looks the runtime up on each call and returns the host's own store object; outside the app host
 * this throws rather than giving null.
 */
export function persistentStore(): PersistentStore {
  return runtime().store;
}

export function deviceUuid(): string {
  return runtime().device.uuid();
}

export function closeStartScreen(): void {
  runtime().device.closeStartScreen();
}

export function quitApp(): void {
  runtime().device.quit();
}

export function toast(text: string): void {
  runtime().dialogs.toast(text);
}

/**
 * The index is one ahead of the array: the second button gives 2, so its entry is `buttons[index -
 * 1]`.
 */
export function actionSheet(options: ActionSheetOptions, done: (index: number) => void): void {
  runtime().dialogs.actionSheet(options, done);
}

export function nativeAlert(message: string, title: string, button: string, done?: () => void): void {
  runtime().dialogs.alert(message, title, button, done);
}

/**
 * Unlike in `actionSheet`, the second button gives 1 here, and 0 is a real choice, not a cancel.
 */
export function nativeConfirm(message: string, title: string, buttons: string[], done: (index: number) => void): void {
  runtime().dialogs.confirm(message, title, buttons, done);
}

/**
 * `hint` comes before `title`; both are strings, so the type checker misses a swap.
 */
export function nativePrompt(message: string, hint: string, title: string, buttons: string[],
  done: (result: PromptResult) => void): void {
  runtime().dialogs.prompt(message, hint, title, buttons, done);
}

export function showWaiting(text?: string): void {
  runtime().dialogs.showWaiting(text);
}

export function closeWaiting(): void {
  runtime().dialogs.closeWaiting();
}
