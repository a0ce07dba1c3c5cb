// @vitest-environment jsdom
// The list frame: row-offset paging behind the pull-down refresh.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { listFrame, type ListFrame, type ListFrameOptions } from '../../client/listframe.ts';
import { setupPullRefresh, type PullRefresh } from '../../platform/ui/pullrefresh.ts';
import { installFakeRuntime, removeFakeRuntime, type FakeRuntime } from './fake-runtime.ts';

/**
 * A request held open by the test, which settles it by calling `rows` or `failed`. This lets a
 * test choose the order of the answers, or leave one out.
 */
interface Pending {
  rowno: number;
  rows: (items: string[]) => void;
  failed: () => void;
}

let rt: FakeRuntime;
let pull: PullRefresh;
let pending: Pending[];

const EMPTY_TEXT = '没有更多活动了';

/**
 * Builds a frame whose requests collect in `pending`, then ties it to the pull-down. The given
 * options are spread last and so replace the defaults.
 */
function makeFrame(options: Partial<ListFrameOptions<string>> = {}): ListFrame {
  const frame = listFrame<string>({
    listId: 'list',
    start: 0,
    placement: 'top',
    emptyText: EMPTY_TEXT,
    request: (rowno, rows, failed) => { pending.push({ rowno, rows, failed }); },
    renderRow: (row) => {
      const li = document.createElement('li');
      li.textContent = row;
      return li;
    },
    ...options,
  });
  // The pull only calls load(); ending the loading state once the answer is in is left to the
  // frame.
  pull = setupPullRefresh(document.getElementById('pullrefresh')!, { callback: () => frame.load() });
  return frame;
}

function shown(): string[] {
  return [...document.querySelectorAll('#list li')].map((li) => li.textContent ?? '');
}

function indicator(): { state: string | undefined; text: string | null } {
  const node = document.querySelector<HTMLElement>('#pullrefresh .pull-indicator')!;
  return { state: node.dataset.state, text: node.querySelector('.pull-label')!.textContent };
}

/** A pull-down: the frame's load runs under the loading indicator. */
function pullDown(): Pending {
  pull.pulldownLoading();
  expect(pull.isLoading()).toBe(true);
  // The newest request belongs to this pull only if no other pull was running, since a second one
  // sends nothing.
  return pending[pending.length - 1];
}

beforeEach(() => {
  // Fake timers let a test step over the 800 ms for which the end-of-list form is shown.
  vi.useFakeTimers();
  rt = installFakeRuntime();
  pending = [];
  document.body.innerHTML = '<div id="pullrefresh"><ul id="list"></ul></div>';
});

afterEach(() => {
  // Timers still waiting run out before the real clock returns, so none of them reaches into the
  // next test's page.
  vi.runAllTimers();
  vi.useRealTimers();
  removeFakeRuntime();
});

describe('paging', () => {
  test('rows to the top: A,B,C shows C,B,A; then D,E shows E,D,C,B,A', () => {
    const frame = makeFrame();
    pullDown().rows(['A', 'B', 'C']);
    expect(shown()).toEqual(['C', 'B', 'A']);
    expect(frame.rowno()).toBe(3);
    expect(pull.isLoading()).toBe(false);
    pullDown().rows(['D', 'E']);
    expect(shown()).toEqual(['E', 'D', 'C', 'B', 'A']);
    // The first request asks from 0; three rows later the second asks from 3.
    expect(pending.map((p) => p.rowno)).toEqual([0, 3]);
    expect(frame.rowno()).toBe(5);
  });

  test('rows to the end keep the reply\'s order', () => {
    const frame = makeFrame({ placement: 'end' });
    pullDown().rows(['A', 'B', 'C']);
    pullDown().rows(['D', 'E']);
    expect(shown()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(frame.rowno()).toBe(5);
  });

  test('a list that counts from 1 asks for 1, then 1 plus the rows shown', () => {
    const frame = makeFrame({ start: 1, placement: 'end' });
    expect(frame.rowno()).toBe(1);
    pullDown().rows(['A', 'B']);
    pullDown().rows(['C']);
    pullDown();
    // Start plus rows shown: 1, then 1 + 2 = 3, then 3 + 1 = 4. The third pull stays unanswered,
    // as only its offset matters.
    expect(pending.map((p) => p.rowno)).toEqual([1, 3, 4]);
  });

  test('an empty first page ends the pull quietly', () => {
    const frame = makeFrame();
    pullDown().rows([]);
    // Nothing was shown before, so there is no end of a list to announce.
    expect(rt.toasts).toEqual([]);
    expect(pull.isLoading()).toBe(false);
    expect(indicator().state).toBe('idle');
    expect(frame.rowno()).toBe(0);
  });

  test('an empty later page toasts, ends in the end-of-list form and keeps list and counter', () => {
    const frame = makeFrame();
    pullDown().rows(['A', 'B']);
    pullDown().rows([]);
    expect(rt.toasts).toEqual([EMPTY_TEXT]);
    expect(pull.isLoading()).toBe(false);
    expect(indicator()).toEqual({ state: 'nomore', text: '没有更多数据了' });
    expect(shown()).toEqual(['B', 'A']);
    expect(frame.rowno()).toBe(2);
    // The end-of-list form clears itself after 800 ms, and the list can then be pulled again.
    vi.advanceTimersByTime(800);
    expect(indicator().state).toBe('idle');
    pullDown().rows([]);
    // The empty page did not move the counter, so the third request asks from 2 again and would
    // find rows added since.
    expect(pending.map((p) => p.rowno)).toEqual([0, 2, 2]);
    expect(rt.toasts).toEqual([EMPTY_TEXT, EMPTY_TEXT]);
  });

  test('a transport failure ends the pull-down in the ordinary form; the rows stay', () => {
    const frame = makeFrame();
    pullDown().rows(['A']);
    pullDown().failed();
    expect(pull.isLoading()).toBe(false);
    expect(indicator().state).toBe('idle');
    expect(rt.toasts).toEqual([]);
    expect(shown()).toEqual(['A']);
    expect(frame.rowno()).toBe(1);
    pullDown();
    // After the failure the same offset is asked again, so no rows are skipped.
    expect(pending.map((p) => p.rowno)).toEqual([0, 1, 1]);
  });
});

describe('reload', () => {
  test('resets the counter, empties the list and asks for the first page', () => {
    const frame = makeFrame();
    pullDown().rows(['A', 'B', 'C']);
    // reload() sends its request itself, without a pull, so the new entry in `pending` is there at
    // once.
    frame.reload();
    expect(shown()).toEqual([]);
    expect(frame.rowno()).toBe(0);
    expect(pending.map((p) => p.rowno)).toEqual([0, 0]);
    pending[1].rows(['X']);
    expect(shown()).toEqual(['X']);
    expect(frame.rowno()).toBe(1);
  });

  test('drops the replies and failures of requests sent before it', () => {
    const frame = makeFrame();
    pullDown().rows(['A']);
    // This request is still open when reload() is called, so its answer belongs to a list that no
    // longer exists.
    const stale = pullDown();
    frame.reload();
    const fresh = pending[pending.length - 1];
    stale.rows(['OLD1', 'OLD2']);
    stale.failed();
    expect(shown()).toEqual([]);
    expect(frame.rowno()).toBe(0);
    // The late answers must not end the loading state either; it lasts until the fresh request is
    // answered.
    expect(pull.isLoading()).toBe(true);
    fresh.rows(['N1', 'N2']);
    expect(shown()).toEqual(['N2', 'N1']);
    expect(frame.rowno()).toBe(2);
    expect(pull.isLoading()).toBe(false);
  });

  test('an empty first page after a reload does not toast', () => {
    const frame = makeFrame();
    pullDown().rows(['A']);
    frame.reload();
    pending[pending.length - 1].rows([]);
    // After a reload the empty reply counts as a first page again, although rows had been shown
    // before.
    expect(rt.toasts).toEqual([]);
  });
});

describe('pull-down refresh', () => {
  test('a second pull while one runs does not load again; ending twice is harmless', () => {
    makeFrame();
    pullDown();
    pull.pulldownLoading();
    expect(pending).toHaveLength(1);
    pull.endPulldownToRefresh();
    // The pull has already ended, so asking for the end-of-list form now changes nothing and the
    // state stays idle.
    pull.endPulldownToRefresh(true);
    expect(indicator().state).toBe('idle');
  });

  /** A touch drag on the scroll area from y=100 down to y=100+distance. */
  function drag(distance: number): string | null {
    const area = document.getElementById('pullrefresh')!;
    const touch = (type: string, y: number): void => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event has no `touches`, so it is added by hand. At touchend the list is empty,
      // because the finger has left the screen.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] });
      area.dispatchEvent(event);
    };
    touch('touchstart', 100);
    touch('touchmove', 100 + distance / 2);
    touch('touchmove', 100 + distance);
    // The label must be read before the release, because touchend changes it: at 200 it goes from
    // the release text to the loading text.
    const label = indicator().text;
    touch('touchend', 100 + distance);
    return label;
  }

  test('a drag past the threshold loads once under the loading text; a short drag does not', () => {
    makeFrame();
    // 40 px stays below the threshold and 200 px passes it. The label changes during the drag, but
    // loading starts only on release.
    expect(drag(40)).toBe('下拉可以刷新');
    expect(pending).toHaveLength(0);
    expect(indicator().state).toBe('idle');
    expect(drag(200)).toBe('释放立即刷新');
    expect(pending).toHaveLength(1);
    expect(indicator()).toEqual({ state: 'loading', text: '正在加载...' });
    // A drag while the first request is open must not send a second one. Once that request is
    // answered, the same drag loads again, from row 1.
    drag(200);
    expect(pending).toHaveLength(1);
    pending[0].rows(['A']);
    drag(200);
    expect(pending.map((p) => p.rowno)).toEqual([0, 1]);
  });

  test('a list scrolled away from its top does not start a pull', () => {
    makeFrame();
    // With the area scrolled down by 50 px, the same drag is ordinary scrolling and must not load,
    // although 200 px is past the threshold.
    document.getElementById('pullrefresh')!.scrollTop = 50;
    drag(200);
    expect(pending).toHaveLength(0);
  });
});
