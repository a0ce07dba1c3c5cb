// What the profile pages share: opening a page of this folder, the
// editors' one signed write at a time, the "当前手机号" line, emptying
// inputs, the masked mobile number and the name event.
import { getAniShow } from '../../client/animation.ts';
import { getInputValue, isEmptyText, setInputValue } from '../../client/inputs.ts';
import { logData } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { isSuccess, toastRefusal } from '../../client/reply.ts';
import { ajax_get, type Params, type Verb } from '../../client/request.ts';
import { storage_getItem } from '../../client/store.ts';
import { setText } from '../../client/text.ts';
import { WriteGuard } from '../../client/writeguard.ts';
import { firePageEvent, getPage, onRuntimeReady, openPage, type Extras } from '../../platform/runtime/pages.ts';
import { toast } from '../../platform/runtime/services.ts';
import { byId, onTap } from '../../platform/ui/dom.ts';

/** The pages that show the signed-in user's name. */
const NAME_PAGES = [PAGES.ownerHub, PAGES.staffHub, PAGES.userInfo, PAGES.userInfoCompany];

/** Opens a page by its id, with the waiting indicator until it has loaded. */
export function openById(id: string, extras?: Extras): void {
  openPage({ url: id, id, extras, aniShow: getAniShow(), waiting: true });
}

/**
 * Sends a signed write (10000 ms, the layer waits twice that) unless one is
 * running; the button is free again on the reply, a failure or the time-out.
 * A transport failure is only logged.
 */
export function sendWrite(guard: WriteGuard, method: string, params: Params, verb: Verb,
  handler: (reply: unknown) => void): void {
  guard.run((done) => ajax_get(method, params, verb, 10000, (reply) => {
    done();
    handler(reply);
  }, done));
}

/** Logs a write's reply; "0" toasts `successText` and runs `then`, anything else toasts the server's words. */
export function writeReply(reply: unknown, successText: string, then: () => void): void {
  logData(reply);
  if (!isSuccess(reply)) {
    toastRefusal(reply);
    return;
  }
  toast(successText);
  then();
}

export interface FieldEditor {
  /** The input, prefilled from the store key `key` when it is set. */
  input: string;
  key: string;
  button: string;
  /** Toasted for an empty input; a text of spaces is sent as typed. */
  emptyText: string;
  /** Sends the typed value; the reply handler gets the value that was sent. */
  send: (value: string, guard: WriteGuard) => void;
}

/** An editor of one stored value: prefilled, the empty check, one write in flight. */
export function startFieldEditor(editor: FieldEditor): void {
  const guard = new WriteGuard(editor.button);
  onRuntimeReady(() => {
    const stored = storage_getItem(editor.key);
    if (stored !== null) setInputValue(editor.input, stored);
    onTap(byId(editor.button), () => {
      if (guard.busy) return;
      const value = getInputValue(editor.input);
      if (isEmptyText(value)) {
        toast(editor.emptyText);
        return;
      }
      editor.send(value, guard);
    });
  });
}

/** The stored token, as every write sends it. */
export function token(): string | null {
  return storage_getItem('token');
}

/** "当前手机号" and the stored number, when one is stored. */
export function showCurrentMobile(): void {
  const mobile = storage_getItem('mobile');
  if (mobile !== null) setText('mobile_info', `当前手机号${mobile}`);
}

/** Empties inputs; their clear buttons go with the text. */
export function emptyInputs(...ids: string[]): void {
  for (const id of ids) {
    setInputValue(id, '');
    document.getElementById(id)?.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The first three characters, "****" and the last four. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** Tells the hubs and personal-info pages that are open to read the user again. */
export function notifyUserPages(): void {
  for (const id of NAME_PAGES) firePageEvent(getPage(id), 'updateusername', {});
}
