// The portal's pages in the browser tests: the start page opened as the
// mine hubs open it, the homes opened straight with an `env`, the page
// extras a tool got, and the portal's fixture records.
import { expect, pageIdOf, type App, type PageRef } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

export const OWNER_DEVICE = 'DEV-OWNER-DEVICE';
export const STAFF_DEVICE = 'DEV-STAFF-DEVICE';
export const SIGN_IN = 'loginApp.do?autologin';
export const START = PAGES.assistant;

/** The owner record of the sign-in (customer 3001 of 李业主, plan 4001). */
export const CUSTOMER = {
  id: '3001', plan_id: '4001', sys_company_code: 'MJ0007', cust_name: '李业主', plan_name: '翡翠湖畔全包施工计划',
  plan_begin: '2026-03-01', plan_end: '2026-08-01', cust_projectmgr: '赵工长',
};
export const EMPLOYEE = { id: '8801', emp_name: '王设计', sys_company_code: 'MJ0007' };
export const COMP = { org_code: 'MJ0007', departname: '美居装饰' };

/** Starts the app on a device and opens the portal's start page as the hubs do. */
export async function openPortal(app: App, device?: string): Promise<void> {
  await app.start({ device });
  await app.openFromLaunch({ url: START, id: START, aniShow: 'none' });
  await expect(app.view(START)).toBeVisible();
}

/** The origin the app is served from: the portal's `basepath`. */
export function basepath(app: App): string {
  return app.dev.url.replace(/\/$/, '');
}

type Home = 'custHome' | 'empHome';

/** Boots straight into a home, with the `env` the start page would give it. */
export async function openHome(app: App, id: Home | (typeof PAGES)[Home], env: Record<string, unknown>): Promise<void> {
  const page = pageIdOf(id) === PAGES.custHome ? PAGES.custHomeAddress : PAGES.empHomeAddress;
  await app.boot({ page, id, extras: { env } });
}

export function ownerEnv(app: App, customer: Record<string, unknown> = CUSTOMER): Record<string, unknown> {
  return { user: {}, customerList: [], customer, isemp: false, basepath: basepath(app) };
}

export function staffEnv(app: App, comp: Record<string, unknown> = COMP): Record<string, unknown> {
  return { user: {}, employee: EMPLOYEE, comp, isemp: true, basepath: basepath(app) };
}

/** The extras of the newest page with that id, or null. */
export async function extrasOf(app: App, id: PageRef): Promise<Record<string, any> | null> {
  return app.extrasOf(id) as Promise<Record<string, any> | null>;
}

/** The paths (after the origin) of the portal requests received, in order. */
export function portalCalls(app: App): string[] {
  return app.requests().filter((r) => r.path !== 'appServ.do').map((r) => `${r.verb} ${r.method}`);
}

/** The portal requests ("group.do?method") in the order the pages sent them, from now on. */
export function watchSends(app: App): string[] {
  const sent: string[] = [];
  app.page.on('request', (r) => {
    const match = /\/(\w+\.do\?[^&]+)/.exec(r.url());
    if (match && !match[1].startsWith('appServ.do')) sent.push(match[1]);
  });
  return sent;
}
