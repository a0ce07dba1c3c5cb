// Marketplace: packages by city and their web pages, the notice board,
// activities with details, information, sign-ups, praise and favourite.
import { ok, refuse, Reply, type Call, type MethodTable } from '../call.ts';
import { companyName } from '../data/companies.ts';
import { rownoPage } from '../data/paging.ts';
import type { ActivityRecord } from '../data/activities.ts';
import type { ArticleRecord } from '../data/articles.ts';
import type { PackageRecord } from '../data/packages.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';

export type { ActivityRecord } from '../data/activities.ts';
export type { NoticeRecord } from '../data/notices.ts';
export type { PackageRecord } from '../data/packages.ts';
export { PAGE_SIZE } from '../data/paging.ts';

declare module '../state.ts' {
  interface State {
    /** "<user_id>:<kind>:<type>:<obj_id>" of each praise and favourite that is on. */
    toggles: string[];
  }
}

function marketSeed(state: State): void {
  state.toggles = [];
}

/**
 * `activities` is searched before `userActivities`, so it wins if an id is in both. A missing id
 * matches nothing, because it is compared with a string.
 */
function findActivity(state: State, id: string | undefined): ActivityRecord | undefined {
  const same = (a: ActivityRecord): boolean => String(a.id) === id;
  return state.activities.find(same) ?? state.userActivities.find(same);
}

/** The double's own host name and port, standing in for every company's web domain. */
function ownHost(call: Call): string {
  return call.origin.replace(/^https?:\/\//, '');
}

/** A package as the package lists send it: the company name from the company table, the double's host as domain. */
export function packageRow(p: PackageRecord, call: Call): Record<string, unknown> {
  // `city_id` and `slogan` are left out of the row; the other record fields pass through, so a
  // field added to PackageRecord reaches the app unless it is removed here.
  const { city_id: _city, slogan: _slogan, ...row } = p;
  // These two keys follow the spread so that they replace values of the same name in the record.
  // `||` makes an empty `corp_domain` fall back to the own host as well.
  return { ...row, corp_domain: p.corp_domain || ownHost(call), corp_name: companyName(call.state.companies, p.company_id) };
}

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference, "<" for example "&#60;". A single pass handles all
  // five, so the "&" of a new reference is not escaped again. Quotes are included because the page
  // also puts a value into an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The company web page of a package, as a selling company's site would show it. */
function packagePage(call: Call): Reply {
  // The package must belong to the company in the request; a valid `pkgid` with another company's
  // `corpid` gets the 404 page.
  const p = call.state.packages.find((x) => String(x.id) === call.param('pkgid')
    && String(x.company_id) === call.param('corpid'));
  if (!p) {
    return new Reply({ status: 404, raw: '<!doctype html><meta charset="utf-8"><p style="font:15px sans-serif;padding:40px;text-align:center;color:#999">套餐不存在或已下架</p>' });
  }
  const e = escapeHtml;
  // Text from the records goes through `e` before it enters the markup; a new text field needs the
  // same. The package id is inserted directly.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(p.pkg_name)}</title>
<style>
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f6f6f6}
.hero{display:block;width:100%;height:200px;object-fit:cover;background:#ddd}
.box{background:#fff;padding:14px 16px;margin-bottom:10px}
h1{font-size:19px;margin:0 0 6px}.price{color:#f26b1d;font-size:20px;font-weight:600}
.corp{color:#888;font-size:13px}ul{padding-left:20px;margin:6px 0}li{margin:4px 0}
.cta{display:block;margin:16px;padding:12px;border-radius:6px;background:#f26b1d;color:#fff;text-align:center;font-size:17px}
</style></head><body>
<img class="hero" src="/pkgimg/${e(p.pkg_image)}" alt="">
<div class="box"><h1>${e(p.pkg_name)}</h1><div class="price">${e(p.pkg_price)}</div>
<div class="corp">${e(companyName(call.state.companies, p.company_id))} · 套餐编号 ${p.id}</div></div>
<div class="box"><strong>套餐包含</strong><ul><li>${e(p.slogan)}</li><li>主材：地板、瓷砖、橱柜、卫浴</li>
<li>辅材：水电、防水、腻子、乳胶漆</li><li>施工：拆改、水电、泥木、油漆全工序</li></ul></div>
<div class="box"><strong>服务承诺</strong><ul><li>预算透明，无增项</li><li>工期延误按日赔付</li><li>水电质保五年</li></ul></div>
<a class="cta">预约量房</a></body></html>`;
  return new Reply({ raw: html });
}

type ToggleKind = 'attention' | 'praise';

/** What a favourite or praise counts on, per object type: "1" an activity, "2" an article. */
const TOGGLE_TARGETS: Record<string, (state: State, id: string) => ActivityRecord | ArticleRecord | undefined> = {
  1: findActivity,
  2: (state, id) => state.articles.find((a) => String(a.id) === id),
};

/**
 * Builds the handler for one kind and one direction; the four methods at the end of the table
 * differ only in these two arguments. `attention_count` and `praise_count` on the target must
 * match the kind's name, as the field name is put together from it.
 */
function toggle(kind: ToggleKind, on: boolean) {
  return withAccount(({ param, state }, account) => {
    const type = param('type') ?? '';
    const objId = param('obj_id') ?? '';
    // The lookup returns the stored record itself, not a copy, so the count changed below is what
    // the detail methods send next. The cast allows writing to a field whose name is computed.
    const target = TOGGLE_TARGETS[type]?.(state, objId) as Record<string, unknown> | undefined;
    if (!target) return refuse('对象不存在');
    // User 90 praising article 7 gives "90:praise:2:7". hasToggle in articles.ts builds the same
    // text to report the caller's state, so the format must change in both places together.
    const key = `${account.user_id}:${kind}:${type}:${objId}`;
    const has = state.toggles.includes(key);
    // Both refusals come before any change, so a repeated request leaves the key list and the
    // count as they were.
    if (on && has) return refuse(kind === 'praise' ? '您已经点过赞了' : '您已经关注过了');
    if (!on && !has) return refuse(kind === 'praise' ? '您还没有点赞' : '您还没有关注');
    state.toggles = on ? [...state.toggles, key] : state.toggles.filter((k) => k !== key);
    const field = `${kind}_count`;
    // A missing count starts from 0 and the result never drops below 0: praise takes 12 to 13,
    // while cancelling at 0 stays at 0.
    target[field] = Math.max(0, Number(target[field] ?? 0) + (on ? 1 : -1));
    return ok();
  });
}

export const marketMethods: MethodTable = {
  getpackagelist: (call) => {
    // A missing or empty city means packages of all cities, unlike the company list, which is then
    // empty. Filtering comes before paging, so `rowno` counts the filtered rows.
    const city = call.param('choosecityid');
    const rows = city ? call.state.packages.filter((p) => String(p.city_id) === city) : call.state.packages;
    return ok({ packagelist: rownoPage(rows, call.param('rowno')).map((p) => packageRow(p, call)) });
  },

  getnoticelist: ({ param, state }) => ok({
    notices: rownoPage(state.notices, param('rowno'), 1)
      .map(({ id, title, brief_desc }) => ({ id, title, brief_desc })),
  }),

  getnoticedetail: ({ param, state }) => {
    const notice = state.notices.find((n) => String(n.id) === param('id'));
    if (!notice) return refuse('公告不存在');
    const { title, source, create_time, content } = notice;
    return ok({ title, source, create_time, content });
  },

  // Only `activities` is listed. Entries of `userActivities` do not appear here, though the
  // detail, information and sign-up methods find them by id.
  getactivitylist: ({ param, state }) => ok({
    activities: rownoPage(state.activities, param('rowno'))
      .map(({ id, cover, title, starttime, endtime, location }) => ({ id, cover, title, starttime, endtime, location })),
  }),

  getactivitydetail: ({ param, state }) => {
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    const { title, cover, content, attention_count, praise_count, share_count } = a;
    return ok({ title, cover, content, attention_count, praise_count, share_count });
  },

  getactivityinfo: ({ param, state }) => {
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    // The two optional picture fields are sent as empty strings when the record lacks them, so the
    // reply has the same keys for each activity.
    return ok({
      title: a.title, activity_starttime: a.starttime, activity_endtime: a.endtime, deadline_time: a.deadline_time,
      fee: a.fee, location: a.location, location_img: a.location_img, organizer: a.organizer,
      content: a.content, cover: a.cover, organizer_img: a.organizer_img ?? '', images: a.images ?? '',
    });
  },

  getapplyactivitylist: ({ param, state }) => {
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    // The sign-ups also hold the user id and mobile number; only name and picture are passed on.
    return ok({ users: a.users.map(({ user_name, user_img }) => ({ user_name, user_img })) });
  },

  applyactivity: withAccount(({ param, state }, account) => {
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    const name = param('name') ?? '';
    const mobile = param('mobile') ?? '';
    if (!name || !mobile) return refuse('报名信息不完整');
    // One sign-up per account: the user id decides, so a second try under another name or number
    // is refused too.
    if (a.users.some((u) => u.user_id === account.user_id)) return refuse('您已经报名过该活动了');
    // The name and mobile come from the form, the picture from the account. The entry goes onto
    // the stored activity, so getapplyactivitylist shows it at once.
    a.users.push({ user_id: account.user_id, user_name: name, user_img: account.user_img, mobile });
    return ok({ result_msg: '报名成功' });
  }),

  attention: toggle('attention', true),
  cancelattention: toggle('attention', false),
  praise: toggle('praise', true),
  cancelpraise: toggle('praise', false),
};

/** The selling companies' package web pages ("pkgWapController.do?pkgsite&corpid=..&pkgid=..&falg=show"). */
export const packageSiteEndpoint: MethodTable = {
  pkgsite: packagePage,
};

export const marketArea: Area = {
  methods: marketMethods,
  endpoints: { 'pkgWapController.do': packageSiteEndpoint },
  seed: marketSeed,
};
