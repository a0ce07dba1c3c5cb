// The waiting dialog.
import { closeWaiting, showWaiting } from '../platform/runtime/services.ts';

/**
 * Returns no handle for the caller to keep.
 */
export function nativeUI_default_waiting(text: string): void {
  showWaiting(text);
}

/**
 * Takes no argument, so any caller can make this call.
 */
export function nativeUI_closeWaiting(): void {
  closeWaiting();
}
