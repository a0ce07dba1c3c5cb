// A page closed while its request is held back by the double: the late
// reply, a failure and the time-out run nothing of the page and raise no
// error in any page.
import type { Request } from '@playwright/test';
import type { ScriptedReply } from '../../devserver/double/control.ts';
import { openMyDemands } from './demand-helpers.ts';
import { expect, test, type App, type PageRef } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { bootMyActivities } from './publishing-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

interface HeldPage {
  name: string;
  /** The page ids that must be gone once the page has closed. */
  ids: PageRef[];
  method: string;
  /** The request's own time-out (the time it waits for a reply). */
  timeoutMs: number;
  /** What the page logs when its handler runs. */
  handled: RegExp;
  /** Opens the page and makes it send the held request (scripted beforehand). */
  send(app: App, reply: ScriptedReply): Promise<void>;
  close(app: App): Promise<void>;
}

const HELD_PAGES: HeldPage[] = [
  {
    name: 'the activity edit form',
    ids: [PAGES.editActivity, PAGES.publishedActivity],
    method: 'getactivityinfo', timeoutMs: 20_000, handled: /^getactivityinfo-/,
    send: async (app, reply) => {
      const mine = await bootMyActivities(app);
      app.script(reply);
      await mine.locator('#li_501').click();
      await expect(app.view('editActivity')).toBeVisible();
    },
    close: async (app) => {
      await app.backKey();
      await expect(app.view('editActivity')).toBeHidden();
      await app.frame('publishedActivity').locator('.action-back').click();
    },
  },
  {
    name: 'my demands',
    ids: [PAGES.myDemand, PAGES.editDemand],
    method: 'getmycommands', timeoutMs: 20_000, handled: /^getdemands-/,
    send: (app, reply) => openMyDemands(app, { scripts: [reply] }),
    close: (app) => app.backKey(),
  },
  {
    name: 'a portal page\'s write',
    ids: [PAGES.audiDetail],
    method: 'audiApp.do?addAudi', timeoutMs: 60_000, handled: /^audiApp\.do\?addAudi/,
    send: async (app, reply) => {
      const page = await app.boot({ page: `empportal/${PAGES.audiDetail}`, id: PAGES.audiDetail, extras: { custId: '3001', env: staffEnv(app) } });
      await page.getByRole('button', { name: '纪要创建' }).click();
      await page.getByPlaceholder('请填写质检报告').fill('验收通过');
      app.script(reply);
      await page.locator('#audi_ok').click();
    },
    close: async (app) => {
      // The first back key closes the sheet, the second the page.
      await app.backKey();
      await expect(app.frame('audiDetail').locator('#addAudiModal')).toBeHidden();
      await app.backKey();
    },
  },
];

const ENDINGS: [string, Omit<ScriptedReply, 'method'>][] = [
  // Held back and never released: the page closes before the reply or the failure could come.
  ['the late reply', { held: true, body: { result_code: '0', result: 'OK', commands: [] } }],
  ['a failure', { held: true, status: 500 }],
  ['the time-out', { delayMs: 600_000 }],
];

for (const held of HELD_PAGES) {
  for (const [ending, reply] of ENDINGS) {
    test(`${held.name} closed with its request held: ${ending} runs nothing and raises no error`, async ({ app }) => {
      const errors: string[] = [];
      app.page.on('pageerror', (error) => errors.push(String(error)));
      const timeout = ending === 'the time-out';
      if (timeout) await app.installClock();
      await held.send(app, { method: held.method, ...reply });
      await app.received(held.method);
      // The page's request is unanswered when the page closes (held back, or on its long delay).
      const unanswered = () => app.requests(held.method).filter((r) => r.repliedAt === undefined);
      await expect.poll(() => unanswered().length).toBe(1);
      const [sent] = unanswered();
      const isHeld = (request: Request): boolean => request.url().includes(held.method);
      const ended = app.page.waitForEvent('requestfailed', isHeld).catch(() => null);
      if (timeout) await app.pauseClock();
      await held.close(app);
      for (const id of held.ids) await expect(app.pages(id)).toHaveCount(0);
      // The browser reports the held request's end (its page went, so it was cut off) ...
      expect(await ended).not.toBeNull();
      // ... and the time-out falls due on the stopped clock.
      if (timeout) await app.advance(held.timeoutMs + 1_000);
      await app.idle();
      // The double never answered: a held reply goes with the cut-off connection.
      if (reply.held) await expect.poll(() => app.double.heldCount(held.method)).toBe(0);
      expect(sent.repliedAt).toBeUndefined();
      expect(errors).toEqual([]);
      expect(app.logs.filter((line) => held.handled.test(line) || /outside the app host/.test(line))).toEqual([]);
    });
  }
}
