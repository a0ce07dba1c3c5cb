// The "empty" test of the forms: only the empty text is empty, so a value of
// blanks goes on to the next test (or is sent, where it is the last one);
// the add-customer form and the visit log refuse blanks as well.
import type { FrameLocator } from '@playwright/test';
import { requestValue } from '../../devserver/double/control.ts';
import { expect, test, type App, type PageRef, pageIdOf } from './fixtures.ts';
import { CUSTOMER, openPortal, OWNER_DEVICE, staffEnv } from './portal-helpers.ts';
import { bootMine, NEW_STAFF } from './profile-helpers.ts';
import { bootMyActivities, OWNER_STORE } from './publishing-helpers.ts';
import { PAGES } from '../../client/pageids.ts';

/** What a tap on the form's submit shows or sends. */
type Outcome =
  | { toast: string }
  | { tip: string; text: string }
  | { sent: string; member: string };

/**
 * Both outcomes are checked on one opened form: the submit is tapped with the empty text first and
 * with blanks after that. The `empty` tap therefore has to leave the form open and usable.
 */
interface BlankCase {
  form: string;
  open(app: App): Promise<FrameLocator>;
  /** The input under test: earlier tests pass already when the form opens. */
  input: string;
  /**
   * A locator string looked up in the page's frame. It may be chained with `>>`, as in the audit
   * note, where the confirm button is searched for only inside its own sheet.
   */
  submit: string;
  empty: Outcome;
  blanks: Outcome;
}

/**
 * Boots a portal page, taps the button that opens its sheet and gives back the page's frame.
 * `extras` is spread after `env`, so a caller can add `custId`, while an `env` of its own would
 * replace the staff one entirely.
 */
async function portalTool(app: App, id: PageRef, opener: string, sheet: string, extras: Record<string, unknown> = {}) {
  const page = await app.boot({ page: `empportal/${pageIdOf(id)}`, id, extras: { env: staffEnv(app), ...extras } });
  await page.getByRole('button', { name: opener }).click();
  // Waits for the sheet to be marked active, so the caller types into a sheet that is already
  // open.
  await expect(page.locator(`#${sheet}`)).toHaveClass(/active/);
  return page;
}

const CASES: BlankCase[] = [
  {
    form: 'the activity form\'s title',
    open: async (app) => {
      const mine = await bootMyActivities(app);
      await mine.locator('#btnadd').click();
      return app.frame('addActivity');
    },
    input: '#txtTitle', submit: '#btnadd',
    empty: { toast: '活动标题不能为空' }, blanks: { toast: '封面海报不能为空' },
  },
  {
    form: 'the sign-up\'s name',
    open: async (app) => {
      await app.start({ device: OWNER_DEVICE, store: OWNER_STORE });
      await app.openFromLaunch({ createNew: true, url: `activity/${PAGES.activityDetail}`, id: PAGES.activityDetail, extras: { act_id: '3' } });
      // The fee is awaited on the detail page before the tap and again on the sign-up page, so
      // each step starts with the activity's data on show.
      await expect(app.frame('activityDetail').locator('#activity_fee')).toHaveText('150元');
      await app.frame('activityDetail').locator('#btnapply').click();
      await expect(app.frame('apply').locator('#activity_fee')).toHaveText('150元');
      return app.frame('apply');
    },
    input: '#txtname', submit: '#btnapply',
    empty: { toast: '报名人姓名不能为空' }, blanks: { toast: '报名人电话不能为空' },
  },
  {
    form: 'the new company\'s name',
    open: (app) => bootMine(app, 'addCompany', { device: NEW_STAFF.device }),
    input: '#txtName', submit: '#btnadd',
    empty: { toast: '公司名称不能为空' }, blanks: { toast: '还没有上传公司logo' },
  },
  {
    form: 'the company search',
    // The name is the last test of this form, so blanks are not refused but sent as the `name` of
    // a query.
    open: (app) => bootMine(app, 'chooseCompany', { device: NEW_STAFF.device }),
    input: '#txtname', submit: '#btnquery',
    empty: { toast: '请输入查询条件' }, blanks: { sent: 'querycompany', member: 'name' },
  },
  {
    form: 'the audit note',
    open: (app) => portalTool(app, 'audiDetail', '纪要创建', 'addAudiModal', { custId: '3001' }),
    input: '#audi_content', submit: '#addAudiModal >> role=button[name="确认"]',
    empty: { tip: '#audi_tip', text: '纪要不能为空' }, blanks: { sent: 'audiApp.do?addAudi', member: 'audi_content' },
  },
  {
    form: 'the payment amount',
    open: (app) => portalTool(app, 'paybackDetail', '回款记录创建', 'addPaybackModal', { custId: '3001' }),
    input: '#payback_amount', submit: '#addPaybackModal >> role=button[name="确认"]',
    empty: { tip: '#payback_tip', text: '回款金额不能为空' }, blanks: { tip: '#payback_tip', text: '回款备注不能为空' },
  },
  {
    form: 'the owner\'s question',
    open: async (app) => {
      await openPortal(app, OWNER_DEVICE);
      const home = app.frame('custHome');
      // The greeting with the customer's name is awaited first, so the tabs are used only after
      // the customer's data has arrived.
      await expect(home.locator('#cust_hello')).toHaveText(`${CUSTOMER.cust_name}:您好！`);
      await home.getByRole('tab', { name: '反馈' }).click();
      await home.getByRole('button', { name: '我有问题' }).click();
      await expect(home.locator('#addCustomfaqPopover')).toHaveClass(/active/);
      return home;
    },
    input: '#faq_content', submit: '#faq_ok',
    empty: { tip: '#faq_tip', text: '不能为空' }, blanks: { sent: 'customerApp.do?addFaq', member: 'faq_content' },
  },
  {
    form: 'the add-customer name (blanks refused)',
    // Both outcomes carry the same text, so only a tip written anew by the second tap can prove
    // that blanks are refused.
    open: (app) => portalTool(app, 'trackTool', '客户创建', 'addCustModal'),
    input: '#cust_name', submit: '#cust_ok',
    empty: { tip: '#cust_tip', text: '客户名称不能为空' }, blanks: { tip: '#cust_tip', text: '客户名称不能为空' },
  },
  {
    form: 'the visit log\'s note (blanks refused)',
    open: (app) => portalTool(app, 'trackDetail', '填写拜访记录', 'addVisitlogmodal', { custId: '3001' }),
    input: '#visit_note', submit: '#visitlog_ok',
    empty: { tip: '#visitlog_tip', text: '拜访记录不能为空' }, blanks: { tip: '#visitlog_tip', text: '拜访记录不能为空' },
  },
];

/** Taps the submit and waits for what it should show or send. */
async function tapAndSee(app: App, page: FrameLocator, submit: string, outcome: Outcome, typed: string): Promise<void> {
  // Empties the tip before the tap. In the add-customer case the first tap leaves 客户名称不能为空 behind,
  // and without this step that old text would pass for the answer to the second tap.
  if ('tip' in outcome) await page.locator(outcome.tip).evaluate((tip) => { tip.textContent = ''; });
  // Has to be counted before the tap, so that the slice below holds new toasts only. After the
  // activity form's empty round the count is 1, and `slice(1)` leaves just the toast about the
  // poster.
  const toasts = (await app.toastHistory()).length;
  await page.locator(submit).click();
  if ('toast' in outcome) {
    await expect.poll(async () => (await app.toastHistory()).slice(toasts)).toEqual([outcome.toast]);
  } else if ('tip' in outcome) {
    await expect(page.locator(outcome.tip)).toHaveText(outcome.text);
  } else {
    // The value is compared exactly as typed: three blanks must arrive as three blanks, so a
    // trimmed value would fail.
    const [sent] = await app.received(outcome.sent);
    expect(requestValue(sent, outcome.member)).toBe(typed);
  }
}

for (const form of CASES) {
  test(`${form.form}: the empty text is refused, then blanks`, async ({ app }) => {
    const page = await form.open(app);
    const input = page.locator(form.input);
    // Filling with the empty text also clears whatever the form may have put into the input when
    // it opened.
    await input.fill('');
    await tapAndSee(app, page, form.submit, form.empty, '');
    await input.fill('   ');
    await tapAndSee(app, page, form.submit, form.blanks, '   ');
    // Where neither tap may send anything, the requests are looked through for portal writes,
    // known by POST and a name such as `audiApp.do?addAudi`. Waiting for idle first gives a late
    // request time to show up.
    if (!('sent' in form.blanks)) {
      await app.idle();
      const portalWrites = app.requests().filter((r) => r.verb === 'POST' && r.method.includes('.do?add'));
      expect(portalWrites).toEqual([]);
    }
  });
}
