// Phone-size pictures of recent contacts with a very long name and of the
// company list with its check-passed badge, for a look by eye (written to
// test-results/screens/, or to SCREENS_DIR).
import { addressId, expect, LAUNCH, test, type App } from './fixtures.ts';

/**
 * Read once when the module loads and shared by snap and by the single-row picture below, so both
 * land in the same folder.
 */
const DIR = process.env.SCREENS_DIR ?? 'test-results/screens';

async function snap(app: App, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.page.locator('#phone').screenshot({ path: `${DIR}/looks-${name}.png` });
}

test('recent contacts with a 60-character name', async ({ app }) => {
  // The reply is scripted before the boot because the page asks for its contacts while loading.
  // The Chinese name repeats eight characters eight times, 64 in all, and slice cuts that to 60.
  // The other rows put an empty company and a short name beside it for comparison.
  app.script({ method: 'getrecentcontactlist', body: { result_code: '0', contacts: [
    { receiver_id: '9', receiver: '超长名字的联系人'.repeat(8).slice(0, 60), receiver_company: '美居装饰工程有限公司',
      create_date: '2026-12-01 10:20', lastmessage: '好的，周六上午十点在小区门口见，带上户型图。' },
    { receiver_id: '7', receiver: 'A very long contact name written in Latin letters, sixty ch', receiver_company: '',
      create_date: '2026-11-30 18:45', lastmessage: '明天见' },
    { receiver_id: '8', receiver: '张先生', receiver_company: '', create_date: '2026-11-30 09:00', lastmessage: '谢谢' },
  ] } });
  const page = await app.boot({ page: addressId('message/messagelist.html'), device: 'DEV-STAFF-DEVICE' });
  await expect(page.locator('#msg_ul > li')).toHaveCount(3);
  await snap(app, 'contacts-long-name');
});

test('the company list with the check-passed badge', async ({ app }) => {
  await app.start({ device: 'DEV-OWNER-DEVICE', store: { choosed_city_id: '3', choosed_city_name: '合肥' } });
  await app.frame(LAUNCH).locator('#company_icon').click();
  const rows = app.frame('companyList').locator('#company_ul > li');
  await expect(rows.first()).toBeVisible();
  const badge = rows.first().locator('.company-row-badge');
  // Visibility does not prove that an image was decoded. The expression gives false while the file
  // loads and 0 when it fails, so the poll ends well only on a loaded picture 112 pixels wide.
  await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(112);
  await expect(badge).toHaveAttribute('alt', '已认证');
  await snap(app, 'companies-badge');
  // Shoots the row by itself, cut to its own bounds, without the pause in snap because the call
  // above has already waited.
  await rows.first().screenshot({ path: `${DIR}/looks-company-row.png` });
});
