// The owner assistant: the header, the four reads and their panels, the
// tabs with "我有问题" and the spinner rule, and the question sheet.
import { PAGES } from '../../client/pageids.ts';
import { expect, paramList, test, type App } from './fixtures.ts';
import { basepath, CUSTOMER, openHome, openPortal, OWNER_DEVICE, ownerEnv, watchSends } from './portal-helpers.ts';

const HOME = PAGES.custHome;
/**
 * The order is the order of sending, and the tests refer to the entries by index: 0 is the plan, 1
 * the progress reports, 2 the questions and 3 the notices. Reordering them changes what every
 * READS[n] below means.
 */
const READS = [
  'customerApp.do?workitemListByworkplanId', 'customerApp.do?workitemrptListByworkplanId',
  'customerApp.do?customerfaqListByCustId', 'customerApp.do?deptnoticeListByCorpNo',
];
/**
 * This is the one read that is sent again after a question has been submitted.
 */
const FAQS = READS[2];
const ADD_FAQ = 'customerApp.do?addFaq';

function home(app: App) {
  return app.frame(HOME);
}

/**
 * Waiting for aria-selected keeps the checks that follow from running against the tab that was
 * shown before.
 */
async function showTab(app: App, name: string): Promise<void> {
  await home(app).getByRole('tab', { name }).click();
  await expect(home(app).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The questions tab has to come first, since the button is hidden on the other tabs. The class
 * "active" is what tells an open sheet from a closed one.
 */
async function openQuestion(app: App): Promise<void> {
  await showTab(app, '反馈');
  await home(app).getByRole('button', { name: '我有问题' }).click();
  await expect(home(app).locator('#addCustomfaqPopover')).toHaveClass(/active/);
}

test('the header and the four reads, sent in order without waiting, each filling its panel', async ({ app }) => {
  // The watch starts before the portal opens, so that no early send is missed.
  const sent = watchSends(app);
  await openPortal(app, OWNER_DEVICE);
  const page = home(app);
  await expect(page.locator('#cust_hello')).toHaveText('李业主:您好！');
  await expect(page.locator('#plan_line')).toHaveText('翡翠湖畔全包施工计划：2026-03-01-2026-08-01');
  await expect(page.locator('#mgr_line')).toHaveText('项目经理：赵工长');
  // The notices are asked for last, so their arrival means that the three earlier reads have gone
  // out as well.
  await app.received(READS[3]);
  expect(sent.filter((s) => s.startsWith('customerApp'))).toEqual(READS);
  const requests = READS.map((m) => app.requests(m)[0]);
  // The plan id serves the first two reads, the customer id the questions and the company number
  // the notices. Each row is the verb followed by the parameters.
  expect(requests.map((r) => [r.verb, ...paramList(r)])).toEqual([
    ['GET', 'workplanId=4001'], ['GET', 'workplanId=4001'], ['GET', 'custId=3001'], ['GET', 'corpNo=MJ0007'],
  ]);
  // These reads go out unsigned and without a body.
  expect(requests.every((r) => !r.signed && r.body === '')).toBe(true);

  // The plan: badges counted from 0, dates under each link.
  await expect(page.locator('#workitem_list .badge')).toHaveText(['0', '1', '2']);
  await expect(page.locator('#workitem_list .row-title')).toHaveText(['开工交底', '水电改造', '泥瓦工程']);
  // Start and end are joined by two hyphens here, while the plan line in the header uses one.
  await expect(page.locator('#workitem_list .row-date').first()).toHaveText('2026-03-01--2026-03-20');

  // One owner picture for the header and every question.
  const picture = await page.locator('#cust_avartar').getAttribute('src');
  // The page may show any of four pictures, so the test reads which one it got and then expects
  // that same one beside each question.
  expect(picture).toMatch(/^\.\.\/\.\.\/avartar\/man-[1-4]\.jpg$/);
  // naturalWidth is above 0 only when the file has really loaded, so this also proves that the
  // relative path is right.
  expect(await page.locator('#cust_avartar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await showTab(app, '反馈');
  const questions = page.locator('#customerfaq_list > li');
  await expect(questions).toHaveCount(3);
  expect(await page.locator('.faq-question .faq-avatar').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
    .toEqual([picture, picture, picture]);
  // Statuses "1", "2" and 2: only the answered one has its answer row, with the company's picture.
  await expect(questions.nth(0).locator('.faq-answer')).toContainText('可以，水电师傅明天上门调整位置。');
  await expect(questions.nth(0).locator('.faq-answer')).toContainText('2026-04-04');
  const answerPicture = questions.nth(0).locator('.faq-answer img');
  await expect(answerPicture).toHaveAttribute('src', '../../shuijiao.jpg');
  expect(await answerPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(questions.nth(1).locator('.faq-answer')).toHaveCount(0);
  await expect(questions.nth(2).locator('.faq-answer')).toHaveCount(0);

  await showTab(app, '公告');
  await expect(page.locator('#deptnotice_list .row-title')).toHaveText(['春节放假安排', '环保材料进场通知']);
  await expect(page.locator('#deptnotice_list .notice-content').first()).toContainText('正月初八复工');
});

test('progress: a slider per report with pictures, one shown at a time, one dot per picture', async ({ app }) => {
  await openPortal(app, OWNER_DEVICE);
  await showTab(app, '进展');
  const reports = home(app).locator('#workitemrpt_list > li');
  await expect(reports).toHaveCount(3);
  await expect(reports.locator('.row-title')).toHaveText(['开工交底进展报告', '水电改造进展报告', '泥瓦工程进展报告']);
  const first = reports.nth(0);
  // Items marked as duplicates are left out, because they would add to the two pictures expected
  // from the report.
  const pictures = first.locator('.slider-item:not(.slider-item-duplicate) img');
  // The src property gives the full resolved address, unlike getAttribute, so it can be compared
  // with the basepath in front.
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    .toEqual([`${basepath(app)}/upload/report/6001-1.jpg`, `${basepath(app)}/upload/report/6001-2.jpg`]);
  await expect(first.locator('.slider-dot')).toHaveCount(2);
  await expect(first.locator('.slider-dot').first()).toHaveClass(/active/);
  // The hidden state is carried by aria-hidden, and exactly one real item may be shown at a time.
  await expect(first.locator('.slider-item:not(.slider-item-duplicate)[aria-hidden="false"]')).toHaveCount(1);
  await expect(reports.nth(1).locator('.slider-dot')).toHaveCount(3);
  // A report without pictures gets no slider at all, not an empty one.
  await expect(reports.nth(2).locator('.slider')).toHaveCount(0);
  // A dot tap moves it; past the last it loops back to the first.
  await first.locator('.slider-dot').nth(1).click();
  await expect(first.locator('.slider-dot').nth(1)).toHaveClass(/active/);
  await first.locator('.slider').focus();
  // With two pictures the second is already the last, so one step to the right has to land on the
  // first dot again.
  await first.locator('.slider').press('ArrowRight');
  await expect(first.locator('.slider-dot').first()).toHaveClass(/active/);
});

test('pictures: none for a blank or missing append_url, empty parts skipped', async ({ app }) => {
  // Four shapes of append_url: empty, null, a list with gaps and a single blank. Splitting
  // "x/1.jpg,,x/2.jpg," at the commas gives four parts, two of them empty, so two dots remain.
  app.script({ method: READS[1], body: [
    { link_name: 'A', item_rpt: 'a', update_datestr: 'd', append_url: '' },
    { link_name: 'B', item_rpt: 'b', update_datestr: 'd', append_url: null },
    { link_name: 'C', item_rpt: 'c', update_datestr: 'd', append_url: 'x/1.jpg,,x/2.jpg,' },
    { link_name: 'D', item_rpt: 'd', update_datestr: 'd', append_url: ' ' },
  ] });
  await openPortal(app, OWNER_DEVICE);
  await showTab(app, '进展');
  const reports = home(app).locator('#workitemrpt_list > li');
  // The dots are counted once, without retrying, so all four rows must be there first.
  await expect(reports).toHaveCount(4);
  expect(await reports.evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.slider-dot').length))).toEqual([0, 0, 2, 0]);
});

test('server texts are shown as text, absent values as nothing', async ({ app }) => {
  // If this were parsed as HTML, the broken picture would set a flag on the top window, where the
  // end of the test looks for it.
  const evil = '<img src=x onerror="window.top.__hacked=1">';
  // The end date is missing on purpose: the row must show the start and the two hyphens with
  // nothing after them.
  app.script({ method: READS[0], body: [{ link_name: evil, link_startstr: '<b>s</b>' }] });
  app.script({ method: READS[1], body: [{ link_name: evil, item_rpt: evil, update_datestr: null }] });
  // "junk" and null are not question records. They must be skipped without stopping the list,
  // which leaves one row of three entries.
  app.script({ method: READS[2], body: [{ faq_content: evil, faq_status: '1', faq_answer: evil }, 'junk', null] });
  app.script({ method: READS[3], body: [{ notice_title: evil, notice_content: evil }] });
  await openPortal(app, OWNER_DEVICE);
  const page = home(app);
  await expect(page.locator('#workitem_list .row-title')).toHaveText(evil);
  await expect(page.locator('#workitem_list .row-date')).toHaveText('<b>s</b>--');
  for (const list of ['workitemrpt_list', 'customerfaq_list', 'deptnotice_list']) {
    // This check comes first because it waits for the list to be filled. The two absence checks
    // after it would pass on a list that is still empty.
    await expect(page.locator(`#${list}`)).toContainText(evil);
    await expect(page.locator(`#${list} img[src="x"]`)).toHaveCount(0);
    await expect(page.locator(`#${list}`)).not.toContainText(/undefined|null/);
  }
  await expect(page.locator('#customerfaq_list > li')).toHaveCount(1);
  expect(await app.page.evaluate(() => (window as any).__hacked)).toBeUndefined();
});

test('a customer record lacking fields: empty texts and empty pairs; one "/" after a basepath ending in "/"', async ({ app }) => {
  // The record has an id and a name but no plan, manager or company fields, which is what the
  // empty texts and parameters below come from.
  const env = ownerEnv(app, { id: '3001', cust_name: '李业主' });
  await openHome(app, HOME, { ...env, basepath: `${basepath(app)}/` });
  // Plan name, start and end are all empty, so only the colon and the hyphen between them are
  // left.
  await expect(home(app).locator('#plan_line')).toHaveText('：-');
  await expect(home(app).locator('#mgr_line')).toHaveText('项目经理：');
  await app.received(READS[3]);
  // A missing field is still sent as a parameter with an empty value, neither dropped nor written
  // as "undefined".
  expect(READS.map((m) => paramList(app.requests(m)[0]))).toEqual([['workplanId='], ['workplanId='], ['custId=3001'], ['corpNo=']]);
  // Joining a basepath that ends in "/" with another "/" would show up as a recorded path that
  // starts with a slash.
  expect(app.requests().filter((r) => r.path.startsWith('/'))).toEqual([]);
});

test('"我有问题" shows only on the questions tab', async ({ app }) => {
  await openPortal(app, OWNER_DEVICE);
  const ask = home(app).getByRole('button', { name: '我有问题' });
  // The plan rows are awaited first, so the button is judged on a loaded page and not on one where
  // nothing has been drawn yet.
  await expect(home(app).locator('#workitem_list li')).toHaveCount(3);
  await expect(ask).toBeHidden();
  // The questions tab comes up twice, so the button has to return after being hidden. The round
  // ends on the plan tab, which the swipe below needs as its starting point.
  for (const [tab, shown] of [['反馈', true], ['公告', false], ['反馈', true], ['进展', false], ['计划', false]] as const) {
    await showTab(app, tab);
    if (shown) await expect(ask).toBeVisible();
    else await expect(ask).toBeHidden();
  }
  // A swipe over the panels changes the tab too.
  const area = home(app).locator('#cust_tabs > .slider');
  // boundingBox is measured from the main page's viewport even for an element in a frame, so its
  // numbers can be passed straight to the mouse.
  const box = (await area.boundingBox())!;
  await app.page.mouse.move(box.x + box.width - 40, box.y + 60);
  await app.page.mouse.down();
  // Six steps of 40 pixels move the pointer 240 to the left, with only 2 pixels of vertical drift,
  // so the gesture reads as horizontal. From the plan tab it leads to the next one, "进展".
  for (let i = 1; i <= 6; i++) await app.page.mouse.move(box.x + box.width - 40 - i * 40, box.y + 62);
  await app.page.mouse.up();
  await expect(home(app).getByRole('tab', { name: '进展' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('asking a question', () => {
  test('empty: "不能为空" and nothing sent; "取消" closes without sending', async ({ app }) => {
    await openPortal(app, OWNER_DEVICE);
    await openQuestion(app);
    const page = home(app);
    // The first tap is made with the field untouched, the second after it was explicitly filled
    // with an empty text; both must be refused in the same way.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#faq_tip')).toHaveText('不能为空');
    await page.locator('#faq_content').fill('');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#faq_tip')).toHaveText('不能为空');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('#addCustomfaqPopover')).not.toHaveClass(/active/);
    // The app must be idle before the missing request counts as proof that nothing was sent.
    await app.idle();
    expect(app.requests(ADD_FAQ)).toEqual([]);
  });

  test('sends one JSON object in order, once while it runs; success reloads only the questions and keeps the text', async ({ app }) => {
    // The held reply keeps the submission running until it is released, which gives the second tap
    // a moment to fall into.
    app.script({ method: ADD_FAQ, held: true, body: { result: 'OK' } });
    await openPortal(app, OWNER_DEVICE);
    // By now the first read of the questions has been sent, so the list scripted next is kept for
    // the reload.
    await app.received(READS[3]);
    // The scripted write leaves the fixtures alone, so the reloaded list is scripted too.
    app.script({ method: FAQS, body: [1, 2, 3, 4].map((n) => ({ faq_content: n === 4 ? '卫生间地漏&排水 "够快"吗？' : `问题${n}`, faq_status: '2' })) });
    await openQuestion(app);
    const page = home(app);
    // The ampersand, quotes and question mark would be damaged by a form-encoded body or by JSON
    // put together by hand.
    await page.locator('#faq_content').fill('卫生间地漏&排水 "够快"吗？');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#faq_tip')).toHaveText('正在提交...');
    // force skips the wait for an enabled button. A plain click would hang here, because "确认" is
    // disabled while the send is running.
    await page.getByRole('button', { name: '确认' }).click({ force: true });
    const [sent] = await app.received(ADD_FAQ);
    // The second tap was made while the send was still out.
    await app.release(ADD_FAQ);
    expect(sent.verb).toBe('POST');
    expect(sent.contentType).toBe('application/json;charset=UTF-8');
    // The pairs are compared as a list, so the order of the keys is checked along with their
    // values.
    expect(sent.jsonPairs).toEqual([['faq_content', '卫生间地漏&排水 "够快"吗？'], ['cust_id', '3001'], ['corp_no', 'MJ0007']]);
    await expect(page.locator('#addCustomfaqPopover')).not.toHaveClass(/active/);
    await expect(page.locator('#customerfaq_list > li')).toHaveCount(4);
    await expect(page.locator('#customerfaq_list > li').last()).toContainText('卫生间地漏&排水 "够快"吗？');
    expect(app.requests(ADD_FAQ)).toHaveLength(1);
    // Only the third count is 2: the questions were read again, and the plan, the reports and the
    // notices were not.
    expect(READS.map((m) => app.requests(m).length)).toEqual([1, 1, 2, 1]);
    await page.getByRole('button', { name: '我有问题' }).click();
    // Closing the sheet after a success clears neither the text nor the tip, so both are still
    // there when it is opened again.
    await expect(page.locator('#faq_content')).toHaveValue('卫生间地漏&排水 "够快"吗？');
    await expect(page.locator('#faq_tip')).toHaveText('正在提交...');
  });

  test('a late reply of the questions asked before the send is dropped', async ({ app }) => {
    // The first read of the questions is held back, so that its old list can arrive after the
    // newer one.
    app.script({ method: FAQS, held: true, body: [{ faq_content: '旧的列表', faq_status: '2' }] });
    await openPortal(app, OWNER_DEVICE);
    // The first request must be out before the question is sent; otherwise the held reply could go
    // to the reload.
    await app.received(FAQS);
    await openQuestion(app);
    await home(app).locator('#faq_content').fill('新问题');
    await home(app).getByRole('button', { name: '确认' }).click();
    // The question is not scripted here, so the double stores it and returns it in the reloaded
    // list.
    await expect(home(app).locator('#customerfaq_list')).toContainText('新问题');
    // The reply of the first request comes only now, after the reload's; the page has handled it.
    await app.release(FAQS);
    // Both replies must have been handled before the old text is looked for, since its absence
    // would also hold while the late reply is on its way.
    await app.replied(FAQS, 2);
    await expect(home(app).locator('#customerfaq_list')).toContainText('新问题');
    await expect(home(app).locator('#customerfaq_list')).not.toContainText('旧的列表');
  });

  // Two kinds of failure that must look the same to the owner: an error status with a readable
  // body, and a body that cannot be parsed as JSON.
  for (const [name, reply] of [['HTTP 500', { status: 500, body: { result: 'ERROR' } }], ['not JSON', { raw: '<html>' }]] as const) {
    test(`${name}: the sheet stays with "正在提交..." and "确认" sends again`, async ({ app }) => {
      // The scripted failure is used up by the first send, so the second one gets the double's
      // normal answer and closes the sheet.
      app.script({ method: ADD_FAQ, ...reply });
      await openPortal(app, OWNER_DEVICE);
      await openQuestion(app);
      const page = home(app);
      await page.locator('#faq_content').fill('问题一');
      await page.getByRole('button', { name: '确认' }).click();
      await app.received(ADD_FAQ);
      await app.idle();
      await expect(page.locator('#addCustomfaqPopover')).toHaveClass(/active/);
      await expect(page.locator('#faq_tip')).toHaveText('正在提交...');
      expect(await app.toastHistory()).toEqual([]);
      // A failed send must not reload the questions, so the count stays at the one read from the
      // start.
      expect(app.requests(FAQS)).toHaveLength(1);
      // This click is made without force, so it also proves that the button has been enabled
      // again.
      await page.getByRole('button', { name: '确认' }).click();
      await app.received(ADD_FAQ, 2);
      await expect(page.locator('#addCustomfaqPopover')).not.toHaveClass(/active/);
    });
  }
});

test('the owner record reaches every read unchanged', async ({ app }) => {
  // The later keys override those of CUSTOMER. The ids 4002 and 3002 differ from the usual 4001
  // and 3001, so a fixed or remembered id would be noticed.
  await openHome(app, HOME, ownerEnv(app, { ...CUSTOMER, plan_id: '4002', id: '3002' }));
  await app.received(READS[3]);
  expect(paramList(app.requests(READS[1])[0])).toEqual(['workplanId=4002']);
  await showTab(app, '反馈');
  await expect(home(app).locator('#customerfaq_list > li')).toHaveCount(1);
  await expect(home(app).locator('#customerfaq_list .faq-answer')).toContainText('可以，设计师会出效果图。');
});

test.describe('the spinner rule', () => {
  test('a panel shown with its spinner is left empty 500 ms later, until its reply fills it', async ({ app }) => {
    app.script({ method: READS[1], held: true, body: [{ link_name: '迟到', item_rpt: 'r', update_datestr: 'd' }] });
    // The clock must be installed before the page opens, so that the page's timers run on it.
    await app.installClock();
    await openPortal(app, OWNER_DEVICE);
    await expect(home(app).locator('#workitem_list li')).toHaveCount(3);
    // Time stands still before the tab is shown, so the 500 ms start at a known moment and the
    // test can stop exactly 1 ms short of the limit.
    await app.pauseClock();
    await showTab(app, '进展');
    const panel = home(app).locator('#workitemrpt_list');
    // At 499 ms the spinner must still be there, and the next millisecond removes it and leaves
    // the panel without rows.
    await app.advance(499);
    await expect(panel.getByRole('progressbar')).toHaveCount(1);
    await app.advance(1);
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await expect(panel.locator('li')).toHaveCount(0);
    // Clearing the spinner does not give up the request: a reply that comes later still fills the
    // panel.
    await app.release(READS[1]);
    await expect(panel.locator('.row-title')).toHaveText('迟到进展报告');
  });

  test('a reply that arrives within the 500 ms stays; a panel filled before it is shown keeps its rows', async ({ app }) => {
    app.script({ method: READS[2], held: true, body: [{ faq_content: '及时到达', faq_status: '2' }] });
    await app.installClock();
    await openPortal(app, OWNER_DEVICE);
    // The notices are loaded before the clock stops; they serve as the panel that was filled
    // before it was shown.
    await expect(home(app).locator('#deptnotice_list li')).toHaveCount(2);
    await app.pauseClock();
    await showTab(app, '反馈');
    // The reply comes while the panel shows its spinner, before the 500 ms are over.
    await expect(home(app).locator('#customerfaq_list').getByRole('progressbar')).toHaveCount(1);
    await app.release(READS[2]);
    await expect(home(app).locator('#customerfaq_list')).toContainText('及时到达');
    // 600 ms goes past the limit, so the clearing set for 500 ms has had its turn and must have
    // left the rows alone.
    await app.advance(600);
    await expect(home(app).locator('#customerfaq_list')).toContainText('及时到达');
    await showTab(app, '公告');
    await app.advance(600);
    await expect(home(app).locator('#deptnotice_list li')).toHaveCount(2);
  });
});

test('a question without a reply for 60000 ms: the sheet stays with "正在提交..." and "确认" sends again', async ({ app }) => {
  // The delay is twice the limit of 60000 ms, so the reply cannot arrive before the page gives up
  // waiting.
  app.script({ method: ADD_FAQ, delayMs: 120_000, body: { result: 'OK' } });
  await app.installClock();
  await openPortal(app, OWNER_DEVICE);
  await app.received(READS[3]);
  await openQuestion(app);
  const page = home(app);
  await page.locator('#faq_content').fill('等很久的问题');
  // Paused right before the tap, so that the waiting time is counted from zero.
  await app.pauseClock();
  await page.getByRole('button', { name: '确认' }).click();
  // The request must have been recorded before time moves on, or the limit might be measured from
  // a later start.
  await app.received(ADD_FAQ);
  await app.advance(59_999);
  await expect(page.getByRole('button', { name: '确认' })).toBeDisabled();
  // The forced tap 1 ms before the limit hits a disabled button, and the count of one request
  // further down shows that it sent nothing.
  await page.getByRole('button', { name: '确认' }).click({ force: true });
  // This completes the 60000 ms: the button is enabled again, while the sheet and its tip stay as
  // they were.
  await app.advance(1);
  await expect(page.getByRole('button', { name: '确认' })).toBeEnabled();
  await expect(page.locator('#addCustomfaqPopover')).toHaveClass(/active/);
  await expect(page.locator('#faq_tip')).toHaveText('正在提交...');
  expect(app.requests(ADD_FAQ)).toHaveLength(1);
  // The delayed reply belonged to the first send only, so this one is answered normally and closes
  // the sheet.
  await page.getByRole('button', { name: '确认' }).click();
  await app.received(ADD_FAQ, 2);
  await expect(page.locator('#addCustomfaqPopover')).not.toHaveClass(/active/);
});
