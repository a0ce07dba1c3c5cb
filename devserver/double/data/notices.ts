// The platform's notice board, newest first.

export interface NoticeRecord {
  id: number;
  title: string;
  brief_desc: string;
  source: string;
  create_time: string;
  content: string;
}

export function noticeFixtures(): NoticeRecord[] {
  const notices: NoticeRecord[] = [];
  // Days count down from 27 (notice 1) to 3 (notice 25), which gives the newest-first order. That
  // order holds only up to 26 notices: at 27 the remainder is 0 and the day jumps back to 28.
  // Every third notice has an empty source.
  for (let i = 1; i <= 25; i++) {
    notices.push({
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

  return notices;
}
