// The alliance controller endpoints: reads answer bare arrays (an unknown
// id or a missing parameter gives []), writes are multipart uploads whose
// only answer is the HTTP status (400 for an unknown id or a missing
// field), and the unsigned method "apply" approves a join request.
import { ok, refuse, Reply, type Call, type MethodTable } from '../call.ts';
import {
  allianceFixtures, type AllianceCoupon, type AllianceData, type AllianceMember, type AllianceRecord, type Month,
} from '../data/alliances.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';

/**
 * Merging these collections into State is purely a typing step: at run time they exist only once
 * allianceSeed has filled them in, so the two have to stay together.
 */
declare module '../state.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the alliance collections
  interface State extends AllianceData {}
}

/**
 * The collections become top-level keys of the state, and the handlers below push to and edit
 * those same arrays in place. A write therefore shows in the next read without any saving step.
 */
function allianceSeed(state: State): void {
  Object.assign(state, allianceFixtures());
}

/**
 * One instance of each answer serves all requests. The double only reads a Reply when sending it,
 * so handlers must return these as they are and never change them.
 */
const WRITTEN = new Reply({ status: 200, raw: 'success', contentType: 'text/plain; charset=utf-8' });
const BAD_WRITE = new Reply({ status: 400, raw: 'bad request', contentType: 'text/plain; charset=utf-8' });

/**
 * One above the highest numeric id: rows "3" and "7" give "8", no rows give "1", and an id that is
 * no number counts as 0. It reads the current rows, so a new row has to be pushed before the next
 * id is asked for.
 */
function nextId(rows: { id: string }[]): string {
  return String(rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1);
}

function alliance(state: State, id: string | undefined): AllianceRecord | undefined {
  return id ? state.alliances.find((a) => a.id === id) : undefined;
}

/**
 * The check for an empty userId matters because members added by an unregistered mobile number are
 * stored with user_id ''. Without it, a request with an empty userid would match them.
 */
function isMember(state: State, unionId: string, userId: string | undefined): boolean {
  return !!userId && state.allianceMembers.some((m) => m.union_id === unionId && m.user_id === userId);
}

const listRow = ({ id, name, create_name, description }: AllianceRecord) => ({ id, name, create_name, description });

/** A non-empty value of each named parameter, or undefined when one is missing. */
function required(call: Call, ...names: string[]): string[] | undefined {
  // Values come back in the order of the names, which the callers rely on when they destructure by
  // position. An empty string counts as missing.
  const values = names.map((n) => call.param(n));
  return values.every((v): v is string => v !== undefined && v !== '') ? values : undefined;
}

/** Coupons one write may create at most. */
export const MAX_NEW_COUPONS = 1000;

/** An activity of the alliance as its list shows it (also those users published for it). */
interface ActivityRow { id: string; title: string; organizer: string; starttime: string; endtime: string; location: string }

/** The activities users published for an alliance (the new-activity form sends its unionid). */
function publishedFor(state: State, unionId: string): ActivityRow[] {
  // Ids of user activities are numbers, while alliance activities and coupons' action_id use
  // strings. Converting here lets the === lookups by id work on the combined list.
  return state.userActivities.filter((a) => a.unionid === unionId)
    .map(({ id, title, organizer, starttime, endtime, location }) => ({ id: String(id), title, organizer, starttime, endtime, location }));
}

/**
 * The alliance's own activities come first, so a lookup by id finds one of those before a user's
 * activity with the same id.
 */
function activitiesOf(state: State, unionId: string): ActivityRow[] {
  return [...state.allianceActivities.filter((a) => a.union_id === unionId), ...publishedFor(state, unionId)];
}

/**
 * Coupons store only ids for the alliance and activity, and the names are looked up on each read.
 * A renamed alliance shows its new name on existing coupons, and an id that no longer resolves
 * gives ''.
 */
const couponRow = ({ id, union_id, action_id, buyid, salename, buyname, saleid }: AllianceCoupon, state: State) => ({
  unionname: alliance(state, union_id)?.name ?? '',
  activityname: activityName(state, union_id, action_id), id, buyid, salename, buyname, saleid,
});

function activityName(state: State, unionId: string, actionId: string): string {
  return activitiesOf(state, unionId).find((a) => a.id === actionId)?.title ?? '';
}

/**
 * Months are the labels 'last' and 'this', not dates. A coupon not yet handed out has handed ''
 * and matches neither: three coupons created this month with one handed out give createcouponNo 3
 * and buycouponNo 1.
 */
function count(coupons: AllianceCoupon[], key: 'created' | 'handed', month: Month): number {
  return coupons.filter((c) => c[key] === month).length;
}

/** Created and handed-out coupons, last month and this month. */
function couponCounts(coupons: AllianceCoupon[]) {
  return {
    lastcreatecouponNo: count(coupons, 'created', 'last'), lastbuycouponNo: count(coupons, 'handed', 'last'),
    createcouponNo: count(coupons, 'created', 'this'), buycouponNo: count(coupons, 'handed', 'this'),
  };
}

export const unioncouponEndpoint: MethodTable = {
  getapplylist: ({ param, state }) => {
    const own = new Set(state.alliances.filter((a) => a.creator_id === param('userid')).map((a) => a.id));
    return state.joinRequests.filter((r) => own.has(r.union_id))
      .map(({ id, merchname, user_name, mobile }) => ({ id, merchname, user_name, mobile }));
  },

  getunionlist: ({ param, state }) => (param('userid') ? state.alliances.map(listRow) : []),

  // The filter runs over alliances rather than memberships, so a creator who is also a member
  // still gets the alliance once.
  getmyunionlist: ({ param, state }) =>
    state.alliances.filter((a) => a.creator_id === param('userid') || isMember(state, a.id, param('userid'))).map(listRow),

  getuniondetial: ({ param, state }) => {
    const found = alliance(state, param('unionid'));
    if (!found) return [];
    const { name, create_name, description } = found;
    // A single row in an array, with the membership flag sent as the text "true" or "false".
    return [{ name, create_name, description, isunionmember: String(isMember(state, found.id, param('userid'))) }];
  },

  // "1": the coupons handed to the user's phone; "0": the alliance's.
  getunioncouponlist: ({ param, state }) => {
    const iscust = param('iscust');
    let coupons: AllianceCoupon[] = [];
    if (iscust === '1') {
      // A coupon's buyid holds the buyer's mobile number, not a user id, so the user is first
      // resolved to a mobile. With no mobile the list must be empty, since coupons not handed out
      // have buyid '' and would match an empty one.
      const mobile = state.accounts.find((a) => a.user_id === param('userid'))?.mobile;
      coupons = mobile ? state.allianceCoupons.filter((c) => c.buyid === mobile) : [];
    } else if (iscust === '0') {
      coupons = state.allianceCoupons.filter((c) => c.union_id === param('unionid'));
    }
    return coupons.map((c) => couponRow(c, state));
  },

  addUnionCoupon: (call) => {
    const values = required(call, 'userid', 'action_id', 'union_id', 'coupon_number', 'coupon_member');
    if (!values) return BAD_WRITE;
    const [, actionId, unionId, number, memberId] = values;
    const { state } = call;
    // The seller must be a member of this very alliance; coupon_member is the id of the membership
    // row, not of the user.
    const member = state.allianceMembers.find((m) => m.id === memberId && m.union_id === unionId);
    const activity = activitiesOf(state, unionId).find((a) => a.id === actionId);
    // All checks come before the loop, so a refused write creates no coupons. "1000" passes, while
    // "0", "007", "2.5" and "1001" are refused.
    if (!member || !activity || !/^[1-9]\d*$/.test(number) || Number(number) > MAX_NEW_COUPONS) return BAD_WRITE;
    for (let i = 0; i < Number(number); i++) {
      state.allianceCoupons.push({
        id: nextId(state.allianceCoupons), union_id: unionId, action_id: actionId, saleid: member.user_id,
        salename: member.username, buyid: '', buyname: '', created: 'this', handed: '',
      });
    }
    return WRITTEN;
  },

  updateUnionCouponByBuyId: (call) => {
    const values = required(call, 'couponid', 'buyid');
    const found = values && call.state.allianceCoupons.find((c) => c.id === values[0]);
    if (!values || !found) return BAD_WRITE;
    // Handing out a coupon again replaces the earlier buyer. The number need not belong to an
    // account; buyname is then ''.
    found.buyid = values[1];
    found.buyname = call.state.accounts.find((a) => a.mobile === values[1])?.user_name ?? '';
    found.handed = 'this';
    return WRITTEN;
  },

  getAnalysisUnion: ({ param, state }) => {
    const unionId = param('unionid');
    if (!alliance(state, unionId)) return [];
    // Member and activity figures are stored per alliance and fall back to 0 without a row,
    // whereas the coupon figures are counted afresh from the coupons.
    const months = state.allianceMonths.find((m) => m.union_id === unionId);
    return [{
      lastunionNo: months?.lastunionNo ?? 0, lastactivityNo: months?.lastactivityNo ?? 0,
      unionNo: months?.unionNo ?? 0, activityNo: months?.activityNo ?? 0,
      ...couponCounts(state.allianceCoupons.filter((c) => c.union_id === unionId)),
    }];
  },

  getAnalysisActivity: ({ param, state }) => {
    const [unionId, actionId] = [param('unionid') ?? '', param('activityid')];
    if (!activitiesOf(state, unionId).some((a) => a.id === actionId)) return [];
    return [couponCounts(state.allianceCoupons.filter((c) => c.union_id === unionId && c.action_id === actionId))];
  },
};

export const actionEndpoint: MethodTable = {
  actionListByUnionId: ({ param, state }) => {
    const unionId = param('unionid') ?? '';
    const unionname = alliance(state, unionId)?.name ?? '';
    return activitiesOf(state, unionId).map(({ id, organizer, starttime, endtime, location }) => ({
      id, unionname, organizer, starttime, endtime, location,
      counumber: state.allianceCoupons.filter((c) => c.union_id === unionId && c.action_id === id).length,
    }));
  },
};

export const unionEndpoint: MethodTable = {
  addUnion: (call) => {
    const values = required(call, 'union_name', 'union_description', 'user_id');
    const creator = values && call.state.accounts.find((a) => a.user_id === values[2]);
    if (!values || !creator) return BAD_WRITE;
    const [name, description, userId] = values;
    const { state } = call;
    const id = nextId(state.alliances);
    state.alliances.push({ id, name, description, creator_id: userId, create_name: creator.user_name });
    // The creator is made a member at once, so isMember holds for them and they can be named as a
    // seller of coupons.
    state.allianceMembers.push({
      id: nextId(state.allianceMembers), union_id: id, user_id: userId, merchname: creator.company_name ?? '',
      username: creator.user_name, mobile: creator.mobile,
    });
    return WRITTEN;
  },

  updateUnion: (call) => {
    const values = required(call, 'union_id', 'union_name', 'union_description');
    const found = values && alliance(call.state, values[0]);
    if (!values || !found) return BAD_WRITE;
    // Destructuring assigns straight into the stored record; the leading gap skips the id.
    [, found.name, found.description] = values;
    return WRITTEN;
  },
};

function addMember(state: State, member: Omit<AllianceMember, 'id'>): void {
  state.allianceMembers.push({ id: nextId(state.allianceMembers), ...member });
}

/** The user's request to join, filed once (a second join finds the first). */
function fileRequest(state: State, unionId: string, userId: string, merchname?: string): void {
  const account = state.accounts.find((a) => a.user_id === userId);
  const filed = state.joinRequests.find((r) => r.union_id === unionId && r.user_id === userId);
  if (filed) {
    // Only a join that brings a merchant name changes the filed request. A GET join files the
    // account's company name, a later form replaces it, and another GET leaves the form's name
    // alone.
    if (merchname !== undefined) filed.merchname = merchname;
    return;
  }
  state.joinRequests.push({
    id: nextId(state.joinRequests), union_id: unionId, user_id: userId, merchname: merchname ?? account?.company_name ?? '',
    user_name: account?.user_name ?? '', mobile: account?.mobile ?? '',
  });
}

export const unionmemberEndpoint: MethodTable = {
  unionmemberlist: ({ param, state }) => state.allianceMembers.filter((m) => m.union_id === param('unionid'))
    .map(({ id, merchname, username, mobile }) => ({ id, merchname, username, mobile })),

  // GET: the join request of the signed-in user ({code, msg});
  // POST (multipart): the join form's merchant name, or a member added by mobile number.
  addUnionMember: (call) => {
    const { state } = call;
    if (call.verb === 'GET') {
      const [unionId, userId] = [call.param('union_id'), call.param('userid')];
      if (!alliance(state, unionId) || !userId) return { code: '1', msg: '联盟不存在' };
      // The assertion on unionId holds because alliance() finds nothing for an undefined id, so
      // the line above has already returned.
      if (isMember(state, unionId!, userId)) return { code: '1', msg: '您已是该联盟成员' };
      fileRequest(state, unionId!, userId);
      return { code: '0', msg: '申请已提交，请等待联盟创建人同意' };
    }
    const values = required(call, 'union_id', 'member_merchname', 'userid');
    if (!values || !alliance(state, values[0])) return BAD_WRITE;
    const [unionId, merchname, userId] = values;
    const mobile = call.param('member_mobile');
    // An absent member_mobile means the user's own join form, which only files a request; a
    // present one adds a member directly. An empty one is refused instead of being taken for a
    // join.
    if (mobile === undefined) {
      // Someone who is already a member gets the success answer, but no request is filed.
      if (!isMember(state, unionId, userId)) fileRequest(state, unionId, userId, merchname);
      return WRITTEN;
    }
    if (mobile === '') return BAD_WRITE;
    // The mobile may be unregistered: the member is then stored with empty user_id and username,
    // keeping the number itself.
    const account = state.accounts.find((a) => a.mobile === mobile);
    addMember(state, { union_id: unionId, user_id: account?.user_id ?? '', merchname, username: account?.user_name ?? '', mobile });
    return WRITTEN;
  },
};

/** "apply": the applicant with this mobile number becomes a member of the alliance asked for. */
export const allianceMethods: MethodTable = {
  apply: ({ param, state }) => {
    const mobile = param('usermobile');
    // With several requests from one number, the earliest filed is approved, one per call. The -1
    // must be caught before the splice, which would otherwise remove the last request.
    const at = mobile ? state.joinRequests.findIndex((r) => r.mobile === mobile) : -1;
    if (at < 0) return refuse('没有该手机号的入盟申请');
    // Taking the request out also removes it from the creator's getapplylist.
    const [request] = state.joinRequests.splice(at, 1);
    addMember(state, {
      union_id: request.union_id, user_id: request.user_id, merchname: request.merchname, username: request.user_name, mobile: request.mobile,
    });
    return ok({ result_msg: '已同意入盟申请' });
  },
};

/**
 * Endpoint keys are paths without the leading slash, the form in which the double looks them up;
 * "apply" is reached through the method API instead.
 */
export const allianceArea: Area = {
  methods: allianceMethods,
  endpoints: {
    'unioncouponController.do': unioncouponEndpoint,
    'unionController.do': unionEndpoint,
    'unionmemberController.do': unionmemberEndpoint,
    'actionController.do': actionEndpoint,
  },
  seed: allianceSeed,
};
