// The teardown check of the app fixture: a test fails when the app sent a
// badly signed request, called a method the double does not know, sent a
// request that breaks its method's wire contract, or left a scripted reply
// unused, unless the test opts out because it means to. And the page
// arguments of the fixture: only pages PAGES names, or the launch page.
import { hex_md5 } from '../../client/md5.ts';
import { getTimestamp, signingText } from '../../client/wire.ts';
import { readSettings } from '../../config/settings.ts';
import { addressId, expect, LAUNCH, pageIdOf, test, type App } from './fixtures.ts';

/** Sends a method API call signed as the app signs it. */
async function send(app: App, method: string, params: Record<string, string> = {}): Promise<void> {
  const set: Record<string, string> = { ...params, timestamp: getTimestamp() };
  set.sign = hex_md5(signingText(set) + readSettings().signConstant);
  const query = Object.entries(set).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  await fetch(new URL(`appServ.do?${method}&${query}`, app.dev.url));
}

const faults: { what: string; fault: string | RegExp; cause: (app: App) => Promise<void>; optOut: (app: App) => void }[] = [
  {
    what: 'a badly signed request',
    fault: 'badly signed request: GET getservicedcity',
    cause: async (app) => { await fetch(new URL('appServ.do?getservicedcity&timestamp=1&sign=bad', app.dev.url)); },
    optOut: (app) => app.allowBadSignature(),
  },
  {
    what: 'a method the double does not know',
    fault: 'method the double does not know: GET getnosuchlist',
    cause: (app) => send(app, 'getnosuchlist', { rowno: '0' }),
    optOut: (app) => app.allowUnknownMethod(),
  },
  {
    what: 'a request that breaks its wire contract',
    fault: /^wire fault: GET getpackagelist \(rowno=0&cityid=5&timestamp=\d+&sign=\w+\): unknown parameter cityid$/,
    cause: (app) => send(app, 'getpackagelist', { rowno: '0', cityid: '5' }),
    optOut: (app) => app.allowWireFault(),
  },
  {
    what: 'a scripted reply left unused',
    fault: 'scripted reply left unused: getservicedcity ({"city_id":"99"})',
    cause: async (app) => { app.script({ method: 'getservicedcity', where: { city_id: '99' }, body: { result_code: '0' } }); },
    optOut: (app) => app.allowUnusedScripts(),
  },
  {
    what: 'a scripted chat answer left unused',
    fault: 'scripted chat send left unused: blacklisted, 1 use(s) left',
    cause: async (app) => { app.dev.im.next({ op: 'send', code: 'blacklisted' }); },
    optOut: (app) => app.allowUnusedScripts(),
  },
];

for (const { what, fault, cause, optOut } of faults) {
  test(`${what} fails the test`, async ({ app }) => {
    test.fail();
    await cause(app);
    // The test body passes; the teardown check is what fails it.
    expect(app.doubleFaults()).toEqual([typeof fault === 'string' ? expect.stringContaining(fault) : expect.stringMatching(fault)]);
  });

  test(`${what} passes when the test opts out`, async ({ app }) => {
    optOut(app);
    await cause(app);
  });
}

test('a used script, good signatures and known methods pass', async ({ app }) => {
  app.script({ method: 'checkServerStatus', body: { result_code: '0' } });
  await send(app, 'checkServerStatus');
  await fetch(new URL('appServ.do?updateuuid&device_uuid=D&isemp=false', app.dev.url));
  expect(app.doubleFaults()).toEqual([]);
});

test('a page argument is a PAGES name, a PAGES id or the launch page; any other text fails before a page is looked for', () => {
  expect([pageIdOf('projDetail'), pageIdOf('projDetail.html'), pageIdOf('login'), pageIdOf(LAUNCH)])
    .toEqual(['projDetail.html', 'projDetail.html', 'common/login.html', 'views/index.html']);
  // @ts-expect-error an address that is no page id
  expect(() => pageIdOf('empportal/projDetail.html')).toThrow(/no page named "empportal\/projDetail.html" in PAGES/);
  // @ts-expect-error a misspelt name
  expect(() => pageIdOf('projDetial')).toThrow(/no page named "projDetial" in PAGES/);
  // @ts-expect-error a key of an ordinary object
  expect(() => pageIdOf('toString')).toThrow(/no page named "toString" in PAGES/);
  // A page opened at its address, under that address, is named by the id `addressId` gave it.
  expect(pageIdOf(addressId('union/unionmember.html'))).toBe('union/unionmember.html');
});
