// Recent contacts: the cells from "getrecentcontactlist" and the way into
// the chat with a contact.
import { expect, paramList, test, type App } from './fixtures.ts';

/**
 * The same string serves as the page to load and as the id that app.frame looks up. Tests spread
 * this object into app.boot and add only the device, which decides who is signed in.
 */
const LIST = { page: 'message/messagelist.html', id: 'message/messagelist.html' };
const CHAT = 'message/message_im.html';

/**
 * Gives back a locator, not elements, so it is resolved again at every use and may be built before
 * the list has been filled. The child selector counts only items directly under the list.
 */
function cells(app: App) {
  return app.frame(LIST.id).locator('#msg_ul > li');
}

test.describe('the contacts of the signed-in user, newest first; "@" only for a company', () => {
  for (const row of [
    { who: 'staff', device: 'DEV-STAFF-DEVICE', token: 'tk-staff-88', ids: ['msg_57', 'msg_204', 'msg_203'],
      names: ['李业主', '刘女士', '张先生'] },
    { who: 'owner', device: 'DEV-OWNER-DEVICE', token: 'tk-owner-57', ids: ['msg_88'], names: ['王设计@美居装饰'] },
  ]) {
    test(row.who, async ({ app }) => {
      await app.boot({ ...LIST, device: row.device });
      // This waits for the rows. The evaluateAll below reads the page once without retrying, so
      // without the wait it could see a list that is still empty.
      await expect(cells(app)).toHaveCount(row.ids.length);
      expect(await cells(app).evaluateAll((li) => li.map((el) => el.id))).toEqual(row.ids);
      // The pattern is anchored at the start and the date follows the name directly. A staff row
      // with "@" and a company after the name would therefore fail, while the owner's row has to
      // read "王设计@美居装饰2026-12-" and two digits.
      await expect(cells(app).locator('.contact-line')).toHaveText(row.names.map((n) => new RegExp(`^${n}2026-12-\\d\\d`)));
      const [request] = app.requests('getrecentcontactlist');
      expect([request.verb, paramList(request), request.signatureOk]).toEqual(['GET', [`token=${row.token}`], true]);
    });
  }
});

test('texts show as text', async ({ app }) => {
  // Scripted before boot, because the page asks for its contacts while loading.
  app.script({ method: 'getrecentcontactlist', body: { result_code: '0', contacts: [
    { receiver_id: '9', receiver: '<b>赵</b>', receiver_company: '', create_date: '2026-12-01', lastmessage: '<img src=x>' },
  ] } });
  await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
  await expect(cells(app).locator('.contact-name')).toHaveText('<b>赵</b>');
  await expect(cells(app).locator('.contact-last')).toHaveText('<img src=x>');
  await expect(cells(app).locator('.contact-company')).toHaveCount(0);
  // The id ends in the receiver_id, here 9, and the field holds the raw name, so the markup is
  // neither parsed nor escaped a second time.
  await expect(app.frame(LIST.id).locator('#msginfo_9')).toHaveValue('<b>赵</b>');
});

test.describe('an empty list says why', () => {
  for (const [name, reply, note] of [
    ['no contacts', { body: { result_code: '0', contacts: [] } }, '暂无联系人'],
    ['a reply without contacts', { body: { result_code: '1', result_msg: '请先登录' } }, '暂无联系人'],
    ['a failed request', { status: 500, raw: 'error' }, '加载失败，请稍后重试'],
  ] as const) {
    test(name, async ({ app }) => {
      app.script({ method: 'getrecentcontactlist', ...reply });
      await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
      const list = app.frame(LIST.id).locator('#msg_ul');
      // The note is drawn by the ::after rule of the list and is not in the DOM, so text
      // assertions cannot find it. The computed content value includes its quotation marks, hence
      // the quotes around the expected note.
      await expect.poll(() => list.evaluate((el) => getComputedStyle(el, '::after').content)).toBe(`"${note}"`);
      await expect(cells(app)).toHaveCount(0);
    });
  }
});

test('a tap on a contact opens the chat titled with that name', async ({ app }) => {
  await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
  await app.frame(LIST.id).locator('#msg_204').click();
  await expect(app.view(CHAT)).toBeVisible();
  await expect(app.frame(CHAT).locator('#msgTitle')).toHaveText('正在与刘女士进行沟通');
  // The extras carry the bare contact id as a string: the cell msg_204 gives targetId "204".
  expect(await app.extrasOf(CHAT)).toEqual({ targetId: '204', userName: '刘女士' });
  await expect(app.frame(CHAT).locator('#ul_messagelist > li')).toHaveCount(1);
});
