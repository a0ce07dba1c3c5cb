// Picture plug-ins of the portal's element sets. `lrslide` shows pictures
// two to a slide in a looping slider; `appslide` and `plugtest` are kept
// for pages that may want a still picture grid or a quick check. Captions
// are always set as text.
import './appslide.css';
import { h } from '../platform/ui/dom.ts';
import { ElementSet, registerPlugin } from '../platform/ui/elementset.ts';
import { startSliders } from '../platform/ui/slider.ts';

export interface SlideEntry { name: string; img: string }
export interface LrSlideOptions { basepath?: string; data?: SlideEntry[] }
export interface AppSlideOptions { title?: string; basepath?: string; data?: SlideEntry[] }
export interface PlugTestOptions { title?: string }

declare module '../platform/ui/elementset.ts' {
  interface ElementSet {
    lrslide(options?: LrSlideOptions): ElementSet;
    appslide(options?: AppSlideOptions): ElementSet;
    plugtest(options?: PlugTestOptions): ElementSet;
  }
}

const SAMPLE: SlideEntry[] = [1, 2, 3, 4].map((k) => ({ name: `图片${k}`, img: `/img/sample${k}.jpg` }));

/** A half-width cell: a link that leads nowhere, the picture and its caption. */
function cell(basepath: string, entry: SlideEntry): HTMLElement {
  return h('li', { class: 'table-view-cell grid-cell myimg' },
    h('a', {},
      // Photos off screen (later rows, the slides beside) are fetched when they come near.
      h('img', { loading: 'lazy', decoding: 'async', src: `${basepath}${entry.img}`, alt: '', draggable: 'false' }),
      h('div', { class: 'myimg-name' }, String(entry.name ?? ''))));
}

function row(basepath: string, entries: SlideEntry[]): HTMLElement {
  return h('ul', { class: 'table-view grid-view' }, ...entries.map((entry) => cell(basepath, entry)));
}

function lrslide(this: ElementSet, options: LrSlideOptions = {}): ElementSet {
  const basepath = options.basepath ?? '';
  const data = options.data ?? SAMPLE;
  const rows: SlideEntry[][] = [];
  data.forEach((entry, k) => { (rows[Math.floor(k / 2)] ??= []).push(entry); });
  this.each((el) => {
    el.replaceChildren();
    el.classList.add('slide-area');
    if (rows.length === 0) return;
    const slide = (entries: SlideEntry[], duplicate: boolean): HTMLElement =>
      h('div', { class: duplicate ? 'slider-item slider-item-duplicate' : 'slider-item' }, row(basepath, entries));
    el.append(h('div', { class: 'slider' },
      h('div', { class: 'slider-group slider-loop' },
        slide(rows[rows.length - 1], true), ...rows.map((entries) => slide(entries, false)), slide(rows[0], true))));
  });
  startSliders();
  return this;
}

function appslide(this: ElementSet, options: AppSlideOptions = {}): ElementSet {
  const basepath = options.basepath ?? '';
  const data = options.data ?? [];
  return this.each((el) => {
    el.classList.add('slide-area');
    el.append(h('h5', { class: 'slide-title' }, String(options.title ?? '慢生活')), row(basepath, data));
  });
}

function plugtest(this: ElementSet, options: PlugTestOptions = {}): ElementSet {
  return this.each((el) => { el.append(h('p', {}, `this is a test${options.title ?? ''}`)); });
}

registerPlugin('lrslide', lrslide);
registerPlugin('appslide', appslide);
registerPlugin('plugtest', plugtest);
