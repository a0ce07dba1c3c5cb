// A scroll area of the UI framework: native scrolling with the framework's
// deceleration option recorded on the element, and a timed scroll to the
// bottom (eased, over the given milliseconds).

export interface ScrollOptions {
  /** The framework's momentum setting; native scrolling keeps its own feel. */
  deceleration?: number;
}

export interface ScrollArea {
  scrollToBottom(ms: number): void;
}

export function scroll(el: HTMLElement, options: ScrollOptions = {}): ScrollArea {
  if (options.deceleration !== undefined) el.dataset.deceleration = String(options.deceleration);
  let frame = 0;
  return {
    scrollToBottom(ms: number): void {
      cancelAnimationFrame(frame);
      const from = el.scrollTop;
      const started = performance.now();
      const step = (): void => {
        const target = el.scrollHeight - el.clientHeight;
        const t = ms <= 0 ? 1 : Math.min(1, (performance.now() - started) / ms);
        el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      step();
    },
  };
}
