// The double's project-detail writes: a progress report uploaded with its
// photos (parts in order, bytes kept, limits), answers and notices, and what
// each refuses.
import { describe, expect, test } from 'vitest';
import { parseMultipart } from '../../devserver/double/body.ts';
import { Reply, type Call } from '../../devserver/double/call.ts';
import { customerAppEndpoint, workitemrptAppEndpoint } from '../../devserver/double/methods/portal.ts';
import { MAX_PHOTO_BYTES } from '../../devserver/double/methods/portalreports.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { jpegBytes, pngBytes } from '../pictures.ts';
import { makeCall } from './double-call.ts';

const status = (reply: unknown): number | undefined => (reply instanceof Reply ? reply.status : undefined);

function post(state: State, body: string, contentType = 'application/json;charset=UTF-8'): Call {
  return { ...makeCall(state, 'x', {}, 'POST'), body, contentType };
}

/**
 * Pairs in a list, because upload appends the parts in this order.
 */
const FIELDS: [string, string][] = [['plan_id', '4001'], ['link_id', '2'], ['item_rpt', '布管完毕'], ['user_id', '8801'],
  ['user_name', '王设计'], ['cust_id', '3001'], ['corp_no', 'MJ0007']];

/** An upload as the uploader sends it, parsed by the double's own parser. */
async function upload(state: State, files: Blob[], fields = FIELDS, fileName = 'file'): Promise<Call> {
  const form = new FormData();
  // A part outside FIELDS comes first, then the files, then the fields, so the double has to cope
  // with fields that follow the photos.
  form.append('stringkey', 'stringvalue');
  files.forEach((file, i) => form.append(fileName, file, `p${i}.png`));
  for (const [k, v] of fields) form.append(k, v);
  // Request serves only to have the runtime write the multipart body and pick its boundary;
  // nothing is sent to the address. The boundary is in the content-type header, so the parser
  // needs that header as well as the bytes.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const contentType = request.headers.get('content-type') ?? '';
  const parts = await parseMultipart({ 'content-type': contentType }, Buffer.from(await request.arrayBuffer()));
  // The fields reach the call twice, as its params and inside parts.
  return { ...makeCall(state, 'x', Object.fromEntries(fields), 'POST'), contentType, parts };
}

const png = (bytes: Buffer): Blob => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
const reportsOf = (state: State) => customerAppEndpoint.workitemrptListByworkplanId(makeCall(state, 'x', { workplanId: '4001' })) as Record<string, unknown>[];

describe('addWorkitemrptWithImg', () => {
  test('the report goes first with the link name and its photos stored as sent; no photos leaves append_url out', async () => {
    const state = seededState();
    // The second picture is a JPEG, but the png helper labels it image/png and upload names it
    // p1.png.
    const photos = [pngBytes(3, 2), jpegBytes(2, 3)];
    // The files go under the name 'whatever' instead of 'file' and must still be taken as photos.
    const call = await upload(state, photos.map(png), FIELDS, 'whatever');
    expect(workitemrptAppEndpoint.addWorkitemrptWithImg(call)).toMatchObject({ result: 'OK' });
    const [top] = reportsOf(state);
    expect(top).toMatchObject({ link_name: '水电改造', item_rpt: '布管完毕' });
    // append_url joins the stored paths with commas, and each path is a key of call.pictures.
    // Comparing them in turn with photos checks order and bytes together.
    const paths = String(top.append_url).split(',');
    expect(paths.map((p) => call.pictures.get(p)?.bytes)).toEqual(photos);
    // The type is the one the bytes show, whatever the part says.
    expect(paths.map((p) => call.pictures.get(p)?.type)).toEqual(['image/png', 'image/jpeg']);
    // An empty link_id is accepted here and gives an empty link_name, while an unknown plan is
    // refused in the table below.
    const bare = await upload(state, [], FIELDS.map(([k, v]) => [k, k === 'link_id' ? '' : v]));
    workitemrptAppEndpoint.addWorkitemrptWithImg(bare);
    // Taking the first row again shows that the second report went in front of the first.
    const [newest] = reportsOf(state);
    expect(newest).toMatchObject({ link_name: '', item_rpt: '布管完毕' });
    expect('append_url' in newest).toBe(false);
  });

  // files is a function, so the blobs are built only when their row runs; the large one is a
  // single byte over MAX_PHOTO_BYTES. Breaking the count or size limit answers 413, an unknown
  // plan 400.
  test.each([
    ['six photos', () => Array.from({ length: 6 }, (_, i) => png(pngBytes(i + 1, 1))), FIELDS, 413],
    ['a photo over 10 MiB', () => [new Blob([new Uint8Array(MAX_PHOTO_BYTES + 1)], { type: 'image/png' })], FIELDS, 413],
    ['an unknown plan', () => [], FIELDS.map(([k, v]): [string, string] => [k, k === 'plan_id' ? '9' : v]), 400],
  ])('%s: refused', async (_name, files, fields, code) => {
    const state = seededState();
    const before = reportsOf(state).length;
    expect(status(workitemrptAppEndpoint.addWorkitemrptWithImg(await upload(state, files(), fields)))).toBe(code);
    expect(reportsOf(state)).toHaveLength(before);
  });

  test('a JSON body is not an upload', () => {
    // Plan 4001 exists, so the refusal is about the kind of body, not the plan.
    expect(status(workitemrptAppEndpoint.addWorkitemrptWithImg(post(seededState(), '{"plan_id":"4001"}')))).toBe(400);
  });
});

describe('updateFaq and addDeptnotice', () => {
  const faqs = (state: State) => customerAppEndpoint.customerfaqListByCustId(makeCall(state, 'x', { custId: '3001' })) as Record<string, unknown>[];
  const notices = (state: State) => customerAppEndpoint.deptnoticeListByCorpNo(makeCall(state, 'x', { corpNo: 'MJ0007' })) as Record<string, unknown>[];

  test('an answer marks the question answered; a notice comes first', () => {
    const state = seededState();
    const answer = { faq_id: '7003', faq_answer: '两遍', user_id: '8801', user_name: '王设计', cust_id: '3001', corp_no: 'MJ0007' };
    expect(customerAppEndpoint.updateFaq(post(state, JSON.stringify(answer)))).toMatchObject({ result: 'OK' });
    // Found by id, since the question's place in the list is not part of the check.
    expect(faqs(state).find((f) => f.id === '7003')).toMatchObject({ faq_status: '1', faq_answer: '两遍' });
    const notice = { user_id: '8801', corp_no: 'MJ0007', notice_title: '停水', notice_content: '明天停水' };
    customerAppEndpoint.addDeptnotice(post(state, JSON.stringify(notice)));
    expect(notices(state)[0]).toMatchObject({ notice_title: '停水', notice_content: '明天停水' });
  });

  // The first row is valid JSON with an id no question has; the other two fail at parsing, one as
  // form text and one cut off after a colon.
  test.each([
    ['an unknown question', 'updateFaq', JSON.stringify({ faq_id: '1', faq_answer: 'x' })],
    ['an answer that is not JSON', 'updateFaq', 'faq_id=7003'],
    ['a notice that is not JSON', 'addDeptnotice', '{"corp_no":'],
  ] as const)('%s: 400', (_name, method, body) => {
    expect(status(customerAppEndpoint[method](post(seededState(), body)))).toBe(400);
  });
});
