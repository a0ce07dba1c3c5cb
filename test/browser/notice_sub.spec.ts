/*
 * Checks when the notice board asks for its list and how it pages through it. The first load is
 * timed against the frame's own ready moment on the real clock, the pull's load on a stopped clock
 * moved by hand. Later pulls run on the resumed clock until the server has no more rows. The steps
 * share one page and build on each other, so their order matters.
 */
import { expect, test, paramList, type App, type PageRef } from './fixtures.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/** Opens the board with the bell of the packages header. */
async function openBoard(app: App): Promise<void> {
  await app.frame('packagesTab').locator('#lefticon').click();
  await expect(app.view('noticeList')).toBeVisible();
}

/**
 * Adds the frame's timeOrigin to its DOMContentLoaded end, turning a time relative to the
 * navigation into epoch milliseconds that can be set against a request's arrival.
 */
async function readyAt(app: App, id: PageRef): Promise<number> {
  return app.frame(id).locator('body').evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + nav.domContentLoadedEventEnd;
  });
}

function rows(app: App) {
  return app.frame('noticeList').locator('#notice_content > li');
}

test.describe('notice board', () => {
  test('loads 800 ms after ready and after each pull, from rowno 1, to its end', async ({ app }) => {
    await app.start({ device: OWNER });
    const [first] = await app.received('getnoticelist');
    const ready = await readyAt(app, 'noticeList');
    // The bound is 20 ms below the 800 ms delay, leaving room for small differences between the
    // two time readings.
    expect(first.at - ready).toBeGreaterThanOrEqual(780);
    expect(paramList(first)).toEqual(['rowno=1']);

    await openBoard(app);
    await expect(app.frame('noticeBoard').locator('.bar .title')).toHaveText('公告');
    await expect(rows(app)).toHaveCount(10);
    await expect(rows(app).first()).toHaveAttribute('id', 'notice_101');
    await expect(rows(app).first()).toContainText('春节期间服务安排通知');

    // On the stopped clock (put in now: its timers are set after this): the pull's load goes 800 ms after the pull, not before.
    await app.installClock();
    await app.pauseClock();
    await app.pullDown('noticeList');
    await app.advance(799);
    await app.idle();
    expect(app.requests('getnoticelist')).toHaveLength(1);
    await app.advance(1);
    const [, second] = await app.received('getnoticelist', 2);
    expect(paramList(second)).toEqual(['rowno=11']);
    await expect(rows(app)).toHaveCount(20);
    await app.resumeClock();
    await expect(rows(app).nth(10)).toHaveAttribute('id', 'notice_111');

    await app.pullDown('noticeList');
    await expect(rows(app)).toHaveCount(25);
    await app.pullDown('noticeList');
    await app.toasted('已经没有新的公告信息了');
    await app.pullDown('noticeList');
    const sent = await app.received('getnoticelist', 5);
    // rowno is one more than the rows already shown: 1, then 11 and 21 after full batches of ten,
    // then 26 after the last five. The empty reply adds nothing, so the next pull asks for 26
    // again.
    expect(sent.map((r) => paramList(r)[0])).toEqual(['rowno=1', 'rowno=11', 'rowno=21', 'rowno=26', 'rowno=26']);
    await expect(rows(app)).toHaveCount(25);
  });
});
