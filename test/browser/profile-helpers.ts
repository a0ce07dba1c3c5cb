// Opening the profile and membership pages of views/mine for their tests.
import type { FrameLocator } from '@playwright/test';
import { OWNER_DEVICE, STAFF_DEVICE } from '../../devserver/double/state.ts';
import { NEW_STAFF } from '../../devserver/double/methods/membership.ts';
import { expect, pageIdOf, paramList, type App, type BootOptions } from './fixtures.ts';
import type { PageId, PageName } from '../../client/pageids.ts';

export { OWNER_DEVICE, STAFF_DEVICE, NEW_STAFF };

/** Boots the app into a page of views/mine, by its id there ("updateMobile"). */
export function bootMine(app: App, id: PageName | PageId, options: Omit<BootOptions, 'page' | 'id'> = {}): Promise<FrameLocator> {
  return app.boot({ ...options, page: `mine/${pageIdOf(id)}`, id });
}

/** Taps an element twice within one task, as two quick taps. */
export async function tapTwice(frame: FrameLocator, selector: string): Promise<void> {
  await frame.locator(selector).evaluate((el: HTMLElement) => { el.click(); el.click(); });
}

/** The one request of a method, signed, with its parameters as "name=value" in order. */
export async function sentOnce(app: App, method: string): Promise<string[]> {
  const [request] = await app.received(method);
  await app.idle();
  expect(app.requests(method), `one ${method}`).toHaveLength(1);
  expect(request.signatureOk, `${method} signed`).toBe(true);
  return paramList(request);
}
