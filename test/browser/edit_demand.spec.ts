// The edit form: the prefill of a demand, saving it, the reuse for another
// demand and the pickers after a prefill.
import { expect, test, paramList, type App } from './fixtures.ts';
import { EDIT_FORM, formValues, listArrived, listReplies, MY_DEMANDS, openMyDemands, pick, sheetNames } from './demand-helpers.ts';

/**
 * Most choices have two fields, a code such as way_id and the text shown for it, txtway. The names
 * differ from those of the reply: its area fills txtaddress, house_area fills txtarea, and
 * style_id and style fill way_id and txtway.
 */
const FIELDS = [
  'province_id', 'txtprovince', 'city_id', 'txtcity', 'region_id', 'txtregion', 'txtaddress', 'type_id', 'txttype',
  'apartment_id', 'txtapartment', 'txtarea', 'way_id', 'txtway', 'txtbudget', 'txttime', 'textrequire',
];

/** Taps a demand of my demands and waits for its prefill. */
async function editDemand(app: App, id: string, region: string): Promise<void> {
  await app.frame(MY_DEMANDS).locator(`#demand_${id}`).click();
  await expect(app.view(EDIT_FORM)).toBeVisible();
  // The region serves as the sign that the prefill is in. It must differ from what the form showed
  // before, or the wait would pass at once on old data.
  await expect(app.frame(EDIT_FORM).locator('#txtregion')).toHaveValue(region);
}

test.describe('the edit form', () => {
  test('every value of the reply lands in its field; an unchanged save writes the codes back', async ({ app }) => {
    // house_area is a number here and must come out as the text 120. The requirement holds tags,
    // which must stay visible text and be saved unchanged.
    app.script({ method: 'querycommanddetail', where: { id: '18' }, body: {
      result_code: '0', province_id: '340000', province: '安徽省', city_id: '340100', city: '合肥市', region_id: '340190',
      region: '政务区', area: '怀宁路 6 号', type_id: '11', type: '新房装修', apartment_id: '35', apartment: '四室两厅',
      house_area: 120, style_id: '21', style: '全包', budget: '20', time: '2027-03', requires: '<i>开放式厨房</i>',
    } });
    await openMyDemands(app);
    await editDemand(app, '18', '政务区');
    await expect(app.frame(EDIT_FORM).locator('h1')).toHaveText('编辑需求');
    await expect(app.frame(EDIT_FORM).locator('#btnadd')).toHaveText('确定修改');
    expect(await formValues(app, EDIT_FORM, FIELDS)).toEqual({
      province_id: '340000', txtprovince: '安徽省', city_id: '340100', txtcity: '合肥市', region_id: '340190', txtregion: '政务区',
      txtaddress: '怀宁路 6 号', type_id: '11', txttype: '新房装修', apartment_id: '35', txtapartment: '四室两厅', txtarea: '120',
      way_id: '21', txtway: '全包', txtbudget: '20', txttime: '2027-03', textrequire: '<i>开放式厨房</i>',
    });

    await app.frame(EDIT_FORM).locator('#btnadd').click();
    await app.toasted('编辑装修需求成功');
    const [sent] = await app.received('updatecommand');
    expect(sent.verb).toBe('POST');
    // Only codes go back for the choices: the reply's type_id 11 is sent as type=11 and style_id
    // 21 as style=21, with no names. Here the token comes last.
    expect(paramList(sent)).toEqual([
      'id=18', 'province_id=340000', 'city_id=340100', 'region_id=340190', 'area=怀宁路 6 号', 'type=11', 'apartment=35',
      'house_area=120', 'style=21', 'budget=20', 'time=2027-03', 'require=<i>开放式厨房</i>', 'token=tk-owner-57',
    ]);
    // The edit form hides and stays preloaded; my demands shows the saved demand once.
    await expect(app.view(EDIT_FORM)).toBeHidden();
    await expect(app.pages(EDIT_FORM)).toHaveCount(1);
    await expect(app.view(MY_DEMANDS)).toBeVisible();
    // The second request is the reload after the save. Two rows afterwards mean that the reload
    // replaced the old ones and did not add to them.
    await app.received('getmycommands', 2);
    const rows = app.frame(MY_DEMANDS).locator('#ul_demands > li');
    await expect(rows).toHaveCount(2);
    await expect(app.frame(MY_DEMANDS).locator('#demand_18 p').nth(0)).toHaveText('安徽省 合肥市 政务区');
  });

  test('a changed requirement is saved and read back the next time', async ({ app }) => {
    await openMyDemands(app);
    await editDemand(app, '19', '鼓楼区');
    await app.frame(EDIT_FORM).locator('#textrequire').fill('阳台改成书房');
    // Changes a picked value along with the typed one. The code that belongs to this choice, 23,
    // is checked at the end of the test.
    await pick(app, EDIT_FORM, 'txtway', '清包');
    await app.frame(EDIT_FORM).locator('#btnadd').click();
    await app.toasted('编辑装修需求成功');
    await expect(app.view(EDIT_FORM)).toBeHidden();
    // This waits until the reloaded list shows the new choice, so the next tap opens the demand as
    // it was saved.
    await expect(app.frame(MY_DEMANDS).locator('#demand_19 p').nth(1)).toHaveText('二手房翻新 两室一厅 68m² 清包');
    await app.frame(MY_DEMANDS).locator('#demand_19').click();
    await expect(app.frame(EDIT_FORM).locator('#textrequire')).toHaveValue('阳台改成书房');
    await expect(app.frame(EDIT_FORM).locator('#way_id')).toHaveValue('23');
  });

  test('a new id empties the form at once, refuses to save before its prefill, and an older prefill is ignored', async ({ app }) => {
    await openMyDemands(app);
    // Fills the form with demand 18 first, so that there is something to empty. This is also the
    // first of the three detail requests counted below.
    await editDemand(app, '18', '政务区');
    await app.backKey();
    await expect(app.view(EDIT_FORM)).toBeHidden();

    // Demand 19's reply is held until the form has shown that it waits; demand 18's,
    // asked for first, until demand 19's prefill has filled the form.
    app.script({ method: 'querycommanddetail', where: { id: '19' }, held: true, body: {
      province_id: '320000', province: '江苏省', city_id: '320100', city: '南京市', region_id: '320106', region: '鼓楼区',
      area: '中山北路颐和苑8号', type_id: '12', type: '二手房翻新', apartment_id: '32', apartment: '两室一厅', house_area: '68',
      style_id: '22', style: '半包', budget: '8', time: '', requires: '',
    } });
    app.script({ method: 'querycommanddetail', where: { id: '18' }, held: true, body: { province: '旧的', region: '旧的' } });
    await app.frame(MY_DEMANDS).locator('#demand_18').click();
    // Makes sure demand 18's second request is out before the id changes. Its reply is then the
    // older of the two that are open.
    await app.received('querycommanddetail', 2);
    // The form now covers the list, so the next id is sent to it as an event and not by a tap.
    await app.firePage(EDIT_FORM, 'demand_id', { id: '19' });
    const values = await formValues(app, EDIT_FORM, FIELDS);
    // A plain expect does not retry, so the fields must already be empty here, with both replies
    // still held.
    expect(Object.values(values).every((v) => v === '')).toBe(true);
    // While the prefill is missing, the city picker and the save button each refuse with their own
    // toast.
    await app.frame(EDIT_FORM).locator('#txtcity').click();
    await app.toasted('数据正在加载，请稍后');
    await app.frame(EDIT_FORM).locator('#btnadd').click();
    await app.toasted('需求信息正在加载，请稍后');
    // Lets the network go quiet first, so that a save sent late would still be counted.
    await app.idle();
    expect(app.requests('updatecommand')).toHaveLength(0);

    // The id picks demand 19's reply out of the two held ones, which turns the order of the
    // answers around.
    await app.release('querycommanddetail', 1, { id: '19' });
    await expect(app.frame(EDIT_FORM).locator('#txtregion')).toHaveValue('鼓楼区');
    // The late reply of demand 18 arrives after and changes nothing.
    await app.release('querycommanddetail', 1, { id: '18' });
    // Three replies are due: demand 18's first prefill, then 19, then the late 18. The poll after
    // it waits for at least three of the page's log lines, so the fields are read once the late
    // reply has been dealt with.
    await app.replied('querycommanddetail', 3);
    await expect.poll(() => app.logs.filter((l) => l.startsWith('demanddetail---------')).length).toBeGreaterThanOrEqual(3);
    await expect(app.frame(EDIT_FORM).locator('#txtprovince')).toHaveValue('江苏省');
    await app.frame(EDIT_FORM).locator('#btnadd').click();
    await app.toasted('编辑装修需求成功');
    // The saved id and place codes must all be those of demand 19, as a mixture would write one
    // demand's data into the other.
    expect(paramList((await app.received('updatecommand'))[0]).slice(0, 4))
      .toEqual(['id=19', 'province_id=320000', 'city_id=320100', 'region_id=320106']);
  });

  test('after a prefill the pickers offer the cities of its province and the districts of its city', async ({ app }) => {
    await openMyDemands(app);
    // First another place is chosen on the form, so its lists are those of Zhejiang.
    await editDemand(app, '18', '政务区');
    await listArrived(app, 'city');
    // Choosing a province loads its cities, which is the second city list waited for next. The
    // form goes back with these lists in it.
    await pick(app, EDIT_FORM, 'txtprovince', '浙江省');
    await listArrived(app, 'city', 2);
    await app.backKey();

    // The counts are taken before demand 19 is opened, so that one more reply of each kind must
    // come from its prefill and not from the earlier choices.
    const cities = listReplies(app, 'city');
    const districts = listReplies(app, 'region');
    await editDemand(app, '19', '鼓楼区');
    await listArrived(app, 'city', cities + 1);
    await listArrived(app, 'region', districts + 1);
    const asked = app.requests('getAddress').map((r) => paramList(r)[0]);
    // The last two requests ask for the children of the province, 320000, and then of the city,
    // 320100. These are the codes from the prefill, not those of the place picked before.
    expect(asked.slice(-2)).toEqual(['parentid=320000', 'parentid=320100']);
    await app.frame(EDIT_FORM).locator('#txtcity').click();
    expect(await sheetNames(app)).toEqual(['南京市', '苏州市']);
    // The open sheet has to be dismissed before the district picker can be used.
    await app.sheet().getByRole('button', { name: '取消' }).click();
    await pick(app, EDIT_FORM, 'txtregion', '江宁区');
    // Picking another district changes region_id to 320115 and leaves the prefilled city code
    // alone.
    expect(await formValues(app, EDIT_FORM, ['city_id', 'region_id'])).toEqual({ city_id: '320100', region_id: '320115' });
  });
});
