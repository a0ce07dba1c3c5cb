// Pull-down refresh on a scroll area: drag the list down from its top,
// release past the threshold, and the loader runs under a loading text.
// The loader ends it in the ordinary form or the end-of-list form; ending
// while no pull runs does nothing, and the next pull always loads again.

export interface PullDownOptions {
  contentdown?: string;
  contentover?: string;
  contentrefresh?: string;
  contentnomore?: string;
  callback: () => void;
}

export interface PullRefresh {
  /** Ends the running pull; `noMore` marks the end of the list. */
  endPulldownToRefresh(noMore?: boolean): void;
  /** Starts a pull as if the user had pulled. */
  pulldownLoading(): void;
  isLoading(): boolean;
}

const THRESHOLD = 60;
const instances = new WeakMap<Element, PullRefresh>();

export function pullRefreshOf(container: Element): PullRefresh | undefined {
  return instances.get(container);
}

/** A spinner and a label in a spoken-when-changed box of that class. */
function loadIndicator(className: string): { indicator: HTMLElement; label: HTMLElement } {
  const indicator = document.createElement('div');
  indicator.className = className;
  indicator.setAttribute('aria-live', 'polite');
  const spinner = document.createElement('span');
  spinner.className = 'pull-spinner';
  const label = document.createElement('span');
  label.className = 'pull-label';
  indicator.append(spinner, label);
  return { indicator, label };
}

export function setupPullRefresh(container: HTMLElement, options: PullDownOptions): PullRefresh {
  const texts = {
    down: options.contentdown ?? '下拉可以刷新',
    over: options.contentover ?? '释放立即刷新',
    refresh: options.contentrefresh ?? '正在加载...',
    nomore: options.contentnomore ?? '没有更多数据了',
  };
  container.classList.add('pull-scroll');
  const { indicator, label } = loadIndicator('pull-indicator');
  container.prepend(indicator);

  let loading = false;
  let startY: number | null = null;
  let distance = 0;
  /** Set when a drag ends, so that the click it causes is dropped. */
  let swallowClick = false;
  let noteTimer: ReturnType<typeof setTimeout> | null = null;

  const setOffset = (px: number, animate: boolean): void => {
    // Set on the moving children themselves: a class or a custom property
    // changed on the container would restyle every row of a long list.
    for (const child of Array.from(container.children)) {
      if (child === indicator) continue;
      child.classList.toggle('pull-animate', animate);
      (child as HTMLElement).style.transform = px ? `translateY(${px}px)` : '';
    }
  };
  const showIndicator = (text: string, state: string): void => {
    if (noteTimer) { clearTimeout(noteTimer); noteTimer = null; }
    label.textContent = text;
    indicator.dataset.state = state;
  };
  const hideIndicator = (): void => {
    indicator.dataset.state = 'idle';
    label.textContent = '';
    setOffset(0, true);
  };

  const startLoading = (): void => {
    loading = true;
    showIndicator(texts.refresh, 'loading');
    setOffset(44, true);
    options.callback();
  };

  const begin = (y: number): void => {
    if (loading || container.scrollTop > 0) return;
    startY = y;
    distance = 0;
  };
  const move = (y: number, event: Event): void => {
    if (startY === null) return;
    distance = Math.max(0, y - startY);
    if (distance <= 0) return;
    event.preventDefault();
    const offset = Math.min(120, distance * 0.5);
    setOffset(offset, false);
    showIndicator(offset >= THRESHOLD / 2 + 10 ? texts.over : texts.down, 'pulling');
  };
  const end = (): void => {
    if (startY === null) return;
    startY = null;
    // A drag is not a tap: the click that ends it does not reach the rows.
    if (distance > 8) swallowClick = true;
    if (distance * 0.5 >= THRESHOLD / 2 + 10) startLoading();
    else hideIndicator();
    distance = 0;
  };

  container.addEventListener('click', (e) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }, true);
  container.addEventListener('pointerdown', () => { swallowClick = false; });
  container.addEventListener('pointerdown', (e) => { if (e.pointerType === 'mouse') begin(e.clientY); });
  container.addEventListener('pointermove', (e) => { if (e.pointerType === 'mouse') move(e.clientY, e); });
  window.addEventListener('pointerup', (e) => { if (e.pointerType === 'mouse') end(); });
  container.addEventListener('touchstart', (e) => begin(e.touches[0].clientY), { passive: true });
  container.addEventListener('touchmove', (e) => move(e.touches[0].clientY, e), { passive: false });
  container.addEventListener('touchend', end);
  container.addEventListener('touchcancel', end);

  const api: PullRefresh = {
    endPulldownToRefresh(noMore = false) {
      if (!loading) return;
      loading = false;
      if (noMore) {
        showIndicator(texts.nomore, 'nomore');
        noteTimer = setTimeout(hideIndicator, 800);
      } else {
        hideIndicator();
      }
    },
    pulldownLoading() {
      if (!loading) startLoading();
    },
    isLoading: () => loading,
  };
  instances.set(container, api);
  return api;
}

// Pull-up loading at the end of a scroll area: when the end of the list
// comes into view, or the list is dragged up at its end, the loader runs
// under "正在加载..." at the bottom. Never while a load runs; once the
// loader ends it with `noMore`, the area shows "没有更多数据了" and asks no more.

export interface PullUpOptions {
  contentrefresh?: string;
  contentnomore?: string;
  callback: () => void;
}

export interface PullUp {
  /** Ends the running load; `noMore` marks the end of the list for good. */
  endPullupToRefresh(noMore?: boolean): void;
  /** Starts a load as if the end had come into view. */
  pullupLoading(): void;
  isLoading(): boolean;
}

const DRAG_UP = 40;
const pullUps = new WeakMap<Element, PullUp>();

export function pullUpOf(container: Element): PullUp | undefined {
  return pullUps.get(container);
}

export function setupPullUp(container: HTMLElement, options: PullUpOptions): PullUp {
  const texts = { refresh: options.contentrefresh ?? '正在加载...', nomore: options.contentnomore ?? '没有更多数据了' };
  container.classList.add('pull-scroll');
  const { indicator: bottom, label } = loadIndicator('pullup-indicator');
  container.append(bottom);

  let loading = false;
  let finished = false;
  const show = (state: 'idle' | 'loading' | 'nomore'): void => {
    bottom.dataset.state = state;
    label.textContent = state === 'loading' ? texts.refresh : state === 'nomore' ? texts.nomore : '';
  };
  show('idle');

  const start = (): void => {
    if (loading || finished) return;
    loading = true;
    show('loading');
    options.callback();
  };

  // The end coming into view (not while it stays in view), in an area that is shown.
  const bottomShown = (): boolean => {
    const area = container.getBoundingClientRect();
    const end = bottom.getBoundingClientRect();
    return area.height > 0 && end.top < area.bottom && end.bottom > area.top;
  };
  let inView = false;
  if (typeof IntersectionObserver !== 'undefined') {
    new IntersectionObserver((entries) => {
      // Several changes may arrive at once: the latest one holds.
      const seen = (entries.at(-1)?.isIntersecting ?? false) && bottomShown();
      if (seen && !inView) start();
      inView = seen;
    }, { root: container }).observe(bottom);
  }

  // A drag upwards while the area is scrolled to its end.
  let startY: number | null = null;
  const atEnd = (): boolean => container.scrollTop + container.clientHeight >= container.scrollHeight - 2;
  const begin = (y: number): void => { startY = y; };
  const end = (y: number): void => {
    if (startY !== null && startY - y >= DRAG_UP && atEnd()) start();
    startY = null;
  };
  container.addEventListener('pointerdown', (e) => { if (e.pointerType === 'mouse') begin(e.clientY); });
  window.addEventListener('pointerup', (e) => { if (e.pointerType === 'mouse') end(e.clientY); });
  container.addEventListener('touchstart', (e) => begin(e.touches[0].clientY), { passive: true });
  container.addEventListener('touchend', (e) => end(e.changedTouches[0]?.clientY ?? startY ?? 0));

  const api: PullUp = {
    endPullupToRefresh(noMore = false) {
      if (!loading) return;
      loading = false;
      finished = noMore;
      show(noMore ? 'nomore' : 'idle');
    },
    pullupLoading: start,
    isLoading: () => loading,
  };
  pullUps.set(container, api);
  return api;
}
