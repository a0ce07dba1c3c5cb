// The list frame on the six lists (one table of lists), then what the
// articles, companies and owners lists do of their own.
import type { App } from './fixtures.ts';
import { expect, paramList, test, type PageRef } from './fixtures.ts';
import { LIST_STORE, LISTS, rownoOf } from './list-helpers.ts';
import { LAUNCH, OWNER_DEVICE, tabItem } from './shell-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * Only the chosen city. Unlike LIST_STORE it puts no token or user id in the store.
 */
const CITY = { choosed_city_id: '3', choosed_city_name: '合肥' };

async function showArticles(app: App): Promise<void> {
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
  await expect(app.view('articles')).toBeVisible();
}

const indicator = (app: App, id: PageRef) => app.frame(id).locator('.pull-indicator');

// Each row of LISTS gets the same three cases, so six lists make 18 tests. What differs between
// lists comes from the row: start, placement, params and emptyText.
for (const l of LISTS) {
  test.describe(`${l.name} list`, () => {
    const rows = (app: App) => app.frame(l.page).locator(l.rows);
    const labels = (app: App) => rows(app).locator(l.label);
    // Builds a successful reply with one row per number, under the list's own array field. Called
    // without numbers it gives an empty array, which is how the end of a list is played.
    const reply = (...ns: number[]) => ({ method: l.method, body: { result_code: '0', [l.field]: ns.map(l.item) } });
    // The labels in the order they should appear for one reply. For "top" the last row ends up
    // first, so 1, 2, 3 reads 3, 2, 1; the array is copied because reverse works in place.
    const placed = (...ns: number[]) => (l.placement === 'top' ? [...ns].reverse() : ns).map(l.labelText);

    test('pages of rows are placed in order; an empty later page toasts and keeps the counter', async ({ app }) => {
      // Scripted before the start, because a list may ask for its first rows while the app is
      // still loading.
      app.script(reply(1, 2, 3));
      await app.start({ device: OWNER_DEVICE, store: LIST_STORE });
      await l.show(app);
      await expect(labels(app)).toHaveText(placed(1, 2, 3));
      app.script(reply(4, 5));
      await app.pullDown(l.page);
      // A "top" list puts the new page above the old one and reads 5, 4, 3, 2, 1. An "end" list
      // reads 1 to 5.
      await expect(labels(app)).toHaveText(l.placement === 'top' ? [...placed(4, 5), ...placed(1, 2, 3)] : placed(1, 2, 3, 4, 5));
      // Two pulls meet the empty reply. The second one is there to show that the counter did not
      // move after the first.
      app.script({ ...reply(), times: 2 });
      await app.pullDown(l.page);
      await app.toasted(l.emptyText);
      await app.pullDown(l.page);
      const sent = await app.received(l.method, 4);
      const s = l.start;
      // The counter grows by the rows received: 3, then 2, then none. A list that starts at 0 asks
      // for 0, 3, 5, 5, and one that starts at 1 asks for 1, 4, 6, 6.
      expect(sent.map((r) => paramList(r))).toEqual([s, s + 3, s + 5, s + 5].map(l.params));
      expect(sent.every((r) => r.verb === 'GET' && r.signatureOk)).toBe(true);
      await expect(rows(app)).toHaveCount(5);
    });

    test('an empty first page shows nothing and no toast; the next pull asks for the first row again', async ({ app }) => {
      app.script(reply());
      await app.start({ device: OWNER_DEVICE, store: LIST_STORE });
      await l.show(app);
      await app.received(l.method);
      // The indicator must return to idle even though no row arrived; only then is a count of 0
      // meaningful.
      await expect(indicator(app, l.page)).toHaveAttribute('data-state', 'idle');
      await expect(rows(app)).toHaveCount(0);
      await app.pullDown(l.page);
      const sent = await app.received(l.method, 2);
      // No rows came, so the counter is still at its start value and both requests carry the same
      // rowno.
      expect(sent.map(rownoOf)).toEqual([l.start, l.start]);
      await expect(rows(app)).not.toHaveCount(0);
      await app.idle();
      // The end-of-list toast belongs to later pages. The app is idle first, so a late toast would
      // be in the history.
      expect(await app.toastHistory()).not.toContain(l.emptyText);
    });

    test('a transport failure ends the pull-down; the rows stay and the next pull asks for the same rows', async ({ app }) => {
      await app.start({ device: OWNER_DEVICE, store: LIST_STORE });
      await l.show(app);
      await expect(rows(app)).not.toHaveCount(0);
      // The number of rows in the unscripted first reply differs by list, so it is counted here
      // and used for the expected rowno below.
      const shown = await rows(app).count();
      // The body is plain text and not JSON, so the list gets neither a good status nor a reply it
      // could read.
      app.script({ method: l.method, status: 502, raw: 'bad gateway' });
      await app.pullDown(l.page);
      await app.received(l.method, 2);
      await expect(indicator(app, l.page)).toHaveAttribute('data-state', 'idle');
      await expect(rows(app)).toHaveCount(shown);
      await app.idle();
      expect(await app.toastHistory()).not.toContain(l.emptyText);
      await app.pullDown(l.page);
      const sent = await app.received(l.method, 3);
      // The first request is the initial load and is left out. The failed pull and the one after
      // it both ask for start plus the rows shown; with start 1 and ten rows that is 11 twice.
      expect(sent.slice(1).map(rownoOf)).toEqual([l.start + shown, l.start + shown]);
    });
  });
}

test.describe('articles', () => {
  const rows = (app: App) => app.frame('articleList').locator('#artilce_ul > li');

  test('ask for rowno 1 first and 11 after ten rows, add below, then toast at the end and change nothing', async ({ app }) => {
    await app.start({ device: OWNER_DEVICE });
    await showArticles(app);
    const [first] = await app.received('getarticleist');
    expect(paramList(first)).toEqual(['type=4', 'rowno=1']);
    expect(first.signatureOk).toBe(true);
    await expect(rows(app)).toHaveCount(10);
    await expect(rows(app).first()).toHaveAttribute('id', 'artilce_101');

    await app.pullDown('articleList');
    const [, second] = await app.received('getarticleist', 2);
    expect(paramList(second)).toEqual(['type=4', 'rowno=11']);
    await expect(rows(app)).toHaveCount(14);
    // nth counts from 0, so 10 is the eleventh row: the first of the second page, directly below
    // the ten old ones.
    await expect(rows(app).nth(10)).toHaveAttribute('id', 'artilce_111');
    await expect(rows(app).last()).toHaveAttribute('id', 'artilce_114');

    // The pull number is also the request number, as requests 1 and 2 were made above. Pulls 3 and
    // 4 both ask for rowno 15, which is 1 plus 14 rows, and expect the first and the second toast.
    for (let pull = 3; pull <= 4; pull++) {
      await app.pullDown('articleList');
      const sent = await app.received('getarticleist', pull);
      expect(paramList(sent[pull - 1])).toEqual(['type=4', 'rowno=15']);
      await app.toasted('已经没有新的文章了', pull - 2);
      await expect(rows(app)).toHaveCount(14);
    }
  });

  test('server texts are shown as text', async ({ app }) => {
    app.script({ method: 'getarticleist', body: { articles: [
      { id: 5, title: '<img src=x onerror="parent.__hacked=1">标题', create_time: '2026-12-01', category_name: '<b>攻略</b>',
        publisher: '小编', click_count: 3, share_count: 1, attention_count: 2 },
    ] } });
    await app.start({ device: OWNER_DEVICE });
    await showArticles(app);
    const row = rows(app).first();
    // toHaveText compares the visible text, so the markup has to appear literally in the title.
    await expect(row.locator('h4')).toHaveText('<img src=x onerror="parent.__hacked=1">标题');
    await expect(row).toContainText('<b>攻略</b>');
    await expect(row).toContainText('3阅读');
    // Had the markup been parsed, an img would exist in the heading or a b somewhere in the row.
    // Neither may be there.
    await expect(row.locator('h4 img, b')).toHaveCount(0);
  });
});

test.describe('companies and owners: rows go to the end, an empty later page toasts, the reload event starts over', () => {
  const lists = [
    { name: 'companies', tab: 'company_icon', page: PAGES.companyList, method: 'getcompanylist', field: 'companies',
      list: '#company_ul', event: 'reloadcompany', toast: '没有更多的装修公司了',
      row: (n: number) => ({ id: n, cover: `company/${n}.jpg`, name: `公司${n}`, slogan: '口号', tel: '0551-1' }),
      rowId: (n: number) => `company_${n}` },
    { name: 'owners', tab: 'user_icon', page: PAGES.ownerList, method: 'getuserlist', field: 'users',
      list: '#users_ul', event: 'reloaduserlist', toast: '没有更多的用户了',
      row: (n: number) => ({ command_id: n, id: 200 + n, user_name: `业主${n}`, province: '安徽省', city: '合肥市',
        region: '蜀山区', house_area: '90', budget: '10', type: '新房装修', way: '半包', apartment: '三室两厅' }),
      // An owner row is identified by both numbers, the command_id and the id, so row 1 has the id
      // user_1_201.
      rowId: (n: number) => `user_${n}_${200 + n}` },
  ];
  for (const l of lists) {
    test(l.name, async ({ app }) => {
      app.script({ method: l.method, body: { [l.field]: [l.row(1), l.row(2)] } });
      await app.start({ device: OWNER_DEVICE, store: CITY });
      await tabItem(app, l.tab).click();
      const rows = app.frame(l.page).locator(`${l.list} > li`);
      await expect(rows).toHaveCount(2);
      // Read without waiting: the two rows are already on show, so their request must have been
      // recorded.
      const [first] = app.requests(l.method);
      expect(paramList(first)).toEqual(['city_id=3', 'rowno=0']);

      app.script({ method: l.method, body: { [l.field]: [l.row(3)] } });
      await app.pullDown(l.page);
      await expect(rows).toHaveCount(3);
      // Compares the ids in document order, which proves that the third row was added at the end
      // and the first two were left alone.
      expect(await rows.evaluateAll((els) => els.map((e) => e.id))).toEqual([l.rowId(1), l.rowId(2), l.rowId(3)]);
      expect(paramList(app.requests(l.method)[1])).toEqual(['city_id=3', 'rowno=2']);

      app.script({ method: l.method, body: { [l.field]: [] } });
      await app.pullDown(l.page);
      await app.toasted(l.toast);
      await expect(rows).toHaveCount(3);
      app.script({ method: l.method, body: { [l.field]: [] } });
      await app.pullDown(l.page);
      await app.received(l.method, 4);
      // The fourth request still asks for rowno 3, because the empty third reply added nothing to
      // the counter.
      expect(paramList(app.requests(l.method)[3])).toEqual(['city_id=3', 'rowno=3']);

      app.script({ method: l.method, body: { [l.field]: [l.row(7)] } });
      // The event must clear the rows as well as the counter. Just row 7 remains of what would
      // otherwise be four rows, and the fifth request asks for rowno 0 again.
      await app.firePage(l.page, l.event);
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toHaveAttribute('id', l.rowId(7));
      expect(paramList(app.requests(l.method)[4])).toEqual(['city_id=3', 'rowno=0']);
    });
  }
});

test.describe('the back key on the company and owner lists asks for a second press, then quits', () => {
  for (const tab of ['company_icon', 'user_icon']) {
    test(tab, async ({ app }) => {
      await app.start({ device: OWNER_DEVICE, store: CITY });
      await tabItem(app, tab).click();
      await app.idle();
      await app.backKey();
      // The toast is awaited between the two presses, so the second one comes after the app has
      // asked for it.
      await app.toasted('再按一次退出');
      await app.backKey();
      // The shell marks its body with "quit", which is how the end of the app can be seen from the
      // test.
      await expect(app.page.locator('body')).toHaveAttribute('data-state', 'quit');
    });
  }
});
