// Activities users published themselves ("editactivity"), with the owner,
// the publication state, the creation time and the alliance they were
// created for. The owner 李业主 has two (one not yet published), the staff
// member 王设计 one.
import type { ActivityRecord } from './activities.ts';

export interface UserActivity extends ActivityRecord {
  owner_id: string;
  /** 0: not yet published. */
  status: number;
  create_date: string;
  unionid: string;
  organizer_img: string;
  images: string;
}

/** Ids of activities users create start here, clear of the companies' activities. */
export const FIRST_USER_ACTIVITY_ID = 501;

type Written = Pick<UserActivity, 'title' | 'cover' | 'starttime' | 'endtime' | 'deadline_time' | 'fee' | 'location'
  | 'location_img' | 'organizer' | 'organizer_img' | 'images' | 'content'>;

/** A new record with the written fields and empty counters. */
export function userActivity(id: number, owner_id: string, fields: Written, extra: { status?: number; create_date: string; unionid?: string }): UserActivity {
  return {
    id, owner_id, ...fields, status: extra.status ?? 0, create_date: extra.create_date, unionid: extra.unionid ?? '',
    attention_count: 0, praise_count: 0, share_count: 0, users: [],
  };
}

export function userActivityFixtures(): UserActivity[] {
  return [
    userActivity(501, '57', {
      title: '业主交流会：老房翻新经验分享', cover: 'upload/mine/cover-501.jpg',
      starttime: '2027-03-01', endtime: '2027-03-02', deadline_time: '2027-02-25', fee: '0',
      location: '合肥市蜀山区望江西路 88 号', location_img: 'upload/mine/place-501.jpg',
      organizer: '李业主', organizer_img: 'upload/mine/logo-501.jpg', images: 'upload/mine/photo-501.jpg',
      content: '<p>邀请邻居们一起聊聊老房翻新的经验与教训。</p>',
    }, { status: 1, create_date: '2027-01-05 10:20:00' }),
    userActivity(502, '57', {
      title: '小区团购：全屋净水设备', cover: 'upload/mine/cover-502.jpg',
      starttime: '2027-04-10', endtime: '2027-04-12', deadline_time: '', fee: '20',
      location: '合肥市包河区万象城 3 楼', location_img: '',
      organizer: '李业主', organizer_img: 'upload/mine/logo-502.jpg', images: 'upload/mine/photo-502.jpg',
      content: '<p>团购价格以当天为准。</p>',
    }, { status: 0, create_date: '2027-01-08 09:00:00' }),
    userActivity(503, '88', {
      title: '美居装饰设计沙龙', cover: 'upload/mine/cover-503.jpg',
      starttime: '2027-02-20', endtime: '2027-02-20', deadline_time: '2027-02-18', fee: '50',
      location: '合肥市政务区天鹅湖万达广场', location_img: 'upload/mine/place-503.jpg',
      organizer: '美居装饰', organizer_img: 'upload/mine/logo-503.jpg', images: 'upload/mine/photo-503.jpg',
      content: '<p>设计师现场分享今年的流行风格。</p>',
    }, { status: 1, create_date: '2027-01-02 15:30:00', unionid: '12' }),
  ];
}
