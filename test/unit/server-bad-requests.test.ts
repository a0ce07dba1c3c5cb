// Bad requests against the development server, its double and its chat
// stand-in: each gets its answer, nothing it carries is stored, and the
// server serves the next request.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { hex_md5 } from '../../client/md5.ts';
import { signingText } from '../../client/wire.ts';
import { readSettings } from '../../config/settings.ts';
import { MULTIPART_BODY_LIMIT, TEXT_BODY_LIMIT } from '../../devserver/double/body.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';
import { jpegBytes, pngBytes } from '../pictures.ts';
import { send, type RawReply } from './server-http.ts';

let dev: DevServer;
let port: number;

// Port 0 lets the system pick a free port, so the real one has to be read back from the URL. The
// server starts without a build folder, and no case here asks for a built file.
beforeAll(async () => {
  dev = await startDevServer({ port: 0, distDir: 'nonexistent-dist' });
  port = Number(new URL(dev.url).port);
});

afterAll(() => dev.close());

// One server answers every case, so pictures, reports and queued scripts have to be cleared in
// between; the checks below expect exactly what a single request left behind.
beforeEach(() => {
  dev.double.reset();
  dev.im.reset();
});

const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="fetch(\'/__double/state\')"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<!doctype html><html><body><script>fetch("/__double/state")</script></body></html>');
/** Bytes of no format (a fixed sequence, so that the case is the same every run). */
const NOISE = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 167 + 13) % 251));
const JPEG = jpegBytes(12, 8);
const PNG = pngBytes(9, 7);

interface Request {
  target: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

const BOUNDARY = 'x-report-boundary';

/** A multipart body with text fields and file parts, in that order of the list. */
function multipart(parts: ([string, string] | { file: Buffer; type: string })[], boundary = BOUNDARY): Buffer {
  // A pair becomes a text field and an object a file part. File bytes stay in their own buffer,
  // since passing them through a string would damage binary data.
  const chunks = parts.flatMap((part) => (Array.isArray(part)
    ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`)]
    : [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo"\r\nContent-Type: ${part.type}\r\n\r\n`),
      part.file, Buffer.from('\r\n')]));
  // The closing boundary ends in two extra dashes. A body without it counts as incomplete, which
  // the cut case relies on.
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]);
}

const REPORT_FIELDS: [string, string][] = [['plan_id', '4001'], ['link_id', '2'], ['item_rpt', '布管完毕'], ['user_id', '8801'],
  ['user_name', '王设计'], ['cust_id', '3001'], ['corp_no', 'MJ0007']];

/** A progress report with these photos, as the uploader sends it. */
function report(photos: { file: Buffer; type: string }[], contentType = `multipart/form-data; boundary=${BOUNDARY}`, body?: Buffer): Request {
  // Passing undefined as the content type selects the usual one, so a case can replace just the
  // body, or just the header while the body keeps its normal boundary.
  return {
    target: '/workitemrptApp.do?addWorkitemrptWithImg', method: 'POST', headers: { 'Content-Type': contentType },
    body: body ?? multipart([['stringkey', 'stringvalue'], ...photos, ...REPORT_FIELDS]),
  };
}

/** A signed "uploadimg" of these bytes as a JPEG data URL, as the picture slots send it. */
function uploadimg(bytes: Buffer): Request {
  const params: Record<string, string> = { imgData: `data:image/jpeg;base64,${bytes.toString('base64')}`, type: 'jpg', timestamp: '1700000000000' };
  // The signature covers the parameters as they stand before "sign" is added, followed by the
  // constant from the settings. Setting any parameter after this line would make the signature
  // wrong.
  params.sign = hex_md5(signingText(params) + readSettings().signConstant);
  return {
    target: '/appServ.do?uploadimg', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  };
}

/**
 * A function, because the port is not known until the server has started, after this module was
 * read.
 */
const own = (): string => `127.0.0.1:${port}`;
/**
 * Host and Origin are made from the same value, so they agree even when a case passes a foreign
 * host.
 */
const control = (target: string, body: unknown, host = own()): Request => ({
  target, method: 'POST', body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', Host: host, Origin: `http://${host}` },
});

const reportCount = (): number => dev.double.state.portal.reports.length;
const json = (reply: RawReply): Record<string, unknown> => JSON.parse(reply.body) as Record<string, unknown>;
/**
 * A complete report body, which the first case cuts short.
 */
const cut = multipart([['stringkey', 'stringvalue'], { file: JPEG, type: 'image/jpeg' }, ...REPORT_FIELDS]);
/**
 * The text alone is "size" long, so with the JSON around it a body made with the limit itself is
 * already over it.
 */
const oversized = (size: number): string => JSON.stringify({ faq_id: '7003', faq_answer: 'x'.repeat(size) });

/**
 * "request" is a function so that the port is read when the test runs and large bodies are not
 * built before they are needed. "stored" and "reports" left out mean that nothing may be added.
 */
interface Case {
  name: string;
  request: () => Request;
  status: number;
  /** The types of the pictures the request leaves stored. */
  stored?: string[];
  /** Reports it adds. */
  reports?: number;
  /** What else the reply or the double shows. */
  then?: (reply: RawReply) => void;
}

/**
 * The method API refuses with HTTP 200 and a "result_code" other than "0", so the status alone
 * would not show the refusal.
 */
const refusedPicture = (reply: RawReply): void => {
  expect(json(reply)).toEqual({ result_code: '1', result_msg: '图片数据格式不正确' });
};

const CASES: Case[] = [
  { name: 'a multipart body cut inside a file part', status: 400,
    // Keeps 40 bytes from the start of the photo; neither the fields after it nor the closing
    // boundary arrive.
    request: () => report([], undefined, cut.subarray(0, cut.indexOf(JPEG) + 40)) },
  { name: 'a multipart body without a boundary', status: 400,
    request: () => report([{ file: JPEG, type: 'image/jpeg' }], 'multipart/form-data') },
  { name: 'a multipart body with another boundary', status: 400,
    request: () => report([{ file: JPEG, type: 'image/jpeg' }], 'multipart/form-data; boundary=another') },
  { name: 'a multipart body over the upload limit', status: 413,
    request: () => report([{ file: Buffer.alloc(MULTIPART_BODY_LIMIT + 1), type: 'image/jpeg' }]) },
  { name: 'a JSON body over the limit', status: 413,
    request: () => ({ target: '/customerApp.do?updateFaq', method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: oversized(TEXT_BODY_LIMIT) }) },
  { name: 'a form body over the limit, sent without a length', status: 413,
    // Base64 makes the picture a third longer than the limit. Chunked encoding announces no
    // length, so the server has to count the bytes as they come in.
    request: () => ({ ...uploadimg(Buffer.alloc(TEXT_BODY_LIMIT)), headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Transfer-Encoding': 'chunked' } }) },
  { name: 'a control post over the limit', status: 413,
    request: () => control('/__double/next', { method: 'checkServerStatus', body: 'x'.repeat(TEXT_BODY_LIMIT) }) },
  { name: 'an SVG as "uploadimg" data', status: 200, request: () => uploadimg(SVG), then: refusedPicture },
  { name: 'an HTML page as "uploadimg" data', status: 200, request: () => uploadimg(HTML), then: refusedPicture },
  { name: 'random bytes as "uploadimg" data', status: 200, request: () => uploadimg(NOISE), then: refusedPicture },
  { name: 'an SVG as a report photo', status: 400, request: () => report([{ file: SVG, type: 'image/svg+xml' }]) },
  { name: 'an HTML page as a report photo', status: 400,
    // The first photo is a good JPEG and the second only claims to be one. Since nothing may be
    // stored, one bad photo refuses the whole report, the good photo included.
    request: () => report([{ file: JPEG, type: 'image/jpeg' }, { file: HTML, type: 'image/jpeg' }]) },
  { name: 'random bytes as a report photo', status: 400, request: () => report([{ file: NOISE, type: 'image/png' }]) },
  { name: 'a JPEG as "uploadimg" data', status: 200, request: () => uploadimg(JPEG), stored: ['image/jpeg'],
    then: (reply) => expect(json(reply)).toMatchObject({ result_code: '0' }) },
  { name: 'a JPEG and a PNG (sent as text) as report photos', status: 200, stored: ['image/jpeg', 'image/png'], reports: 1,
    // The declared types are wrong on purpose. The stored types must come from the bytes:
    // "image/jpeg" for the part sent as PNG and "image/png" for the one sent as text.
    request: () => report([{ file: JPEG, type: 'image/png' }, { file: PNG, type: 'text/plain' }]) },
  { name: 'a state post with "__proto__"', status: 400,
    // JSON.parse makes "__proto__" an ordinary own key, which is then sent. In an object literal
    // it would set the prototype and JSON.stringify would leave it out.
    request: () => control('/__double/state', JSON.parse('{"toggles": [], "__proto__": {"polluted": true}}')),
    then: () => {
      expect(Object.getPrototypeOf(dev.double.state)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    } },
  { name: 'a state post with an unknown key', status: 400, request: () => control('/__double/state', { toggles: [], tokens: {} }),
    then: () => expect(dev.double.state).not.toHaveProperty('tokens') },
  { name: 'a state post with a collection of another shape', status: 400,
    request: () => control('/__double/state', { accounts: [{ user_id: 57 }] }),
    // The posted list has one account, so more than one left shows that it did not replace the
    // seeded accounts.
    then: () => expect(dev.double.state.accounts.length).toBeGreaterThan(1) },
  { name: 'a control post for a foreign Host with a matching Origin', status: 403,
    // Origin and Host match here, so comparing the two is not enough; the Host itself has to be
    // refused.
    request: () => control('/__double/reset', {}, `evil.example:${port}`) },
  { name: 'a chat control post for a foreign Host with a matching Origin', status: 403,
    request: () => control('/__im/next', { op: 'connect', code: 'blacklisted' }, `evil.example:${port}`),
    // An accepted post would have left its script waiting in this list.
    then: () => expect(dev.im.unusedScripts()).toEqual([]) },
  { name: 'an oversized chat send', status: 413,
    request: () => ({ target: '/im/send', method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session: 'x', to: '57', content: 'x'.repeat(8 * 1024 * 1024) }) }),
    then: (reply) => expect(json(reply)).toMatchObject({ error: { code: expect.any(String) } }) },
];

describe('bad requests', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { target, ...init } = c.request();
    // Taken before sending, because the case states how many reports are added and not the total.
    const before = reportCount();
    const reply = await send(dev.url, target, init);
    expect(reply.status).toBe(c.status);
    c.then?.(reply);
    const stored = dev.double.pictures.all();
    expect(stored.map((p) => p.type)).toEqual(c.stored ?? []);
    expect(reportCount() - before).toBe(c.reports ?? 0);
    // Each stored picture is fetched again: same bytes, the type found from them, and "nosniff",
    // which keeps a browser from guessing another type.
    for (const picture of stored) {
      const served = await send(dev.url, `/${picture.path}`);
      expect(served.headers['content-type']).toBe(picture.type);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.bytes.equals(picture.bytes)).toBe(true);
    }
    // A second request shows that the server survived the first. The path was never stored, but
    // picture paths are answered anyway.
    expect((await send(dev.url, '/upload/img/next.jpg')).status).toBe(200);
  });
});
