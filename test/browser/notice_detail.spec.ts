// The notice detail: one page preloaded by the notice board and reused for
// every notice; the notice asked for last is the one shown.
import { expect, test, paramList, type App } from './fixtures.ts';

const OWNER = 'DEV-OWNER-DEVICE';

/** Opens the board with the bell of the packages header. */
async function openBoard(app: App): Promise<void> {
  await app.frame('packagesTab').locator('#lefticon').click();
  await expect(app.view('noticeList')).toBeVisible();
}

/**
 * Gives a locator, not fixed elements, so the rows are looked up again at each use.
 */
function rows(app: App) {
  return app.frame('noticeList').locator('#notice_content > li');
}

test.describe('notice detail', () => {
  test('the reused detail shows the earlier notice until the new reply; a missing source keeps the label', async ({ app }) => {
    await app.start({ device: OWNER });
    await openBoard(app);
    const detail = app.frame('noticeDetail');
    // The script answers one request only: the later tap on row 0 gets the server's usual notice.
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '无来源公告', source: '', create_time: '2026-12-01', content: '<p>甲</p>' } });
    await rows(app).nth(2).click();
    await expect(detail.locator('#notice_title')).toHaveText('无来源公告');
    await expect(app.frame('noticeDetail').locator('.bar .title')).toHaveText('公告详情');
    await expect(detail.locator('#notice_source')).toHaveText('Tamblo');
    await expect(detail.locator('#notice_time')).toHaveText('2026-12-01');
    // nth counts from zero, so nth(2) is the third row, notice 103.
    expect(paramList((await app.received('getnoticedetail'))[0])).toEqual(['id=103']);

    await detail.locator('.action-back').click();
    await expect(app.view('noticeDetail')).toBeHidden();
    await rows(app).nth(0).click();
    await expect(detail.locator('#notice_source')).toHaveText('平台运营中心');
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    // Waits for the whole earlier notice, picture included, so that the next step starts from a
    // filled page.
    await expect(detail.locator('#notice_content img')).toHaveCount(1);

    await detail.locator('.action-back').click();
    // This reply has no source field at all, and it is held so that the page can be seen before it
    // arrives.
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '第二条', create_time: 'x', content: '<p>乙</p>' }, held: true });
    await rows(app).nth(2).click();
    await expect(app.view('noticeDetail')).toBeVisible();
    // The page is shown at once with the earlier notice still in it; the text changes only when
    // the reply comes.
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    await app.release('getnoticedetail');
    await expect(detail.locator('#notice_title')).toHaveText('第二条');
    // With no source in the reply the label is left alone, so it still reads what the notice
    // before it had set.
    await expect(detail.locator('#notice_source')).toHaveText('平台运营中心');
    await expect(detail.locator('#notice_content')).toHaveText('乙');
  });

  test('content with a script or an event attribute keeps its formatting and runs nothing', async ({ app }) => {
    await app.start({ device: OWNER });
    await openBoard(app);
    // The script, the onerror handler and the link would each set a different number, so a failure
    // tells which of them ran. They write to window.top because the notice is shown inside a
    // frame.
    app.script({ method: 'getnoticedetail', body: { result_code: '0', title: '<b>标题</b>', source: 'S', create_time: 't',
      content: '<p>你好<b>加粗</b></p><script>window.top.__pwned = 1</script>'
        + '<img src="/nope.png" onerror="window.top.__pwned = 2"><a href="javascript:window.top.__pwned=3">链接</a>' } });
    await rows(app).first().click();
    const detail = app.frame('noticeDetail');
    // The title is put in as text, so its tags show literally, while the content below keeps its
    // bold as a real element.
    await expect(detail.locator('#notice_title')).toHaveText('<b>标题</b>');
    await expect(detail.locator('#notice_content b')).toHaveText('加粗');
    await expect(detail.locator('#notice_content script')).toHaveCount(0);
    // The pattern matches any value, so this passes only when the attribute is absent.
    await expect(detail.locator('#notice_content img')).not.toHaveAttribute('onerror', /.*/);
    // A javascript: address runs only when followed, so the link has to be clicked before the flag
    // is read.
    await detail.getByText('链接').click();
    await app.idle();
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a slow reply for the notice opened before does not replace the notice being read', async ({ app }) => {
    await app.start({ device: OWNER });
    await openBoard(app);
    const detail = app.frame('noticeDetail');
    // The first notice's reply is held until the second notice is shown.
    app.script({ method: 'getnoticedetail', held: true, body: { result_code: '0', title: '慢的公告', source: '慢', create_time: 't',
      content: '<p>慢</p>' } });
    await rows(app).nth(2).click();
    await expect(app.view('noticeDetail')).toBeVisible();
    // Leaves the notice while its reply is still out; the detail page is hidden and then reused
    // for the next row.
    await detail.locator('.action-back').click();
    await rows(app).nth(0).click();
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    const sent = await app.received('getnoticedetail', 2);
    // Notice 103 was asked for first and 101 last, so 101 must stay on screen whatever order the
    // replies come in.
    expect(sent.map((r) => paramList(r))).toEqual([['id=103'], ['id=101']]);
    await app.release('getnoticedetail');
    // Both replies must have gone out before the checks, or they would pass without the late one
    // having been sent.
    await app.replied('getnoticedetail', 2);
    await expect(detail.locator('#notice_title')).toHaveText('春节期间服务安排通知');
    await expect(detail.locator('#notice_source')).toHaveText('平台运营中心');
    // The late notice has 慢 in its title, source and content, so the three checks together catch
    // even a partial overwrite.
    await expect(detail.locator('#notice_content')).not.toContainText('慢');
  });
});
