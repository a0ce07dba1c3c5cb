// The wire contract of every method and endpoint the double answers, one
// table: for the method API the verb, whether the call is signed and the
// parameters in order, each required or optional; for the controller
// endpoints the verb, the query keys in order and the body with its form
// fields, multipart text fields or JSON members in order, each JSON member
// with the type it must have. The double checks every request against it
// and logs what breaks it (`wireFaults`); the reply stays as it is, as a
// real server ignores what it does not read.
import type { Pair, ReceivedPart } from './control.ts';
import type { State } from './state.ts';

export type Verb = 'GET' | 'POST';
export type BodyKind = 'none' | 'form' | 'json' | 'multipart';

/**
 * A field of a server record that a JSON member copies: a text or a
 * number, and a number where the double's record holds a number. (A text
 * record sent as a number is let pass: the page copies the record as a
 * reply gave it, and a scripted reply may give it as a number.)
 */
export type RecordField =
  | 'employee.id' | 'employee.emp_name' | 'employee.sys_company_code' | 'comp.org_code' | 'comp.departname'
  | 'customer.id' | 'customer.plan_id' | 'customer.sys_company_code' | 'faq.id' | 'lead.id';

/** What a JSON member must be: a text (typed, or sent "as text"), or a copy of a record field. */
export type MemberType = 'text' | RecordField;

export interface Field {
  name: string;
  optional?: boolean;
  /** JSON members only. */
  type?: MemberType;
}

export interface WireForm {
  verb: Verb;
  /** Query pairs after the method name, in order. */
  query: Field[];
  body: BodyKind;
  /** The form pairs, multipart text fields or JSON members of the body, in order. */
  fields: Field[];
  /** A multipart body may carry file parts as well. */
  files?: boolean;
}

export interface WireContract {
  /** Method API calls that carry `timestamp` and `sign`. */
  signed: boolean;
  /** One form per verb the method takes. */
  forms: WireForm[];
}

/** "name" is required, "name?" optional. */
function fields(names: string[]): Field[] {
  return names.map((name) => (name.endsWith('?') ? { name: name.slice(0, -1), optional: true } : { name }));
}

const SIGNATURE = ['timestamp', 'sign'];

function getForm(params: string[]): WireForm {
  return { verb: 'GET', query: fields(params), body: 'none', fields: [] };
}

function postForm(body: 'form' | 'multipart', params: string[]): WireForm {
  return { verb: 'POST', query: [], body, fields: fields(params) };
}

/** A signed method API GET: the parameters, then `timestamp` and `sign`, in the query. */
const signedGet = (...params: string[]): WireForm => getForm([...params, ...SIGNATURE]);
/** A signed method API POST: the same pairs as a form-encoded body. */
const signedPost = (...params: string[]): WireForm => postForm('form', [...params, ...SIGNATURE]);

const GET = (...params: string[]): WireContract => ({ signed: true, forms: [signedGet(...params)] });
const POST = (...params: string[]): WireContract => ({ signed: true, forms: [signedPost(...params)] });
const unsigned = (form: WireForm): WireContract => ({ signed: false, forms: [form] });
/** A controller read: GET with the query keys in order. */
const read = (...keys: string[]): WireContract => unsigned(getForm(keys));
/** A controller write through the runtime's uploader: one text field per part, in order. */
const upload = (...names: string[]): WireContract => unsigned(postForm('multipart', names));
/** A portal write: one flat JSON object, members in order with their types. */
const jsonWrite = (members: Record<string, MemberType>): WireContract => unsigned({
  verb: 'POST', query: [], body: 'json', fields: Object.entries(members).map(([name, type]) => ({ name, type })),
});

/**
 * Every method and endpoint, keyed as the request log names them: the
 * method API by method name, controller endpoints as "<path>?<method>".
 * A parameter whose value comes from the store (the token, the chosen
 * city, the user's name and picture) may be left out when the store has
 * none, so it is optional. ("share" is left out: nothing in the app
 * reaches it and the double has no handler.)
 */
export const WIRE: Readonly<Record<string, WireContract>> = {
  // Core
  checkServerStatus: GET(),
  autologin: GET('device_uuid'),
  getrongyuntoken: GET('userToken?', 'userName?', 'userImg?'),
  getservicedcity: GET(),
  updateuuid: unsigned(getForm(['device_uuid', 'isemp'])),

  // Marketplace
  getpackagelist: GET('rowno', 'choosecityid?'),
  getnoticelist: GET('rowno'),
  getnoticedetail: GET('id'),
  getactivitylist: GET('rowno', 'type'),
  getactivitydetail: GET('id'),
  getapplyactivitylist: GET('id'),
  getactivityinfo: GET('id', 'token?'),
  attention: POST('token?', 'type', 'obj_id'),
  cancelattention: POST('token?', 'type', 'obj_id'),
  praise: POST('token?', 'type', 'obj_id'),
  cancelpraise: POST('token?', 'type', 'obj_id'),
  applyactivity: GET('id', 'name', 'mobile', 'token?'),
  uploadimg: POST('imgData', 'type'),
  editactivity: POST('token?', 'id', 'title', 'cover', 'starttime', 'endtime', 'deadline', 'fee', 'location', 'location_img',
    'images', 'organizer', 'organizer_img', 'content', 'unionid?'),
  getmyactivities: GET('token?'),
  getAddress: GET('parentid'),
  getDictionary: GET('type'),
  updatecommand: POST('id', 'province_id', 'city_id', 'region_id', 'area', 'type', 'apartment', 'house_area', 'style', 'budget',
    'time', 'require', 'token?'),
  querycommanddetail: GET('id'),
  getmycommands: GET('token?'),
  getarticleist: GET('type', 'rowno'),
  getarticledetail: GET('id', 'token?'),
  getarticlecomments: GET('id', 'rowno'),
  commentarticle: POST('token?', 'article_id', 'content'),
  getcompanylist: GET('city_id?', 'rowno'),
  getcompanydetail: GET('id'),
  getcompanypackagelist: GET('company_id'),
  getuserlist: GET('city_id?', 'rowno'),
  getuserdetail: GET('command_id'),
  'pkgWapController.do?pkgsite': read('corpid', 'pkgid', 'falg'),

  // Accounts, profile, messages
  userlogin: POST('mobile', 'pwd', 'device_uuid'),
  getsmscode: POST('mobile'),
  usersubmit: POST('mobile', 'pwd', 'validate_code'),
  resetpwd: GET('mobile', 'new_pwd', 'validate_code'),
  getminecount: GET('token?'),
  updatemobile: GET('token?', 'mobile', 'validate_code'),
  updateuserpwd: POST('token?', 'old_pwd', 'new_pwd'),
  // The name goes as a GET, the WeChat id as a POST.
  updateuserinfo: { signed: true, forms: [signedGet('token?', 'user_name'), signedPost('token?', 'wechat')] },
  querycompany: GET('name'),
  joincompany: GET('token?', 'id'),
  editcompany: POST('id', 'token?', 'name', 'cover', 'slogon', 'app_corp_city', 'address', 'tel', 'labels', 'designer_count',
    'constuction_count'),
  getrecentcontactlist: GET('token?'),
  getsessiondetail: GET('token?', 'receiver_id'),
  sendmessage: POST('token?', 'receiver_id', 'content', 'message_type', 'session_type', 'send_status', 'send_time', 'read_status',
    'message_uid'),
  'loginApp.do?quitlogin': unsigned(postForm('form', ['device_uuid'])),

  // Merchant alliance
  apply: unsigned(postForm('form', ['usermobile'])),
  'unioncouponController.do?getapplylist': read('userid'),
  'unioncouponController.do?getunionlist': read('userid'),
  'unioncouponController.do?getmyunionlist': read('userid'),
  'unionController.do?addUnion': upload('union_name', 'union_description', 'user_id'),
  'unioncouponController.do?getuniondetial': read('unionid', 'userid'),
  'unionController.do?updateUnion': upload('union_id', 'union_name', 'union_description'),
  // The join request is a GET; the join form and the add-member form (with the mobile) are uploads.
  'unionmemberController.do?addUnionMember': {
    signed: false,
    forms: [getForm(['union_id', 'userid']), postForm('multipart', ['union_id', 'member_merchname', 'member_mobile?', 'userid'])],
  },
  'unionmemberController.do?unionmemberlist': read('unionid'),
  'actionController.do?actionListByUnionId': read('unionid'),
  'unioncouponController.do?addUnionCoupon': upload('userid', 'action_id', 'union_id', 'coupon_number', 'coupon_member'),
  'unioncouponController.do?getunioncouponlist': read('unionid?', 'userid', 'iscust'),
  'unioncouponController.do?updateUnionCouponByBuyId': upload('couponid', 'buyid'),
  'unioncouponController.do?getAnalysisUnion': read('unionid', 'activityid'),
  'unioncouponController.do?getAnalysisActivity': read('unionid', 'activityid'),

  // Project-service portal
  'loginApp.do?autologin': jsonWrite({ device_uuid: 'text' }),
  'customerApp.do?dictList': read('corpNo'),
  'customerApp.do?custListByUserId': read('userId', 'pageNo', 'numberPerPage'),
  'customerApp.do?addCustomer': jsonWrite({
    cust_name: 'text', cust_contactway: 'text', cust_villagename: 'text', cust_housearea: 'text', cust_visitinfo: 'text',
    user_id: 'employee.id', corp_no: 'comp.org_code', corp_name: 'comp.departname',
  }),
  'customerApp.do?pkgList': read('corpId'),
  'customerApp.do?workitemListByworkplanId': read('workplanId'),
  'customerApp.do?workitemrptListByworkplanId': read('workplanId'),
  'customerApp.do?customerfaqListByCustId': read('custId'),
  'customerApp.do?deptnoticeListByCorpNo': read('corpNo'),
  'customerApp.do?addFaq': jsonWrite({ faq_content: 'text', cust_id: 'customer.id', corp_no: 'customer.sys_company_code' }),
  'customerApp.do?updateFaq': jsonWrite({
    faq_id: 'faq.id', faq_answer: 'text', user_id: 'employee.id', user_name: 'employee.emp_name', cust_id: 'customer.id',
    corp_no: 'employee.sys_company_code',
  }),
  'customerApp.do?addDeptnotice': jsonWrite({
    user_id: 'employee.id', corp_no: 'employee.sys_company_code', notice_title: 'text', notice_content: 'text',
  }),
  'workitemApp.do?addWorkitem': jsonWrite({
    plan_id: 'customer.plan_id', link_id: 'text', link_start: 'text', link_end: 'text', user_id: 'employee.id',
    user_name: 'employee.emp_name', corp_no: 'employee.sys_company_code',
  }),
  // The photos go as file parts after "stringkey".
  'workitemrptApp.do?addWorkitemrptWithImg': unsigned({
    ...postForm('multipart', ['stringkey', 'plan_id', 'link_id', 'item_rpt', 'user_id', 'user_name', 'cust_id', 'corp_no']),
    files: true,
  }),
  'customerApp.do?empList': read('userId', 'corpNo'),
  'customerApp.do?custClueList': read('corpNo', 'userId', 'userName', 'pageNo', 'numberPerPage'),
  'customerApp.do?assignCustClue': jsonWrite({
    cust_id: 'lead.id', emp_id: 'employee.id', user_id: 'employee.id', corp_no: 'employee.sys_company_code',
  }),
  'customerApp.do?visitlogList': read('custId', 'pageNo', 'numberPerPage'),
  'customerApp.do?addVisitlog': jsonWrite({
    visit_note: 'text', visittype_id: 'text', user_id: 'employee.id', corp_no: 'comp.org_code', cust_id: 'customer.id',
  }),
  'audiApp.do?audiListByCustId': read('custId'),
  'audiApp.do?addAudi': jsonWrite({ cust_id: 'customer.id', audi_content: 'text' }),
  'paybackApp.do?paybackListByCustId': read('custId'),
  'paybackApp.do?addPayback': jsonWrite({
    cust_id: 'customer.id', payback_amount: 'text', payback_comment: 'text', payback_date: 'text',
  }),
  'designpaperApp.do?designpaperListByCustId': read('custId', 'pageNo', 'numberPerPage'),
};

/** What the check reads of a logged request. */
export interface WireRequest {
  verb: string;
  /** Query pairs after the method name. */
  query: Pair[];
  form: Pair[];
  parts: ReceivedPart[];
  json?: unknown;
  jsonPairs: [string, unknown][];
  contentType: string;
  body: string;
}

/** The values a record field holds in the double's data. */
export type RecordValues = (field: RecordField) => readonly unknown[];

/** The record fields of a state (none for a double without the portal). */
export function recordValues(state: State): RecordValues {
  const portal = (state as Partial<State>).portal;
  return (field) => {
    if (!portal) return [];
    const [record, name] = field.split('.');
    const rows: Record<string, readonly object[]> = {
      employee: portal.employees, comp: portal.companies, customer: portal.customers, faq: portal.faqs, lead: portal.clues,
    };
    return (rows[record] ?? []).map((row) => (row as Record<string, unknown>)[name]);
  };
}

function bodyKind(request: WireRequest): string {
  if (request.body === '' && request.parts.length === 0) return 'none';
  const type = request.contentType.split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') return 'multipart';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'application/json') return 'json';
  return type || 'untyped';
}

const KIND_TEXT: Record<string, string> = {
  none: 'no body', form: 'a form-encoded body', json: 'a JSON body', multipart: 'a multipart body',
};

function kindText(kind: string): string {
  return KIND_TEXT[kind] ?? `a body of type ${kind}`;
}

/** Names sent against the fields expected: unknown, repeated, missing and out of order. */
function sequenceFaults(kind: 'parameter' | 'field' | 'member', sent: string[], expected: Field[]): string[] {
  const place = new Map(expected.map((field, i) => [field.name, i]));
  const counts = new Map<string, number>();
  for (const name of sent) counts.set(name, (counts.get(name) ?? 0) + 1);
  const faults: string[] = [];
  for (const [name, count] of counts) {
    if (!place.has(name)) faults.push(`unknown ${kind} ${name}`);
    else if (count > 1) faults.push(`${kind} ${name} sent ${count} times`);
  }
  for (const field of expected) if (!field.optional && !counts.has(field.name)) faults.push(`missing required ${kind} ${field.name}`);
  const order = [...counts.keys()].filter((name) => place.has(name));
  const wanted = [...order].sort((a, b) => (place.get(a) ?? 0) - (place.get(b) ?? 0));
  if (order.join('&') !== wanted.join('&')) faults.push(`${kind}s out of order: ${wanted.join(', ')} expected, ${order.join(', ')} sent`);
  return faults;
}

function valueText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `the ${typeof value} ${String(value)}`;
}

function memberTypeFaults(pairs: [string, unknown][], expected: Field[], records: RecordValues): string[] {
  const faults: string[] = [];
  for (const [name, value] of pairs) {
    const type = expected.find((field) => field.name === name)?.type;
    if (!type) continue;
    if (type === 'text') {
      if (typeof value !== 'string') faults.push(`member ${name}: a text expected, ${valueText(value)} sent`);
      continue;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      faults.push(`member ${name}: a text or a number expected, ${valueText(value)} sent`);
      continue;
    }
    if (typeof value === 'string' && records(type).some((held) => typeof held === 'number' && String(held) === value)) {
      faults.push(`member ${name}: a number expected (${type} holds ${value}), ${valueText(value)} sent`);
    }
  }
  return faults;
}

function isObject(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The form of the contract for the request's verb, if the contract has one. */
export function formFor(contract: WireContract | undefined, verb: string): WireForm | undefined {
  return contract?.forms.find((form) => form.verb === verb.toUpperCase());
}

/** What a request breaks of its contract, as plain texts; empty when it keeps it. */
export function wireFaults(request: WireRequest, contract: WireContract | undefined, records: RecordValues): string[] {
  if (!contract) return ['no wire contract for this method'];
  const form = formFor(contract, request.verb);
  if (!form) return [`wrong verb: ${request.verb} sent, ${contract.forms.map((f) => f.verb).join(' or ')} expected`];
  const faults = sequenceFaults('parameter', request.query.map(([name]) => name), form.query);
  const kind = bodyKind(request);
  if (kind !== form.body) return [...faults, `body: ${kindText(kind)} sent, ${kindText(form.body)} expected`];
  if (form.body === 'form') faults.push(...sequenceFaults('parameter', request.form.map(([name]) => name), form.fields));
  if (form.body === 'multipart') {
    const files = request.parts.filter((part) => part.value === undefined);
    if (files.length > 0 && !form.files) faults.push(`file parts where the endpoint takes none: ${files.map((p) => p.name).join(', ')}`);
    faults.push(...sequenceFaults('field', request.parts.filter((part) => part.value !== undefined).map((part) => part.name), form.fields));
  }
  if (form.body === 'json') {
    if (!isObject(request.json)) return [...faults, 'body: not a JSON object'];
    faults.push(...sequenceFaults('member', request.jsonPairs.map(([name]) => name), form.fields));
    faults.push(...memberTypeFaults(request.jsonPairs, form.fields, records));
  }
  return faults;
}

/**
 * The members of a JSON write that no record can hold (an object, an array
 * or null): such a write is refused with 400 and nothing is stored.
 */
export function unstorableMembers(request: WireRequest, contract: WireContract | undefined): string[] {
  if (formFor(contract, request.verb)?.body !== 'json') return [];
  return request.jsonPairs.filter(([, value]) => value === null || typeof value === 'object').map(([name]) => name);
}
