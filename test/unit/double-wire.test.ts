// The double holds every request to its method's wire contract (wire.ts):
// what each kind of break is logged as, that the reply stays as it is, that
// every handler has a contract and every contract a handler, and that a
// portal write with a member no record can hold is refused and stores nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getdata, type Params } from '../../client/request.ts';
import { AREAS } from '../../devserver/double/areas.ts';
import { MethodRegistry } from '../../devserver/double/registry.ts';
import { WIRE } from '../../devserver/double/wire.ts';
import { startDevServer, type DevServer } from '../../devserver/server.ts';

/**
 * One server is shared by the whole file. Port 0 lets the system pick a free port, so addresses
 * have to be built from dev.url after beforeAll has run.
 */
let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(() => {
  // The reset empties the request log and restores the seeded state, so the first logged entry of
  // a method is the current test's own.
  dev.double.reset();
  // The request layer logs what it signs.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The signed pairs of a method API call in the caller's order, as the app's request layer makes them. */
function signedPairs(method: string, params: Params): string {
  // getdata adds timestamp and sign after the caller's parameters, and Object.entries keeps that
  // order, which the contract check looks at. Values are percent-encoded after signing. The spread
  // hands getdata a copy, so the objects in the test tables stay as written.
  return Object.entries(getdata(method, { ...params })).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/**
 * The method name is the first piece of the query and has no value. A GET carries its pairs behind
 * it; a POST carries them in the body.
 */
const get = (method: string, params: Params = {}) => fetch(`${dev.url}appServ.do?${method}&${signedPairs(method, params)}`);
const post = (method: string, params: Params = {}) => fetch(`${dev.url}appServ.do?${method}`, {
  method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: signedPairs(method, params),
});
/**
 * The type can be overridden so that a form-encoded body can be sent where JSON is expected.
 */
const postJson = (endpoint: string, text: string, type = 'application/json;charset=UTF-8') => fetch(`${dev.url}${endpoint}`, {
  method: 'POST', headers: { 'Content-Type': type }, body: text,
});
/**
 * No Content-Type is set here: fetch has to write it itself, because it holds the boundary of the
 * multipart body. A Blob is appended as a file part, a string as a text field.
 */
const upload = (endpoint: string, parts: [string, string | Blob][]) => {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  return fetch(`${dev.url}${endpoint}`, { method: 'POST', body: form });
};

/**
 * These strings are the address to post to and also the key under which the double logs the
 * request.
 */
const AUDIT = 'audiApp.do?addAudi';
const VISIT = 'customerApp.do?addVisitlog';
/**
 * The members stand in the contract's order with the types it expects, so a spread that overrides
 * one value keeps the order and breaks just that member. User 8801 is an employee in the seeded
 * portal state.
 */
const VISIT_LOG = { visit_note: '量房', visittype_id: '1', user_id: '8801', corp_no: 'MJ0007', cust_id: '3001' };

describe('the contract check logs what a request breaks, plainly', () => {
  // Each request is wrapped in a function because the table is built before beforeAll has set dev.
  // The second column is the key to look up in the log, the last one the complete list of faults.
  // The repeated id is written into the address by hand, since an object cannot hold one key
  // twice. The call to "updateuuid" is signed like the others, and as its contract has no
  // signature, timestamp and sign both count as unknown.
  test.each<[string, string, () => Promise<Response>, string[]]>([
    ['a misspelt parameter', 'getpackagelist', () => get('getpackagelist', { rowno: 0, cityid: '5' }),
      ['unknown parameter cityid']],
    ['a missing required parameter', 'getnoticedetail', () => get('getnoticedetail'),
      ['missing required parameter id']],
    ['an optional parameter left out', 'getpackagelist', () => get('getpackagelist', { rowno: 0 }), []],
    ['parameters out of order', 'getpackagelist', () => get('getpackagelist', { choosecityid: '3', rowno: 0 }),
      ['parameters out of order: rowno, choosecityid, timestamp, sign expected, choosecityid, rowno, timestamp, sign sent']],
    ['a parameter sent twice', 'getnoticedetail', () => fetch(`${dev.url}appServ.do?getnoticedetail&id=1&${signedPairs('getnoticedetail', { id: '1' })}`),
      ['parameter id sent 2 times']],
    ['a read sent as POST', 'getactivitydetail', () => post('getactivitydetail', { id: '1' }),
      ['wrong verb: POST sent, GET expected']],
    ['a write sent as GET', 'commentarticle', () => get('commentarticle', { token: 'tk-owner-57', article_id: '101', content: 'x' }),
      ['wrong verb: GET sent, POST expected']],
    ['a signature on an unsigned call', 'updateuuid', () => get('updateuuid', { device_uuid: 'D', isemp: 'false' }),
      ['unknown parameter timestamp', 'unknown parameter sign']],
    ['a portal write with its members out of order', AUDIT, () => postJson(AUDIT, '{"audi_content":"好","cust_id":"3001"}'),
      ['members out of order: cust_id, audi_content expected, audi_content, cust_id sent']],
    ['a portal write with a member of the wrong type', VISIT, () => postJson(VISIT, JSON.stringify({ ...VISIT_LOG, visittype_id: 1 })),
      ['member visittype_id: a text expected, the number 1 sent']],
    ['a portal write as a form', AUDIT, () => postJson(AUDIT, 'cust_id=3001&audi_content=x', 'application/x-www-form-urlencoded'),
      ['body: a form-encoded body sent, a JSON body expected']],
    ['an upload with its fields out of order', 'unioncouponController.do?updateUnionCouponByBuyId',
      () => upload('unioncouponController.do?updateUnionCouponByBuyId', [['buyid', '13800000001'], ['couponid', '1']]),
      ['fields out of order: couponid, buyid expected, buyid, couponid sent']],
    ['a file where an upload takes none', 'unionController.do?updateUnion', () => upload('unionController.do?updateUnion', [
      ['union_id', '1'], ['union_name', 'n'], ['file', new Blob(['x'], { type: 'image/png' })], ['union_description', 'd']]),
    ['file parts where the endpoint takes none: file']],
    ['a correct method API call', 'getpackagelist', () => get('getpackagelist', { rowno: 0, choosecityid: '3' }), []],
    ['a correct POST', 'commentarticle', () => post('commentarticle', { token: 'tk-owner-57', article_id: '101', content: '好' }), []],
    ['a correct portal write', AUDIT, () => postJson(AUDIT, '{"cust_id":"3001","audi_content":"好"}'), []],
    ['a correct report upload with its photos', 'workitemrptApp.do?addWorkitemrptWithImg', () => upload('workitemrptApp.do?addWorkitemrptWithImg', [
      ['stringkey', 'stringvalue'], ['file', new Blob(['x'], { type: 'image/jpeg' })], ['plan_id', '4001'], ['link_id', ''],
      ['item_rpt', 'r'], ['user_id', '8801'], ['user_name', '王设计'], ['cust_id', '3001'], ['corp_no', 'MJ0007']]), []],
  ])('%s', async (_what, method, send, faults) => {
    // The reply itself does not matter here; waiting for it makes sure that the request has been
    // logged.
    await send();
    const [logged] = dev.double.requests(method);
    // The list is compared whole, so an extra fault fails the row as much as a missing one.
    expect(logged.wireFaults).toEqual(faults);
  });

  test('a member copied from a record keeps the record\'s type: a number the record holds is not sent as text', async () => {
    // As the record holds it, or as a reply may have given a text record: no fault.
    await postJson(VISIT, JSON.stringify(VISIT_LOG));
    // The record still holds the text "8801" at this point, and the number 8801 is accepted beside
    // it.
    await postJson(VISIT, JSON.stringify({ ...VISIT_LOG, user_id: 8801 }));
    const employee = dev.double.state.portal.employees.find((e) => e.id === '8801')!;
    // Changing the live record to a number turns the rule round: from here the number passes and
    // the text is a fault. The cast is needed to assign a number to the id.
    (employee as { id: unknown }).id = 8801;
    await postJson(VISIT, JSON.stringify({ ...VISIT_LOG, user_id: 8801 }));
    await postJson(VISIT, JSON.stringify(VISIT_LOG));
    // A boolean fits neither form, so its message names both types instead of the record's value.
    await postJson(VISIT, JSON.stringify({ ...VISIT_LOG, user_id: true }));
    // The posts were awaited one by one, so the five lists stand in the order sent: three
    // accepted, then the text, then the boolean.
    expect(dev.double.requests(VISIT).map((r) => r.wireFaults)).toEqual([
      [], [], [],
      ['member user_id: a number expected (employee.id holds 8801), the text "8801" sent'],
      ['member user_id: a text or a number expected, the boolean true sent'],
    ]);
  });

  test('the reply stays what it is: a misspelt parameter still gets the list', async () => {
    const reply = await (await get('getpackagelist', { rowno: 0, cityid: '5' })).json() as { result_code: string; packagelist: unknown[] };
    expect(reply.result_code).toBe('0');
    expect(reply.packagelist.length).toBeGreaterThan(0);
    // The fault is visible in the log served over HTTP, while the reply to the caller gave no sign
    // of it.
    expect((await fetch(`${dev.url}__double/requests`).then((r) => r.json()) as { wireFaults: string[] }[])[0].wireFaults)
      .toEqual(['unknown parameter cityid']);
  });
});

test('every handler of the double has a wire contract and every contract a handler', () => {
  // Both sides are sorted because only the sets of names have to agree; a name missing on either
  // side shows up in the difference.
  expect(Object.keys(WIRE).sort()).toEqual(MethodRegistry.of(AREAS).keys().sort());
});

describe('a portal write with an object, an array or null as a member is refused with 400 and stores nothing', () => {
  // FAQ, CUSTOMER and NOTICE are complete bodies that the writes accept, as the second table below
  // shows. A refusal in the first table therefore comes from the one member that was changed or
  // added.
  const FAQ = { faq_content: '能加插座吗？', cust_id: '3001', corp_no: 'MJ0007' };
  const CUSTOMER = {
    cust_name: '张先生', cust_contactway: '13900000009', cust_villagename: '万科城', cust_housearea: '98', cust_visitinfo: '',
    user_id: '8801', corp_no: 'MJ0007', corp_name: '美居装饰',
  };
  const NOTICE = { user_id: '8801', corp_no: 'MJ0007', notice_title: '放假', notice_content: '五一放假三天' };
  // The last row adds a member that the write does not know. It is refused for its array value
  // even though the known members are all correct.
  test.each<[string, string, Record<string, unknown>]>([
    ['an object question', 'customerApp.do?addFaq', { ...FAQ, faq_content: { text: '能加插座吗？' } }],
    ['an array visit note', VISIT, { ...VISIT_LOG, visit_note: ['量房'] }],
    ['a null customer name', 'customerApp.do?addCustomer', { ...CUSTOMER, cust_name: null }],
    ['an object company code', 'customerApp.do?addDeptnotice', { ...NOTICE, corp_no: { code: 'MJ0007' } }],
    ['a null customer id', 'customerApp.do?addFaq', { ...FAQ, cust_id: null }],
    ['an array member the write does not take', AUDIT, { cust_id: '3001', audi_content: '好', extra: [1] }],
  ])('%s', async (_what, endpoint, members) => {
    // The state is turned into text because handlers change it in place. The whole portal is
    // compared, so a record stored in an unexpected list would be noticed too.
    const before = JSON.stringify(dev.double.state.portal);
    const reply = await postJson(endpoint, JSON.stringify(members));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ result: 'ERROR' });
    expect(JSON.stringify(dev.double.state.portal)).toBe(before);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['the question', 'customerApp.do?addFaq', FAQ],
    ['the visit log', VISIT, VISIT_LOG],
    ['the customer', 'customerApp.do?addCustomer', CUSTOMER],
    ['the notice', 'customerApp.do?addDeptnotice', NOTICE],
  ])('%s with text members is stored', async (_what, endpoint, members) => {
    const before = JSON.stringify(dev.double.state.portal);
    const reply = await postJson(endpoint, JSON.stringify(members));
    expect(reply.status).toBe(200);
    // The stored record must show in the portal state. Together with the empty fault list this
    // proves that the base bodies are good.
    expect(JSON.stringify(dev.double.state.portal)).not.toBe(before);
    expect(dev.double.requests(endpoint)[0].wireFaults).toEqual([]);
  });
});
