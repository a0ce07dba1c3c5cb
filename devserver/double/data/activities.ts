// The activities companies hold in 合肥, with the users signed up to each.
import { companiesIn, type CompanyRecord } from './companies.ts';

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
  /** Stored picture paths of the organizer's logo and the activity picture, when written by a user. */
  organizer_img?: string;
  images?: string;
  fee: string;
  content: string;
  attention_count: number;
  praise_count: number;
  share_count: number;
  users: { user_id: string; user_name: string; user_img: string; mobile: string }[];
}

const STYLES = ['现代简约', '北欧', '新中式', '美式乡村', '日式原木', '轻奢'];
/**
 * The index cycle here has the same length as the `i % 4` test for `location_img`, so the
 * activities without a location picture are the ones at the first place.
 */
const PLACES = ['合肥市政务区天鹅湖万达广场', '合肥市蜀山区大蜀山文化广场', '合肥市包河区万象城', '合肥市庐阳区徽州大道'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '欧阳明月', '司马长风'];

/**
 * Days past the end of January roll over in Date.UTC: day(47) asks for January 57 and gives
 * "2027-02-26". Building and printing in UTC keeps the date free of the machine's time zone.
 */
function day(offset: number): string {
  const d = new Date(Date.UTC(2027, 0, 10 + offset));
  return d.toISOString().slice(0, 10);
}

/**
 * City 3 must have at least one company in the table, or reading the organizer's name throws.
 */
export function activityFixtures(companies: CompanyRecord[]): ActivityRecord[] {
  const organizers = companiesIn(companies, 3);
  const activities: ActivityRecord[] = [];
  // Ids stay below 501, where user-created activities begin. Activity 1 has all nine users, even
  // ids have none and the other odd ids three; the fee cycles through "150", "0" and empty.
  for (let i = 1; i <= 45; i++) {
    const style = STYLES[i % STYLES.length];
    activities.push({
      id: i,
      cover: `upload/activity/cover-${i}.jpg`,
      title: i === 1 ? '新春家装节 · 全屋定制限时特惠' : `${style}样板间开放日（第${i}场）`,
      starttime: day(i), endtime: day(i + 2), deadline_time: day(i - 1),
      location: PLACES[i % PLACES.length],
      location_img: i % 4 === 0 ? '' : `upload/activity/place-${i}.jpg`,
      organizer: organizers[i % organizers.length].name,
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
  return activities;
}
