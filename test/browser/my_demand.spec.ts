// My demands: the owner's list, the plus, the taps and the reload after a save.
import { expect, test, paramList } from './fixtures.ts';
import { EDIT_FORM, MY_DEMANDS, NEW_FORM, openMyDemands } from './demand-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

test.describe('my demands', () => {
  test('preloads the edit form and lists the owner demands in reply order, three lines each', async ({ app }) => {
    await openMyDemands(app);
    const rows = app.frame(MY_DEMANDS).locator('#ul_demands > li');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAttribute('id', 'demand_19');
    // Each row has a line for the place, one for the kind, layout, area and way, and one for the
    // budget: an area of 68 reads 68m² and a budget of 8 reads 预算 8万元.
    await expect(rows.nth(0).locator('p')).toHaveText(['江苏省 南京市 鼓楼区', '二手房翻新 两室一厅 68m² 半包', '预算 8万元']);
    await expect(rows.nth(1)).toHaveAttribute('id', 'demand_18');
    await expect(rows.nth(1).locator('p')).toHaveText(['安徽省 合肥市 政务区', '新房装修 四室两厅 120m² 全包', '预算 20万元']);
    const picture = rows.nth(0).locator('img');
    // A naturalWidth above zero shows that the image really loaded, since a broken one can still
    // take up its 64 by 64 box.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height])).toEqual([true, 64, 64]);
    const [sent] = app.requests('getmycommands');
    expect(sent.verb).toBe('GET');
    expect(paramList(sent)).toEqual(['token=tk-owner-57']);
    // The edit form already exists as a page but stays out of sight, ready for the first tap on a
    // row.
    await expect(app.pages(EDIT_FORM)).toHaveCount(1);
    await expect(app.view(EDIT_FORM)).toBeHidden();
  });

  test('values show as text: 120m², "预算 15万元", markup not read', async ({ app }) => {
    // Here commands is JSON text inside the JSON reply, so the page has to parse it a second time;
    // the next test sends a real array.
    await openMyDemands(app, { scripts: [{ method: 'getmycommands', body: { result_code: '0', commands: JSON.stringify([{
      id: 7, province: '安徽省', city: '合肥市', region: '<b>蜀山区</b>', type: '新房装修', apartment: '三室两厅',
      house_area: 120, way: '全包', budget: 15,
    }]) } }] });
    const row = app.frame(MY_DEMANDS).locator('#demand_7');
    await expect(row.locator('p')).toHaveText(['安徽省 合肥市 <b>蜀山区</b>', '新房装修 三室两厅 120m² 全包', '预算 15万元']);
    // No b element may appear: the region's tags are shown as typed characters, not turned into
    // markup.
    await expect(row.locator('b')).toHaveCount(0);
  });

  test('no demands toasts "还没有需求列表，赶快添加吧"; a reply without commands shows nothing', async ({ app }) => {
    await openMyDemands(app, { scripts: [{ method: 'getmycommands', body: { result_code: '0', commands: [] } }] });
    await app.toasted('还没有需求列表，赶快添加吧');
    await expect(app.frame(MY_DEMANDS).locator('#ul_demands > li')).toHaveCount(0);

    // Taken before the reload, so that the wait below is met by the reload's request and not by
    // the first load's.
    const asked = app.requests('getmycommands').length;
    app.script({ method: 'getmycommands', body: { result_code: '1', result_msg: '系统繁忙' } });
    await app.firePage(MY_DEMANDS, 'addsuccess');
    await app.received('getmycommands', asked + 1);
    await app.idle();
    // The history still holds just the first toast: a reply without commands brings neither the
    // empty-list words nor the server's own 系统繁忙.
    expect(await app.toastHistory()).toEqual(['还没有需求列表，赶快添加吧']);
  });

  test('a tap sends the demand id to the edit form and shows it; the plus opens the new form', async ({ app }) => {
    await openMyDemands(app);
    await app.frame(MY_DEMANDS).locator('#demand_18').click();
    await expect(app.view(EDIT_FORM)).toBeVisible();
    // The form was loaded before any row was tapped, so it learns the demand id from the tap and
    // only then asks for the detail.
    const [asked] = await app.received('querycommanddetail');
    expect(paramList(asked)).toEqual(['id=18']);
    await expect(app.frame(EDIT_FORM).locator('#txtregion')).toHaveValue('政务区');
    await app.backKey();
    await expect(app.view(EDIT_FORM)).toBeHidden();
    await app.frame(MY_DEMANDS).locator('#icon_add_demand').click();
    await expect(app.view(NEW_FORM)).toBeVisible();
    await expect(app.frame(NEW_FORM).locator('h1')).toHaveText('新增需求');
  });

  test('after a late reply only the latest load fills the list', async ({ app }) => {
    // The first load's reply is held until the second load's reply has filled the list.
    app.script({ method: 'getmycommands', held: true, body: { commands: [{ id: 1, province: '旧的' }] } });
    await openMyDemands(app);
    await app.received('getmycommands', 1);
    // Starts the second load while the first is still unanswered; its reply is not scripted and
    // brings the usual two rows.
    await app.firePage(MY_DEMANDS, 'addsuccess');
    const rows = app.frame(MY_DEMANDS).locator('#ul_demands > li');
    await expect(rows).toHaveCount(2);
    await app.release('getmycommands');
    await app.replied('getmycommands', 2);
    // Waiting for the second log line keeps the checks below from passing merely because the late
    // reply has not been handled yet.
    await expect.poll(() => app.logs.filter((l) => l.startsWith('getdemands---------')).length).toBe(2);
    await expect(rows).toHaveCount(2);
    // demand_1 would come from the held reply, whose one demand has id 1.
    await expect(app.frame(MY_DEMANDS).locator('#demand_1')).toHaveCount(0);
  });

  test('signed out: the sign-in page shows, the list stays empty, the plus still opens the new form', async ({ app }) => {
    await openMyDemands(app, { signedIn: false });
    await expect(app.view('login')).toBeVisible();
    await app.closePage('login');
    await expect(app.view(MY_DEMANDS)).toBeVisible();
    // Asks for a reload while signed out; the request count at the end shows that it sends
    // nothing.
    await app.firePage(MY_DEMANDS, 'addsuccess');
    // A signed-out list has no row to tap, so one is put in by hand. The tap on it must neither
    // ask for a detail nor show the edit form.
    await app.frame(MY_DEMANDS).locator('#ul_demands').evaluate((list) => {
      list.insertAdjacentHTML('beforeend', '<li id="demand_18">demand</li>');
    });
    await app.frame(MY_DEMANDS).locator('#demand_18').click();
    await app.frame(MY_DEMANDS).locator('#icon_add_demand').click();
    await expect(app.view(NEW_FORM)).toBeVisible();
    // Lets pending work settle first, because a count of zero taken too early would prove nothing.
    await app.idle();
    expect(app.requests('getmycommands')).toHaveLength(0);
    expect(app.requests('querycommanddetail')).toHaveLength(0);
    await expect(app.view(EDIT_FORM)).toBeHidden();
  });

  test('the edit form goes with the page: opened and closed twice leaves no edit form behind', async ({ app }) => {
    await openMyDemands(app);
    // The first visit uses the page opened above and the second opens it anew, so an edit form
    // left over from the first would make the count two.
    for (let visit = 1; visit <= 2; visit++) {
      if (visit > 1) {
        await app.openFromLaunch({ url: `mine/${MY_DEMANDS}`, id: MY_DEMANDS, createNew: true, aniShow: 'none' });
        await expect(app.view(MY_DEMANDS)).toBeVisible();
      }
      await expect(app.pages(EDIT_FORM)).toHaveCount(1);
      await app.frame(MY_DEMANDS).locator('#demand_18').click();
      await expect(app.frame(EDIT_FORM).locator('#txtregion')).toHaveValue('政务区');
      await app.backKey();
      await expect(app.view(EDIT_FORM)).toBeHidden();
      // The first back put the edit form away; this one closes the list, and the preloaded form
      // has to go with it.
      await app.backKey();
      await expect(app.pages(MY_DEMANDS)).toHaveCount(0);
      await expect(app.pages(EDIT_FORM)).toHaveCount(0);
    }
    // Searches the document for the iframe by the end of its src, independently of the page ids
    // used above.
    await expect(app.page.locator(`iframe[src$="mine/${PAGES.editDemand}"]`)).toHaveCount(0);
  });
});
