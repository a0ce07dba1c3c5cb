// @vitest-environment jsdom
// Pull-up loading: one load at a time, the end-of-list form stops further
// loads, an ordinary end lets the next pull-up load again, and the end of
// the list coming into view starts a load only on entering view.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setupPullUp } from '../../platform/ui/pullrefresh.ts';

type Callback = (entries: { isIntersecting: boolean }[]) => void;
let observed: Callback | null = null;

beforeEach(() => {
  document.body.innerHTML = '<div id="area"><ul id="list"></ul></div>';
  observed = null;
  vi.stubGlobal('IntersectionObserver', class {
    constructor(callback: Callback) { observed = callback; }
    observe(): void {}
  });
  // jsdom lays nothing out: give the area and its end a place on screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 100, height: 100 } as DOMRect);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const label = (): string => document.querySelector('.pullup-indicator')!.textContent ?? '';

describe('pull-up', () => {
  test('one load at a time; "没有更多数据了" ends the list for good', () => {
    const callback = vi.fn();
    const up = setupPullUp(document.getElementById('area')!, { callback });
    up.pullupLoading();
    up.pullupLoading();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(label()).toBe('正在加载...');
    up.endPullupToRefresh(false);
    expect(label()).toBe('');
    up.pullupLoading();
    expect(callback).toHaveBeenCalledTimes(2);
    up.endPullupToRefresh(true);
    expect(label()).toBe('没有更多数据了');
    up.pullupLoading();
    observed!([{ isIntersecting: false }]);
    observed!([{ isIntersecting: true }]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  test('the end entering view loads; staying in view does not; the latest of several changes holds', () => {
    const callback = vi.fn();
    const up = setupPullUp(document.getElementById('area')!, { callback });
    observed!([{ isIntersecting: true }]);
    expect(callback).toHaveBeenCalledTimes(1);
    up.endPullupToRefresh(false);
    observed!([{ isIntersecting: true }]);
    expect(callback).toHaveBeenCalledTimes(1);
    observed!([{ isIntersecting: true }, { isIntersecting: false }]);
    observed!([{ isIntersecting: false }, { isIntersecting: true }]);
    expect(callback).toHaveBeenCalledTimes(2);
    // The first end closes the running load; ending again while nothing loads changes nothing.
    up.endPullupToRefresh(false);
    up.endPullupToRefresh(true);
    expect(label()).toBe('');
  });
});
