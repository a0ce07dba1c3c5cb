import { expect, test, paramList, type App } from './fixtures.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/** Opens the board with the bell of the packages header. */
async function openBoard(app: App): Promise<void> {
  await app.frame('package/mainpackage.html').locator('#lefticon').click();
  await expect(app.view('notice_sub.html')).toBeVisible();
}

async function readyAt(app: App, id: string): Promise<number> {
  return app.frame(id).locator('body').evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + nav.domContentLoadedEventEnd;
  });
}

function rows(app: App) {
  return app.frame('notice_sub.html').locator('#notice_content > li');
}

test.describe('notice board', () => {
  test('loads 800 ms after ready and after each pull, from rowno 1, to its end', async ({ app }) => {
    await app.start({ device: OWNER });
    const [first] = await app.received('getnoticelist');
    const ready = await readyAt(app, 'notice_sub.html');
    expect(first.at - ready).toBeGreaterThanOrEqual(780);
    expect(first.at - ready).toBeLessThan(2500);
    expect(paramList(first)).toEqual(['rowno=1']);

    await openBoard(app);
    await expect(app.frame('common/notice.html').locator('.bar .title')).toHaveText('公告');
    await expect(rows(app)).toHaveCount(10);
    await expect(rows(app).first()).toHaveAttribute('id', 'notice_101');
    await expect(rows(app).first()).toContainText('春节期间服务安排通知');

    const pulledAt = Date.now();
    await app.pullDown('notice_sub.html');
    const [, second] = await app.received('getnoticelist', 2);
    expect(second.at - pulledAt).toBeGreaterThanOrEqual(780);
    expect(paramList(second)).toEqual(['rowno=11']);
    await expect(rows(app)).toHaveCount(20);
    await expect(rows(app).nth(10)).toHaveAttribute('id', 'notice_111');

    await app.pullDown('notice_sub.html');
    await expect(rows(app)).toHaveCount(25);
    await app.pullDown('notice_sub.html');
    await expect(app.toast('已经没有新的公告信息了')).toBeVisible();
    await app.pullDown('notice_sub.html');
    const sent = await app.received('getnoticelist', 5);
    expect(sent.map((r) => paramList(r)[0])).toEqual(['rowno=1', 'rowno=11', 'rowno=21', 'rowno=26', 'rowno=26']);
    await expect(rows(app)).toHaveCount(25);
  });

  test('an empty first page shows nothing and no toast; the next pull asks rowno 1 again', async ({ app }) => {
    app.script({ method: 'getnoticelist', body: { result_code: '0', notices: [] } });
    await app.start({ device: OWNER });
    await app.received('getnoticelist');
    await openBoard(app);
    await app.pullDown('notice_sub.html');
    const sent = await app.received('getnoticelist', 2);
    expect(sent.map((r) => paramList(r))).toEqual([['rowno=1'], ['rowno=1']]);
    await expect(rows(app)).toHaveCount(10);
    await expect(app.toast('已经没有新的公告信息了')).toHaveCount(0);
  });

  test('the reused detail shows the earlier notice until the new reply; a missing source keeps the label', async ({ app }) => {
    await app.start({ device: OWNER });
    await openBoard(app);
    const detail = app.frame('notice_detail.html');
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '无来源公告', source: '', create_time: '2026-12-01', content: '<p>甲</p>' } });
    await rows(app).nth(2).click();
    await expect(detail.locator('#notice_title')).toHaveText('无来源公告');
    await expect(app.frame('notice_detail.html').locator('.bar .title')).toHaveText('公告详情');
    await expect(detail.locator('#notice_source')).toHaveText('Tamblo');
    await expect(detail.locator('#notice_time')).toHaveText('2026-12-01');
    expect(paramList((await app.received('getnoticedetail'))[0])).toEqual(['id=103']);

    await detail.locator('.action-back').click();
    await expect(app.view('notice_detail.html')).toBeHidden();
    await rows(app).nth(0).click();
    await expect(detail.locator('#notice_source')).toHaveText('平台运营中心');
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    await expect(detail.locator('#notice_content img')).toHaveCount(1);

    await detail.locator('.action-back').click();
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '第二条', create_time: 'x', content: '<p>乙</p>' }, delayMs: 1200 });
    await rows(app).nth(2).click();
    await expect(app.view('notice_detail.html')).toBeVisible();
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    await expect(detail.locator('#notice_title')).toHaveText('第二条');
    await expect(detail.locator('#notice_source')).toHaveText('平台运营中心');
    await expect(detail.locator('#notice_content')).toHaveText('乙');
  });

  test('content with a script or an event attribute keeps its formatting and runs nothing', async ({ app }) => {
    await app.start({ device: OWNER });
    await openBoard(app);
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '<b>标题</b>', source: 'S', create_time: 't',
      content: '<p>你好<b>加粗</b></p><script>window.top.__pwned = 1</script>'
        + '<img src="/nope.png" onerror="window.top.__pwned = 2"><a href="javascript:window.top.__pwned=3">链接</a>' } });
    await rows(app).first().click();
    const detail = app.frame('notice_detail.html');
    await expect(detail.locator('#notice_title')).toHaveText('<b>标题</b>');
    await expect(detail.locator('#notice_content b')).toHaveText('加粗');
    await expect(detail.locator('#notice_content script')).toHaveCount(0);
    await expect(detail.locator('#notice_content img')).not.toHaveAttribute('onerror', /.*/);
    await detail.getByText('链接').click();
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
