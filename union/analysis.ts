// The two charts of an alliance's analysis page, last month ("上月")
// against this month ("本月"), as chart options built from one reply record.
import type { HBarOption } from '../platform/chart/hbar.ts';

/** A count as a number; missing, null or not a number counts 0. */
export function count(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

type Row = [category: string, last: string | null, now: string | null];

// Categories from the bottom of the chart up; null fields always draw 0.
const UNION_ROWS: Row[] = [
  ['联盟成员', 'lastunionNo', 'unionNo'],
  ['活动', 'lastactivityNo', 'activityNo'],
  ['发放活动券', 'lastbuycouponNo', 'buycouponNo'],
  ['创建活动券', 'lastcreatecouponNo', 'createcouponNo'],
  ['联盟数据(个)', null, null],
];

const ACTIVITY_ROWS: Row[] = [
  ['创建活动券', 'lastcreatecouponNo', 'createcouponNo'],
  ['发放活动券', 'lastbuycouponNo', 'buycouponNo'],
  ['注册业主', null, null],
  ['活动员工数', null, null],
  ['活动数据(个)', null, null],
];

function chartOption(rows: Row[], record: unknown, title: string): HBarOption {
  const fields = record !== null && typeof record === 'object' ? record as Record<string, unknown> : {};
  const values = (at: 1 | 2): number[] => rows.map((row) => {
    const name = row[at];
    return name === null ? 0 : count(fields[name]);
  });
  return {
    title,
    tooltip: { trigger: 'axis' },
    legend: { data: ['上月', '本月'] },
    valueAxis: { boundaryGap: [0, 0.01] },
    categoryAxis: { data: rows.map(([category]) => category) },
    series: [{ name: '上月', type: 'bar', data: values(1) }, { name: '本月', type: 'bar', data: values(2) }],
  };
}

export function unionChartOption(record: unknown): HBarOption {
  return chartOption(UNION_ROWS, record, '联盟数据');
}

export function activityChartOption(record: unknown): HBarOption {
  return chartOption(ACTIVITY_ROWS, record, '活动数据');
}
