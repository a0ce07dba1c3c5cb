// Test helpers for the shell: page-load and event counters kept in the
// host window, and the tab bar of the launch page.
import type { Locator } from '@playwright/test';
import { LAUNCH, type App } from './fixtures.ts';

export { LAUNCH };
export { OWNER_DEVICE } from '../../devserver/double/state.ts';

const documentLoads = new WeakMap<App, Map<string, number>>();

/**
 * Counts the document loads of every page (by path below views/), and, in
 * the host window, the "refreshlist" events that reach the activity list.
 */
export async function watchPages(app: App): Promise<void> {
  const counts = new Map<string, number>();
  documentLoads.set(app, counts);
  app.page.on('request', (request) => {
    if (request.resourceType() !== 'document') return;
    const path = new URL(request.url()).pathname.replace(/^.*\/views\//, '');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  await app.page.addInitScript(() => {
    if (window === window.top || !location.pathname.endsWith('/views/activity/activity_sub.html')) return;
    const top = window.top as unknown as { __refreshlist?: number };
    window.addEventListener('refreshlist', () => { top.__refreshlist = (top.__refreshlist ?? 0) + 1; });
  });
}

export async function loads(app: App, path: string): Promise<number> {
  return documentLoads.get(app)?.get(path) ?? 0;
}

export async function refreshlistCount(app: App): Promise<number> {
  return app.page.evaluate(() => (window as unknown as { __refreshlist?: number }).__refreshlist ?? 0);
}

export function tabItem(app: App, id: string): Locator {
  return app.frame(LAUNCH).locator(`#${id}`);
}
