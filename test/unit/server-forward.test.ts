// Forwarding to a real back end (BACKEND_URL): a small local server plays
// it, a second one plays a host that nothing may reach.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { send } from './server-http.ts';

/**
 * One request as a recording server received it. The two header fields are optional because a
 * request may lack them; toEqual treats an undefined contentType like an absent one, so the GET
 * rows need no special case.
 */
interface Arrival { method: string; url: string; body: string; contentType?: string; host?: string }

/**
 * Resolves only once the server is listening, because the port that 0 asks the system to pick is
 * not known earlier.
 */
function recordingServer(arrivals: Arrival[], name: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply goes out, so a test that has awaited its reply can read the
      // array at once.
      arrivals.push({ method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8'),
        contentType: req.headers['content-type'], host: req.headers.host });
      // Status 201 and the X-Back-End header mark a forwarded reply, which cannot then be taken
      // for the 404 or 502 expected elsewhere.
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Back-End': name });
      res.end(JSON.stringify({ from: name }));
    });
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
  }));
}

const atBackEnd: Arrival[] = [];
const atOther: Arrival[] = [];
let backEnd: { server: Server; origin: string };
let other: { server: Server; origin: string };
let dev: DevServer;

beforeAll(async () => {
  backEnd = await recordingServer(atBackEnd, 'back end');
  other = await recordingServer(atOther, 'other');
  // A path on the configured address is not part of the target: only its origin is.
  dev = await startDevServer({ port: 0, backendUrl: `${backEnd.origin}/ignored/`, distDir: 'nonexistent-dist' });
});

afterAll(async () => {
  await dev.close();
  backEnd.server.close();
  other.server.close();
});

beforeEach(() => {
  // Emptied in place because the recording servers keep pushing into these same arrays.
  atBackEnd.length = 0;
  atOther.length = 0;
  dev.double.reset();
});

describe('forwarding to BACKEND_URL', () => {
  test.each([
    ['GET', '/appServ.do?getpackagelist&city_id=3&name=%E5%A5%97&sign=ab', undefined, undefined],
    ['POST', '/appServ.do?savedemand', 'application/x-www-form-urlencoded', 'a=1&b=%E4%BD%A0&a=2'],
    ['POST', '/loginApp.do?quitlogin&x=1', 'application/json', '{"k":"v"}'],
    ['GET', '/unionController.do?list', undefined, undefined],
    ['GET', '/upload/activity/cover-1.jpg?v=2', undefined, undefined],
  ])('%s %s arrives unchanged and the double is not asked', async (method, target, type, body) => {
    const reply = await send(dev.url, target, { method, body, headers: type ? { 'Content-Type': type } : {} });
    expect(reply.status).toBe(201);
    expect(reply.headers['x-back-end']).toBe('back end');
    expect(JSON.parse(reply.body)).toEqual({ from: 'back end' });
    // The target is compared as raw text, so a re-encoded %E5, a reordered pair or a merged second
    // "a" would fail. The host must be the back end's own, not the development server's.
    expect(atBackEnd).toEqual([{ method, url: target, body: body ?? '', contentType: type, host: new URL(backEnd.origin).host }]);
    expect(dev.double.requests()).toEqual([]);
  });

  test.each([
    (o: string) => `//${new URL(o).host}/appServ.do?getpackagelist`,
    (o: string) => `${o}/appServ.do?getpackagelist`,
    (o: string) => `${o.replace('http:', 'https:')}/appServ.do?getpackagelist`,
  ])('a target naming another host never leaves the configured origin (%#)', async (target) => {
    const reply = await send(dev.url, target(other.origin));
    expect(atOther).toEqual([]);
    // Two outcomes are accepted: the path is forwarded to the configured back end, or the target
    // is refused with 404. The empty atOther is required in both.
    if (reply.status === 201) expect(atBackEnd.map((a) => a.url)).toEqual(['/appServ.do?getpackagelist']);
    else expect(reply.status).toBe(404);
  });

  test('an unreachable back end answers 502 and the server keeps serving', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so connecting fails at
    // once. The second request shows that the first failure did not stop the server.
    const closed = await startDevServer({ port: 0, backendUrl: 'http://127.0.0.1:1', distDir: 'nonexistent-dist' });
    try {
      const reply = await send(closed.url, '/appServ.do?checkServerStatus');
      expect(reply.status).toBe(502);
      expect((await send(closed.url, '/appServ.do?checkServerStatus')).status).toBe(502);
    } finally {
      await closed.close();
    }
  });

  test('a back-end address that is not http(s) is refused at start', async () => {
    await expect(startDevServer({ port: 0, backendUrl: 'file:///etc' })).rejects.toThrow(/not an http/);
  });
});

describe('late replies', () => {
  test('every server request is answered replyDelayMs late; static files are not', async () => {
    const slow = await startDevServer({ port: 0, replyDelayMs: 150, distDir: 'nonexistent-dist' });
    try {
      slow.double.script({ method: 'checkServerStatus', body: { result_code: '0' } });
      // Milliseconds from sending the request to having the whole reply.
      const timed = async (target: string): Promise<number> => {
        const at = performance.now();
        await send(slow.url, target);
        return performance.now() - at;
      };
      // The bound is 145 for a delay of 150, which leaves 5 ms for timer rounding.
      expect(await timed('/appServ.do?checkServerStatus')).toBeGreaterThanOrEqual(145);
      expect(await timed('/upload/a.jpg')).toBeGreaterThanOrEqual(145);
      // The file does not exist, but its path is still a static one; staying under 100 ms shows
      // that the 150 ms delay was not applied.
      expect(await timed('/none.html')).toBeLessThan(100);
    } finally {
      await slow.close();
    }
  });
});
