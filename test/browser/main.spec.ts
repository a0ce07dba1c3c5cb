// The portal's start page: the device sign-in, the choice of home, the
// title, and the silent failures.
import { expect, test, type App } from './fixtures.ts';
import {
  COMP, CUSTOMER, EMPLOYEE, extrasOf, openPortal, OWNER_DEVICE, SIGN_IN, STAFF_DEVICE, START, basepath,
} from './portal-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

const NOTHING = '您暂时没有可以显示的信息';

/**
 * Reads the title once and does not retry, so callers must let the page settle first. A missing
 * text becomes '', which lets the failure tests compare with an empty string.
 */
async function title(app: App): Promise<string> {
  return (await app.frame(START).locator('#title').textContent()) ?? '';
}

test.describe('sign-in and the choice of home', () => {
  test('an owner device: one JSON field, the owner assistant below a 44 px title bar, env built', async ({ app }) => {
    await openPortal(app, OWNER_DEVICE);
    const [signIn] = await app.received(SIGN_IN);
    expect(signIn.verb).toBe('POST');
    expect(signIn.contentType).toBe('application/json;charset=UTF-8');
    // Comparing the raw text instead of a parsed object also fixes the spacing and rules out a
    // second field.
    expect(signIn.body).toBe(JSON.stringify({ device_uuid: OWNER_DEVICE }));
    expect(signIn.query).toEqual([]);
    await expect(app.frame(START).locator('#title')).toHaveText('业主助手');
    await expect(app.view('custHome')).toBeVisible();
    const box = await app.view('custHome').boundingBox();
    const startBox = await app.view(START).boundingBox();
    // Both boxes are measured from the same origin, so the start view's own offset drops out of
    // the difference: with the start view at y = 20 the home would have to begin at 64. Rounding
    // absorbs fractional pixels.
    expect(Math.round(box!.y - startBox!.y)).toBe(44);
    const env = (await extrasOf(app, 'custHome'))!.env;
    expect(env.customer).toEqual(CUSTOMER);
    expect(env.isemp).toBe(false);
    expect(env.basepath).toBe(basepath(app));
    expect(env.user.user_id).toBe('57');
    expect(Array.isArray(env.customerList)).toBe(true);
    // The reply's chat and session tokens never reach the log.
    await app.received('customerApp.do?deptnoticeListByCorpNo');
    // This line has to be found before the next check means something: an empty log would also
    // contain no token.
    expect(app.logs.some((line) => line.includes('autologin'))).toBe(true);
    expect(app.logs.filter((line) => line.includes('tk-owner-57'))).toEqual([]);
  });

  test('a staff device: the employee home with employee and company', async ({ app }) => {
    await openPortal(app, STAFF_DEVICE);
    await expect(app.frame(START).locator('#title')).toHaveText('员工助手');
    await expect(app.view('empHome')).toBeVisible();
    const env = (await extrasOf(app, 'empHome'))!.env;
    expect([env.employee, env.comp, env.isemp, env.basepath]).toEqual([EMPLOYEE, COMP, true, basepath(app)]);
    // The staff env leaves the customer out, so code that gets an env can't count on that key in
    // both homes.
    expect(env.customer).toBeUndefined();
    expect(app.logs.filter((line) => line.includes('tk-staff-88'))).toEqual([]);
  });

  // Holds the records of both branches, so either home could open and only the isemp value added
  // by each row decides.
  const FULL = { result: 'OK', user: { user_id: '1' }, employee: EMPLOYEE, comp: COMP, customer: CUSTOMER, customerList: [] };
  // The choice goes by truthiness, not by comparison with true: 1 and 'x' lead to the employee
  // home, while 0, '' and null lead to the customer home. JSON drops a key whose value is
  // undefined, hence the name "absent".
  const flags: [string, unknown, typeof PAGES.empHome | typeof PAGES.custHome][] = [
    ['true', true, PAGES.empHome], ['1', 1, PAGES.empHome], ['"x"', 'x', PAGES.empHome],
    ['false', false, PAGES.custHome], ['0', 0, PAGES.custHome], ['""', '', PAGES.custHome],
    ['absent', undefined, PAGES.custHome], ['null', null, PAGES.custHome],
  ];
  for (const [name, isemp, home] of flags) {
    test(`isemp ${name} opens ${home}`, async ({ app }) => {
      // The reply has to be scripted before the portal opens, because opening sends the sign-in.
      // The device stays the owner's in the employee rows too, so the reply and not the device
      // picks the home.
      app.script({ method: SIGN_IN, body: { ...FULL, isemp } });
      await openPortal(app, OWNER_DEVICE);
      await expect(app.frame(START).locator('#title')).toHaveText(home === PAGES.empHome ? '员工助手' : '业主助手');
      await expect(app.view(home)).toBeVisible();
      await expect(app.pages(home === PAGES.empHome ? 'custHome' : 'empHome')).toHaveCount(0);
    });
  }
});

test.describe('nothing to show', () => {
  // The title follows isemp even when the home is withheld. The owner row with "ERROR" does carry
  // a customer, so there the result alone stops the home; the last three rows have no result and
  // lack a record instead.
  const cases: [string, Record<string, unknown>, string][] = [
    ['an employee with "ERROR"', { isemp: true, result: 'ERROR' }, '员工助手'],
    ['an owner with "ERROR"', { isemp: false, result: 'ERROR', customer: CUSTOMER }, '业主助手'],
    ['the fixtures\' refusal of an unknown device', {}, '业主助手'],
    ['an employee without employee record', { isemp: true, comp: COMP }, '员工助手'],
    ['an employee without company', { isemp: 1, employee: EMPLOYEE }, '员工助手'],
    ['an owner without customer', { isemp: false, customerList: [] }, '业主助手'],
  ];
  for (const [name, body, expected] of cases) {
    test(`${name}: the branch's title, the toast, no home, no read`, async ({ app }) => {
      // An empty body marks the row that leaves the answer to the double, which then has to meet a
      // device it doesn't know. The other rows use a known device and a scripted reply.
      const scripted = Object.keys(body).length > 0;
      if (scripted) app.script({ method: SIGN_IN, body });
      await openPortal(app, scripted ? OWNER_DEVICE : 'UNKNOWN-DEVICE');
      await expect(app.frame(START).locator('#title')).toHaveText(expected);
      await app.toasted(NOTHING);
      // A count of zero passes at once, so the page must come to rest before the absence of homes
      // and reads says anything.
      await app.idle();
      await expect(app.pages('custHome')).toHaveCount(0);
      await expect(app.pages('empHome')).toHaveCount(0);
      expect(app.requests().filter((r) => r.path === 'customerApp.do')).toEqual([]);
    });
  }
});

test.describe('sign-in failures are silent', () => {
  // The HTTP 500 row still carries isemp true: a page that ignored the status would show the
  // employee title and fail the test. The last row holds its reply back for 120 seconds, so its
  // checks run while the request is open.
  const failures: [string, { status?: number; raw?: string; drop?: boolean; body?: unknown; delayMs?: number; times?: number }][] = [
    ['HTTP 500', { status: 500, body: { isemp: true } }],
    ['a reply that is not JSON', { raw: '<html>busy</html>' }],
    ['no reply', { delayMs: 120_000 }],
  ];
  for (const [name, reply] of failures) {
    test(`${name}: empty title, no toast, no home; the back arrow leaves`, async ({ app }) => {
      app.script({ method: SIGN_IN, ...reply });
      await openPortal(app, STAFF_DEVICE);
      await app.received(SIGN_IN);
      await app.idle();
      expect(await title(app)).toBe('');
      expect(await app.toastHistory()).toEqual([]);
      // With the delayed reply the sign-in is still pending at this point, so the end of the
      // progress indicator is checked only for the rows that were answered.
      if (!reply.delayMs) await expect(app.frame(START).getByRole('progressbar')).toHaveCount(0);
      await expect(app.pages('empHome')).toHaveCount(0);
      await app.frame(START).locator('.action-back').click();
      await expect(app.pages(START)).toHaveCount(0);
    });
  }

  test('the back arrow closes the start page with its home', async ({ app }) => {
    await openPortal(app, OWNER_DEVICE);
    await expect(app.view('custHome')).toBeVisible();
    await app.frame(START).locator('.action-back').click();
    await expect(app.pages(START)).toHaveCount(0);
    // The home is a page of its own on top of the start page, so closing the start page has to
    // take it along.
    await expect(app.pages('custHome')).toHaveCount(0);
  });
});
