// Recent contacts: the cells from "getrecentcontactlist" and the way into
// the chat with a contact.
import { addressId, expect, paramList, test, type App } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const ADDRESS = addressId('message/messagelist.html');
const LIST = { page: ADDRESS, id: ADDRESS };
const CHAT = PAGES.chat;

/**
 * The cells are the direct items of the list. Each has the id 'msg_' followed by the contact's id,
 * which the order check and the tap rely on.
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
      await expect(cells(app)).toHaveCount(row.ids.length);
      expect(await cells(app).evaluateAll((li) => li.map((el) => el.id))).toEqual(row.ids);
      // The date has to follow the name directly: '李业主2026-12-' matches, while an '@' between them
      // would not. The pattern is open at the end, so a time of day may follow.
      await expect(cells(app).locator('.contact-line')).toHaveText(row.names.map((n) => new RegExp(`^${n}2026-12-\\d\\d`)));
      const [request] = app.requests('getrecentcontactlist');
      expect([request.verb, paramList(request), request.signatureOk]).toEqual(['GET', [`token=${row.token}`], true]);
    });
  }
});

test('texts show as text', async ({ app }) => {
  app.script({ method: 'getrecentcontactlist', body: { result_code: '0', contacts: [
    { receiver_id: '9', receiver: '<b>赵</b>', receiver_company: '', create_date: '2026-12-01', lastmessage: '<img src=x>' },
  ] } });
  await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
  await expect(cells(app).locator('.contact-name')).toHaveText('<b>赵</b>');
  await expect(cells(app).locator('.contact-last')).toHaveText('<img src=x>');
  // Without a company the element is left out altogether, so no lone '@' can appear.
  await expect(cells(app).locator('.contact-company')).toHaveCount(0);
  // The cell also keeps the name in a field called 'msginfo_' plus the contact's id, and there too
  // it must be the unchanged text.
  await expect(app.frame(LIST.id).locator('#msginfo_9')).toHaveValue('<b>赵</b>');
});

test.describe('an empty list says why', () => {
  // A reply that arrives without contacts counts as an empty list, even with result_code '1', and
  // its result_msg is not shown. Only a failed request gets the loading text.
  for (const [name, reply, note] of [
    ['no contacts', { body: { result_code: '0', contacts: [] } }, '暂无联系人'],
    ['a reply without contacts', { body: { result_code: '1', result_msg: '请先登录' } }, '暂无联系人'],
    ['a failed request', { status: 500, raw: 'error' }, '加载失败，请稍后重试'],
  ] as const) {
    test(name, async ({ app }) => {
      app.script({ method: 'getrecentcontactlist', ...reply });
      await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
      const list = app.frame(LIST.id).locator('#msg_ul');
      // The note is CSS generated content and not text in the document, so text locators can't see
      // it. The computed value includes its quotation marks, hence the quotes around the expected
      // note.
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
  // The chat gets the id as a string, together with the name from the cell. The chat page depends
  // on both keys.
  expect(await app.extrasOf(CHAT)).toEqual({ targetId: '204', userName: '刘女士' });
  await expect(app.frame(CHAT).locator('#ul_messagelist > li')).toHaveCount(1);
});

test('a long name takes the room left and ends in an ellipsis; the time keeps its place on the line', async ({ app }) => {
  const name = '名'.repeat(60);
  app.script({ method: 'getrecentcontactlist', body: { result_code: '0', contacts: [
    { receiver_id: '9', receiver: name, receiver_company: '美居装饰', create_date: '2026-12-01 10:20', lastmessage: '好的' },
    { receiver_id: '8', receiver: '张先生', receiver_company: '', create_date: '2026-11-30 09:00', lastmessage: '谢谢' },
  ] } });
  await app.boot({ ...LIST, device: 'DEV-STAFF-DEVICE' });
  await expect(cells(app)).toHaveCount(2);
  // All boxes are measured in one call, so they belong to the same layout and can be compared with
  // each other.
  const boxes = await cells(app).evaluateAll((rows) => rows.map((row) => {
    const box = (sel: string) => row.querySelector(sel)!.getBoundingClientRect();
    // The text is really cut when its scrollWidth exceeds its clientWidth. The textOverflow style
    // alone would say 'ellipsis' for a name that fits as well.
    const nameEl = row.querySelector<HTMLElement>('.contact-name')!;
    return {
      line: box('.contact-line'), date: box('.contact-date'), name: box('.contact-name'),
      cut: nameEl.scrollWidth > nameEl.clientWidth, ellipsis: getComputedStyle(nameEl).textOverflow,
    };
  }));
  const [long, short] = boxes;
  expect(long.cut).toBe(true);
  expect(long.ellipsis).toBe('ellipsis');
  // The name has to end before the time begins, so it is the name that gives way and not the time.
  expect(long.name.right).toBeLessThanOrEqual(long.date.left);
  // The time sits at the right end of its line, on the same line, in both rows.
  for (const row of boxes) {
    expect(Math.round(row.date.right)).toBe(Math.round(row.line.right));
    expect(row.date.top).toBeGreaterThanOrEqual(row.line.top - 1);
    expect(row.date.bottom).toBeLessThanOrEqual(row.line.bottom + 1);
  }
  // The second row is the counterpart: with a short name nothing is cut.
  expect(short.cut).toBe(false);
  // Both times have 16 characters, so equal widths show that the long name has not squeezed the
  // time beside it.
  expect(Math.round(long.date.width)).toBe(Math.round(short.date.width));
  await expect(cells(app).first().locator('.contact-date')).toBeInViewport({ ratio: 1 });
});
