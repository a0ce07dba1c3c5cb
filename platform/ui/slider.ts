// Picture and pane sliders. Markup:
//   <div class="slider">
//     <div class="slider-group [slider-loop]">
//       [<div class="slider-item slider-item-duplicate">copy of last</div>]
//       <div class="slider-item">…</div> …
//       [<div class="slider-item slider-item-duplicate">copy of first</div>]
//     </div>
//     [<div class="slider-indicator"></div>]
//   </div>
// A looping group wraps around through its two copies; a looping group
// without copies gets them made. An indicator container gets one dot per
// item (the first marked). There is no auto-advance: swipes, dot taps and
// the arrow keys move it. Calling `slider` again on the same root picks up
// rebuilt contents and keeps one behaviour per root.
import './slider.css';
import { onSwipe } from './swipe.ts';

export interface SliderOptions {
  loop?: boolean;
  /** false: no dots even when the root has an indicator container. */
  indicator?: boolean;
  onChange?(index: number): void;
}

export interface Slider {
  index(): number;
  count(): number;
  goTo(index: number, animate?: boolean): void;
  next(): void;
  prev(): void;
  /** Reads the items again after the markup changed. */
  refresh(): void;
}

const WRAP_MS = 300;
const sliders = new WeakMap<HTMLElement, SliderState>();

class SliderState implements Slider {
  private group: HTMLElement | null = null;
  private items: HTMLElement[] = [];
  private dots: HTMLElement[] = [];
  private loop = false;
  private current = 0;
  private wrapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The group's children as the last refresh left them: a restart over unchanged contents redraws nothing. */
  private laidOut: Element[] = [];

  constructor(private readonly root: HTMLElement, private options: SliderOptions) {
    root.classList.add('slider');
    if (!root.hasAttribute('tabindex')) root.tabIndex = 0;
    root.setAttribute('aria-roledescription', 'carousel');
    onSwipe(root, {
      move: (dx) => this.place(this.position(), dx, false),
      end: (dx) => {
        // A fifth of the width, but never less than a deliberate 30 px nor more than 50 px.
        const threshold = Math.min(50, Math.max(30, this.root.clientWidth / 5));
        if (dx < -threshold) this.step(1);
        else if (dx > threshold) this.step(-1);
        else this.place(this.position(), 0, true);
      },
    });
    root.addEventListener('click', (e) => {
      const dot = e.target instanceof Element ? e.target.closest<HTMLElement>('.slider-dot') : null;
      if (dot && this.dots.includes(dot)) this.goTo(this.dots.indexOf(dot));
    });
    root.addEventListener('keydown', (e) => {
      if (e.target !== root) return;
      if (e.key === 'ArrowRight') this.step(1);
      else if (e.key === 'ArrowLeft') this.step(-1);
      else return;
      e.preventDefault();
    });
    this.refresh();
  }

  configure(options: SliderOptions): void {
    const changed = (Object.keys(options) as (keyof SliderOptions)[]).some((k) => options[k] !== this.options[k]);
    this.options = { ...this.options, ...options };
    if (changed || this.contentsChanged()) this.refresh();
  }

  private contentsChanged(): boolean {
    const group = this.root.querySelector<HTMLElement>(':scope > .slider-group');
    if (group !== this.group) return true;
    if (!group) return false;
    const children = group.children;
    if (children.length !== this.laidOut.length) return true;
    for (let i = 0; i < children.length; i++) if (children[i] !== this.laidOut[i]) return true;
    return false;
  }

  refresh(): void {
    clearTimeout(this.wrapTimer);
    const group = this.root.querySelector<HTMLElement>(':scope > .slider-group');
    // Rebuilt contents start at their first item.
    if (group !== this.group) this.current = 0;
    this.group = group;
    if (!group) {
      this.items = [];
      this.laidOut = [];
      this.renderDots();
      return;
    }
    this.loop = this.options.loop ?? group.classList.contains('slider-loop');
    group.classList.toggle('slider-loop', this.loop);
    let all = Array.from(group.children).filter((el): el is HTMLElement => el instanceof HTMLElement);
    if (!this.loop) {
      all.filter((el) => el.classList.contains('slider-item-duplicate')).forEach((el) => el.remove());
      all = all.filter((el) => !el.classList.contains('slider-item-duplicate'));
    }
    this.items = all.filter((el) => !el.classList.contains('slider-item-duplicate'));
    this.items.forEach((el) => el.classList.add('slider-item'));
    if (this.loop && this.items.length > 0 && !all.some((el) => el.classList.contains('slider-item-duplicate'))) {
      const copy = (el: HTMLElement): HTMLElement => {
        const node = el.cloneNode(true) as HTMLElement;
        node.classList.add('slider-item-duplicate');
        node.removeAttribute('id');
        node.setAttribute('aria-hidden', 'true');
        return node;
      };
      group.prepend(copy(this.items[this.items.length - 1]));
      group.append(copy(this.items[0]));
    }
    group.querySelectorAll<HTMLElement>(':scope > .slider-item-duplicate').forEach((el) => el.setAttribute('aria-hidden', 'true'));
    this.current = Math.min(this.current, Math.max(0, this.items.length - 1));
    this.laidOut = Array.from(group.children);
    this.renderDots();
    this.show(false);
  }

  index(): number {
    return this.current;
  }

  count(): number {
    return this.items.length;
  }

  goTo(index: number, animate = true): void {
    if (this.items.length === 0) return;
    const next = Math.max(0, Math.min(this.items.length - 1, index));
    const changed = next !== this.current;
    this.current = next;
    this.show(animate);
    if (changed) this.options.onChange?.(next);
  }

  next(): void {
    this.step(1);
  }

  prev(): void {
    this.step(-1);
  }

  private step(by: 1 | -1): void {
    const n = this.items.length;
    if (n === 0) return;
    const target = this.current + by;
    if (!this.loop || (target >= 0 && target < n)) {
      this.goTo(target);
      return;
    }
    // Past an end of a looping group: slide onto the copy, then jump to the real item.
    this.current = (target + n) % n;
    this.place(target < 0 ? 0 : n + 1, 0, true);
    this.markDots();
    clearTimeout(this.wrapTimer);
    this.wrapTimer = setTimeout(() => this.place(this.position(), 0, false), WRAP_MS);
    this.options.onChange?.(this.current);
  }

  /** The group position of the current item (the copies count in a loop). */
  private position(): number {
    return this.current + (this.loop && this.items.length > 0 ? 1 : 0);
  }

  private show(animate: boolean): void {
    clearTimeout(this.wrapTimer);
    this.place(this.position(), 0, animate);
    this.markDots();
    this.items.forEach((el, i) => el.setAttribute('aria-hidden', String(i !== this.current)));
  }

  private place(position: number, dx: number, animate: boolean): void {
    if (!this.group) return;
    this.group.classList.toggle('slider-animate', animate);
    this.group.style.transform = `translateX(calc(${-position * 100}% + ${Math.round(dx)}px))`;
  }

  private renderDots(): void {
    const box = this.root.querySelector<HTMLElement>(':scope > .slider-indicator');
    this.dots = [];
    if (!box) return;
    box.replaceChildren();
    if (this.options.indicator === false) return;
    this.dots = this.items.map((_, i) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'slider-dot';
      dot.setAttribute('aria-label', `第${i + 1}张`);
      box.append(dot);
      return dot;
    });
    this.markDots();
  }

  private markDots(): void {
    this.dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === this.current);
      dot.setAttribute('aria-current', String(i === this.current));
    });
  }
}

/** Starts (or refreshes) the slider behaviour of one root. */
export function slider(root: HTMLElement, options: SliderOptions = {}): Slider {
  const existing = sliders.get(root);
  if (existing) {
    existing.configure(options);
    return existing;
  }
  const state = new SliderState(root, options);
  sliders.set(root, state);
  return state;
}

/** Starts the slider behaviour on every slider of the page (or of `within`), new ones included. */
export function startSliders(within: ParentNode = document, options: SliderOptions = {}): Slider[] {
  return Array.from(within.querySelectorAll<HTMLElement>('.slider')).map((root) => slider(root, options));
}
