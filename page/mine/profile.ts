// What the profile pages share: opening a page of this folder, the
// editors' one signed write at a time, the "当前手机号" line, emptying
// inputs, the masked mobile number and the name event.
import { getAniShow, setInputValue, storage_getItem } from '../../client/common.ts';
import { PAGES } from '../../client/pageids.ts';
import { ajax_get, type Params, type Verb } from '../../client/request.ts';
import { setText } from '../../client/text.ts';
import type { WriteGuard } from '../../client/writeguard.ts';
import { firePageEvent, getPage, openPage, type Extras } from '../../platform/runtime/pages.ts';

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
