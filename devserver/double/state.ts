// The double's data, held in memory and made anew from the fixtures in
// data/ on every reset. Areas that keep state of their own (codes sent,
// praise given) add their keys (declaration merging on State) and give a
// seed that fills them; a state is made for one list of areas.
import { accountFixtures, deviceFixtures, mineCountFixtures, type Account, type MineCounts } from './data/accounts.ts';
import { activityFixtures, type ActivityRecord } from './data/activities.ts';
import { articleFixtures, type ArticleRecord } from './data/articles.ts';
import { userActivityFixtures, type UserActivity } from './data/myactivities.ts';
import { cityFixtures, type City } from './data/cities.ts';
import { companyFixtures, type CompanyRecord } from './data/companies.ts';
import { noticeFixtures, type NoticeRecord } from './data/notices.ts';
import { ownerFixtures, type OwnerItem } from './data/owners.ts';
import { packageFixtures, type PackageRecord } from './data/packages.ts';
import type { Area } from './registry.ts';

export type { Account, City };
export { DEV_PASSWORD, OWNER_DEVICE, STAFF_DEVICE } from './data/accounts.ts';

/** The collections made from the fixtures. */
export interface FixtureData {
  accounts: Account[];
  /** device_uuid → user_id of the account signed in on that device. */
  devices: Record<string, string>;
  /** device_uuid → the side the device declared ("updateuuid"). */
  deviceRoles: Record<string, boolean>;
  /** user_id → the counters of the mine hubs. */
  mineCounts: Record<string, MineCounts>;
  cities: City[];
  companies: CompanyRecord[];
  packages: PackageRecord[];
  activities: ActivityRecord[];
  /** Activities users published themselves. */
  userActivities: UserActivity[];
  notices: NoticeRecord[];
  articles: ArticleRecord[];
  owners: OwnerItem[];
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- areas add their keys
export interface State extends FixtureData {}

export type Seed = (state: State) => void;

/** The fixtures, then the seed of each area in list order. */
export function createState(areas: readonly Area[]): State {
  const companies = companyFixtures();
  const fixtures: FixtureData = {
    accounts: accountFixtures(companies),
    devices: deviceFixtures(),
    deviceRoles: {},
    mineCounts: mineCountFixtures(),
    cities: cityFixtures(),
    companies,
    packages: packageFixtures(companies),
    activities: activityFixtures(companies),
    userActivities: userActivityFixtures(),
    notices: noticeFixtures(),
    articles: articleFixtures(),
    owners: ownerFixtures(),
  };
  const state = fixtures as State;
  for (const area of areas) area.seed?.(state);
  return state;
}

export function accountByToken(state: State, token: string | undefined): Account | undefined {
  return token ? state.accounts.find((a) => a.token === token) : undefined;
}

export function accountByDevice(state: State, uuid: string | undefined): Account | undefined {
  const id = uuid ? state.devices[uuid] : undefined;
  return id ? state.accounts.find((a) => a.user_id === id) : undefined;
}

/** The sign-in reply record of an account. */
export function userInfo(account: Account): Record<string, string> {
  const { pwd: _pwd, isemp: _isemp, ...fields } = account;
  return { result_code: '0', result_msg: '登录成功', ...fields };
}
