// The back-key script of the list sub-pages, the mine hubs and the sign-in
// page: the back key asks for a second press and then quits the app.
import { onBackKey, onRuntimeReady } from '../platform/runtime/pages.ts';
import { quitApp, toast } from '../platform/runtime/services.ts';

let backPressedAt: number | null = null;

/** First press toasts "再按一次退出"; a second one within 1000 ms quits. */
export function doubleBackQuit(): void {
  const now = Date.now();
  if (backPressedAt === null) {
    backPressedAt = now;
    toast('再按一次退出');
    setTimeout(() => { backPressedAt = null; }, 1000);
    return;
  }
  if (now - backPressedAt < 1000) quitApp();
}

export function useDoubleBackQuit(): void {
  onRuntimeReady(() => onBackKey(doubleBackQuit));
}
