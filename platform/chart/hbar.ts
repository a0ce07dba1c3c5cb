// A small horizontal bar chart drawn as SVG: categories up the left side
// (the first at the bottom), a value axis along the bottom starting at 0,
// one bar per series side by side in each category, a legend on top and a
// tooltip that shows every series' value of the touched category.
//
// The area is left as it is until the first setOption; every setOption
// replaces what was drawn before. A value that is not a finite number is
// drawn (and shown in the tooltip) as 0. The figures are also written out
// as a visually hidden table (a row per category, a column per series) for
// screen readers; the drawing itself is hidden from them.

import './hbar.css';

export interface BarSeries {
  name: string;
  type: 'bar';
  /** One value per category, in the order of the category texts. */
  data: readonly unknown[];
}

export interface HBarOption {
  /** "axis": touching a category shows the values of all series for it. */
  tooltip?: { trigger: 'axis' | 'none' };
  /** Series names shown in the legend, in order. */
  legend?: { data: readonly string[] };
  /** Along the bottom; starts at 0. The gaps are fractions of the data range added below and above it. */
  valueAxis?: { boundaryGap?: readonly [number, number] };
  /** Up the left side; texts listed bottom-up. */
  categoryAxis: { data: readonly string[] };
  /** Names the chart for screen readers (the caption of its figures table). */
  title?: string;
  series: readonly BarSeries[];
}

export interface HBarChart {
  setOption(option: HBarOption): void;
  /** Removes the chart and its listeners; the area is empty afterwards. */
  dispose(): void;
}

const SVG = 'http://www.w3.org/2000/svg';
const COLOURS = ['#8db3e2', '#2a7ae2', '#f0a63a', '#59b36b'];
const FONT_SIZE = 12;
const DEFAULT_WIDTH = 375;
const DEFAULT_HEIGHT = 300;

const charts = new WeakMap<HTMLElement, HBarChart>();

/** A number that can be drawn: finite numbers as they are, anything else 0. */
export function drawableValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Estimated width of a label in px (CJK characters are about a full em wide). */
export function textWidth(text: string, size = FONT_SIZE): number {
  let width = 0;
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.6;
  return width;
}

function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

/**
 * The value axis' extent and tick values for the drawn values. Ticks are
 * whole numbers when every value is one (counts); with no data range the
 * axis runs from 0 to 5.
 */
export function valueScale(values: readonly number[], gap: readonly [number, number] = [0, 0]):
  { min: number; max: number; ticks: number[] } {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const range = high - low;
  const whole = values.every((v) => Number.isInteger(v));
  if (range === 0) return { min: 0, max: 5, ticks: [0, 1, 2, 3, 4, 5] };
  const min = low < 0 ? low - range * Math.max(0, gap[0]) : 0;
  const max = high > 0 ? high + range * Math.max(0, gap[1]) : 0;
  const rough = niceStep((max - min) / 5);
  const step = whole ? Math.max(1, rough) : rough;
  const ticks: number[] = [];
  for (let t = Math.ceil(min / step) * step; t <= max + step * 1e-9; t += step) ticks.push(Number(t.toPrecision(12)));
  return { min, max, ticks };
}

function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2)));
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>,
  text?: string): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  if (text !== undefined) node.textContent = text;
  return node;
}

export interface Drawn {
  categories: string[];
  series: { name: string; colour: string; values: number[] }[];
}

function prepare(option: HBarOption): Drawn {
  const categories = (option.categoryAxis?.data ?? []).map((c) => String(c ?? ''));
  const series = (option.series ?? []).map((s, index) => ({
    name: String(s.name ?? ''),
    colour: COLOURS[index % COLOURS.length],
    values: categories.map((_, i) => drawableValue(s.data?.[i])),
  }));
  return { categories, series };
}

/** The drawn figures as a table: one row per category in the option's order, one column per series. */
export function figuresTable(drawn: Drawn, caption?: string): HTMLTableElement {
  const cell = (tag: 'th' | 'td', content: string, scope?: string): HTMLTableCellElement => {
    const node = document.createElement(tag);
    node.textContent = content;
    if (scope) node.scope = scope;
    return node;
  };
  const table = document.createElement('table');
  table.className = 'hbar-figures';
  if (caption) table.createCaption().textContent = caption;
  const head = table.createTHead().insertRow();
  head.append(cell('th', '类别', 'col'), ...drawn.series.map((s) => cell('th', s.name, 'col')));
  const body = table.createTBody();
  drawn.categories.forEach((category, i) => {
    body.insertRow().append(cell('th', category, 'row'), ...drawn.series.map((s) => cell('td', formatValue(s.values[i]))));
  });
  return table;
}

function drawLegend(root: SVGSVGElement, names: readonly string[], drawn: Drawn, width: number): void {
  const items = names.map((name) => {
    const index = drawn.series.findIndex((s) => s.name === name);
    return { name, colour: index >= 0 ? drawn.series[index].colour : '#ccc', width: 18 + textWidth(name) };
  });
  const gapBetween = 14;
  const total = items.reduce((sum, item) => sum + item.width, 0) + gapBetween * Math.max(0, items.length - 1);
  let x = Math.max(4, (width - total) / 2);
  const legend = svg('g', { class: 'hbar-legend' });
  for (const item of items) {
    const group = svg('g', { class: 'hbar-legend-item', 'data-name': item.name });
    group.append(
      svg('rect', { x, y: 8, width: 14, height: 10, rx: 2, fill: item.colour }),
      svg('text', { x: x + 18, y: 17, 'font-size': FONT_SIZE }, item.name),
    );
    legend.append(group);
    x += item.width + gapBetween;
  }
  root.append(legend);
}

class Chart implements HBarChart {
  private option: HBarOption | null = null;
  private tooltip: HTMLDivElement | null = null;
  private readonly onResize = (): void => { if (this.option) this.draw(this.option); };

  constructor(private readonly el: HTMLElement) {
    if (typeof window !== 'undefined') window.addEventListener('resize', this.onResize);
  }

  setOption(option: HBarOption): void {
    this.option = option;
    this.draw(option);
  }

  dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onResize);
    this.el.replaceChildren();
    this.el.classList.remove('hbar');
    this.option = null;
    charts.delete(this.el);
  }

  private draw(option: HBarOption): void {
    const drawn = prepare(option);
    const width = this.el.clientWidth || DEFAULT_WIDTH;
    const height = this.el.clientHeight || DEFAULT_HEIGHT;
    const longestLabel = Math.max(0, ...drawn.categories.map((c) => textWidth(c)));
    const left = Math.min(Math.ceil(longestLabel) + 14, Math.round(width * 0.45));
    const scale = valueScale(drawn.series.flatMap((s) => s.values), option.valueAxis?.boundaryGap);
    const widestTick = Math.max(...scale.ticks.map((t) => textWidth(formatValue(t))));
    const right = width - Math.max(12, Math.ceil(widestTick / 2) + 4);
    const top = option.legend?.data?.length ? 34 : 12;
    const bottom = height - 26;
    const x = (v: number): number => left + ((v - scale.min) / (scale.max - scale.min)) * (right - left);
    const count = Math.max(1, drawn.categories.length);
    const band = (bottom - top) / count;
    /** Top edge of the band of category i (category 0 is the bottom band). */
    const bandTop = (i: number): number => bottom - (i + 1) * band;

    const root = svg('svg', {
      class: 'hbar-svg', width, height, viewBox: `0 0 ${width} ${height}`, 'aria-hidden': 'true', 'data-chart': 'hbar',
    });
    if (option.legend?.data?.length) drawLegend(root, option.legend.data, drawn, width);

    const valueAxis = svg('g', { class: 'hbar-value-axis' });
    for (const tick of scale.ticks) {
      const at = x(tick);
      valueAxis.append(
        svg('line', { x1: at, x2: at, y1: top, y2: bottom, class: 'hbar-grid' }),
        svg('text', { x: at, y: bottom + 16, 'text-anchor': 'middle', 'font-size': FONT_SIZE, class: 'hbar-tick' },
          formatValue(tick)),
      );
    }
    valueAxis.append(svg('line', { x1: left, x2: right, y1: bottom, y2: bottom, class: 'hbar-axis-line' }));
    root.append(valueAxis);

    const bars = svg('g', { class: 'hbar-bars' });
    const perSeries = drawn.series.length;
    const barHeight = perSeries ? Math.min(18, (band * 0.7) / perSeries) : 0;
    drawn.categories.forEach((category, i) => {
      const groupTop = bandTop(i) + (band - barHeight * perSeries) / 2;
      drawn.series.forEach((s, k) => {
        const value = s.values[i];
        const from = x(Math.min(0, value));
        bars.append(svg('rect', {
          class: 'hbar-bar', x: from, y: groupTop + k * barHeight, width: Math.abs(x(value) - x(0)),
          height: Math.max(0, barHeight - 1), fill: s.colour,
          'data-series': s.name, 'data-category': category, 'data-value': value,
        }));
      });
    });
    root.append(bars);

    const categoryAxis = svg('g', { class: 'hbar-category-axis' });
    categoryAxis.append(svg('line', { x1: x(0), x2: x(0), y1: top, y2: bottom, class: 'hbar-axis-line' }));
    drawn.categories.forEach((category, i) => {
      categoryAxis.append(svg('text', {
        class: 'hbar-category', x: left - 6, y: bandTop(i) + band / 2 + FONT_SIZE * 0.35,
        'text-anchor': 'end', 'font-size': FONT_SIZE, 'data-index': i,
      }, category));
    });
    root.append(categoryAxis);

    const tooltip = document.createElement('div');
    tooltip.className = 'hbar-tooltip';
    tooltip.hidden = true;
    this.tooltip = tooltip;

    if (option.tooltip?.trigger === 'axis') {
      const hover = svg('rect', { class: 'hbar-hover', x: left, width: right - left, height: band, y: 0 });
      hover.setAttribute('visibility', 'hidden');
      root.insertBefore(hover, bars);
      const targets = svg('g', { class: 'hbar-targets' });
      drawn.categories.forEach((_, i) => {
        const target = svg('rect', {
          class: 'hbar-target', x: 0, y: bandTop(i), width, height: band, fill: 'transparent', 'data-index': i,
        });
        const show = (): void => {
          hover.setAttribute('y', String(bandTop(i)));
          hover.setAttribute('visibility', 'visible');
          this.showTooltip(drawn, i, bandTop(i), band, top, width);
        };
        target.addEventListener('click', show);
        target.addEventListener('pointermove', (e) => { if (e.pointerType === 'mouse') show(); });
        targets.append(target);
      });
      root.addEventListener('pointerleave', (e) => {
        if (e.pointerType !== 'mouse') return;
        hover.setAttribute('visibility', 'hidden');
        tooltip.hidden = true;
      });
      root.append(targets);
    }

    this.el.classList.add('hbar');
    this.el.replaceChildren(figuresTable(drawn, option.title), root, tooltip);
  }

  private showTooltip(drawn: Drawn, index: number, bandTopY: number, band: number, plotTop: number,
    width: number): void {
    const tooltip = this.tooltip;
    if (!tooltip) return;
    const title = document.createElement('div');
    title.className = 'hbar-tooltip-title';
    title.textContent = drawn.categories[index];
    const rows = drawn.series.map((s) => {
      const row = document.createElement('div');
      row.className = 'hbar-tooltip-row';
      const dot = document.createElement('span');
      dot.className = 'hbar-tooltip-dot';
      dot.style.background = s.colour;
      row.append(dot, `${s.name}: ${formatValue(s.values[index])}`);
      return row;
    });
    tooltip.replaceChildren(title, ...rows);
    tooltip.hidden = false;
    const boxHeight = tooltip.offsetHeight || 20 + 18 * rows.length;
    // Above the touched band, or below it when that would cover the legend.
    const above = bandTopY - boxHeight - 4;
    tooltip.style.top = `${above >= plotTop ? above : bandTopY + band + 4}px`;
    const boxWidth = tooltip.offsetWidth || 120;
    tooltip.style.left = `${Math.max(0, Math.min(width - boxWidth, width / 2 - boxWidth / 2))}px`;
  }
}

/**
 * The chart of a page area. Asking again for the same area gives the same
 * chart, so drawing into it again replaces what it showed.
 */
export function initChart(el: HTMLElement): HBarChart {
  const existing = charts.get(el);
  if (existing) return existing;
  const chart = new Chart(el);
  charts.set(el, chart);
  return chart;
}
