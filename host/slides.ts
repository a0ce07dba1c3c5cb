// Page slides. While a page slides in or out, the web views beneath it take
// no taps, clicks or keys: they are made inert until the slide ends or is
// stopped, so input reaches the arriving page or nothing. With reduced
// motion asked for the stylesheet runs no slide, and pages change at once.

export type SlideKind = 'in' | 'out';

const SLIDE_CLASS: Record<SlideKind, string> = { in: 'wv-slide-in', out: 'wv-slide-out' };

/** A slide whose end the browser never reports (a page in the background) lets input through after this. */
const LONGEST_SLIDE_MS = 1000;

interface Slide {
  kind: SlideKind;
  finish: () => void;
}

/** Starts the slide's animation on the box; null when the stylesheet runs none (reduced motion, a hidden box). */
function play(box: HTMLElement, kind: SlideKind): Promise<unknown> | null {
  box.classList.remove(SLIDE_CLASS.in, SLIDE_CLASS.out);
  void box.offsetWidth;
  box.classList.add(SLIDE_CLASS[kind]);
  const animations = typeof box.getAnimations === 'function' ? box.getAnimations() : [];
  if (animations.length === 0) {
    box.classList.remove(SLIDE_CLASS[kind]);
    return null;
  }
  return Promise.all(animations.map((a) => a.finished));
}

export class Slides {
  private readonly moving = new Map<HTMLElement, Slide>();
  private shielded: Element[] = [];

  constructor(private readonly screen: HTMLElement) {}

  /**
   * Slides a page's box in or out with the named animation ("none" or no
   * name: at once); `done` runs when the slide ends, is cut short by the
   * browser, or at once when there is no slide.
   */
  run(box: HTMLElement, animation: string | undefined, kind: SlideKind, done: () => void = () => {}): void {
    this.stop(box);
    const running = animation && animation !== 'none' ? play(box, kind) : null;
    if (!running) {
      done();
      return;
    }
    const slide: Slide = {
      kind,
      finish: () => {
        if (this.moving.get(box) !== slide) return;
        this.release(box, slide);
        clearTimeout(timer);
        done();
      },
    };
    this.moving.set(box, slide);
    box.dataset.slide = kind;
    const timer = setTimeout(slide.finish, LONGEST_SLIDE_MS);
    running.then(slide.finish, slide.finish);
    this.shield();
  }

  /** Ends the box's slide now, without its `done` (the page is shown, hidden or closed again). */
  stop(box: HTMLElement): void {
    const slide = this.moving.get(box);
    if (slide) this.release(box, slide);
  }

  isSliding(): boolean {
    return this.moving.size > 0;
  }

  /** Whether input may reach the page in this box: no slide runs, or the box arrives (or lies in one that does). */
  takesInput(box: HTMLElement): boolean {
    if (this.moving.size === 0) return true;
    return this.arriving().some((arriving) => arriving.contains(box));
  }

  private release(box: HTMLElement, slide: Slide): void {
    this.moving.delete(box);
    box.classList.remove(SLIDE_CLASS[slide.kind]);
    delete box.dataset.slide;
    this.shield();
  }

  private arriving(): HTMLElement[] {
    return [...this.moving].filter(([, slide]) => slide.kind === 'in').map(([box]) => box);
  }

  /** Makes everything on the screen inert but the arriving pages (and the boxes that hold them). */
  private shield(): void {
    for (const node of this.shielded) node.removeAttribute('inert');
    this.shielded = [];
    if (this.moving.size === 0) return;
    const arriving = this.arriving();
    const cover = (container: Element): void => {
      for (const child of container.children) {
        if (arriving.includes(child as HTMLElement)) continue;
        if (arriving.some((box) => child.contains(box))) cover(child);
        else if (!child.hasAttribute('inert')) {
          child.setAttribute('inert', '');
          this.shielded.push(child);
        }
      }
    };
    cover(this.screen);
    // Keys must not reach a page beneath either: focus moves to the arriving page, or away.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.closest('[inert]')) {
      const target = arriving.at(-1)?.querySelector<HTMLElement>(':scope > iframe');
      if (target) target.focus();
      else focused.blur();
    }
  }
}
