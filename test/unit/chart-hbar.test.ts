// @vitest-environment jsdom
// The horizontal bar chart: what it draws from an option, and redrawing.
import { beforeEach, describe, expect, test } from 'vitest';
import { initChart, valueScale, type HBarOption } from '../../platform/chart/hbar.ts';

/**
 * The position in this list is the index used for series values and for data-index, so index 2 is
 * 发放活动券.
 */
const CATEGORIES = ['联盟成员', '活动', '发放活动券', '创建活动券', '联盟数据(个)'];

/**
 * The values are typed unknown so that tests can pass null, texts or objects as a server reply
 * might contain. The values are matched to the categories by position.
 */
function option(last: unknown[], now: unknown[], categories = CATEGORIES): HBarOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { data: ['上月', '本月'] },
    valueAxis: { boundaryGap: [0, 0.01] },
    categoryAxis: { data: categories },
    series: [{ name: '上月', type: 'bar', data: last }, { name: '本月', type: 'bar', data: now }],
  };
}

let area: HTMLDivElement;

// A new element for each test keeps a chart drawn by one test from being found again by the next.
beforeEach(() => {
  document.body.innerHTML = '<div id="analysisunion"></div>';
  area = document.getElementById('analysisunion') as HTMLDivElement;
});

/** Category texts from the top of the chart down. */
function categoriesTopDown(): string[] {
  // Sorted by the y attribute, because the order of elements in the document says nothing about
  // their place on screen. In SVG y grows downwards, so the smallest y is the top.
  return [...area.querySelectorAll('.hbar-category')]
    .sort((a, b) => Number(a.getAttribute('y')) - Number(b.getAttribute('y')))
    .map((t) => t.textContent ?? '');
}

/**
 * Lists the bars of one series in document order, with value and width as numbers. An absent
 * attribute reads as 0, because Number(null) is 0, so a check for width 0 does not tell a missing
 * width from a zero one.
 */
function bars(series: string): { category: string; value: number; width: number }[] {
  return [...area.querySelectorAll(`.hbar-bar[data-series="${series}"]`)].map((b) => ({
    category: b.getAttribute('data-category') ?? '',
    value: Number(b.getAttribute('data-value')),
    width: Number(b.getAttribute('width')),
  }));
}

describe('drawing', () => {
  test('stays blank until an option is set', () => {
    initChart(area);
    expect(area.childElementCount).toBe(0);
  });

  test('categories run bottom-up, one bar per series and category, longer for larger values', () => {
    initChart(area).setOption(option([3, 2, 10, 4, 0], [5, 1, 20, 8, 0]));
    // The first category sits at the bottom, so reading from the top gives the reversed list. The
    // copy matters: reverse works in place and would change CATEGORIES for the tests that follow.
    expect(categoriesTopDown()).toEqual([...CATEGORIES].reverse());
    expect(bars('上月').map((b) => [b.category, b.value])).toEqual(CATEGORIES.map((c, i) => [c, [3, 2, 10, 4, 0][i]]));
    expect(bars('本月').map((b) => b.value)).toEqual([5, 1, 20, 8, 0]);
    const now = bars('本月');
    // Widths are compared by order and not by exact size: the values 20, 5 and 1 must give falling
    // widths, and 0 exactly no width.
    expect(now[2].width).toBeGreaterThan(now[0].width);
    expect(now[0].width).toBeGreaterThan(now[1].width);
    expect(now[4].width).toBe(0);
    // The two bars of a category lie side by side, not on top of each other.
    const [a, b] = [...area.querySelectorAll('.hbar-bar[data-category="活动"]')].map((r) => Number(r.getAttribute('y')));
    expect(a).not.toBe(b);
    expect([...area.querySelectorAll('.hbar-legend-item')].map((l) => l.textContent)).toEqual(['上月', '本月']);
  });

  test('all-zero data still draws the axes, the five categories and the legend', () => {
    initChart(area).setOption(option([0, 0, 0, 0, 0], [0, 0, 0, 0, 0]));
    // With a longest bar of 0 a range taken from the data alone would be empty, and scaling by it
    // would give 0/0. valueScale answers with a maximum of 5 for such data, as tested at the end,
    // so ticks can still be drawn.
    expect(categoriesTopDown()).toHaveLength(5);
    expect(area.querySelectorAll('.hbar-tick').length).toBeGreaterThan(1);
    expect(area.querySelectorAll('.hbar-axis-line')).toHaveLength(2);
    expect(area.querySelectorAll('.hbar-legend-item')).toHaveLength(2);
    expect(bars('本月').every((b) => b.width === 0)).toBe(true);
  });

  // The text '7' belongs to the bad values: texts are not converted, even when they look like a
  // number.
  test.each([
    ['NaN', Number.NaN], ['Infinity', Number.POSITIVE_INFINITY], ['null', null], ['undefined', undefined],
    ['a text', '7'], ['an object', {}],
  ])('a value that is %s is drawn as 0 and the rest as given', (_label, bad) => {
    // The bad value stands at index 0 in one series and index 1 in the other, so both series are
    // checked and its neighbours must keep their values.
    initChart(area).setOption(option([bad, 2, 3, 4, 0], [1, bad, 3, 4, 0]));
    expect(bars('上月').map((b) => b.value)).toEqual([0, 2, 3, 4, 0]);
    expect(bars('本月').map((b) => b.value)).toEqual([1, 0, 3, 4, 0]);
    for (const bar of area.querySelectorAll('.hbar-bar, .hbar-category, .hbar-tick')) {
      // Not every one of these elements need carry all three attributes, so an absent one counts
      // as '0'. A single bad value that reached the scale could spoil positions across the whole
      // chart, hence the check on bars, labels and ticks alike.
      for (const name of ['x', 'y', 'width']) expect(bar.getAttribute(name) ?? '0').not.toMatch(/NaN|Infinity/);
    }
  });

  test('a series shorter than the categories draws the missing values as 0', () => {
    // Missing entries read as undefined and take the same way as a bad value: [1, 2] over five
    // categories becomes 1, 2, 0, 0, 0.
    initChart(area).setOption(option([1, 2], [4]));
    expect(bars('上月').map((b) => b.value)).toEqual([1, 2, 0, 0, 0]);
  });

  test('drawing again replaces the chart, also through a new initChart on the same area', () => {
    initChart(area).setOption(option([1, 1, 1, 1, 1], [2, 2, 2, 2, 2]));
    // The second initChart must take over what the first one left in the area; if it just
    // appended, there would be two drawings and two tooltips.
    initChart(area).setOption(option([9, 8, 7, 6, 0], [1, 2, 3, 4, 0]));
    expect(area.querySelectorAll('svg')).toHaveLength(1);
    expect(area.querySelectorAll('.hbar-tooltip')).toHaveLength(1);
    expect(bars('上月').map((b) => b.value)).toEqual([9, 8, 7, 6, 0]);
  });

  test('category texts are drawn as text, never as markup', () => {
    // Had the label been inserted as HTML, jsdom would have created an img element. The full
    // string must also come back as the label, so dropping the markup would not pass either.
    initChart(area).setOption(option([1], [1], ['<img src=x onerror=alert(1)>']));
    expect(area.querySelector('img')).toBeNull();
    expect(categoriesTopDown()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  test('dispose empties the area', () => {
    const chart = initChart(area);
    chart.setOption(option([1], [1]));
    chart.dispose();
    expect(area.childElementCount).toBe(0);
    // After dispose the area gets a new chart object; the disposed one is not handed out again.
    expect(initChart(area)).not.toBe(chart);
  });
});

describe('figures for screen readers', () => {
  /** The hidden table's rows as [category, ...values], header first. */
  function figures(): string[][] {
    // Children covers th and td cells alike, so the category heading of a row comes first and its
    // values follow.
    return [...area.querySelectorAll('table.hbar-figures tr')].map((tr) => [...tr.children].map((c) => c.textContent ?? ''));
  }

  test('a table lists each category with both series\' values; the drawing is hidden from screen readers', () => {
    // The title is laid over the shared option and must appear as the table's caption. The drawing
    // carries aria-hidden so that a screen reader does not read the same figures twice.
    initChart(area).setOption({ ...option([1, 2, 3, 4, 0], [5, 6, 7, 8, 0]), title: '联盟数据' });
    expect(figures()).toEqual([
      ['类别', '上月', '本月'],
      ['联盟成员', '1', '5'], ['活动', '2', '6'], ['发放活动券', '3', '7'], ['创建活动券', '4', '8'], ['联盟数据(个)', '0', '0'],
    ]);
    expect(area.querySelector('table.hbar-figures caption')?.textContent).toBe('联盟数据');
    expect(area.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // The scope ties the value cells of a row to their category when they are read out.
    expect([...area.querySelectorAll('tbody th')].every((th) => th.getAttribute('scope') === 'row')).toBe(true);
  });

  test.each([
    ['missing', [undefined, 2]], ['null', [null, 2]], ['a text', ['x', 2]], ['NaN', [Number.NaN, 2]], ['Infinity', [Infinity, 2]],
  ])('a value that is %s reads as 0, like its bar', (_, last) => {
    // The bad value is in the first category, and the second keeps 2 and 4, which shows that the
    // row stays aligned after a replaced value.
    initChart(area).setOption(option(last, [3, 4], ['甲', '乙']));
    expect(figures().slice(1)).toEqual([['甲', '0', '3'], ['乙', '2', '4']]);
  });

  test('drawing again replaces the table; dispose removes it', () => {
    const chart = initChart(area);
    chart.setOption(option([1], [1], ['甲']));
    // Here the same chart object gets a second option, unlike the earlier test that calls
    // initChart twice; the old row for 甲 must be gone.
    chart.setOption(option([9], [8], ['乙']));
    expect(area.querySelectorAll('table')).toHaveLength(1);
    expect(figures().slice(1)).toEqual([['乙', '9', '8']]);
    chart.dispose();
    expect(area.querySelector('table')).toBeNull();
  });

  test('category texts stay text in the table', () => {
    initChart(area).setOption(option([1], [1], ['<b>x</b>']));
    expect(area.querySelector('b')).toBeNull();
    // Row 0 is the header, so [1][0] is the category cell of the first data row.
    expect(figures()[1][0]).toBe('<b>x</b>');
  });
});

describe('tooltip on the axis', () => {
  test('a tap on a category shows both series\' values for it', () => {
    // The NaN at index 2 is the one tapped below, so the tooltip must show the cleaned value 0 and
    // not the raw one.
    initChart(area).setOption(option([3, 2, Number.NaN, 4, 0], [5, 1, 20, 8, 0]));
    const tooltip = area.querySelector<HTMLElement>('.hbar-tooltip');
    expect(tooltip?.hidden).toBe(true);
    // The event bubbles, so it also reaches a listener placed on a parent. If the target were
    // missing, the optional call would do nothing and the next check would fail, because the
    // tooltip would stay hidden.
    area.querySelector('.hbar-target[data-index="2"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tooltip?.hidden).toBe(false);
    expect([...(tooltip?.children ?? [])].map((c) => c.textContent)).toEqual(['发放活动券', '上月: 0', '本月: 20']);
  });

  test('no tooltip targets when the option asks for none', () => {
    // The later tooltip entry overrides the one from option(); without targets a tap has nothing
    // to hit.
    initChart(area).setOption({ ...option([1], [2]), tooltip: { trigger: 'none' } });
    expect(area.querySelector('.hbar-target')).toBeNull();
  });
});

describe('value axis', () => {
  // The gap 0.01 adds one hundredth at the upper end: 100 gives 101 and 7 gives 7.07. All zeros
  // have nothing to extend, so the maximum falls back to 5.
  test.each([
    { values: [0, 0], max: 5 },
    { values: [100, 50], max: 101 },
    { values: [7, 3], max: 7.07 },
  ])('starts at 0 and reaches 1 % beyond the longest bar: $values', ({ values, max }) => {
    const scale = valueScale(values, [0, 0.01]);
    expect(scale.min).toBe(0);
    // Compared to six decimals, since a product such as 7 * 1.01 need not be exact in floating
    // point.
    expect(scale.max).toBeCloseTo(max, 6);
    expect(scale.ticks[0]).toBe(0);
    expect(Math.max(...scale.ticks)).toBeLessThanOrEqual(scale.max);
    // The ticks are whole numbers within the range, so for a maximum of 7.07 no tick can lie above
    // 7.
    expect(scale.ticks.every((t) => Number.isInteger(t))).toBe(true);
  });
});
