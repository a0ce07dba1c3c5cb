// The role-switch page: "updateuuid" and the owner and staff layouts.
import type { App } from './fixtures.ts';
import { expect, test } from './fixtures.ts';
import { OWNER_DEVICE, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const PAGE = PAGES.roleSwitch;
/**
 * `visibleItems` reports in this order, so the expected lists must keep to it. The full list is
 * also what shows as long as no role has been switched to.
 */
const ITEMS = ['message_icon', 'activity_icon', 'company_icon', 'user_icon', 'mine_icon', 'company_mine_icon'];

/**
 * `isVisible` answers at once and does not retry, so callers first wait for something that shows
 * the switch is over, such as the active tab or the sign-in page.
 */
async function visibleItems(app: App): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ITEMS) if (await tabItem(app, id).isVisible()) shown.push(id);
  return shown;
}

async function openRoleSwitch(app: App, signedIn = true): Promise<void> {
  if (signedIn) {
    await app.start({ device: OWNER_DEVICE });
    // The token is stored by the sign-in that runs during the start, so it is polled for; the page
    // is opened only after that.
    await expect.poll(() => app.stored('token')).toBe('tk-owner-57');
  } else {
    // A device the server does not know: the refused sign-in opens the sign-in page, closed here.
    await app.start();
    await expect(app.view('login')).toBeVisible();
    await app.closePage('login');
  }
  await app.openFromLaunch({ url: PAGE });
  await expect(app.view(PAGE)).toBeVisible();
  // `complete` turns true for an image that failed to load as well, so it only marks the end of
  // loading. The natural width, read once after it, is above 0 only if the picture could be
  // decoded.
  await expect(app.frame(PAGE).locator('img.reg-logo')).toHaveJSProperty('complete', true);
  expect(await app.frame(PAGE).locator('img.reg-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test.describe('a "0" reply switches the layout and shows the hub', () => {
  const roles = [
    { button: '#btnUser', label: '我是装修业主', isemp: 'false', hub: PAGES.ownerHub, active: 'mine_icon',
      items: ['message_icon', 'activity_icon', 'company_icon', 'mine_icon'] },
    { button: '#btnCompany', label: '我是装修公司员工', isemp: 'true', hub: PAGES.staffHub, active: 'company_mine_icon',
      items: ['message_icon', 'activity_icon', 'user_icon', 'company_mine_icon'] },
  ];
  for (const role of roles) {
    test(role.label, async ({ app }) => {
      await openRoleSwitch(app);
      await expect(app.frame(PAGE).locator(role.button)).toHaveText(role.label);
      await app.frame(PAGE).locator(role.button).click();
      const [request] = await app.received('updateuuid');
      expect(request.verb).toBe('GET');
      expect(request.signed).toBe(false);
      // Compared as ordered pairs, so the device id must come before `isemp`, which travels as the
      // text "true" or "false".
      expect(request.params).toEqual([['device_uuid', OWNER_DEVICE], ['isemp', role.isemp]]);
      expect(request.path).toBe('appServ.do');
      await expect(app.view(PAGE)).toBeHidden();
      await expect(app.view(role.hub)).toBeVisible();
      // Waiting for the active tab comes before the one-time reading of the items below.
      await expect(tabItem(app, role.active)).toHaveClass(/active/);
      expect(await visibleItems(app)).toEqual(role.items);
      // The double keeps the role as a boolean: "true" for the staff button becomes true, "false"
      // for the owner button becomes false.
      expect(app.double.state.deviceRoles[OWNER_DEVICE]).toBe(role.isemp === 'true');
    });
  }
});

test('with no token the owner button switches the layout and ends at the sign-in page', async ({ app }) => {
  await openRoleSwitch(app, false);
  await app.frame(PAGE).locator('#btnUser').click();
  await expect(app.view('login')).toBeVisible();
  // The layout does change to the owner's four items, but the hub itself must stay hidden behind
  // the sign-in page.
  await expect(app.view('ownerHub')).toBeHidden();
  expect(await visibleItems(app)).toEqual(['message_icon', 'activity_icon', 'company_icon', 'mine_icon']);
});

test('a refusal toasts the server message and keeps the layout and the page', async ({ app }) => {
  await openRoleSwitch(app);
  // Scripted before the tap, so that this reply answers the request the tap sends.
  app.script({ method: 'updateuuid', body: { result_code: '1', result_msg: '设备号无效' } });
  await app.frame(PAGE).locator('#btnCompany').click();
  await app.toasted('设备号无效');
  await expect(app.view(PAGE)).toBeVisible();
  // All six items are still there: a refused switch hides none of them.
  expect(await visibleItems(app)).toEqual(ITEMS);
});

test('a failed request changes nothing and shows nothing', async ({ app }) => {
  await openRoleSwitch(app);
  app.script({ method: 'updateuuid', status: 500, body: {} });
  // Toasts from the start may already be in the history, so only those after this count are
  // judged. The wait for idle after the request lets a late toast appear before the slice is
  // compared with an empty list.
  const shown = (await app.toastHistory()).length;
  await app.frame(PAGE).locator('#btnUser').click();
  await app.received('updateuuid');
  await app.idle();
  expect((await app.toastHistory()).slice(shown)).toEqual([]);
  await expect(app.view(PAGE)).toBeVisible();
  expect(await visibleItems(app)).toEqual(ITEMS);
});
