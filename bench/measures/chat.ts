// Owners and chat: an owner row tapped to its detail filled (from the
// detail's reply, against the same reply handled by an empty handler),
// "提交" to the own bubble drawn (against a tap on a bare button whose
// handler makes one round trip to the server and adds one plain text row),
// and a history of 500 messages drawn from its reply (against the same reply
// drawn as 500 plain text rows), each in the page itself.
import type { Frame, Page } from '@playwright/test';
import { median, seededPhone, type BenchContext, type Figure } from '../context.ts';
import { captureReplies, frameOf, lastReplyFloor, replyFloor, servedReply, timedFigures } from '../floors.ts';

const DETAIL_TARGET = 4;
const SEND_TARGET = 2;
const HISTORY_TARGET = 4;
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
  const replyOf = (method) => performance.getEntriesByType('resource').filter((e) => e.name.includes('appServ.do?' + method)).at(-1);
  const replyEnd = (method) => {
    const entry = replyOf(method);
    return entry ? performance.timeOrigin + entry.responseEnd : NaN;
  };
  if (location.pathname.endsWith('/user_detail.html')) {
    document.addEventListener('DOMContentLoaded', () => {
      const line = document.getElementById('user_name');
      const observer = new MutationObserver(() => {
        if (!line.querySelector('.owner-value')) return;
        observer.disconnect();
        afterPaint(() => { window.top.__detail = { at: now(), reply: replyEnd('getuserdetail'), url: replyOf('getuserdetail')?.name }; });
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
        afterPaint(() => { window.__drawn = { at: now(), count, reply: replyEnd('getsessiondetail'), url: replyOf('getsessiondetail')?.name }; });
      }).observe(list, { childList: true });
    });
  }
})();`;

interface Drawn { at: number; count: number; reply: number; url: string }

async function newPhone(context: BenchContext): Promise<{ page: Page; bodies: Map<string, Promise<string>> }> {
  const phone = await seededPhone(context);
  await phone.addInitScript(WATCH);
  const page = await phone.newPage();
  const bodies = captureReplies(page, 'appServ.do?');
  context.dev.double.reset();
  context.dev.im.reset();
  await page.goto(context.dev.url);
  await page.waitForFunction(() => document.body.dataset.startScreen === 'closed', null, { timeout: 30_000 });
  return { page, bodies };
}


/** The gap from the detail's reply to its lines filled, and the same reply handled by an empty handler. */
async function detailOnce(context: BenchContext): Promise<{ gap: number; floor: number }> {
  const { page, bodies } = await newPhone(context);
  await page.locator('iframe[data-page-id="views/index.html"]').contentFrame().locator('#user_icon').click();
  const list = page.locator('iframe[data-page-id="userlist_sub.html"]').last().contentFrame();
  await list.locator('#user_15_203').click();
  await page.waitForFunction(() => (window as unknown as { __detail?: unknown }).__detail !== undefined, null, { timeout: 20_000 });
  const detail = await page.evaluate(() => {
    const d = (window as unknown as { __detail: { at: number; reply: number; url: string } }).__detail;
    return { gap: d.at - d.reply, url: d.url };
  });
  const floor = await lastReplyFloor(context, frameOf(page, '/user_detail.html'), bodies, detail.url);
  await page.context().close();
  return { gap: detail.gap, floor };
}

/**
 * A tap on a bare button put into the chat page, whose handler fetches a
 * small file from the server and adds one plain text row: ms from the tap
 * to the frame after that row's paint (the median of three in a row).
 */
async function sendFloor(page: Page, chat: Frame): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) samples.push(await sendFloorOnce(page, chat));
  return median(samples);
}

async function sendFloorOnce(page: Page, chat: Frame): Promise<number> {
  await chat.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-floor-send';
    button.textContent = '提交';
    button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:60px;height:40px';
    const w = window as unknown as { __floorSend?: number };
    delete w.__floorSend;
    button.addEventListener('click', () => {
      const tapAt = performance.now();
      fetch(`${location.origin}/app/manifest.json?floor=${Math.random()}`, { cache: 'no-store' }).then((r) => r.text()).then(() => {
        const row = document.createElement('li');
        row.textContent = '好的，周六上午见';
        document.getElementById('ul_messagelist')?.after(row);
        requestAnimationFrame(() => setTimeout(() => { w.__floorSend = performance.now() - tapAt; row.remove(); button.remove(); }, 0));
      });
    });
    document.body.append(button);
  });
  await page.locator('iframe[data-page-id="message/message_im.html"]').last().contentFrame().locator('#bench-floor-send').click();
  await chat.waitForFunction(() => (window as unknown as { __floorSend?: number }).__floorSend !== undefined, null, { timeout: 20_000 });
  return chat.evaluate(() => (window as unknown as { __floorSend: number }).__floorSend);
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

interface ChatRun { history: number; historyFloor: number; send: number; sendFloor: number }

/** The chat page with a 500-message history: reply to drawn, then "提交" to the own bubble; and their floors. */
async function chatOnce(context: BenchContext): Promise<ChatRun> {
  const { page, bodies } = await newPhone(context);
  // The owner's chat token arrives after the device sign-in.
  await page.waitForFunction(() => localStorage.getItem('__rt:store:sms_token') !== null, null, { timeout: 20_000 });
  context.dev.double.script({ method: 'getsessiondetail', body: { result_code: '0', requests: history(HISTORY_SIZE) } });
  await frameOf(page, '/views/index.html').evaluate((url) => {
    const rt = (window.top as unknown as { __tamblo_runtime: any }).__tamblo_runtime;
    rt.open(window, { url, id: url, createNew: true, aniShow: 'none', extras: { targetId: '88', userName: '王设计' } });
  }, CHAT);
  await page.waitForFunction(() => [...document.querySelectorAll('iframe')].some((f) => f.src.endsWith('/message_im.html')));
  const chat = () => frameOf(page, '/message_im.html');
  await chat().waitForFunction((n) => ((window as unknown as { __drawn?: Drawn }).__drawn?.count ?? 0) >= n, HISTORY_SIZE, { timeout: 20_000 });
  const drawn = await chat().evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);
  const historyMs = drawn.at - drawn.reply;
  const historyFloor = await replyFloor(chat(), {
    path: await servedReply(context.distDir, bodies, drawn.url, 'getsessiondetail.json'),
    rows: { field: 'requests', after: '#ul_messagelist' },
  });

  const deadline = Date.now() + 10_000;
  while (!context.dev.im.isConnected('57')) {
    if (Date.now() > deadline) throw new Error('the chat did not connect');
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  const box = page.locator('iframe[data-page-id="message/message_im.html"]').last().contentFrame();
  await box.locator('#txtNewMsg').fill('好的，周六上午见');
  await box.locator('#btnaddmsg').click();
  await chat().waitForFunction((n) => ((window as unknown as { __drawn?: Drawn }).__drawn?.count ?? 0) > n, HISTORY_SIZE, { timeout: 20_000 });
  const send = await chat().evaluate(() => {
    const w = window as unknown as { __drawn: Drawn; __tapAt: number };
    return w.__drawn.at - w.__tapAt;
  });
  const floor = await sendFloor(page, chat());
  await page.context().close();
  return { history: historyMs, historyFloor, send, sendFloor: floor };
}

export async function measure(context: BenchContext): Promise<Figure[]> {
  await detailOnce(context);
  const details: { gap: number; floor: number }[] = [];
  const chats: ChatRun[] = [];
  for (let i = 0; i < context.runs; i++) {
    details.push(await detailOnce(context));
    chats.push(await chatOnce(context));
  }
  return [
    ...timedFigures({ measure: 'owner detail', figure: 'reply to lines filled', values: details.map((d) => d.gap),
      floor: 'the same reply, an empty handler', floors: details.map((d) => d.floor), target: DETAIL_TARGET,
      note: 'tap on an owner row, "getuserdetail"' }),
    ...timedFigures({ measure: 'chat', figure: '"提交" to the own bubble', values: chats.map((c) => c.send),
      floor: 'a tap, one round trip, one plain row', floors: chats.map((c) => c.sendFloor), target: SEND_TARGET,
      note: 'through the stand-in, 500 bubbles shown' }),
    ...timedFigures({ measure: 'chat', figure: `history of ${HISTORY_SIZE}: reply to drawn`, values: chats.map((c) => c.history),
      floor: `the same reply as ${HISTORY_SIZE} plain rows`, floors: chats.map((c) => c.historyFloor), target: HISTORY_TARGET }),
  ];
}
