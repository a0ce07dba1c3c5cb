// The page framework's init: sub-pages, swipe-back, pull-down refresh and
// the back control of the header.
import { runtime, selfWindow } from '../runtime/bridge.ts';
import type { Styles } from '../runtime/types.ts';
import { inBackground } from './background.ts';
import { ready } from './dom.ts';
import { wireInputClear } from './inputclear.ts';
import { setupPullRefresh, pullRefreshOf, type PullDownOptions, type PullRefresh } from './pullrefresh.ts';

export interface SubpageOptions {
  id?: string;
  url: string;
  styles?: Styles;
  extras?: Record<string, unknown>;
}

export interface InitOptions {
  swipeBack?: boolean;
  subpages?: SubpageOptions[];
  pullRefresh?: { container: string; down: PullDownOptions };
}

/** The framework's back action for this page. */
export function back(): void {
  runtime().back(selfWindow());
}

/**
 * Takes a touch as back when it starts within 24 px of the left edge, ends more than 90 px further
 * right and drifts less than 60 px up or down. From x 10 to x 110 at one height is 100, so back()
 * runs; a start at x 30 leaves `start` null and nothing happens.
 */
function wireSwipeBack(): void {
  let start: { x: number; y: number } | null = null;
  const begin = (x: number, y: number): void => { start = x <= 24 ? { x, y } : null; };
  const finish = (x: number, y: number): void => {
    if (start && x - start.x > 90 && Math.abs(y - start.y) < 60) back();
    start = null;
  };
  document.addEventListener('touchstart', (e) => begin(e.touches[0].clientX, e.touches[0].clientY), { passive: true });
  document.addEventListener('touchend', (e) => finish(e.changedTouches[0].clientX, e.changedTouches[0].clientY));
}

export function init(options: InitOptions = {}): void {
  ready(() => {
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.action-back')) back();
    });
    wireInputClear();
    if (options.swipeBack) wireSwipeBack();
    // The sub-pages follow the work of the pages loading beside this one: at
    // start, the replies and scripts of the eight pages the launch page makes
    // are not queued behind six more documents (the start screen waits for
    // the packages host's city reply).
    const subpages = options.subpages ?? [];
    if (subpages.length > 0) {
      inBackground(() => {
        for (const sub of subpages) {
          runtime().createSubpage(selfWindow(), { id: sub.id ?? sub.url, url: sub.url, styles: sub.styles, extras: sub.extras });
        }
      });
    }
    const pull = options.pullRefresh;
    if (pull) {
      const container = document.querySelector<HTMLElement>(pull.container);
      if (container) setupPullRefresh(container, pull.down);
    }
  });
}

/** The pull-down refresh set up on a container by init. */
export function pullRefresh(selector: string): PullRefresh {
  const container = document.querySelector(selector);
  const found = container ? pullRefreshOf(container) : undefined;
  // The inert object lets callers end a pull without a check. init registers the real one inside
  // ready, so an object fetched before that stays inert.
  return found ?? { endPulldownToRefresh: () => {}, pulldownLoading: () => {}, isLoading: () => false };
}
