// The back-key script of the list sub-pages, the mine hubs and the sign-in
// page: the back key asks for a second press and then quits the app.
import { onBackKey, onRuntimeReady } from '../platform/runtime/pages.ts';
import { doubleBackQuit } from './common.ts';

export function useDoubleBackQuit(): void {
  onRuntimeReady(() => onBackKey(doubleBackQuit));
}
