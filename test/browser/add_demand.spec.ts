// The new-demand form: its pickers, month picker, save checks and saving.
import { expect, test, paramList, type App, type PageRef } from './fixtures.ts';
import {
  formValues, listArrived, listReplies, MY_DEMANDS, NEW_FORM, openMyDemands, openNewForm, pick, pickPlace, sheetNames,
} from './demand-helpers.ts';

/**
 * The fields with an `_id` ending hold codes, while the `txt` fields hold the names shown. PLACE
 * reads both sets at once, so a test sees whether name and code change together.
 */
const CODES = ['province_id', 'city_id', 'region_id'];
const PLACE = ['txtprovince', 'txtcity', 'txtregion', ...CODES];

/** Fills every field through its picker or by typing. */
async function fillForm(app: App, page: PageRef, typed: Record<string, string> = {}): Promise<void> {
  // The place goes first and in this order, because each level's list is only asked for once the
  // level above is picked. Call this after the province and dictionary lists have arrived; before
  // that a tap on a picker field toasts and opens no sheet.
  await pickPlace(app, page, '安徽省', '合肥市', '蜀山区');
  await pick(app, page, 'txttype', '二手房翻新');
  await pick(app, page, 'txtapartment', '三室两厅');
  await pick(app, page, 'txtway', '半包');
  // The keys are element ids. `typed` is spread last, so a caller's value replaces the default,
  // and an empty string counts as a replacement too: `{ txtbudget: '' }` leaves the budget blank
  // instead of 15.
  const values = { txtaddress: '黄山路 88 号', txtarea: '96', txtbudget: '15', textarea: '北欧风，要有书房', ...typed };
  for (const [id, value] of Object.entries(values)) await app.frame(page).locator(`#${id}`).fill(value);
}

test.describe('pickers of the new-demand form', () => {
  test('when ready the form asks for the provinces, then the three dictionaries, signed', async ({ app }) => {
    await openNewForm(app);
    // Other methods are filtered out, so the check covers only how these two stand to each other:
    // the provinces come before the three dictionaries.
    expect(app.sentOrder.filter((m) => m === 'getAddress' || m === 'getDictionary'))
      .toEqual(['getAddress', 'getDictionary', 'getDictionary', 'getDictionary']);
    const [province] = app.requests('getAddress');
    expect(province.verb).toBe('GET');
    expect(paramList(province)).toEqual(['parentid=0']);
    expect(province.signatureOk).toBe(true);
    // Sorting makes this independent of the order in which the three dictionary requests went out;
    // only the set of types matters.
    expect(app.requests('getDictionary').map((r) => paramList(r)).sort()).toEqual([['type=1'], ['type=2'], ['type=3']]);
  });

  test('each field before its list toasts its own text and opens no sheet', async ({ app }) => {
    // The form asks for one address list and three dictionaries when ready, so one failure and
    // three failures are needed to leave every picker without its list.
    for (const method of ['getAddress', 'getDictionary']) app.script({ method, status: 500, raw: 'busy', times: method === 'getAddress' ? 1 : 3 });
    await openNewForm(app, { waitForLists: false });
    // openNewForm does not wait for the lists here, so this makes sure the form has already sent
    // its requests before the first tap.
    await app.received('getDictionary', 3);
    const form = app.frame(NEW_FORM);
    for (const [field, message] of [
      ['txtprovince', '数据正在加载，请稍后'],
      ['txtcity', '数据正在加载，请稍后'],
      ['txtregion', '数据正在加载，请稍后'],
      ['txttype', '数据正在获取，请稍后'],
      ['txtapartment', '数据正在获取，请稍后'],
      ['txtway', '数据正在获取中，请稍后'],
    ]) {
      // Several fields share a text, so a plain wait would be met by an earlier toast. Counting
      // first demands a new one: for txtprovince the count is 0 and the first toast is awaited,
      // for txtcity it is 1 and the second is awaited.
      const before = (await app.toastHistory()).filter((t) => t === message).length;
      await form.locator(`#${field}`).click();
      await app.toasted(message, before + 1);
      await expect(app.sheet()).toHaveCount(0);
    }
    // Idling first gives a request caused by the taps time to show up. The count stays at the one
    // request from the start, so a tap on an empty picker does not ask for its list again.
    await app.idle();
    expect(app.requests('getAddress')).toHaveLength(1);
  });

  test('a sheet offers the names in list order; cancel changes and sends nothing', async ({ app }) => {
    await openNewForm(app);
    const form = app.frame(NEW_FORM);
    await form.locator('#txtprovince').click();
    await expect(app.sheet().locator('.rt-sheet-title')).toHaveText('请选择');
    expect(await sheetNames(app)).toEqual(['安徽省', '江苏省', '浙江省']);
    await app.sheet().getByRole('button', { name: '取消' }).click();
    await expect(app.sheet()).toHaveCount(0);
    expect(await formValues(app, NEW_FORM, ['txtprovince', 'province_id'])).toEqual({ txtprovince: '', province_id: '' });

    // The first cancel met an empty field; this pick sets up a cancel on a filled one, which must
    // keep both the name and its code 32 instead of clearing them.
    await pick(app, NEW_FORM, 'txtapartment', '两室一厅');
    await form.locator('#txtapartment').click();
    expect(await sheetNames(app)).toEqual(['一室一厅', '两室一厅', '三室一厅', '三室两厅', '四室两厅']);
    await app.sheet().getByRole('button', { name: '取消' }).click();
    expect(await formValues(app, NEW_FORM, ['txtapartment', 'apartment_id'])).toEqual({ txtapartment: '两室一厅', apartment_id: '32' });
    // From the keyboard, Enter on a picker field opens its sheet.
    await form.locator('#txtway').press('Enter');
    expect(await sheetNames(app)).toEqual(['全包', '半包', '清包']);
    await app.sheet().getByRole('button', { name: '取消' }).click();
    await app.idle();
    // Still only the province request from the start: no province was picked, so nothing asked for
    // cities.
    expect(app.requests('getAddress')).toHaveLength(1);
  });

  test('a province again, the same one too, empties city and district and asks for the cities again', async ({ app }) => {
    await openNewForm(app);
    await pickPlace(app, NEW_FORM, '安徽省', '合肥市', '包河区');
    await app.frame(NEW_FORM).locator('#txtaddress').fill('徽州大道 1 号');
    expect(await formValues(app, NEW_FORM, PLACE)).toEqual({
      txtprovince: '安徽省', txtcity: '合肥市', txtregion: '包河区', province_id: '340000', city_id: '340100', region_id: '340111',
    });
    // Each pick asks for the level below it: the start asks with 0, the province with 340000, the
    // city with 340100. The district is the last level and asks for nothing.
    expect(app.requests('getAddress').map((r) => paramList(r))).toEqual([['parentid=0'], ['parentid=340000'], ['parentid=340100']]);

    // The cities come late this time: until then the city field waits.
    app.script({ method: 'getAddress', where: { parentid: '340000' }, held: true, body: {
      addresses: [{ code: '340100', name: '合肥市' }, { code: '340200', name: '芜湖市' }],
    } });
    // The first pick of the province already had a city reply, so the wait further down must be
    // for one more than this count. Waiting for any city reply would pass at once on the old one.
    const cities = listReplies(app, 'city');
    // The same province as before: the form does not compare it with the present one, so the city
    // and district are emptied even though the province code stays 340000.
    await pick(app, NEW_FORM, 'txtprovince', '安徽省');
    expect(await formValues(app, NEW_FORM, PLACE)).toEqual({
      txtprovince: '安徽省', txtcity: '', txtregion: '', province_id: '340000', city_id: '', region_id: '',
    });
    await app.frame(NEW_FORM).locator('#txtcity').click();
    await app.toasted('数据正在加载，请稍后');
    await app.frame(NEW_FORM).locator('#txtregion').click();
    // The second argument asks for the second toast of this text, as the tap on the city field has
    // already shown it once.
    await app.toasted('数据正在加载，请稍后', 2);
    await expect(app.sheet()).toHaveCount(0);
    await app.release('getAddress');
    await listArrived(app, 'city', cities + 1);
    await app.frame(NEW_FORM).locator('#txtcity').click();
    expect(await sheetNames(app)).toEqual(['合肥市', '芜湖市']);
    await app.sheet().getByRole('button', { name: '取消' }).click();
    // Emptying the place below the province must not touch what the user typed into other fields.
    await expect(app.frame(NEW_FORM).locator('#txtaddress')).toHaveValue('徽州大道 1 号');
    expect(app.requests('getAddress').map((r) => paramList(r)).at(-1)).toEqual(['parentid=340000']);
  });

  test('a late city list of an earlier province is dropped', async ({ app }) => {
    await openNewForm(app);
    // Only the request for 340000 is held; the one for the other province is answered at once.
    // That reverses the order of the two replies.
    app.script({ method: 'getAddress', where: { parentid: '340000' }, held: true, body: {
      addresses: [{ code: '340100', name: '合肥市' }],
    } });
    await pick(app, NEW_FORM, 'txtprovince', '安徽省');
    await pick(app, NEW_FORM, 'txtprovince', '江苏省');
    // The later province's cities are handled first; the earlier one's come after them.
    await listArrived(app, 'city', 1);
    // Released only after the later province's cities have been handled. Released earlier, the two
    // replies could arrive in the order asked and the test would no longer cover a late one.
    await app.release('getAddress');
    await listArrived(app, 'city', 2);
    await app.frame(NEW_FORM).locator('#txtcity').click();
    // Both replies have been handled by now, yet the field offers the cities of 江苏省, the province
    // shown, and not 合肥市 from the late reply.
    expect(await sheetNames(app)).toEqual(['南京市', '苏州市']);
  });

  test('a province whose cities come back empty keeps city and district toasting', async ({ app }) => {
    await openNewForm(app);
    app.script({ method: 'getAddress', where: { parentid: '330000' }, body: { result_code: '0', addresses: [] } });
    await pick(app, NEW_FORM, 'txtprovince', '浙江省');
    await listArrived(app, 'city');
    // Both fields show the same text, so the index gives the count to wait for: the city tap
    // brings the first toast, the district tap the second.
    for (const [i, field] of ['txtcity', 'txtregion'].entries()) {
      await app.frame(NEW_FORM).locator(`#${field}`).click();
      await app.toasted('数据正在加载，请稍后', i + 1);
      await expect(app.sheet()).toHaveCount(0);
    }
  });

  test('a reply without its list leaves the list as it was', async ({ app }) => {
    await openNewForm(app);
    // This reply has a result_code and a message but no `addresses` at all, unlike the empty list
    // in the test before.
    app.script({ method: 'getAddress', where: { parentid: '320000' }, body: { result_code: '1', result_msg: '系统繁忙' } });
    await pick(app, NEW_FORM, 'txtprovince', '安徽省');
    await listArrived(app, 'city');
    await pick(app, NEW_FORM, 'txtprovince', '江苏省');
    // A reply without a list still counts as an arrival, so this is the second one after that of
    // 安徽省.
    await listArrived(app, 'city', 2);
    await app.frame(NEW_FORM).locator('#txtcity').click();
    // Picking 江苏省 had already emptied the city list, and the reply brings nothing to put there.
    // The tap therefore opens no sheet, and the cities of 安徽省 are not offered under the new
    // province.
    await expect(app.sheet()).toHaveCount(0);
    await app.toasted('数据正在加载，请稍后');
  });

  test('the month picker begins at this year; a pick replaces the text, cancel leaves it', async ({ app }) => {
    await openNewForm(app);
    const form = app.frame(NEW_FORM);
    const year = new Date().getFullYear();
    // The first pass picks March of next year, the second December of this year. The second has to
    // replace a value already there and go back a year, which also shows that a later year in the
    // field does not cut off the earlier ones.
    for (const [yearText, monthText, expected] of [[`${year + 1}年`, '03月', `${year + 1}-03`], [`${year}年`, '12月', `${year}-12`]]) {
      await form.locator('#txttime').click();
      const years = form.locator('.date-picker [aria-label="年"] .picker-option');
      // Checked on both passes: the column starts at the current year even when the field holds
      // next year.
      await expect(years.first()).toHaveText(`${year}年`);
      await years.filter({ hasText: yearText }).click();
      await form.locator('.date-picker [aria-label="月"] .picker-option', { hasText: monthText }).click();
      await form.locator('.date-picker').getByRole('button', { name: '确定' }).click();
      await expect(form.locator('#txttime')).toHaveValue(expected);
    }
    await form.locator('#txttime').click();
    // It opens on the month the field holds.
    await expect(form.locator('.date-picker .picker-column [aria-selected="true"]')).toHaveText([`${year}年`, '12月']);
    // Moving the column without confirming must not reach the field, so the value checked after
    // the cancel is still December.
    await form.locator('.date-picker [aria-label="月"] .picker-option', { hasText: '01月' }).click();
    await form.locator('.date-picker').getByRole('button', { name: '取消' }).click();
    await expect(form.locator('#txttime')).toHaveValue(`${year}-12`);
    await expect(form.locator('.date-picker')).toBeHidden();
  });
});

test.describe('saving a new demand', () => {
  // Keys are element ids again. Time, budget and requirement are left out because none of the
  // checks below asks for them.
  const ALL = {
    province_id: '340000', txtprovince: '安徽省', city_id: '340100', txtcity: '合肥市', region_id: '340104', txtregion: '蜀山区',
    txtaddress: '黄山路 88 号', type_id: '11', txttype: '新房装修', apartment_id: '34', txtapartment: '三室两厅',
    txtarea: '96', way_id: '21', txtway: '全包',
  };
  // Blanks the named fields but keeps their keys, so each field is written to the page, the blank
  // ones as an empty string.
  const without = (...ids: string[]): Record<string, string> =>
    Object.fromEntries(Object.entries(ALL).map(([k, v]) => [k, ids.includes(k) ? '' : v]));

  // The rows also pin the order of the checks. With city and district both blank the city text
  // comes first, and with area and way both blank the area text does. The type and layout rows
  // blank only the code and leave the name, so those checks must go by the code.
  for (const [name, values, message] of [
    ['an empty form', {}, '请选择省份'],
    ['no city', without('city_id', 'txtcity', 'region_id', 'txtregion'), '请选择城市'],
    ['no district', without('region_id', 'txtregion'), '请选择地区'],
    ['no detailed address', without('txtaddress'), '请输入详细地址'],
    ['no decoration type', without('type_id'), '请选择装修类型'],
    ['no layout', without('apartment_id'), '请选择房屋户型'],
    ['everything but the area and the way', without('txtarea', 'way_id', 'txtway'), '请输入房屋面积'],
    ['no way', without('way_id', 'txtway'), '请选择装修方式'],
  ] as const) {
    test(`${name} toasts "${message}" and sends nothing`, async ({ app }) => {
      await openNewForm(app);
      const form = app.frame(NEW_FORM);
      // Writes the values straight into the page, which allows states the pickers would not
      // produce, such as a type name without its code. The function runs in the browser and cannot
      // see the test's variables, so the values are handed over as an argument.
      await form.locator('body').evaluate((_body, set) => {
        for (const [id, value] of Object.entries(set)) (document.getElementById(id) as HTMLInputElement).value = value;
      }, values as Record<string, string>);
      await form.locator('#btnadd').click();
      await app.toasted(message);
      await app.idle();
      // The whole history must be this one text: the first failed check stops the save and no
      // later check adds its own toast.
      expect(await app.toastHistory()).toEqual([message]);
      expect(app.requests('updatecommand')).toHaveLength(0);
    });
  }

  test('blanks count as a value; empty budget, time and requirement go out empty, the params in order', async ({ app }) => {
    await openNewForm(app);
    // The two spaces pass the check for a detailed address and go out untrimmed as `area=  `. The
    // budget and the requirement are blanked here, and the time is never picked.
    await fillForm(app, NEW_FORM, { txtaddress: '  ', txtbudget: '', textarea: '' });
    await app.frame(NEW_FORM).locator('#btnadd').click();
    await app.toasted('新增装修需求成功');
    const [sent] = await app.received('updatecommand');
    expect(sent.verb).toBe('POST');
    expect(sent.signatureOk).toBe(true);
    // The names sent differ from the field ids: `area` carries the typed address, `house_area` the
    // size from txtarea, and `style` the code of the way, 22 for 半包. The comparison is exact, so a
    // parameter added, dropped or moved fails it.
    expect(paramList(sent, ['timestamp', 'sign'])).toEqual([
      'id=0', 'province_id=340000', 'city_id=340100', 'region_id=340104', 'area=  ', 'type=12', 'apartment=34',
      'house_area=96', 'style=22', 'budget=', 'time=', 'require=', 'token=tk-owner-57',
    ]);
    await expect(app.pages(NEW_FORM)).toHaveCount(0);
  });

  test('from my demands: the saved demand shows once in the reloaded list and the form closes', async ({ app }) => {
    await openMyDemands(app);
    const list = app.frame(MY_DEMANDS).locator('#ul_demands > li');
    await expect(list).toHaveCount(2);
    // The company list asks for the owner's demands at start too: count from here.
    await app.idle();
    const asked = app.requests('getmycommands').length;
    await app.frame(MY_DEMANDS).locator('#icon_add_demand').click();
    await expect(app.view(NEW_FORM)).toBeVisible();
    // The form was opened by a tap and not through openNewForm, so the lists have to be awaited
    // here before fillForm taps the pickers. The city list is not among them, since it is asked
    // for only after a province is picked.
    for (const name of ['province', 'type', 'way', 'apartment'] as const) await listArrived(app, name);
    await fillForm(app, NEW_FORM);
    const year = new Date().getFullYear();
    const form = app.frame(NEW_FORM);
    await form.locator('#txttime').click();
    await form.locator('.date-picker [aria-label="年"] .picker-option', { hasText: `${year + 1}年` }).click();
    await form.locator('.date-picker [aria-label="月"] .picker-option', { hasText: '05月' }).click();
    await form.locator('.date-picker').getByRole('button', { name: '确定' }).click();
    await form.locator('#btnadd').click();
    await app.toasted('新增装修需求成功');
    await expect(app.pages(NEW_FORM)).toHaveCount(0);
    await expect(app.view(MY_DEMANDS)).toBeVisible();
    const [sent] = app.requests('updatecommand');
    expect(paramList(sent)).toEqual([
      'id=0', 'province_id=340000', 'city_id=340100', 'region_id=340104', 'area=黄山路 88 号', 'type=12', 'apartment=34',
      'house_area=96', 'style=22', 'budget=15', `time=${year + 1}-05`, 'require=北欧风，要有书房', 'token=tk-owner-57',
    ]);
    await expect(list).toHaveCount(3);
    // The new demand stands first. Its lines join the picked names and typed numbers with their
    // units: area 96 becomes 96m² and budget 15 becomes 预算 15万元.
    await expect(list.first().locator('p')).toHaveText(['安徽省 合肥市 蜀山区', '二手房翻新 三室两厅 96m² 半包', '预算 15万元']);
    await expect(app.frame(MY_DEMANDS).locator('#ul_demands > li', { hasText: '蜀山区' })).toHaveCount(1);
    // Exactly one more than before the form was opened: the save reloads the list once, neither
    // leaving it stale nor loading it twice.
    expect(app.requests('getmycommands')).toHaveLength(asked + 1);
  });

  test('a refusal toasts result_msg, sends no addsuccess and keeps the form', async ({ app }) => {
    await openMyDemands(app);
    await app.idle();
    const asked = app.requests('getmycommands').length;
    await app.frame(MY_DEMANDS).locator('#icon_add_demand').click();
    for (const name of ['province', 'type', 'way', 'apartment'] as const) await listArrived(app, name);
    await fillForm(app, NEW_FORM);
    // Scripted after the form is filled and just before the save. The refusal is told by
    // result_code 1 in an ordinary reply, not by an HTTP status.
    app.script({ method: 'updatecommand', body: { result_code: '1', result_msg: '所选地区不在该城市内' } });
    await app.frame(NEW_FORM).locator('#btnadd').click();
    await app.toasted('所选地区不在该城市内');
    await expect(app.view(NEW_FORM)).toBeVisible();
    expect(await formValues(app, NEW_FORM, ['txtregion', 'region_id', 'txtarea', 'textarea'])).toEqual({
      txtregion: '蜀山区', region_id: '340104', txtarea: '96', textarea: '北欧风，要有书房',
    });
    await expect(app.frame(NEW_FORM).locator('#btnadd')).toBeEnabled();
    await app.idle();
    // A refused save must not make the list page load again, so the count equals the one taken
    // before the form was opened.
    expect(app.requests('getmycommands')).toHaveLength(asked);
  });

  test('two taps while the save runs send one request', async ({ app }) => {
    await openNewForm(app);
    await fillForm(app, NEW_FORM);
    // Holding the reply keeps the first save under way, so that the second tap falls inside it.
    app.script({ method: 'updatecommand', held: true, body: { result_code: '0', result_msg: '新增成功' } });
    const button = app.frame(NEW_FORM).locator('#btnadd');
    await button.click();
    await expect(button).toBeDisabled();
    // Playwright's `click()` would wait for the button to become enabled and so never tap during
    // the save. Dispatching the event skips that wait.
    await button.dispatchEvent('click');
    await app.idle();
    expect(app.requests('updatecommand')).toHaveLength(1);
    await app.release('updatecommand');
    await app.toasted('新增装修需求成功');
    // Counted again after the reply, to show that the second tap was not kept back and sent once
    // the first save had ended.
    expect(app.requests('updatecommand')).toHaveLength(1);
  });

  for (const [name, reply] of [
    ['a transport failure', { status: 500, raw: 'Internal Server Error' }],
    ['a body that is not JSON', { raw: '<html>busy</html>' }],
  ] as const) {
    test(`${name} keeps the form, toasts nothing and lets it save again`, async ({ app }) => {
      await openNewForm(app);
      await fillForm(app, NEW_FORM);
      // The failure applies to the first save only; the second tap further down gets the usual
      // answer and succeeds.
      app.script({ method: 'updatecommand', ...reply });
      const button = app.frame(NEW_FORM).locator('#btnadd');
      await button.click();
      await app.received('updatecommand');
      await expect(button).toBeEnabled();
      await app.idle();
      // Unlike a refusal, such a failure has no result_msg to show, and the form shows no text of
      // its own either.
      expect(await app.toastHistory()).toEqual([]);
      await expect(app.frame(NEW_FORM).locator('#txtaddress')).toHaveValue('黄山路 88 号');
      await button.click();
      await app.toasted('新增装修需求成功');
      // One failed request and one from the second tap: the form does not repeat a failed save by
      // itself.
      expect(app.requests('updatecommand')).toHaveLength(2);
    });
  }
});
