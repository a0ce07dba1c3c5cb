// The analysis charts' options: categories bottom-up, counts per month, and counts that are no number.
import { describe, expect, test } from 'vitest';
import { activityChartOption, count, unionChartOption } from '../../union/analysis.ts';

/**
 * Puts each series' name before its numbers, so one comparison covers name, order and data.
 */
const values = (option: ReturnType<typeof unionChartOption>) => option.series.map((s) => [s.name, ...s.data]);

describe('the alliance chart', () => {
  // Eight different numbers, odd for last month and even for this month, make a swapped field or
  // month show up at once.
  test('categories bottom-up with last month and this month; the top row is always 0', () => {
    const option = unionChartOption({
      lastunionNo: 1, unionNo: 2, lastactivityNo: 3, activityNo: 4, lastbuycouponNo: 5, buycouponNo: 6,
      lastcreatecouponNo: 7, createcouponNo: 8,
    });
    expect(option.categoryAxis.data).toEqual(['联盟成员', '活动', '发放活动券', '创建活动券', '联盟数据(个)']);
    expect(values(option)).toEqual([['上月', 1, 3, 5, 7, 0], ['本月', 2, 4, 6, 8, 0]]);
    expect(option).toMatchObject({
      tooltip: { trigger: 'axis' }, legend: { data: ['上月', '本月'] }, valueAxis: { boundaryGap: [0, 0.01] },
    });
    expect(option.series.every((s) => s.type === 'bar')).toBe(true);
  });

  test('an empty or odd record draws all zeros', () => {
    // null and 'x' are replaced by an empty record; [1, 2] passes as an object but has none of the
    // named fields, so its counts are 0 too.
    for (const record of [{}, null, 'x', [1, 2]]) expect(values(unionChartOption(record))).toEqual([['上月', 0, 0, 0, 0, 0], ['本月', 0, 0, 0, 0, 0]]);
  });
});

// registered: 9 is given on purpose: the 注册业主 row names no field, so the value is ignored and 0 is
// drawn.
test('the activity chart: two counted rows, then 注册业主, 活动员工数 and the top row always 0', () => {
  const option = activityChartOption({
    lastcreatecouponNo: 4, createcouponNo: 3, lastbuycouponNo: 2, buycouponNo: 1, registered: 9,
  });
  expect(option.categoryAxis.data).toEqual(['创建活动券', '发放活动券', '注册业主', '活动员工数', '活动数据(个)']);
  expect(values(option)).toEqual([['上月', 4, 2, 0, 0, 0], ['本月', 3, 1, 0, 0, 0]]);
});

// Number() alone would turn true into 1 and [3] into 3; the type check in count stops both. Text
// goes through Number(), which trims, so ' 8 ' gives 8, and the finite check turns 'x' and
// Infinity into 0.
test.each([
  [5, 5], ['7', 7], [' 8 ', 8], ['2.5', 2.5], [null, 0], [undefined, 0], ['x', 0], ['', 0], [Number.NaN, 0],
  [Infinity, 0], [true, 0], [{}, 0], [[3], 0],
])('count(%j) is %j', (value, expected) => {
  expect(count(value)).toBe(expected);
});
