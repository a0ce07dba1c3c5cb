// The chat page against the double and the chat service's stand-in: the
// history, sending and recording, the chat service's refusals, one send in
// flight, incoming messages, and two phones talking.
import { expect, paramList, test, App } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

/**
 * The page's id serves both as the address to load and as the id under which the tests find its
 * frame.
 */
const CHAT = { page: PAGES.chat, id: PAGES.chat };
const STAFF_DEVICE = 'DEV-STAFF-DEVICE';
const OWNER_DEVICE = 'DEV-OWNER-DEVICE';

/** Starts on the staff member's phone in the chat with an owner, connected to the chat service. */
async function bootChat(app: App, extras: Record<string, unknown> = { targetId: '203', userName: '张先生' }): Promise<void> {
  // The extras name the other side: targetId is the receiver of each send and userName fills the
  // title. Account 88 belongs to this device.
  await app.boot({ ...CHAT, device: STAFF_DEVICE, extras });
  // The connection comes up on its own time after the page has loaded. A tap on send before that
  // would end in the connection toast instead of a message.
  await expect.poll(() => app.dev.im.isConnected('88'), { message: 'the chat connection' }).toBe(true);
  await app.received('getsessiondetail');
}

function chat(app: App) {
  return app.frame(CHAT.id);
}

/**
 * The child selector counts only the direct items of the list, one per message, so markup nested
 * inside a bubble can't change the number.
 */
function bubbles(app: App) {
  return chat(app).locator('#ul_messagelist > li');
}

async function typeAndSend(app: App, words: string): Promise<void> {
  // Filling replaces what the box held, so a text kept after a failed send isn't joined to the new
  // one.
  await chat(app).locator('#txtNewMsg').fill(words);
  await chat(app).locator('#btnaddmsg').click();
}

test('the title, the history request and the bubbles: own at the left, the other side at the right', async ({ app }) => {
  // The sender id comes once as the number 88 and once as the string '88'. Both have to count as
  // the signed-in user, so the comparison in the page must not depend on the type.
  app.script({ method: 'getsessiondetail', body: { result_code: '0', requests: [
    { sender_id: 88, content: '<img src=x onerror=alert(1)>您好', user_name: '王设计' },
    { sender_id: '203', content: '你好', user_name: '张先生' },
    { sender_id: '88', content: '明天量房', user_name: '王设计' },
  ] } });
  await bootChat(app);
  await expect(chat(app).locator('#msgTitle')).toHaveText('正在与张先生进行沟通');
  const [history] = app.requests('getsessiondetail');
  // Called without a second argument, paramList leaves out the timestamp and the signature, which
  // change with each request. The signature is covered by signatureOk instead.
  expect([history.verb, paramList(history), history.signatureOk]).toEqual(['GET', ['token=tk-staff-88', 'receiver_id=203'], true]);
  expect(await chat(app).locator('body').evaluate(() => (globalThis as { SCHEMETYPE?: string }).SCHEMETYPE)).toBe('http');

  await expect(bubbles(app)).toHaveCount(3);
  const sides = await bubbles(app).evaluateAll((items) => items.map((li) => li.classList.contains('chat-mine') ? 'mine' : 'other'));
  expect(sides).toEqual(['mine', 'other', 'mine']);
  await expect(bubbles(app).locator('.chat-bubble')).toHaveText(['<img src=x onerror=alert(1)>您好', '你好', '明天量房']);
  await expect(bubbles(app).locator('.chat-name')).toHaveText(['王设计', '张先生', '王设计']);
  // The head pictures are the only images allowed in the list. One more would mean that the first
  // message's img tag had been parsed as markup instead of shown as text.
  await expect(chat(app).locator('#ul_messagelist img:not(.chat-head)')).toHaveCount(0);
  const mine = await bubbles(app).nth(0).locator('.chat-bubble').boundingBox();
  const other = await bubbles(app).nth(1).locator('.chat-bubble').boundingBox();
  // Own bubbles start at the left after the head picture; the other side's end at the right before it.
  expect(mine!.x).toBeLessThan(60);
  // The viewport is 375 px wide, so the other side's bubble must reach past x = 315, leaving at
  // most 60 px for its head picture.
  expect(other!.x + other!.width).toBeGreaterThan(375 - 60);
  expect(mine!.x).toBeLessThan(other!.x);
});

test('a long history ends scrolled to the bottom', async ({ app }) => {
  // Even indexes come from the other side and odd ones from the user, so item 0 is '第1条' from 203
  // and item 39 is '第40条' from 88. Forty items are more than the visible area can hold.
  const requests = Array.from({ length: 40 }, (_, i) => ({ sender_id: i % 2 ? '88' : '203', content: `第${i + 1}条`, user_name: 'x' }));
  app.script({ method: 'getsessiondetail', body: { result_code: '0', requests } });
  await bootChat(app);
  await expect(bubbles(app)).toHaveCount(40);
  // The expression is the distance still left to scroll, which is 0 at the bottom. Less than 2 px
  // allows for scrollTop being fractional while the two heights are whole numbers. It is polled
  // because scrolling may follow the drawing of the last bubble.
  await expect.poll(() => chat(app).locator('#msg_scroll').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
});

test('an accepted send draws the own bubble, records the message in order and empties the box', async ({ app }) => {
  await bootChat(app);
  // The chat opens with the double's own history, so the tests compare with the count taken here
  // and not with a fixed number.
  const before = await bubbles(app).count();
  await typeAndSend(app, '<b>明天</b>上午可以');
  await expect(bubbles(app)).toHaveCount(before + 1);
  const last = bubbles(app).last();
  await expect(last).toHaveClass(/chat-mine/);
  await expect(last.locator('.chat-bubble')).toHaveText('<b>明天</b>上午可以');
  await expect(last.locator('.chat-name')).toHaveText('王设计');
  // The box is emptied only after the record has been accepted, as the refused record further down
  // shows. Once this holds, both the message and its record exist and can be read.
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('');

  const [sent] = app.dev.im.messages();
  expect(sent).toMatchObject({ from: '88', to: '203', content: '<b>明天</b>上午可以', extra: '', messageType: 'TextMessage' });
  const [record] = await app.received('sendmessage');
  expect(record.verb).toBe('POST');
  expect(record.signatureOk).toBe(true);
  // The record must carry the time that the chat service gave the message, not the time of the
  // tap, so the expected text is built from sentTime. It uses local time, with getMonth counting
  // from 0: 5 January at 9:03:07 ends in '-01-05 09:03:07'.
  const sentAt = new Date(sent.sentTime);
  const pad = (n: number) => String(n).padStart(2, '0');
  const sendTime = `${sentAt.getFullYear()}-${pad(sentAt.getMonth() + 1)}-${pad(sentAt.getDate())} `
    + `${pad(sentAt.getHours())}:${pad(sentAt.getMinutes())}:${pad(sentAt.getSeconds())}`;
  // The empty list makes paramList leave nothing out, so this pins the full set of fields and
  // their order. The timestamp and signature differ in each run and are matched by shape only.
  expect(paramList(record, [])).toEqual([
    'token=tk-staff-88', 'receiver_id=203', 'content=<b>明天</b>上午可以', 'message_type=TextMessage', 'session_type=1',
    'send_status=30', `send_time=${sendTime}`, 'read_status=0', `message_uid=${sent.messageUId}`,
    expect.stringMatching(/^timestamp=\d+$/), expect.stringMatching(/^sign=[0-9a-f]{32}$/),
  ]);
  expect(app.double.state.messages.at(-1)).toMatchObject({ sender_id: '88', receiver_id: '203', message_uid: sent.messageUId });
  // Neither the chat token, the sign-in token nor the chat service's key reaches the log.
  expect(app.logs.some((line) => line.startsWith('sendmessage参数['))).toBe(true);
  // The check before this one shows that the send was logged at all; without it, an empty log
  // would pass here.
  for (const secret of ['im-88', 'tk-staff-88', 'dev-im-app-key']) expect(app.logs.join('\n')).not.toContain(secret);
});

test.describe('not connected, "提交" toasts "聊天服务器链接异常，请稍后重试" and sends nothing', () => {
  test('no stored chat token: a stale copy in the web view\'s storage does not connect', async ({ app }) => {
    // The script runs before the page's own code, and in frames too. The test for the top window
    // limits the write to the outer document. The key 'smstoken' is not the 'sms_token' that the
    // store uses for the chat token.
    await app.page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('smstoken', 'im-88');
    });
    // Set before the boot, because the token is asked for during startup.
    app.script({ method: 'getrongyuntoken', body: { result_code: '0', token: '' } });
    await app.boot({ ...CHAT, extras: { targetId: '88', userName: '王设计' } });
    await app.received('getsessiondetail');
    await typeAndSend(app, '在吗');
    await app.toasted('聊天服务器链接异常，请稍后重试');
    await app.idle();
    // A connection as 88 would mean that the stale copy had been used. The next line rules out the
    // signed-in owner's own account as well.
    expect(app.dev.im.isConnected('88')).toBe(false);
    expect(app.dev.im.isConnected('57')).toBe(false);
    expect(app.dev.im.messages()).toEqual([]);
    expect(app.requests('sendmessage')).toEqual([]);
    await expect(chat(app).locator('#txtNewMsg')).toHaveValue('在吗');
  });

  test('the chat service refused the connect', async ({ app }) => {
    // The refusal is queued before the boot, since connecting is part of opening the chat.
    // bootChat can't be used here: it waits for a connection that never comes up.
    app.dev.im.next({ op: 'connect', code: 'app_key_invalid' });
    await app.boot({ ...CHAT, device: STAFF_DEVICE, extras: { targetId: '203', userName: '张先生' } });
    await app.received('getsessiondetail');
    // Lets the refusal arrive before the tap, so that the toast is the answer to a failed
    // connection and not to one still being made.
    await app.idle();
    await typeAndSend(app, '在吗');
    await app.toasted('聊天服务器链接异常，请稍后重试');
    expect(app.dev.im.isConnected('88')).toBe(false);
    expect(app.dev.im.messages()).toEqual([]);
    expect(app.logs.join('\n')).not.toContain('im-88');
  });
});

test('an empty box toasts "发送的内容不能为空" and nothing reaches the chat service', async ({ app }) => {
  await bootChat(app);
  await chat(app).locator('#btnaddmsg').click();
  await app.toasted('发送的内容不能为空');
  await app.idle();
  expect(app.dev.im.messages()).toEqual([]);
  expect(app.requests('sendmessage')).toEqual([]);
});

test('a refused record keeps the bubble and the text; "提交" again sends a second message', async ({ app }) => {
  await bootChat(app);
  const before = await bubbles(app).count();
  // The script covers one request. The second tap below gets the double's normal reply and
  // succeeds.
  app.script({ method: 'sendmessage', body: { result_code: '1', result_msg: '记录失败' } });
  await typeAndSend(app, '报价单发您了');
  await app.toasted('消息发送失败，请稍后重试');
  // The chat service had already accepted the message when the record failed, so the other side
  // has it and the bubble must stay. The text stays too, which makes a second tap possible.
  await expect(bubbles(app)).toHaveCount(before + 1);
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('报价单发您了');

  await chat(app).locator('#btnaddmsg').click();
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('');
  await expect(bubbles(app)).toHaveCount(before + 2);
  const messages = app.dev.im.messages();
  expect(messages.map((m) => m.content)).toEqual(['报价单发您了', '报价单发您了']);
  // Picks the message_uid out of each record's name and value pairs. Each record must name its own
  // message, in the order of sending, so the second tap may not reuse the first uid.
  const uids = app.requests('sendmessage').map((r) => r.params.find(([k]) => k === 'message_uid')?.[1]);
  expect(uids).toEqual(messages.map((m) => m.messageUId));
});

test('each refusal of the chat service toasts its text, draws and records nothing', async ({ app }) => {
  await bootChat(app);
  const before = await bubbles(app).count();
  // Six codes have a fixed text. A code without one, here rate_limited, is shown as the prefix,
  // the code, '--' and the service's own message: '发送失败:rate_limited--服务繁忙'.
  const rows = [
    { code: 'timeout', text: '发送失败:超时' },
    { code: 'unknown', text: '发送失败:未知错误' },
    { code: 'blacklisted', text: '发送失败:在黑名单中，无法向对方发送消息' },
    { code: 'not_in_discussion', text: '发送失败:不在讨论组中' },
    { code: 'not_in_group', text: '发送失败:不在群组中' },
    { code: 'not_in_chatroom', text: '发送失败:不在聊天室中' },
    { code: 'rate_limited', message: '服务繁忙', text: '发送失败:rate_limited--服务繁忙' },
  ];
  // Filled once for all rows. Each refusal has to leave the text in place, or the next tap would
  // toast that the box is empty.
  await chat(app).locator('#txtNewMsg').fill('你好');
  for (const row of rows) {
    app.dev.im.next({ op: 'send', code: row.code, message: row.message });
    await chat(app).locator('#btnaddmsg').click();
    await app.toasted(row.text);
    // Only one send may be in flight. Without waiting for the button, the next row's tap could
    // fall into the previous send and be dropped.
    await expect(chat(app).locator('#btnaddmsg')).toBeEnabled();
  }
  expect(app.dev.im.messages()).toEqual([]);
  expect(app.requests('sendmessage')).toEqual([]);
  await expect(bubbles(app)).toHaveCount(before);
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('你好');
});

test('a send the chat service does not answer toasts "发送失败:超时" after 10000 ms', async ({ app }) => {
  // Installed before the boot so that the timers the page sets are under the test's control from
  // the start.
  await app.installClock();
  await bootChat(app);
  // The 60 seconds are far more than the page's limit, so the toast has to come from the page's
  // own timer and not from a late answer.
  app.dev.im.next({ op: 'send', delayMs: 60_000 });
  // Paused only now: the boot and the connection need running timers. From here on, time moves
  // only through advance.
  await app.pauseClock();
  await typeAndSend(app, '在吗');
  await app.advance(9_000);
  expect(await app.toastHistory()).not.toContain('发送失败:超时');
  // Brings the total to 10 500 ms, 500 past the limit. At 9 000 the toast must still be missing,
  // so the two steps enclose the 10 000.
  await app.advance(1_500);
  await app.toasted('发送失败:超时');
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('在吗');
  expect(app.requests('sendmessage')).toEqual([]);
});

test('two quick taps send one message', async ({ app }) => {
  await bootChat(app);
  await chat(app).locator('#txtNewMsg').fill('只发一次');
  // Both clicks run in a single step inside the page, so no reply can come between them. Two
  // separate Playwright clicks would leave time for the first send to finish.
  await chat(app).locator('#btnaddmsg').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(chat(app).locator('#txtNewMsg')).toHaveValue('');
  await app.idle();
  expect(app.dev.im.messages()).toHaveLength(1);
  expect(app.requests('sendmessage')).toHaveLength(1);
});

test('a message from the other side is drawn at the right; one from another user is not', async ({ app }) => {
  await bootChat(app);
  const before = await bubbles(app).count();
  // Both messages reach this phone's connection, as the length of 1 shows, so it is the page that
  // must drop the one from 204. That one goes first: when the bubble from 203 appears, the other
  // has already been handed over.
  expect(app.dev.im.deliver('204', '88', '我是刘女士')).toHaveLength(1);
  expect(app.dev.im.deliver('203', '88', '<i>几点</i>到？')).toHaveLength(1);
  await expect(bubbles(app)).toHaveCount(before + 1);
  await expect(bubbles(app).last()).toHaveClass(/chat-other/);
  await expect(bubbles(app).last().locator('.chat-bubble')).toHaveText('<i>几点</i>到？');
  await expect(bubbles(app).last().locator('.chat-name')).toHaveText('张先生');
  await app.idle();
  // Counted again after the page has come to rest, in case the message from 204 is drawn late.
  await expect(bubbles(app)).toHaveCount(before + 1);
  expect(app.requests('sendmessage')).toEqual([]);
});

test('two phones with two accounts: a message sent on one appears in the other\'s open chat', async ({ app, browser }) => {
  await bootChat(app, { targetId: '57', userName: '李业主' });
  // A context of its own has separate storage. In a shared one, the second sign-in would overwrite
  // the first phone's tokens.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', reducedMotion: 'reduce' });
  try {
    // The second phone is given the first one's app.dev, so both talk to the same double and the
    // same chat service.
    const owner = new App(await context.newPage(), app.dev);
    await owner.start({ device: OWNER_DEVICE });
    // The chat connects with this stored token, so it has to be there before the chat page opens.
    await expect.poll(() => owner.stored('sms_token')).toBe('im-57');
    await owner.openFromLaunch({ url: CHAT.page, id: CHAT.id, extras: { targetId: '88', userName: '王设计' }, createNew: true });
    await expect.poll(() => app.dev.im.isConnected('57')).toBe(true);
    const ownerChat = owner.frame(CHAT.id);
    const ownerBefore = await ownerChat.locator('#ul_messagelist > li').count();

    await typeAndSend(app, '方案已发，请查收');
    await expect(ownerChat.locator('#ul_messagelist > li')).toHaveCount(ownerBefore + 1);
    await expect(ownerChat.locator('#ul_messagelist > li').last()).toHaveClass(/chat-other/);
    await expect(ownerChat.locator('#ul_messagelist > li .chat-bubble').last()).toHaveText('方案已发，请查收');

    const staffBefore = await bubbles(app).count();
    await ownerChat.locator('#txtNewMsg').fill('收到，谢谢');
    await ownerChat.locator('#btnaddmsg').click();
    await expect(bubbles(app)).toHaveCount(staffBefore + 1);
    await expect(bubbles(app).last().locator('.chat-bubble')).toHaveText('收到，谢谢');
    await expect(bubbles(app).last().locator('.chat-name')).toHaveText('李业主');
    await expect(ownerChat.locator('#txtNewMsg')).toHaveValue('');
    // Joins sender, receiver and text, so one comparison fixes direction, order and number: each
    // message exists once, even though both phones have drawn it.
    expect(app.dev.im.messages().map((m) => `${m.from}>${m.to}:${m.content}`)).toEqual(['88>57:方案已发，请查收', '57>88:收到，谢谢']);
    expect(owner.doubleFaults()).toEqual([]);
  } finally {
    // Runs even when a check above fails, so the second phone's page and connection don't outlive
    // the test.
    await context.close();
  }
});

test('going back ends the chat connection', async ({ app }) => {
  await bootChat(app);
  await chat(app).locator('.action-back').click();
  await expect(app.pages(CHAT.id)).toHaveCount(0);
  // The connection may end a moment after the page is gone, so this is polled, for at most 3000
  // ms.
  await expect.poll(() => app.dev.im.isConnected('88'), { timeout: 3000 }).toBe(false);
});
