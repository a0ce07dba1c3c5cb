/*
 * Drives an activity's sign-up form in a browser, from the detail page that opens it to the reply
 * that closes it. The tests start the app with the stored values they need, reach the form through
 * openSignUp, and then check toasts, field values and the recorded applyactivity requests. A reply
 * queued with app.script takes the place of the double's own answer, so it has to be queued before
 * the tap that sends the request.
 */
import { expect, test, paramList, type App } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const OWNER = 'DEV-OWNER-DEVICE';

const SIGNED_IN = { token: 'tk-owner-57', user_id: '57', user_name: '李业主' };

/** Opens the detail of activity 2 (nobody signed up yet) and, from it, the sign-up page. */
async function openSignUp(app: App): Promise<void> {
  // The act_id given here comes back as id=3 in the sign-up request, so changing it means changing
  // that expectation too.
  await app.openFromLaunch({ createNew: true,  url: `activity/${PAGES.activityDetail}`, id: PAGES.activityDetail, extras: { act_id: '3' } });
  const detail = app.frame('activityDetail');
  // Waiting for the fee shows that the detail is filled before its button is tapped. The same wait
  // on the form keeps callers from typing before it has its data.
  await expect(detail.locator('#activity_fee')).toHaveText('150元');
  await detail.locator('#btnapply').click();
  await expect(app.frame('apply').locator('#activity_fee')).toHaveText('150元');
}

test.describe('activity sign-up', () => {
  test('shows what the detail page showed and starts with the stored name', async ({ app }) => {
    await app.start({ device: OWNER, store: SIGNED_IN });
    await openSignUp(app);
    const form = app.frame('apply');
    await expect(form.locator('#activity_title')).toHaveText('美式乡村样板间开放日（第3场）');
    await expect(form.locator('#activity_time')).toHaveText('时间:2027-01-13--2027-01-15');
    await expect(form.locator('#activity_location')).toHaveText('地点:合肥市庐阳区徽州大道');
    await expect(form.locator('#activity_fee')).toHaveText('150元');
    await expect(form.locator('#txtname')).toHaveValue('李业主');
  });

  test('checks name before phone, then signs up, refreshes the detail users once and goes back', async ({ app }) => {
    await app.start({ device: OWNER, store: SIGNED_IN });
    await openSignUp(app);
    const form = app.frame('apply');
    // The name was filled from the store, so it is emptied first. With both fields blank, a
    // missing phone toast shows that the name check ends the tap.
    await form.locator('#txtname').fill('');
    await form.locator('#btnapply').click();
    await app.toasted('报名人姓名不能为空');
    expect(await app.toastHistory()).not.toContain('报名人电话不能为空');
    await form.locator('#txtname').fill('赵小明');
    await form.locator('#btnapply').click();
    await app.toasted('报名人电话不能为空');
    expect(app.requests('applyactivity')).toHaveLength(0);

    // Five digits get through, so the form does not insist on a full-length number.
    await form.locator('#txtmobile').fill('12345');
    await form.locator('#btnapply').click();
    await app.toasted('报名成功');
    const [sent] = await app.received('applyactivity');
    expect(sent.verb).toBe('GET');
    // Comparing the whole array pins the order of the parameters as well as their values.
    expect(paramList(sent)).toEqual(['id=3', 'name=赵小明', 'mobile=12345', 'token=tk-owner-57']);
    await expect(app.pages('apply')).toHaveCount(0);

    const detail = app.frame('activityDetail');
    // The exact match keeps longer texts that merely contain these characters from being tapped.
    await detail.getByText('信息', { exact: true }).click();
    await expect(detail.locator('#applied_user .applied-user span')).toHaveText(['张伟', '王芳', '李娜', '赵小明']);
    // One request belongs to the opening of the detail and one to the refresh after the sign-up.
    await app.received('getapplyactivitylist', 2);
  });

  test('a second tap while the request runs sends nothing', async ({ app }) => {
    await app.start({ device: OWNER, store: SIGNED_IN });
    await openSignUp(app);
    const form = app.frame('apply');
    await form.locator('#txtmobile').fill('13800000001');
    // The held reply keeps the request open until release, which makes the time in which the extra
    // taps land.
    app.script({ method: 'applyactivity', body: { result_code: '0', result_msg: 'ok' }, held: true });
    await form.locator('#btnapply').click();
    await expect(form.locator('#btnapply')).toBeDisabled();
    // A plain click would wait for the disabled button to become enabled. Force skips that wait,
    // and dispatchEvent fires the event without the mouse.
    await form.locator('#btnapply').click({ force: true });
    await form.locator('#btnapply').dispatchEvent('click');
    await app.idle();
    expect(app.requests('applyactivity')).toHaveLength(1);
    await app.release('applyactivity');
    await app.toasted('报名成功');
    expect(app.requests('applyactivity')).toHaveLength(1);
  });

  test('a refusal toasts result_msg and keeps what was typed; a transport failure lets it send again', async ({ app }) => {
    await app.start({ device: OWNER, store: SIGNED_IN });
    await openSignUp(app);
    const form = app.frame('apply');
    await form.locator('#txtmobile').fill('139');
    app.script({ method: 'applyactivity', body: { result_code: '3', result_msg: '报名人数已满' } });
    await form.locator('#btnapply').click();
    await app.toasted('报名人数已满');
    await expect(form.locator('#txtname')).toHaveValue('李业主');
    await expect(form.locator('#txtmobile')).toHaveValue('139');
    await expect(form.locator('#btnapply')).toBeEnabled();

    // This failure answers one request only, so the third tap gets the double's own success.
    // Refusal, failure and success add up to the 3 requests counted at the end.
    app.script({ method: 'applyactivity', status: 500, raw: 'oops' });
    await form.locator('#btnapply').click();
    await expect(form.locator('#btnapply')).toBeEnabled();
    await form.locator('#btnapply').click();
    await app.toasted('报名成功');
    expect(app.requests('applyactivity')).toHaveLength(3);
  });

  test('with no stored name the field starts empty; a refusal from the server is shown', async ({ app }) => {
    // Without user_name in the store there is nothing to put in the name field.
    await app.start({ store: { token: 'tk-owner-57' } });
    await expect(app.view('login')).toBeVisible();
    await openSignUp(app);
    const form = app.frame('apply');
    await expect(form.locator('#txtname')).toHaveValue('');
    await form.locator('#txtname').fill('李业主');
    await form.locator('#txtmobile').fill('13800000001');
    await form.locator('#btnapply').click();
    await app.toasted('报名成功');
    // The double refuses a second sign-up of the same account.
    await app.frame('activityDetail').locator('#btnapply').click();
    const again = app.frame('apply');
    // This second opening does not go through openSignUp, so the wait for a filled form is
    // repeated here.
    await expect(again.locator('#activity_fee')).toHaveText('150元');
    await again.locator('#txtname').fill('李业主');
    await again.locator('#txtmobile').fill('13800000001');
    await again.locator('#btnapply').click();
    await app.toasted('您已经报名过该活动了');
    await expect(again.locator('#txtmobile')).toHaveValue('13800000001');
  });
});
