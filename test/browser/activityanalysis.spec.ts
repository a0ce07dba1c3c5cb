// The analysis of an alliance activity: two charts, each from its own read.
import type { FrameLocator } from '@playwright/test';
import { expect, test, type App } from './fixtures.ts';
import { ANALYSIS, openUnionPage, pairs, PATHS, STAFF_ID, watch } from './union-helpers.ts';

/**
 * Both lists are in the order the page supplies the categories, which is bottom to top on the
 * drawn chart.
 */
const UNION_CATEGORIES = ['联盟成员', '活动', '发放活动券', '创建活动券', '联盟数据(个)'];
const ACTIVITY_CATEGORIES = ['创建活动券', '发放活动券', '注册业主', '活动员工数', '活动数据(个)'];

/** A chart's figures as "category 上月 本月" rows, in the order the page gives the categories. */
async function figures(frame: FrameLocator, area: string): Promise<string[]> {
  return frame.locator(`#${area} table.hbar-figures tbody tr`).evaluateAll((rows) =>
    rows.map((row) => [...row.children].map((c) => c.textContent).join(' ')));
}

function expectFigures(frame: FrameLocator, area: string, rows: string[]) {
  // `evaluateAll` reads whatever rows exist at that moment and does not wait, so an undrawn chart
  // gives an empty list. Polling repeats the read until the figures are there.
  return expect.poll(() => figures(frame, area), { message: `figures of #${area}` }).toEqual(rows);
}

/**
 * The page is given a userid as well, so the test of the parameters can show that the reads leave
 * it out.
 */
const open = (app: App) => openUnionPage(app, ANALYSIS, { unionid: '1', userid: STAFF_ID, activityid: '202' });

test('both reads carry unionid then activityid, not userid; each chart shows its counts', async ({ app }) => {
  const frame = await open(app);
  await expect(frame.locator('header .title')).toHaveText('活动数据分析');
  await expectFigures(frame, 'analysisunion', ['联盟成员 1 1', '活动 1 1', '发放活动券 1 1', '创建活动券 2 2', '联盟数据(个) 0 0']);
  await expectFigures(frame, 'analysisactivity', ['创建活动券 1 1', '发放活动券 1 0', '注册业主 0 0', '活动员工数 0 0', '活动数据(个) 0 0']);
  for (const path of [PATHS.analysisUnion, PATHS.analysisActivity]) {
    const [request] = app.requests(path);
    expect(request.verb).toBe('GET');
    expect(pairs(request)).toEqual(['unionid=1', 'activityid=202']);
  }
  // Categories bottom-up: the first one is drawn lowest.
  const ys = await frame.locator('#analysisunion .hbar-category').evaluateAll((texts) =>
    texts.map((t) => [t.textContent, Number(t.getAttribute('y'))] as const).sort((a, b) => a[1] - b[1]).map(([c]) => c));
  // In SVG, y grows downwards, so sorting by ascending y lists the categories from top to bottom.
  // That is the reverse of the order in which they were supplied.
  expect(ys).toEqual([...UNION_CATEGORIES].reverse());
  const box = await frame.locator('#analysisunion').boundingBox();
  expect(box?.height).toBe(300);
  expect(box?.width).toBe(375);
});

test('a reply of two records draws the second', async ({ app }) => {
  // The two records differ in each field they share, so a value taken from the wrong one would
  // show. The expected 9 8 and 7 6 come from the second; categories without a field in it draw 0.
  app.script({ method: PATHS.analysisActivity, body: [
    { lastcreatecouponNo: 1, createcouponNo: 1, lastbuycouponNo: 1, buycouponNo: 1 },
    { lastcreatecouponNo: 9, createcouponNo: 8, lastbuycouponNo: 7, buycouponNo: 6 },
  ] });
  const frame = await open(app);
  await expectFigures(frame, 'analysisactivity', ['创建活动券 9 8', '发放活动券 7 6', '注册业主 0 0', '活动员工数 0 0', '活动数据(个) 0 0']);
  // One chart in total, not one for each record.
  await expect(frame.locator('#analysisactivity svg')).toHaveCount(1);
});

test('all-zero counts still draw the five categories and the legend', async ({ app }) => {
  // Here the largest value is 0 as well, which leaves nothing to scale the bars against;
  // categories and legend must not depend on it.
  app.script({ method: PATHS.analysisUnion, body: [{
    lastunionNo: 0, unionNo: 0, lastactivityNo: 0, activityNo: 0, lastbuycouponNo: 0, buycouponNo: 0, lastcreatecouponNo: 0, createcouponNo: 0,
  }] });
  const frame = await open(app);
  await expect(frame.locator('#analysisunion .hbar-category')).toHaveText(UNION_CATEGORIES);
  await expect(frame.locator('#analysisunion .hbar-legend-item')).toHaveText(['上月', '本月']);
  await expectFigures(frame, 'analysisunion', UNION_CATEGORIES.map((c) => `${c} 0 0`));
});

test('a count of null, "x" or missing draws 0; 注册业主 and 活动员工数 are always 0; numeric texts count', async ({ app }) => {
  const w = watch(app);
  // Covers the conversions in one record: null, 'x' and the missing `lastbuycouponNo` become 0,
  // while the text '4' counts as 4. `registerNo` and `employeeNo` are filled in to show that their
  // rows stay 0 regardless.
  app.script({ method: PATHS.analysisActivity, body: [
    { lastcreatecouponNo: null, createcouponNo: 'x', buycouponNo: '4', registerNo: 5, employeeNo: 6 },
  ] });
  const frame = await open(app);
  await expectFigures(frame, 'analysisactivity', ['创建活动券 0 0', '发放活动券 0 4', '注册业主 0 0', '活动员工数 0 0', '活动数据(个) 0 0']);
  await expect(frame.locator('#analysisactivity .hbar-category')).toHaveText(ACTIVITY_CATEGORIES);
  expect(w.errors).toEqual([]);
});

test('a failed read leaves its area blank while the other draws; each stays blank until its reply', async ({ app }) => {
  const w = watch(app);
  app.script({ method: PATHS.analysisUnion, status: 500, raw: '<html>' });
  // A held reply waits for `release`, so the area can be checked while its request is known to be
  // out. The other read fails meanwhile, which shows that the two charts do not wait for each
  // other.
  app.script({ method: PATHS.analysisActivity, held: true, body: [{ createcouponNo: 3 }] });
  const frame = await open(app);
  await app.received(PATHS.analysisActivity);
  await expect(frame.locator('#analysisactivity')).toBeEmpty();
  await app.release(PATHS.analysisActivity);
  await expect(frame.locator('#analysisactivity .hbar-category')).toHaveCount(5);
  await app.idle();
  await expect(frame.locator('#analysisunion')).toBeEmpty();
  // The failure is silent: no toast and no page error, just the blank area.
  expect(await app.toastHistory()).toEqual([]);
  expect(w.errors).toEqual([]);
});

test('an empty reply draws nothing', async ({ app }) => {
  app.script({ method: PATHS.analysisUnion, body: [] });
  const frame = await open(app);
  // The other chart being drawn shows that the page is up and handling replies. Without that, a
  // blank area might just mean that nothing had been loaded yet.
  await expect(frame.locator('#analysisactivity .hbar-category')).toHaveCount(5);
  await app.idle();
  await expect(frame.locator('#analysisunion')).toBeEmpty();
});

test('touching a category shows both values for it', async ({ app }) => {
  const frame = await open(app);
  await expect(frame.locator('#analysisunion .hbar-target')).toHaveCount(5);
  // `data-index` counts from 0 in the supplied order, so 3 is the fourth category, "创建活动券", whose
  // counts are 2 and 2.
  await frame.locator('#analysisunion .hbar-target[data-index="3"]').click();
  const tooltip = frame.locator('#analysisunion .hbar-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip.locator('.hbar-tooltip-title')).toHaveText('创建活动券');
  await expect(tooltip.locator('.hbar-tooltip-row')).toHaveText(['上月: 2', '本月: 2']);
});
