// Owners and chat: an owner row tapped to its detail filled (from the
// detail's reply), "提交" to the own bubble drawn, and a history of 500
// messages drawn (from its reply).
import type { Frame, Page } from '@playwright/test';
import { median, seededPhone, type BenchContext, type Figure } from '../context.ts';

/**
 * Upper limits in milliseconds. They are compared with the unrounded figures, so a gap of 100.4 ms
 * prints as 100 and still misses its target.
 */
const DETAIL_TARGET_MS = 100;
const SEND_TARGET_MS = 150;
const HISTORY_TARGET_MS = 200;
/**
 * Sets the length of the scripted reply and both waits in chatOnce, so the three cannot drift
 * apart.
 */
const HISTORY_SIZE = 500;
/**
 * Serves as both the url and the id of the opened page, which is why chatOnce can find its iframe
 * by this same text in data-page-id.
 */
const CHAT = 'message/message_im.html';

/**
 * Runs in every frame (kept as text so that it reaches the browser as
 * written): the owner detail notes when its lines are filled and when its
 * reply arrived; the chat page notes taps on "提交", each bubble drawn and
 * when its history reply arrived.
 */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const replyEnd = (method) => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('appServ.do?' + method)).at(-1);
    return entry ? performance.timeOrigin + entry.responseEnd : NaN;
  };
  if (location.pathname.endsWith('/user_detail.html')) {
    document.addEventListener('DOMContentLoaded', () => {
      const line = document.getElementById('user_name');
      const observer = new MutationObserver(() => {
        if (!line.querySelector('.owner-value')) return;
        observer.disconnect();
        afterPaint(() => { window.top.__detail = { at: now(), reply: replyEnd('getuserdetail') }; });
      });
      observer.observe(line, { childList: true });
    });
  }
  if (location.pathname.endsWith('/message_im.html')) {
    window.addEventListener('click', (e) => {
      if (e.target && e.target.id === 'btnaddmsg') window.__tapAt = now();
    }, true);
    document.addEventListener('DOMContentLoaded', () => {
      const list = document.getElementById('ul_messagelist');
      new MutationObserver(() => {
        const count = list.children.length;
        afterPaint(() => { window.__drawn = { at: now(), count, reply: replyEnd('getsessiondetail') }; });
      }).observe(list, { childList: true });
    });
  }
})();`;

/**
 * What the chat page leaves in its own window after each change to the message list, the latest
 * overwriting the one before. Both times are timeOrigin plus an offset and can be subtracted;
 * reply is NaN when no matching request is found.
 */
interface Drawn { at: number; count: number; reply: number }

/**
 * Like startedPhone, but the chat double is reset too. The caller closes the phone through
 * page.context().
 */
async function newPhone(context: BenchContext): Promise<Page> {
  const phone = await seededPhone(context);
  await phone.addInitScript(WATCH);
  const page = await phone.newPage();
  // Both doubles are reset before the page loads, so that nothing scripted or left by an earlier
  // run meets the requests made during the start.
  context.dev.double.reset();
  context.dev.im.reset();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => document.body.dataset.startScreen === 'closed', null, { timeout: 30_000 });
  return page;
}

/**
 * Looks once, without waiting, and throws when no frame matches. Callers must first make sure that
 * the page has been opened.
 */
function frameOf(page: Page, suffix: string): Frame {
  const frame = page.frames().find((f) => f.url().endsWith(suffix));
  if (!frame) throw new Error(`no frame ${suffix}`);
  return frame;
}

/** The tap on an owner row to the detail's lines filled, and the gap from its reply. */
async function detailOnce(context: BenchContext): Promise<number> {
  // Only the gap from the reply is returned; the tap merely opens the page. The detail frame
  // writes its note to window.top, so it can be read from the main page here.
  const page = await newPhone(context);
  await page.locator('iframe[data-page-id="views/index.html"]').contentFrame().locator('#user_icon').click();
  const list = page.locator('iframe[data-page-id="userlist_sub.html"]').last().contentFrame();
  await list.locator('#user_15_203').click();
  await page.waitForFunction(() => (window as unknown as { __detail?: unknown }).__detail !== undefined, null, { timeout: 20_000 });
  const gap = await page.evaluate(() => {
    const d = (window as unknown as { __detail: { at: number; reply: number } }).__detail;
    return d.at - d.reply;
  });
  await page.context().close();
  return gap;
}

/**
 * Every third message, beginning with the first, comes from 88 and the others from 57: i = 0 gives
 * 88, i = 1 and 2 give 57, i = 3 gives 88 again. Of 500 messages, 167 are from 88.
 */
function history(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    sender_id: i % 3 ? '57' : '88', content: `第${i + 1}条消息：周末方便上门量房吗？`, user_name: i % 3 ? '李业主' : '王设计',
  }));
}

/** The chat page with a 500-message history: reply to drawn, then "提交" to the own bubble. */
async function chatOnce(context: BenchContext): Promise<{ history: number; send: number }> {
  const page = await newPhone(context);
  // The owner's chat token arrives after the device sign-in.
  await page.waitForFunction(() => localStorage.getItem('__rt:store:sms_token') !== null, null, { timeout: 20_000 });
  // Scripted before the chat page is opened, since its request for the history must already meet
  // this reply.
  context.dev.double.script({ method: 'getsessiondetail', body: { result_code: '0', requests: history(HISTORY_SIZE) } });
  // Opened from the launch page's window, as a page of the app would do it, and with aniShow
  // 'none'. Target 88 matches one of the two senders in the history.
  await frameOf(page, '/views/index.html').evaluate((url) => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.open(window, { url, id: url, createNew: true, aniShow: 'none', extras: { targetId: '88', userName: '王设计' } });
  }, CHAT);
  // frameOf would throw if called too early, so the iframe must be in the top document first.
  await page.waitForFunction(() => [...document.querySelectorAll('iframe')].some((f) => f.src.endsWith('/message_im.html')));
  // A function, so that each step looks the frame up afresh.
  const chat = () => frameOf(page, '/message_im.html');
  await chat().waitForFunction((n) => ((window as unknown as { __drawn?: Drawn }).__drawn?.count ?? 0) >= n, HISTORY_SIZE, { timeout: 20_000 });
  const drawn = await chat().evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);
  // Worked out from the note read before sending, because the own bubble will overwrite __drawn.
  const historyMs = drawn.at - drawn.reply;

  // The connection is known to the double in this process, not to the page, hence a polling loop
  // with its own ten-second limit instead of waitForFunction.
  const deadline = Date.now() + 10_000;
  while (!context.dev.im.isConnected('57')) {
    if (Date.now() > deadline) throw new Error('the chat did not connect');
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  const box = page.locator('iframe[data-page-id="message/message_im.html"]').last().contentFrame();
  await box.locator('#txtNewMsg').fill('好的，周六上午见');
  await box.locator('#btnaddmsg').click();
  // Strictly more than 500: the history alone already satisfies "at least 500", so only a further
  // bubble, the 501st, ends this wait.
  await chat().waitForFunction((n) => ((window as unknown as { __drawn?: Drawn }).__drawn?.count ?? 0) > n, HISTORY_SIZE, { timeout: 20_000 });
  // The tap was noted in the capture phase, ahead of the button's own handlers, so their work
  // counts towards the figure.
  const send = await chat().evaluate(() => {
    const w = window as unknown as { __drawn: Drawn; __tapAt: number };
    return w.__drawn.at - w.__tapAt;
  });
  await page.context().close();
  return { history: historyMs, send };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  // A first pass whose result is dropped, so that one-time start-up costs stay out of the timed
  // runs.
  await detailOnce(context);
  const details: number[] = [];
  const histories: number[] = [];
  const sends: number[] = [];
  for (let i = 0; i < context.runs; i++) {
    details.push(await detailOnce(context));
    const chat = await chatOnce(context);
    histories.push(chat.history);
    sends.push(chat.send);
  }
  // Gaps after a reply are judged by the worst run, sending by the median: gaps of 40, 55 and 120
  // ms report 120 and miss a target of 100. A NaN gap passes through Math.max and fails the
  // comparison as well.
  const detailMs = Math.max(...details);
  const sendMs = median(sends);
  const historyMs = Math.max(...histories);
  return [
    { measure: 'owner detail', figure: 'reply to lines filled (worst run)', value: Math.round(detailMs), unit: 'ms',
      target: `<= ${DETAIL_TARGET_MS} ms`, ok: detailMs <= DETAIL_TARGET_MS, note: 'tap on an owner row, "getuserdetail"' },
    { measure: 'chat', figure: '"提交" to the own bubble', value: Math.round(sendMs), unit: 'ms',
      target: `<= ${SEND_TARGET_MS} ms`, ok: sendMs <= SEND_TARGET_MS, note: 'through the stand-in, 500 bubbles shown' },
    { measure: 'chat', figure: `history of ${HISTORY_SIZE}: reply to drawn (worst run)`, value: Math.round(historyMs), unit: 'ms',
      target: `<= ${HISTORY_TARGET_MS} ms`, ok: historyMs <= HISTORY_TARGET_MS },
  ];
}
