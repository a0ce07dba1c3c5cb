// The back key (and Esc) with a page's own sheet, popover or picker open:
// it closes the topmost of them as its cancel would, the page stays with
// what was typed; once none is open it leaves the page as before.
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test, type App, type PageRef } from './fixtures.ts';
import { staffEnv } from './portal-helpers.ts';
import { bootMine, NEW_STAFF } from './profile-helpers.ts';
import { bootMyActivities } from './publishing-helpers.ts';
import { DETAIL, LIST, openUnionPage, STAFF_ID } from './union-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * The test runs `open` first, then `show` on the frame that `open` gave. `typed` has to name the
 * same input and text that `show` fills in, because it is read back after every overlay that
 * closes. The order of the list from `show` matters too: one key press is spent on each entry,
 * from the first to the last.
 */
interface SheetCase {
  name: string;
  /** The page the overlays belong to. */
  id: PageRef;
  open(app: App): Promise<FrameLocator>;
  /** Types into the page and opens its overlays; gives them topmost first. */
  show(page: FrameLocator): Promise<Locator[]>;
  /** The input typed into, and what was typed. */
  typed: [string, string];
}

/**
 * Matches a picker only while its layer is not hidden. The locator is looked up afresh at each
 * check, so once the picker closes it finds nothing, and `toBeHidden` accepts that as well as a
 * hidden element.
 */
const pickerOf = (page: FrameLocator): Locator => page.locator('.picker-layer:not([hidden])');

const CASES: SheetCase[] = [
  {
    name: '创建联盟 on the alliance list', id: LIST, typed: ['#addUnionName', '新联盟'],
    open: (app) => openUnionPage(app, LIST, { userid: STAFF_ID }),
    show: async (page) => {
      await page.locator('#addUnionIcon').click();
      await page.locator('#addUnionName').fill('新联盟');
      return [page.locator('#addUnionModal')];
    },
  },
  {
    name: '加入联盟 on the alliance detail', id: DETAIL, typed: ['#addUnionItemMerchName', '赵氏灯饰'],
    open: (app) => openUnionPage(app, DETAIL, { unionid: '3', userid: STAFF_ID }),
    show: async (page) => {
      await page.locator('#joinAction').click();
      await page.locator('#addUnionItemMerchName').fill('赵氏灯饰');
      return [page.locator('#addUnionItemModal')];
    },
  },
  {
    name: 'the label sheet of 新增公司', id: PAGES.addCompany, typed: ['#txtName', '安居乐装饰'],
    open: (app) => bootMine(app, 'addCompany', { device: NEW_STAFF.device }),
    show: async (page) => {
      // The name is typed before the sheet opens, so here the value that must survive belongs to
      // the page underneath.
      await page.locator('#txtName').fill('安居乐装饰');
      await page.locator('#txtLabel').click();
      return [page.locator('#companyLabelSheet')];
    },
  },
  {
    name: 'the add-customer sheet of the tracking tool', id: PAGES.trackTool, typed: ['#cust_name', '陈女士'],
    open: (app) => app.boot({ page: `empportal/${PAGES.trackTool}`, id: PAGES.trackTool, extras: { env: staffEnv(app) } }),
    show: async (page) => {
      await page.getByRole('button', { name: '客户创建' }).click();
      await page.locator('#cust_name').fill('陈女士');
      return [page.locator('#addCustModal')];
    },
  },
  {
    name: 'a pop-up picker over the visit-log sheet', id: PAGES.trackDetail, typed: ['#visit_note', '上门量房'],
    open: (app) => app.boot({
      page: `empportal/${PAGES.trackDetail}`, id: PAGES.trackDetail,
      extras: { custId: '3001', env: { ...staffEnv(app), distMap: { VISITTYPE: [{ id: '2', type_name: '上门拜访' }] } } },
    }),
    show: async (page) => {
      await page.getByRole('button', { name: '填写拜访记录' }).click();
      await page.locator('#visit_note').fill('上门量房');
      await page.locator('#visittype').click();
      // The picker was opened from inside the sheet, so it comes first: the first press must take
      // the picker alone and leave the sheet up.
      return [pickerOf(page), page.locator('#addVisitlogmodal')];
    },
  },
  {
    name: 'a date picker of the activity form', id: PAGES.addActivity, typed: ['#txtTitle', '开放日'],
    open: async (app) => {
      // The form is reached by way of the activities page, so the case waits for its view to show
      // before handing over its frame.
      const mine = await bootMyActivities(app);
      await mine.locator('#btnadd').click();
      await expect(app.view('addActivity')).toBeVisible();
      return app.frame('addActivity');
    },
    show: async (page) => {
      await page.locator('#txtTitle').fill('开放日');
      await page.locator('#txtstarttime').click();
      return [pickerOf(page)];
    },
  },
];

/**
 * The label goes into the test title and the function does the press. Six cases with two keys give
 * twelve tests.
 */
const KEYS: [string, (app: App) => Promise<void>][] = [
  ['the back key', (app) => app.backKey()],
  ['Esc', (app) => app.page.keyboard.press('Escape')],
];

for (const sheet of CASES) {
  for (const [key, press] of KEYS) {
    test(`${sheet.name}: ${key} closes the topmost overlay and keeps the page; then it leaves the page`, async ({ app }) => {
      const page = await sheet.open(app);
      const layers = await sheet.show(page);
      // Each overlay must be seen open before the first press, since `toBeHidden` would also pass
      // for one that never opened.
      for (const layer of layers) await expect(layer).toBeVisible();
      // With the picker over the visit-log sheet, round 0 presses once, expects the picker gone
      // and checks `slice(1)`, the sheet, as still open. Round 1 closes the sheet, and `slice(2)`
      // is empty. A press that closed both at once would fail in round 0.
      for (const [i, layer] of layers.entries()) {
        await press(app);
        await expect(layer).toBeHidden();
        for (const below of layers.slice(i + 1)) await expect(below).toBeVisible();
        // Checked after each press, so a key that closed the overlay and also left the page, or
        // cleared the input, fails at the very press that did it.
        await expect(app.view(sheet.id)).toBeVisible();
        await expect(page.locator(sheet.typed[0])).toHaveValue(sheet.typed[1]);
      }
      // One press more than there are overlays: the third for the visit log, the second for the
      // other cases.
      await press(app);
      // Counts the host's views with this id that are marked visible, so it holds whether the view
      // was removed or only hidden.
      await expect(app.page.locator(`div.wv[data-page-id="${sheet.id}"][data-visible="true"]`)).toHaveCount(0);
    });
  }
}
