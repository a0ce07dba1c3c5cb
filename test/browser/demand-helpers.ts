// Opening the demand pages and filling the demand form through its
// pickers, for the demand tests.
import { expect, type App, type PageRef } from './fixtures.ts';
import type { ScriptedReply } from '../../devserver/double/control.ts';
import { PAGES } from '../../client/pageids.ts';

export const NEW_FORM = PAGES.addDemand;
export const EDIT_FORM = PAGES.editDemand;
export const MY_DEMANDS = PAGES.myDemand;

/** The log prefix of each picker list's reply. */
const LIST_LOGS = { province: 'getprovince', city: 'getcity', region: 'getregion', type: 'getType2', way: 'way', apartment: 'apartment' };
export type ListName = keyof typeof LIST_LOGS;

/** How many replies of a picker list the page has handled. */
export function listReplies(app: App, list: ListName): number {
  return app.logs.filter((line) => line.startsWith(`${LIST_LOGS[list]}---------`)).length;
}

/** Waits until the page has handled `count` replies of the list. */
export async function listArrived(app: App, list: ListName, count = 1): Promise<void> {
  await expect.poll(() => listReplies(app, list), { message: `replies of the ${list} list` }).toBeGreaterThanOrEqual(count);
}

/** Starts the owner's phone (signed in unless told otherwise) straight into my demands. */
export async function openMyDemands(app: App, options: { signedIn?: boolean; scripts?: ScriptedReply[] } = {}): Promise<void> {
  await app.boot({ page: `mine/${MY_DEMANDS}`, id: MY_DEMANDS, signedOut: options.signedIn === false, scripts: options.scripts });
}

/** Starts the signed-in owner's phone straight into the new-demand form; waits for every list unless told not to. */
export async function openNewForm(app: App, options: { waitForLists?: boolean } = {}): Promise<void> {
  await app.boot({ page: `mine/${NEW_FORM}`, id: NEW_FORM });
  if (options.waitForLists !== false) {
    for (const list of ['province', 'type', 'way', 'apartment'] as const) await listArrived(app, list);
  }
}

/** Taps a picker field and chooses the entry of that name from the action sheet. */
export async function pick(app: App, pageId: PageRef, field: string, name: string): Promise<void> {
  await app.frame(pageId).locator(`#${field}`).click();
  await app.sheet().getByRole('button', { name, exact: true }).click();
  await expect(app.sheet()).toHaveCount(0);
  await expect(app.frame(pageId).locator(`#${field}`)).toHaveValue(name);
}

/** The names an action sheet offers, in order (the cancel button left out). */
export async function sheetNames(app: App): Promise<string[]> {
  return app.sheet().locator('.rt-sheet-button:not(.rt-sheet-cancel)').allTextContents();
}

/** Fills the place through the pickers, waiting for each level's list. */
export async function pickPlace(app: App, pageId: PageRef, province: string, city: string, region: string): Promise<void> {
  const cities = listReplies(app, 'city');
  await pick(app, pageId, 'txtprovince', province);
  await listArrived(app, 'city', cities + 1);
  const regions = listReplies(app, 'region');
  await pick(app, pageId, 'txtcity', city);
  await listArrived(app, 'region', regions + 1);
  await pick(app, pageId, 'txtregion', region);
}

/** The values of the form's fields by id. */
export async function formValues(app: App, pageId: PageRef, ids: string[]): Promise<Record<string, string>> {
  const frame = app.frame(pageId);
  const out: Record<string, string> = {};
  for (const id of ids) out[id] = await frame.locator(`#${id}`).inputValue();
  return out;
}
