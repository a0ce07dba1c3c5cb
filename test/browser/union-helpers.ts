// Opening the alliance pages as the staff member 王设计 (user 88), and what
// the tests of those pages watch: alerts of the web views, script errors.
import { PAGES } from '../../client/pageids.ts';
import type { FrameLocator, Locator } from '@playwright/test';
import { STAFF_DEVICE } from '../../devserver/double/state.ts';
import type { ReceivedRequest } from '../../devserver/double/control.ts';
import { addressId, expect, type AddressId, type App, type PageRef } from './fixtures.ts';

export const STAFF_ID = '88';
export const LIST = addressId('union/activityunion.html');
export const DETAIL = addressId(`union/${PAGES.unionDetail}`);
export const MEMBERS = addressId(`union/${PAGES.unionMembers}`);
export const COUPONS = addressId(`union/${PAGES.unionCoupons}`);
export const ACTIVITIES = addressId(`union/${PAGES.unionActivities}`);
export const ANALYSIS = addressId(`union/${PAGES.unionAnalysis}`);

export const PATHS = {
  applylist: 'unioncouponController.do?getapplylist',
  unionlist: 'unioncouponController.do?getunionlist',
  myunionlist: 'unioncouponController.do?getmyunionlist',
  detail: 'unioncouponController.do?getuniondetial',
  addUnion: 'unionController.do?addUnion',
  updateUnion: 'unionController.do?updateUnion',
  member: 'unionmemberController.do?addUnionMember',
  memberlist: 'unionmemberController.do?unionmemberlist',
  activities: 'actionController.do?actionListByUnionId',
  addCoupon: 'unioncouponController.do?addUnionCoupon',
  coupons: 'unioncouponController.do?getunioncouponlist',
  handOut: 'unioncouponController.do?updateUnionCouponByBuyId',
  analysisUnion: 'unioncouponController.do?getAnalysisUnion',
  analysisActivity: 'unioncouponController.do?getAnalysisActivity',
} as const;

/** What a page's watchers saw: alert texts (each accepted at once) and script errors. */
export interface Watch {
  alerts: string[];
  errors: string[];
}

export function watch(app: App): Watch {
  const seen: Watch = { alerts: [], errors: [] };
  app.page.on('dialog', (dialog) => {
    seen.alerts.push(dialog.message());
    void dialog.accept();
  });
  app.page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** Boots the staff phone into an alliance page with its extras (under its address, or the page id or name given). */
export async function openUnionPage(app: App, page: AddressId, extras: Record<string, unknown>, id?: PageRef): Promise<FrameLocator> {
  return app.boot({ page, id, device: STAFF_DEVICE, extras });
}

/** Name/value pairs of a request (query pairs, or an upload's text fields), in order. */
export function pairs(request: ReceivedRequest): string[] {
  return request.params.map(([k, v]) => `${k}=${v}`);
}

/** The texts of a list's rows, each as its lines joined by "|". */
export async function rowTexts(frame: FrameLocator, list: string): Promise<string[]> {
  return frame.locator(`#${list} > li`).evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('.union-lines > div')].map((d) => d.textContent).join('|')));
}

export async function expectRows(frame: FrameLocator, list: string, rows: string[]): Promise<void> {
  await expect.poll(() => rowTexts(frame, list), { message: `rows of #${list}` }).toEqual(rows);
}

/**
 * Confirms a sheet whose upload the double refuses with 500, held back
 * (scripted `held`) until a second tap has shown to send nothing: "确认" is
 * held meanwhile; once released the alert "提交失败: 500" shows, "确认" is
 * free again and the sheet stays.
 */
export async function confirmRefused(app: App, seen: Watch, sheet: Locator, path: string): Promise<void> {
  const confirm = sheet.getByText('确认');
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await confirm.click({ force: true });
  await app.idle();
  expect(app.requests(path)).toHaveLength(1);
  await app.release(path);
  await expect.poll(() => seen.alerts).toEqual(['提交失败: 500']);
  await expect(confirm).toBeEnabled();
  expect(app.requests(path)).toHaveLength(1);
  await expect(sheet).toBeVisible();
}
