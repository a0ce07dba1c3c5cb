// Marketplace: packages by city and their web pages, the notice board,
// activities with details, information, sign-ups, praise and favourite.
import { ok, refuse, Reply, type Call, type MethodTable } from '../call.ts';
import { accountByToken, registerSeed, type State } from '../state.ts';

export interface PackageRecord {
  id: number;
  company_id: number;
  /** The selling company's web domain; empty means the double's own host. */
  corp_domain: string;
  corp_name: string;
  pkg_name: string;
  pkg_price: string;
  pkg_image: string;
  city_id: number;
  slogan: string;
}

export interface NoticeRecord {
  id: number;
  title: string;
  brief_desc: string;
  source: string;
  create_time: string;
  content: string;
}

export interface ActivityRecord {
  id: number;
  cover: string;
  title: string;
  starttime: string;
  endtime: string;
  deadline_time: string;
  location: string;
  location_img: string;
  organizer: string;
  fee: string;
  content: string;
  attention_count: number;
  praise_count: number;
  share_count: number;
  users: { user_id: string; user_name: string; user_img: string; mobile: string }[];
}

declare module '../state.ts' {
  interface State {
    packages: PackageRecord[];
    notices: NoticeRecord[];
    activities: ActivityRecord[];
    /** "<user_id>:<kind>:<type>:<obj_id>" of each praise and favourite that is on. */
    toggles: string[];
  }
}

/** Rows per page of the lists. */
export const PAGE_SIZE = 10;

const COMPANIES = [
  { id: 7, name: '美居装饰' },
  { id: 9, name: '宜家空间设计' },
  { id: 12, name: '匠心家装' },
  { id: 15, name: '绿源环保装饰' },
];
const STYLES = ['现代简约', '北欧', '新中式', '美式乡村', '日式原木', '轻奢'];
const PLACES = ['合肥市政务区天鹅湖万达广场', '合肥市蜀山区大蜀山文化广场', '合肥市包河区万象城', '合肥市庐阳区徽州大道'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '欧阳明月', '司马长风'];

function day(offset: number): string {
  const d = new Date(Date.UTC(2027, 0, 10 + offset));
  return d.toISOString().slice(0, 10);
}

function marketSeed(state: State): void {
  state.packages = [];
  let id = 40;
  for (const city of [3, 5, 8]) {
    const count = city === 3 ? 34 : 12;
    for (let i = 0; i < count; i++) {
      const company = COMPANIES[i % COMPANIES.length];
      const style = STYLES[i % STYLES.length];
      const area = 60 + (i % 7) * 15;
      state.packages.push({
        id: ++id, company_id: company.id, corp_domain: '', corp_name: company.name,
        pkg_name: `${style}${area}㎡全包套餐`, pkg_price: `${(area * 880).toLocaleString('en-US')}元`,
        pkg_image: `pkg/${id}.jpg`, city_id: city, slogan: `${style}风格，${area}平米一站式整装`,
      });
    }
  }

  state.notices = [];
  for (let i = 1; i <= 25; i++) {
    state.notices.push({
      id: 100 + i,
      title: i === 1 ? '春节期间服务安排通知' : `平台公告第${i}期：装修旺季服务提醒`,
      brief_desc: i === 1
        ? '春节期间客服与活动报名照常进行，套餐预约将在节后统一回访，请各位业主合理安排装修计划。'
        : `第${i}期：本期为大家整理了装修旺季的预约、验收与售后注意事项。`,
      source: i % 3 === 0 ? '' : '平台运营中心',
      create_time: `2026-12-${String(28 - (i % 27)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
      content: `<p>各位业主、装修公司伙伴：</p><p>第${i}期公告，<b>请仔细阅读</b>以下事项。</p>`
        + '<ul><li>预约量房请提前三天</li><li>验收请带好合同与图纸</li></ul>'
        + `<p><img src="/images/notice-${i}.jpg" alt=""></p><p>感谢您的支持！</p>`,
    });
  }

  state.activities = [];
  for (let i = 1; i <= 45; i++) {
    const style = STYLES[i % STYLES.length];
    state.activities.push({
      id: i,
      cover: `upload/activity/cover-${i}.jpg`,
      title: i === 1 ? '新春家装节 · 全屋定制限时特惠' : `${style}样板间开放日（第${i}场）`,
      starttime: day(i), endtime: day(i + 2), deadline_time: day(i - 1),
      location: PLACES[i % PLACES.length],
      location_img: i % 4 === 0 ? '' : `upload/activity/place-${i}.jpg`,
      organizer: COMPANIES[i % COMPANIES.length].name,
      fee: i % 3 === 0 ? '150' : i % 3 === 1 ? '0' : '',
      content: `<p>活动当天到场即可参观<b>${style}</b>实景样板间，设计师现场答疑。</p>`
        + '<p>报名成功的业主可领取精美礼品一份，并享受套餐九五折优惠。</p>'
        + `<p><img src="/upload/activity/content-${i}.jpg" alt=""></p>`,
      attention_count: 10 + i, praise_count: 20 + 2 * i, share_count: i % 5,
      users: i === 1
        ? NAMES.map((name, k) => ({ user_id: `u${k}`, user_name: name, user_img: `upload/user/a${k}.png`, mobile: '' }))
        : i % 2 === 0 ? [] : NAMES.slice(0, 3).map((name, k) => ({ user_id: `u${k}`, user_name: name, user_img: `upload/user/a${k}.png`, mobile: '' })),
    });
  }
  state.toggles = [];
}

registerSeed(marketSeed);

function page<T>(rows: T[], from: number): T[] {
  const start = Number.isFinite(from) && from > 0 ? Math.floor(from) : 0;
  return rows.slice(start, start + PAGE_SIZE);
}

function findActivity(state: State, id: string | undefined): ActivityRecord | undefined {
  return state.activities.find((a) => String(a.id) === id);
}

/** The double's own host name and port, standing in for every company's web domain. */
function ownHost(call: Call): string {
  return call.origin.replace(/^https?:\/\//, '');
}

function packageRow(p: PackageRecord, call: Call): Record<string, unknown> {
  const { city_id: _city, slogan: _slogan, ...row } = p;
  return { ...row, corp_domain: p.corp_domain || ownHost(call) };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The company web page of a package, as a selling company's site would show it. */
function packagePage(call: Call): Reply {
  const p = call.state.packages.find((x) => String(x.id) === call.param('pkgid')
    && String(x.company_id) === call.param('corpid'));
  if (!p) {
    return new Reply({ status: 404, raw: '<!doctype html><meta charset="utf-8"><p style="font:15px sans-serif;padding:40px;text-align:center;color:#999">套餐不存在或已下架</p>' });
  }
  const e = escapeHtml;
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
<div class="corp">${e(p.corp_name)} · 套餐编号 ${p.id}</div></div>
<div class="box"><strong>套餐包含</strong><ul><li>${e(p.slogan)}</li><li>主材：地板、瓷砖、橱柜、卫浴</li>
<li>辅材：水电、防水、腻子、乳胶漆</li><li>施工：拆改、水电、泥木、油漆全工序</li></ul></div>
<div class="box"><strong>服务承诺</strong><ul><li>预算透明，无增项</li><li>工期延误按日赔付</li><li>水电质保五年</li></ul></div>
<a class="cta">预约量房</a></body></html>`;
  return new Reply({ raw: html });
}

type ToggleKind = 'attention' | 'praise';

/** What a favourite or praise counts on, per object type ("1" activity); other areas add theirs. */
export const toggleTargets: Record<string, (state: State, id: string) => Record<string, unknown> | undefined> = {
  1: (state, id) => findActivity(state, id) as unknown as Record<string, unknown> | undefined,
};

function toggle(kind: ToggleKind, on: boolean) {
  return ({ param, state }: Call) => {
    const account = accountByToken(state, param('token'));
    if (!account) return refuse('请先登录');
    const type = param('type') ?? '';
    const objId = param('obj_id') ?? '';
    const target = toggleTargets[type]?.(state, objId);
    if (!target) return refuse('对象不存在');
    const key = `${account.user_id}:${kind}:${type}:${objId}`;
    const has = state.toggles.includes(key);
    if (on && has) return refuse(kind === 'praise' ? '您已经点过赞了' : '您已经关注过了');
    if (!on && !has) return refuse(kind === 'praise' ? '您还没有点赞' : '您还没有关注');
    state.toggles = on ? [...state.toggles, key] : state.toggles.filter((k) => k !== key);
    const field = `${kind}_count`;
    target[field] = Math.max(0, Number(target[field] ?? 0) + (on ? 1 : -1));
    return ok();
  };
}

export const marketMethods: MethodTable = {
  getpackagelist: (call) => {
    const city = call.param('choosecityid');
    const rows = city ? call.state.packages.filter((p) => String(p.city_id) === city) : call.state.packages;
    return ok({ packagelist: page(rows, Number(call.param('rowno') ?? 0)).map((p) => packageRow(p, call)) });
  },

  getnoticelist: ({ param, state }) => ok({
    notices: page(state.notices, Number(param('rowno') ?? 1) - 1)
      .map(({ id, title, brief_desc }) => ({ id, title, brief_desc })),
  }),

  getnoticedetail: ({ param, state }) => {
    const notice = state.notices.find((n) => String(n.id) === param('id'));
    if (!notice) return refuse('公告不存在');
    const { title, source, create_time, content } = notice;
    return ok({ title, source, create_time, content });
  },

  getactivitylist: ({ param, state }) => ok({
    activities: page(state.activities, Number(param('rowno') ?? 0))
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
    return ok({
      title: a.title, activity_starttime: a.starttime, activity_endtime: a.endtime, deadline_time: a.deadline_time,
      fee: a.fee, location: a.location, location_img: a.location_img, organizer: a.organizer,
      content: a.content, cover: a.cover, organizer_img: '', images: '',
    });
  },

  getapplyactivitylist: ({ param, state }) => {
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    return ok({ users: a.users.map(({ user_name, user_img }) => ({ user_name, user_img })) });
  },

  applyactivity: ({ param, state }) => {
    const account = accountByToken(state, param('token'));
    if (!account) return refuse('请先登录');
    const a = findActivity(state, param('id'));
    if (!a) return refuse('活动不存在');
    const name = param('name') ?? '';
    const mobile = param('mobile') ?? '';
    if (!name || !mobile) return refuse('报名信息不完整');
    if (a.users.some((u) => u.user_id === account.user_id)) return refuse('您已经报名过该活动了');
    a.users.push({ user_id: account.user_id, user_name: name, user_img: account.user_img, mobile });
    return ok({ result_msg: '报名成功' });
  },

  attention: toggle('attention', true),
  cancelattention: toggle('attention', false),
  praise: toggle('praise', true),
  cancelpraise: toggle('praise', false),
};

/** The selling companies' package web pages ("pkgWapController.do?pkgsite&corpid=..&pkgid=..&falg=show"). */
export const packageSiteEndpoint: MethodTable = {
  pkgsite: packagePage,
};
