// The development server's static serving and the guard in front of the
// double's control interface, over real HTTP.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { jpegBytes } from '../pictures.ts';
import { makeDist, send } from './server-http.ts';

let dev: DevServer;
let root: string;
let dist: string;

// "app-other" and "host-other" begin with the names of the served folders, so a check that only
// compares the start of the path text would let them through. The words "outside" and "sibling" in
// the secret files are what the 404 tests search for.
beforeAll(async () => {
  // The build folder sits inside root so that root/secret.txt lies just outside it.
  root = makeDist({
    'secret.txt': 'outside',
    'dist/app/manifest.json': '{"name":"app","icons":{"72":"icon.png"}}',
    'dist/app/views/index.html': '<!doctype html><title>launch</title>',
    'dist/app/assets/index-AbCd1234.js': 'export {};',
    'dist/app/assets/app.css': 'body{}',
    'dist/app/icon.png': 'png',
    'dist/host/index.html': '<!doctype html><title>host</title>',
    'dist/app-other/secret.txt': 'sibling of app',
    'dist/host-other/secret.txt': 'sibling of host',
  });
  dist = `${root}/dist`;
  dev = await startDevServer({ port: 0, distDir: dist });
});

// The server is closed first, so that it no longer serves from the folder being removed.
afterAll(async () => {
  await dev.close();
  rmSync(root, { recursive: true, force: true });
});

// The tests share one server; the reset keeps one test's scripts, log and pictures out of the
// next.
beforeEach(() => dev.double.reset());

describe('static serving', () => {
  // Columns are target, content type, a piece of the body and the cache rule. Only the file with a
  // hash in its name may be cached for long, since a new build gives it a new name; "app.css" in
  // the same folder is "no-store". The malformed "%zz" in the last row does no harm because it
  // stands in the query and not in the path.
  test.each([
    ['/', 'text/html; charset=utf-8', '<title>host</title>', 'no-store'],
    ['/app/views/index.html', 'text/html; charset=utf-8', '<title>launch</title>', 'no-store'],
    ['/app/manifest.json', 'application/json; charset=utf-8', '"name":"app"', 'no-store'],
    ['/app/assets/app.css', 'text/css; charset=utf-8', 'body{}', 'no-store'],
    ['/app/assets/index-AbCd1234.js', 'text/javascript; charset=utf-8', 'export', 'max-age=31536000, immutable'],
    ['/app/icon.png', 'image/png', 'png', 'no-store'],
    ['/favicon.ico', 'image/png', 'png', 'no-store'],
    ['/app/views/index.html?x=%zz', 'text/html; charset=utf-8', '<title>launch</title>', 'no-store'],
  ])('%s is served as %s', async (target, type, text, cache) => {
    const reply = await send(dev.url, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.body).toContain(text);
  });

  test('a picture uploaded to the double is served back at its path; other picture paths get a drawn stand-in', async () => {
    const bytes = jpegBytes(3, 3);
    const path = dev.double.pictures.store(bytes)!;
    const uploaded = await send(dev.url, `/${path}`);
    expect(uploaded.status).toBe(200);
    expect(uploaded.headers['content-type']).toBe('image/jpeg');
    expect(uploaded.bytes.equals(bytes)).toBe(true);
    // A path that was never stored still answers, with an SVG in spite of its ".jpg" ending, so
    // the content type tells the two cases apart.
    const drawn = await send(dev.url, '/upload/img/never-stored.jpg');
    expect(drawn.headers['content-type']).toBe('image/svg+xml');
  });

  test('/app goes to /app/', async () => {
    // The sender does not follow redirects, so the 302 itself can be checked.
    const reply = await send(dev.url, '/app');
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/app/');
  });

  // Several targets name files that do exist. "/app/..%2fapp-other/secret.txt" decodes to
  // "/app/../app-other/secret.txt", which is the sibling folder's file, so the path must be
  // checked after decoding. In "//app/manifest.json" a URL parser could take "app" for a host
  // name; the target must not end up at the app's manifest.
  test.each([
    ['a missing file', '/app/views/none.html'],
    ['a missing host file', '/none.js'],
    ['a folder without index', '/app/assets/'],
    ['dot-dot out of the app', '/app/../secret.txt'],
    ['dot-dot out of the build', '/../secret.txt'],
    ['an encoded slash', '/app/..%2f..%2fsecret.txt'],
    ['encoded dots', '/app/%2e%2e/%2e%2e/secret.txt'],
    ['upper-case encoding', '/%2E%2E%2Fsecret.txt'],
    ['a backslash', '/app/..\\..\\secret.txt'],
    ['an encoded backslash', '/app/..%5c..%5csecret.txt'],
    ['an encoded NUL', '/app/manifest.json%00.html'],
    ['the app folder\'s sibling', '/app/..%2fapp-other/secret.txt'],
    ['the host folder\'s sibling', '/..%2fhost-other/secret.txt'],
    ['a protocol-relative target', '//app/manifest.json'],
  ])('%s answers 404 (%s)', async (_name, target) => {
    const reply = await send(dev.url, target);
    expect(reply.status).toBe(404);
    expect(reply.headers['cache-control']).toBe('no-store');
    // Looks for the text of the secret files, so a leak would show even under a 404 status.
    expect(reply.body).not.toMatch(/outside|sibling/);
  });

  // Decoding such a path throws in JavaScript. The rows cover static files, pictures, the method
  // API and the control interface, because each of them has to turn the error into a 400.
  test.each([
    '/%zz',
    '/app/%E4%ZZ',
    '/app/views/%',
    '/upload/%zz.jpg',
    '/appServ.do%zz?checkServerStatus',
    '/__double/%zz',
  ])('a malformed percent-encoding (%s) answers 400 and the next request is served', async (target) => {
    const bad = await send(dev.url, target);
    expect(bad.status).toBe(400);
    expect(bad.headers['cache-control']).toBe('no-store');
    // An error left uncaught could end the server; a normal answer here shows it is still running.
    expect((await send(dev.url, '/app/manifest.json')).status).toBe(200);
  });

  test('pictures are drawn with their decoded name', async () => {
    // The name is decoded exactly once: "%25zz" becomes "%zz" and stays so. A second decoding
    // would fail on it.
    const reply = await send(dev.url, '/upload/%E5%A5%97%E9%A4%90%25zz.jpg');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.body).toContain('套餐%zz');
  });
});

describe('the double behind the server', () => {
  test('method API replies are not stored', async () => {
    // Queues a reply for the method, so that the test does not depend on what the double would
    // answer by itself.
    dev.double.script({ method: 'checkServerStatus', body: { result_code: '0' } });
    const reply = await send(dev.url, '/appServ.do?checkServerStatus');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(reply.body)).toMatchObject({ result_code: '0' });
  });

  test('an absolute request target is answered here, as its path', async () => {
    dev.double.script({ method: 'checkServerStatus', body: { result_code: '0' } });
    // A client talking to a proxy sends the whole URL as the target. The host in it is ignored,
    // and the one logged request below shows that this double gave the answer.
    const reply = await send(dev.url, 'http://other.invalid/appServ.do?checkServerStatus');
    expect(JSON.parse(reply.body)).toMatchObject({ result_code: '0' });
    expect(dev.double.requests('checkServerStatus')).toHaveLength(1);
  });
});

describe('control interface guard', () => {
  const json = { 'Content-Type': 'application/json' };
  // Tries to queue a reply marked "scripted"; whether the mark turns up in a later method call
  // shows if the post took effect.
  const scriptNext = (headers: Record<string, string>) => send(dev.url, '/__double/next', {
    method: 'POST', headers, body: JSON.stringify({ method: 'checkServerStatus', body: { scripted: true } }),
  });

  // The first three rows lack a JSON content type and get 415. The others send JSON, so their 403
  // comes from the origin headers alone. A different port is a different origin, even on the same
  // host.
  test.each([
    ['text/plain', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['another origin', { ...json, Origin: 'http://evil.example' }, 403],
    ['an opaque origin', { ...json, Origin: 'null' }, 403],
    ['another port of the same host', { ...json, Origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site fetch', { ...json, 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('a post with %s is refused and changes nothing', async (_name, headers, status) => {
    // Puts one entry in the log, so that a reset which ran in spite of its refusal would be
    // noticed as an empty log.
    dev.double.control.record({ path: 'appServ.do', method: 'x', verb: 'GET', query: [], body: '', form: [], jsonPairs: [], parts: [], params: [], known: true, signed: false, signatureOk: null, contentType: '', wireFaults: [] });
    const reset = await send(dev.url, '/__double/reset', { method: 'POST', headers, body: '{}' });
    expect(reset.status).toBe(status);
    expect(reset.headers['cache-control']).toBe('no-store');
    // Has to come before the method call below, which would be logged too. Control posts are not
    // logged themselves, so the count stays at one.
    expect(dev.double.requests()).toHaveLength(1);
    expect((await scriptNext(headers)).status).toBe(status);
    expect(JSON.parse((await send(dev.url, '/appServ.do?checkServerStatus')).body)).not.toHaveProperty('scripted');
  });

  // Reads are guarded as well as posts, although they change nothing.
  test('a cross-origin read of the request log is refused', async () => {
    const reply = await send(dev.url, '/__double/requests', { headers: { Origin: 'http://evil.example' } });
    expect(reply.status).toBe(403);
  });

  test('JSON from the same origin is taken', async () => {
    const own = new URL(dev.url).origin;
    // The charset parameter after the JSON type must not lead to a 415.
    const headers = { 'Content-Type': 'application/json; charset=utf-8', Origin: own, 'Sec-Fetch-Site': 'same-origin' };
    expect((await scriptNext(headers)).status).toBe(200);
    // An exact comparison: the scripted body goes out as it was given, with nothing added.
    expect(JSON.parse((await send(dev.url, '/appServ.do?checkServerStatus')).body)).toEqual({ scripted: true });
    const state = await send(dev.url, '/__double/state', { headers: { Origin: own } });
    expect(state.status).toBe(200);
    expect(state.headers['cache-control']).toBe('no-store');
    // Sent without an Origin and without a body, and still accepted: a missing Origin is no reason
    // to refuse, while a foreign one is.
    const reset = await send(dev.url, '/__double/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(reset.status).toBe(200);
    // The method call above had been logged, so an empty log shows that the reset really ran.
    expect(dev.double.requests()).toEqual([]);
  });
});
