// The chat client against the chat service's stand-in over real HTTP:
// connecting, sending, scripted refusals and delivery of incoming messages
// over the event stream.
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HttpImClient, ImErrorCode, IM_TEXT_MESSAGE_TYPE, type ImMessage,
} from '../../platform/im/client.ts';
import { ImStandIn } from '../../devserver/im/standin.ts';
import { startDevServer } from '../../devserver/server.ts';
import { coreMethods } from '../../devserver/double/methods/core.ts';
import { makeCall } from './double-call.ts';

const APP_KEY = 'test-app-key';
/** Chat tokens the stand-in knows; any other token is itself the user id. */
const TOKENS: Record<string, string> = { 'im-57': '57', 'im-88': '88', 'im-90': '90' };

let standIn: ImStandIn;
let server: Server;
let serviceUrl: string;
let clients: HttpImClient[];
let logged: string[];

beforeAll(async () => {
  standIn = new ImStandIn({ appKey: APP_KEY, userForToken: (t) => TOKENS[t] ?? null });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (ImStandIn.handles(url.pathname)) void standIn.handle(req, res, url);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the number can be read from `address()` only after
  // the listen callback. The type check is there because `address()` may also be a string or null.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  serviceUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`;
});

afterAll(async () => {
  standIn.reset();
  // `close` calls back only when open connections have ended, and an event stream does not end by
  // itself. Cutting the connections first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

beforeEach(() => {
  clients = [];
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(args.map(String).join(' ')); });
  }
});

afterEach(() => {
  for (const client of clients) client.disconnect();
  standIn.reset();
  // No credential ever reaches a log line.
  expect(logged.join('\n')).not.toMatch(/im-\d+/);
  vi.restoreAllMocks();
});

/**
 * Registers the client for the disconnect after each test. The short retry delay of 50 ms and the
 * 2000 ms time-out keep a failing test quick; a test about time-outs passes its own smaller value.
 */
function newClient(options: { appKey?: string; timeoutMs?: number } = {}): HttpImClient {
  const client = new HttpImClient();
  client.init(options.appKey ?? APP_KEY, { serviceUrl, timeoutMs: options.timeoutMs ?? 2000, retryMs: 50 });
  clients.push(client);
  return client;
}

/**
 * Both callbacks resolve the promise, so a refusal comes back as a value to compare and not as a
 * rejection. A callback that never comes would leave the test waiting.
 */
function connect(client: HttpImClient, token: string): Promise<{ userId?: string; code?: string }> {
  return new Promise((resolve) => client.connect(token, {
    onSuccess: (userId) => resolve({ userId }),
    onError: (code) => resolve({ code }),
  }));
}

/**
 * Works like `connect`: success fills `message`, failure fills `code` and `text`. The empty
 * argument is the message's `extra`, which the success test finds again unchanged.
 */
function send(client: HttpImClient, to: string, content: string):
  Promise<{ message?: ImMessage; code?: string; text?: string }> {
  return new Promise((resolve) => client.sendPrivateText(to, content, '', {
    onSuccess: (message) => resolve({ message }),
    onError: (code, text) => resolve({ code, text }),
  }));
}

/**
 * Returns the live array, which grows as messages arrive. Call it before the message is sent, and
 * wait on its length, since delivery comes later over the stream.
 */
function received(client: HttpImClient): ImMessage[] {
  const list: ImMessage[] = [];
  client.onReceive((m) => list.push(m));
  return list;
}

describe('connect', () => {
  test.each([
    { name: 'a token of an account names its user', appKey: APP_KEY, token: 'im-88', expected: { userId: '88' } },
    { name: 'any other token is itself the user id', appKey: APP_KEY, token: '203', expected: { userId: '203' } },
    { name: 'an empty token', appKey: APP_KEY, token: '', expected: { code: ImErrorCode.TOKEN_INVALID } },
    { name: 'a wrong app key', appKey: 'other', token: 'im-88', expected: { code: ImErrorCode.APP_KEY_INVALID } },
  ])('$name', async ({ appKey, token, expected }) => {
    const client = newClient({ appKey });
    expect(await connect(client, token)).toEqual(expected);
    expect(client.userId).toBe(expected.userId ?? null);
    if (expected.userId) expect(standIn.isConnected(expected.userId)).toBe(true);
    // The raw token counts as a connected user only where it is the user id. For 'im-88' the user
    // is '88', so the token itself must not be connected; for '203' both are the same; in a
    // refused case `expected.userId` is undefined and the comparison is false.
    expect(standIn.isConnected(token)).toBe(expected.userId === token);
  });

  test('a scripted refusal and a delay beyond the time-out', async () => {
    standIn.next({ op: 'connect', code: ImErrorCode.UNKNOWN });
    expect(await connect(newClient(), 'im-88')).toEqual({ code: ImErrorCode.UNKNOWN });
    standIn.next({ op: 'connect', delayMs: 400 });
    expect(await connect(newClient({ timeoutMs: 100 }), 'im-88')).toEqual({ code: ImErrorCode.TIMEOUT });
    // The late answer of the abandoned connect, once the stand-in has given it, leaves no connection behind.
    await vi.waitFor(() => expect(standIn.heldAnswers()).toBe(0), { timeout: 2000 });
    expect(standIn.isConnected('88')).toBe(false);
  });

  test('an unreachable service is an unknown failure', async () => {
    const client = new HttpImClient();
    // Set up by hand because `newClient` always uses the running server. Nothing is expected to
    // listen on port 1, so the connection fails at once and must show as UNKNOWN, not as TIMEOUT.
    client.init(APP_KEY, { serviceUrl: 'http://127.0.0.1:1/im', timeoutMs: 2000 });
    expect(await connect(client, 'im-88')).toEqual({ code: ImErrorCode.UNKNOWN });
  });
});

describe('send', () => {
  test('success gives the content, the sent time in ms, a unique id and the text type', async () => {
    const client = newClient();
    await connect(client, 'im-88');
    const before = Date.now();
    const first = await send(client, '57', '你好，<b>业主</b>');
    const second = await send(client, '57', '你好，<b>业主</b>');
    expect(first.message).toMatchObject({
      content: '你好，<b>业主</b>', senderUserId: '88', targetId: '57', extra: '', messageType: IM_TEXT_MESSAGE_TYPE,
    });
    expect(first.message?.sentTime).toBeGreaterThanOrEqual(before);
    expect(first.message?.sentTime).toBeLessThanOrEqual(Date.now());
    expect(first.message?.messageUId).toMatch(/\S{8,}/);
    expect(second.message?.messageUId).not.toBe(first.message?.messageUId);
    expect(standIn.messages()).toEqual([first.message, second.message].map((m) => ({
      from: '88', to: '57', content: '你好，<b>业主</b>', extra: '', messageType: IM_TEXT_MESSAGE_TYPE,
      messageUId: m?.messageUId, sentTime: m?.sentTime,
    })));
  });

  test.each([
    { code: ImErrorCode.BLACKLISTED, message: undefined, text: '在黑名单中' },
    { code: ImErrorCode.NOT_IN_DISCUSSION, message: undefined, text: '不在讨论组中' },
    { code: ImErrorCode.NOT_IN_GROUP, message: undefined, text: '不在群组中' },
    { code: ImErrorCode.NOT_IN_CHATROOM, message: undefined, text: '不在聊天室中' },
    { code: ImErrorCode.UNKNOWN, message: undefined, text: '未知错误' },
    { code: 'rate_limited', message: '服务繁忙', text: '服务繁忙' },
  ])('a scripted refusal $code reaches the page with its code and message', async ({ code, message, text }) => {
    const client = newClient();
    await connect(client, 'im-88');
    // Without a message the client is expected to supply the text for the code. The last row has a
    // code outside the known ones and brings its own message, which must arrive as it is.
    standIn.next({ op: 'send', code, message });
    expect(await send(client, '57', 'hi')).toEqual({ code, text });
    expect(standIn.messages()).toEqual([]);
    // The script served one send only.
    expect((await send(client, '57', 'again')).message?.content).toBe('again');
  });

  test('a send answered after the time-out is a time-out', async () => {
    const client = newClient({ timeoutMs: 100 });
    await connect(client, 'im-88');
    standIn.next({ op: 'send', delayMs: 400 });
    expect(await send(client, '57', 'slow')).toEqual({ code: ImErrorCode.TIMEOUT, text: '超时' });
  });

  test('before connecting, or after disconnecting, nothing is sent', async () => {
    const client = newClient();
    expect(await send(client, '57', 'hi')).toMatchObject({ code: ImErrorCode.NOT_CONNECTED });
    await connect(client, 'im-88');
    client.disconnect();
    expect(await send(client, '57', 'hi')).toMatchObject({ code: ImErrorCode.NOT_CONNECTED });
    expect(standIn.messages()).toEqual([]);
    await vi.waitFor(() => expect(standIn.isConnected('88')).toBe(false));
  });
});

describe('receive', () => {
  test('a message reaches the connected clients of its receiver only', async () => {
    const staff = newClient();
    const owner = newClient();
    const ownerElsewhere = newClient();
    const other = newClient();
    await Promise.all([connect(staff, 'im-88'), connect(owner, 'im-57'), connect(ownerElsewhere, 'im-57'),
      connect(other, 'im-90')]);
    // The listeners are in place before anything is sent, so a message going to the wrong client
    // would be recorded too.
    const [toStaff, toOwner, toOwnerElsewhere, toOther] = [staff, owner, ownerElsewhere, other].map(received);

    const sent = await send(staff, '57', '报价已发');
    await vi.waitFor(() => expect(toOwner).toHaveLength(1));
    await vi.waitFor(() => expect(toOwnerElsewhere).toHaveLength(1));
    expect(toOwner[0]).toEqual(sent.message);

    // `deliver` returns one entry per stream written to. User 88 has a single client here, so the
    // length is one.
    expect(standIn.deliver('90', '88', '明天见')).toHaveLength(1);
    await vi.waitFor(() => expect(toStaff).toHaveLength(1));
    expect(toStaff[0]).toMatchObject({ senderUserId: '90', content: '明天见' });
    // Nothing else went anywhere: the stand-in wrote these three and no more, and each client has had what it was sent.
    const written = (user: string): number => standIn.deliveries().filter((d) => d.to === user).length;
    // User 57 has two clients and so appears twice for a single send. That makes `written('57')`
    // 2, which the two owner lists must reach together: 1 + 1.
    expect(standIn.deliveries().map((d) => [d.to, d.content])).toEqual([['57', '报价已发'], ['57', '报价已发'], ['88', '明天见']]);
    await vi.waitFor(() => expect(toOwner.length + toOwnerElsewhere.length).toBe(written('57')));
    expect([toStaff.length, toOwner.length, toOwnerElsewhere.length, toOther.length]).toEqual([1, 1, 1, 0]);
  });

  test('a message to a user who is not connected is not delivered later', async () => {
    expect(standIn.deliver('90', '88', 'offline')).toEqual([]);
    const staff = newClient();
    // Listening starts before the connect, so a message handed over as the stream opens would
    // still be caught.
    const list = received(staff);
    // The connect ends once the event stream is open, and an open stream is first given what waited for it.
    await connect(staff, 'im-88');
    expect(standIn.deliveries()).toEqual([]);
    expect(list).toEqual([]);
  });

  test('a disconnected client receives nothing more; a listener that throws does not stop the others', async () => {
    const staff = newClient();
    await connect(staff, 'im-88');
    const list = received(staff);
    staff.onReceive(() => { throw new Error('page fault'); });
    standIn.deliver('57', '88', 'one');
    await vi.waitFor(() => expect(list).toHaveLength(1));
    staff.disconnect();
    await vi.waitFor(() => expect(standIn.isConnected('88')).toBe(false));
    expect(standIn.deliver('57', '88', 'two')).toEqual([]);
    expect(list.map((m) => m.content)).toEqual(['one']);
  });
});

test('the development server serves the stand-in, also when forwarding; a token the double issued names its user', async () => {
  // The backend address leads nowhere, so a chat request that was forwarded would fail. The
  // connects below succeed only if the development server answers them itself.
  const dev = await startDevServer({ port: 0, backendUrl: 'http://127.0.0.1:1' });
  try {
    const appKey = (await import('../../config/settings.ts')).readSettings().imKey;
    const connectAs = async (token: string) => {
      const client = new HttpImClient();
      client.init(appKey, { serviceUrl: `${dev.url}im`, timeoutMs: 2000 });
      clients.push(client);
      return connect(client, token);
    };
    expect(await connectAs('im-88')).toEqual({ userId: '88' });
    expect(dev.im.isConnected('88')).toBe(true);
    // Not issued yet: the token is taken as a user id of its own.
    expect(await connectAs('im-57')).toEqual({ userId: 'im-57' });
    coreMethods.getrongyuntoken(makeCall(dev.double.state, 'getrongyuntoken', { userToken: 'tk-owner-57' }));
    expect(await connectAs('im-57')).toEqual({ userId: '57' });

    // The stand-in's control takes JSON from this origin only, like the double's.
    const next = (headers: Record<string, string>) => fetch(`${dev.url}__im/next`, {
      method: 'POST', headers, body: JSON.stringify({ op: 'connect', code: 'blacklisted' }),
    }).then((r) => r.status);
    expect(await next({ 'Content-Type': 'text/plain' })).toBe(415);
    expect(await next({ 'Content-Type': 'application/json', Origin: 'http://evil.example' })).toBe(403);
    // This connect succeeds because the two refused posts left no script behind; the same post
    // with status 200 makes the following connect fail.
    expect(await connectAs('im-88')).toEqual({ userId: '88' });
    expect(await next({ 'Content-Type': 'application/json' })).toBe(200);
    expect(await connectAs('im-88')).toEqual({ code: 'blacklisted' });
  } finally {
    for (const client of clients) client.disconnect();
    await dev.close();
  }
});

describe('the stand-in\'s control over HTTP', () => {
  // A body makes the call a POST, no body a GET. The status is not checked, so a refused command
  // gives its error object back to the test. The control paths sit beside `/im`, so that ending is
  // cut off the address.
  const control = (path: string, body?: object): Promise<unknown> => fetch(`${serviceUrl.replace(/\/im$/, '')}/__im/${path}`, {
    method: body ? 'POST' : 'GET', body: body ? JSON.stringify(body) : undefined,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
  }).then((r) => r.json());

  beforeAll(() => {
    // The test server routes the control paths as the development server does.
    server.removeAllListeners('request');
    server.on('request', (req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (ImStandIn.handlesControl(url.pathname)) void standIn.handleControl(req, res, url);
      else if (ImStandIn.handles(url.pathname)) void standIn.handle(req, res, url);
      else res.writeHead(404).end();
    });
  });

  test('next, messages, deliver to one user and to all, reset', async () => {
    const staff = newClient();
    const owner = newClient();
    await Promise.all([connect(staff, 'im-88'), connect(owner, 'im-57')]);
    const [toStaff, toOwner] = [staff, owner].map(received);

    // The script covers two sends: 'a' and 'b' are refused, 'c' passes and is the one message on
    // record.
    await control('next', { op: 'send', code: 'blacklisted', times: 2 });
    expect(await send(staff, '57', 'a')).toEqual({ code: 'blacklisted', text: '在黑名单中' });
    expect(await send(staff, '57', 'b')).toEqual({ code: 'blacklisted', text: '在黑名单中' });
    const accepted = await send(staff, '57', 'c');
    expect(await control('messages')).toEqual([expect.objectContaining({
      from: '88', to: '57', content: 'c', messageUId: accepted.message?.messageUId,
    })]);

    await control('deliver', { from: '90', to: '88', content: '只给王设计' });
    // Without `to` the message goes to both connected users, and each copy names its own receiver
    // as the target.
    await control('deliver', { from: '90', content: '给所有人' });
    await vi.waitFor(() => expect(toStaff.map((m) => m.content)).toEqual(['只给王设计', '给所有人']));
    await vi.waitFor(() => expect(toOwner.map((m) => m.content)).toEqual(['c', '给所有人']));
    expect(toOwner[1]).toMatchObject({ senderUserId: '90', targetId: '57' });

    expect(await control('next', { op: 'publish' })).toMatchObject({ error: expect.any(String) });
    await control('reset', {});
    expect(await control('messages')).toEqual([]);
    // The reset ends the connection from the service's side. The client learns of it through its
    // stream, so its user id turns null a little later.
    await vi.waitFor(() => expect(staff.userId).toBeNull());
  });
});
