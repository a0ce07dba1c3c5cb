// The article list's rows and its tap on the preloaded detail page.
import { expect, test, type App, LAUNCH } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const LIST = PAGES.articleList;
const DETAIL = PAGES.articleDetail;
const OWNER_DEVICE = 'DEV-OWNER-DEVICE';

/**
 * Matches only the direct items of the list, in the order shown, so first() and nth(1) follow the
 * order of the reply.
 */
const rows = (app: App) => app.frame(LIST).locator('#artilce_ul > li');

async function showArticles(app: App): Promise<void> {
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
  await expect(app.view('articles')).toBeVisible();
}

test.describe('article list', () => {
  test('a row: the fixed picture at the left, the title cut at 35 px, the date, the orange label and the counts', async ({ app }) => {
    // The first title is 5 characters repeated 12 times, 60 in all, to overflow its box. The
    // second article has only zeros, to show that a count of 0 is still printed.
    app.script({ method: 'getarticleist', body: { result_code: '0', articles: [
      { id: 5, title: '很长的标题'.repeat(12), create_time: '2026-12-01 08:00', category_name: '装修攻略', publisher: '小编',
        click_count: 30, share_count: 4, attention_count: 7 },
      { id: 6, title: '短标题', create_time: '2026-12-02 08:00', category_name: '风格搭配', publisher: '美居装饰',
        click_count: 0, share_count: 0, attention_count: 0 },
    ] } });
    await app.start({ device: OWNER_DEVICE });
    await showArticles(app);
    await expect(rows(app)).toHaveCount(2);
    const row = rows(app).first();
    await expect(row).toHaveAttribute('id', 'artilce_5');
    const picture = row.locator('.article-row-picture');
    // naturalWidth is 0 until the picture has loaded, hence the polling. It gives the file's own
    // width and not the width on screen.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
    const [rowBox, pictureBox, titleBox] = await Promise.all([row.boundingBox(), picture.boundingBox(),
      row.locator('.article-row-title').boundingBox()]);
    expect(pictureBox!.height).toBe(60);
    // The picture takes 30% of the row after 30 px are taken off: a row of 360 px gives (360 - 30)
    // * 0.3 = 99 px. The tolerance absorbs rounding in the layout.
    expect(Math.abs(pictureBox!.width - (rowBox!.width - 30) * 0.3)).toBeLessThan(1.5);
    expect(pictureBox!.x).toBeLessThan(titleBox!.x);
    expect(titleBox!.height).toBeLessThanOrEqual(35);
    await expect(row.locator('.article-row-time')).toHaveText('2026-12-01 08:00');
    await expect(row.locator('.article-row-line > span')).toHaveText(['装修攻略', '小编', '30阅读', '4分享', '7收藏']);
    const tag = row.locator('.list-tag');
    expect(await tag.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(242, 139, 45)');
    expect(await tag.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
    await expect(rows(app).nth(1).locator('.article-row-line > span')).toHaveText(['风格搭配', '美居装饰', '0阅读', '0分享', '0收藏']);
  });

  test('a tap when the detail page no longer exists does nothing', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    await showArticles(app);
    await expect(rows(app)).toHaveCount(10);
    // The preloaded page must exist before it is closed, or it could appear after the close and
    // the tap would find it.
    await expect(app.pages(DETAIL)).toHaveCount(1);
    await app.closePage(DETAIL);
    await expect(app.pages(DETAIL)).toHaveCount(0);
    await rows(app).first().click();
    await app.idle();
    await expect(app.pages(DETAIL)).toHaveCount(0);
    expect(app.requests('getarticledetail')).toHaveLength(0);
    await expect(app.view(LIST)).toBeVisible();
  });

  test('a list made again (its host reloaded) keeps the one detail page and feeds it', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    await showArticles(app);
    await expect(rows(app)).toHaveCount(10);
    // The reload goes through the runtime object on the top window and hits the host page, so the
    // list inside it is made again.
    await app.page.evaluate((id) => {
      const rt = (window as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
      rt.getById(id).reload();
    }, PAGES.articles);
    // Ten rows were already there before the reload, so the second list request is what shows that
    // the list was really made anew.
    await app.received('getarticleist', 2);
    await expect(rows(app)).toHaveCount(10);
    // The new list finds the existing detail page and does not preload a second one.
    await expect(app.pages(DETAIL)).toHaveCount(1);
    await rows(app).nth(1).click();
    await expect(app.view(DETAIL)).toBeVisible();
    await expect(app.frame(DETAIL).locator('#article_title')).toHaveText('北欧风客厅的五个搭配要点');
  });
});
