// Opening the account pages and the mine hubs through the runtime, as the
// launch page and the sign-in page do, for the accounts tests.
import type { Frame } from '@playwright/test';
import { hex_md5 } from '../../client/md5.ts';
import { PAGES } from '../../client/pageids.ts';
import { expect, pageIdOf, type App, type PageRef, LAUNCH } from './fixtures.ts';

export const OWNER = { mobile: '13800000001', pwd: 'abc123', user_id: '57', name: '李业主', token: 'tk-owner-57' };
export const STAFF = { mobile: '13900000002', pwd: 'abc123', user_id: '88', name: '王设计', token: 'tk-staff-88' };
export { hex_md5 };

async function launchFrame(app: App): Promise<Frame> {
  await expect.poll(() => app.page.frames().some((f) => f.url().endsWith(`/${LAUNCH}`))).toBe(true);
  return app.page.frames().find((f) => f.url().endsWith(`/${LAUNCH}`))!;
}

/** Opens (or shows) a page as the launch page would, by id relative to views/. */
export async function openFromLaunch(app: App, id: PageRef): Promise<void> {
  await app.openFromLaunch({ url: pageIdOf(id), id, aniShow: 'none' });
  await expect(app.view(id)).toBeVisible();
}

/** The sign-in page, opened as the launch page opens it. */
export async function openLogin(app: App): Promise<void> {
  await openFromLaunch(app, 'login');
  await expect(app.frame('login').locator('#btnlogin')).toBeVisible();
}

/**
 * A mine hub as a tab page of the launch page, loaded afresh (a hub that the
 * launch page created already is reloaded) and shown.
 */
type Hub = 'ownerHub' | 'staffHub';

export async function showHub(app: App, hub: Hub | (typeof PAGES)[Hub]): Promise<void> {
  const id = pageIdOf(hub);
  const frame = await launchFrame(app);
  await frame.evaluate((pageId) => {
    const rt = (window.top as any).__tamblo_runtime;
    const existing = rt.getById(pageId);
    if (existing) {
      // Marks the old document, so that the caller can wait for the new one.
      if (existing.window) existing.window.__staleHub = true;
      existing.reload();
      existing.show();
      return;
    }
    const hub = rt.preload(window, { url: pageId, id: pageId, styles: { top: '0px', bottom: '51px', left: '0px' } });
    rt.launch().append(hub);
    hub.show();
  }, id);
  await expect(app.view(id)).toBeVisible();
  await expect.poll(async () => {
    const handle = await app.page.locator(`iframe[data-page-id="${id}"]`).last().elementHandle();
    const hubFrame = await handle?.contentFrame();
    return hubFrame?.evaluate(() => !(window as any).__staleHub && document.readyState === 'complete').catch(() => false);
  }).toBe(true);
}

/** Types into an input of a page. */
export async function fill(app: App, pageId: PageRef, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await app.frame(pageId).locator(`#${id}`).fill(value);
}

/** Texts that must never reach a console line during the account flows. */
export function secretsIn(logs: string[], secrets: string[]): string[] {
  return logs.filter((line) => secrets.some((s) => s && line.includes(s)));
}
