// @vitest-environment jsdom
// Sliders and tab panels: looping through the copies, dots, swipes, and one
// behaviour per root however often it is started.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { slider, startSliders } from '../../platform/ui/slider.ts';
import { tabPanels } from '../../platform/ui/tabpanels.ts';

/**
 * Listeners are matched by the type string, so a MouseEvent named "pointerdown" reaches pointer
 * handlers. It carries the coordinates but has no pointerId, which is therefore defined on it by
 * hand.
 */
function pointer(el: Element, type: string, x: number, y = 10): void {
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  el.dispatchEvent(e);
}

/**
 * A drag in three events, starting at x 200 and y 10, with one move at the halfway point. A dx of
 * -150 goes through x 200, 125 and 50, a drag to the left, which asks for the next item.
 */
function swipe(el: Element, dx: number, dy = 0): void {
  pointer(el, 'pointerdown', 200);
  pointer(el, 'pointermove', 200 + dx / 2, 10 + dy / 2);
  pointer(el, 'pointerup', 200 + dx, 10 + dy);
}

/**
 * The alt texts p0, p1 and so on tell the pictures apart, also in copies. The indicator is left
 * empty, so dots found in it later were made by the slider.
 */
const photos = (n: number, loop = true): string => `
  <div class="slider" id="s"><div class="slider-group${loop ? ' slider-loop' : ''}">
    ${Array.from({ length: n }, (_, i) => `<div class="slider-item"><img alt="p${i}"></div>`).join('')}
  </div><div class="slider-indicator"></div></div>`;
const root = (): HTMLElement => document.getElementById('s')!;
/**
 * The dots are looked up afresh on each call, because a restart over new contents may have
 * replaced them.
 */
const dots = (): boolean[] => Array.from(root().querySelectorAll('.slider-dot')).map((d) => d.classList.contains('active'));
const offset = (): string => root().querySelector<HTMLElement>('.slider-group')!.style.transform;

// Fake timers let a test look at the slider during a move and then step past its end without
// waiting.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('slider', () => {
  test('one dot per picture, first marked; copies made at the ends of a loop', () => {
    document.body.innerHTML = photos(3);
    slider(root());
    expect(dots()).toEqual([true, false, false]);
    const kids = Array.from(root().querySelector('.slider-group')!.children);
    // Three pictures become five children: a copy of the last in front and a copy of the first
    // behind. Picture 0 thus sits at position 1, which is why the resting offset is -100%.
    expect(kids.map((k) => k.querySelector('img')!.alt)).toEqual(['p2', 'p0', 'p1', 'p2', 'p0']);
    expect(offset()).toContain('-100%');
  });

  test('swipes go forward and back, wrapping through the copies; small drags and vertical scrolls do not move it', () => {
    document.body.innerHTML = photos(3);
    const seen: number[] = [];
    const s = slider(root(), { onChange: (i) => seen.push(i) });
    // Neither drag may move the slider: 20 pixels is too short, and the next one goes 150 sideways
    // but 300 vertically, so it counts as a scroll. The same 150 without the vertical part does
    // move it further down.
    swipe(root(), -20);
    swipe(root(), -150, -300);
    expect(s.index()).toBe(0);
    swipe(root(), 150);
    expect(s.index()).toBe(2);
    // Going back from position 1 lands on position 0, the copy of p2. The pattern also accepts
    // "-0%", since a negated zero may be written either way.
    expect(offset()).toMatch(/calc\(-?0%/);
    vi.advanceTimersByTime(400);
    // Once the move has ended, the track jumps from the copy to the real p2 at position 3. Both
    // show the same picture, and the jump leaves room to go on backwards.
    expect(offset()).toContain('-300%');
    swipe(root(), -150);
    // The other end works alike: forward from position 3 to the copy of p0 at position 4, then
    // after the move back to position 1.
    expect(offset()).toContain('-400%');
    vi.advanceTimersByTime(400);
    expect(offset()).toContain('-100%');
    // One report per accepted swipe. The refused drags and the jumps from copy to original add
    // nothing.
    expect(seen).toEqual([2, 0]);
    expect(dots()).toEqual([true, false, false]);
  });

  test('dot taps and arrow keys move it; no auto-advance', () => {
    document.body.innerHTML = photos(4);
    const s = slider(root());
    // The third dot leads to index 2 and the right arrow to 3. A minute of fake time then passes
    // and the index must still be 3.
    root().querySelectorAll<HTMLElement>('.slider-dot')[2].click();
    expect(dots()).toEqual([false, false, true, false]);
    root().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    vi.advanceTimersByTime(60000);
    expect(s.index()).toBe(3);
  });

  test('the copies-at-the-ends markup is used as written', () => {
    // The group already holds its copies, so of the four items two are real. Making further copies
    // would raise the item total, and counting the given ones would make count() wrong.
    document.body.innerHTML = `<div class="slider" id="s"><div class="slider-group slider-loop">
      <div class="slider-item slider-item-duplicate">r2</div><div class="slider-item">r1</div>
      <div class="slider-item">r2</div><div class="slider-item slider-item-duplicate">r1</div></div></div>`;
    const s = slider(root());
    expect(s.count()).toBe(2);
    expect(root().querySelectorAll('.slider-item')).toHaveLength(4);
    s.next();
    s.next();
    expect(s.index()).toBe(0);
    // Two steps lead from position 1 to position 3, the copy of r1, whose index is 0. No time has
    // been advanced, so the track is still on the copy and the offset reads -300%.
    expect(offset()).toContain('-300%');
  });

  test('starting again keeps one behaviour per root and picks up rebuilt contents', () => {
    // The second slider does not loop and gets its own id, so root() keeps finding the first one.
    document.body.innerHTML = photos(3) + photos(2, false).replace('id="s"', 'id="t"');
    const seen: number[] = [];
    const first = slider(root(), { onChange: (i) => seen.push(i) });
    const all = startSliders(document);
    startSliders(document);
    // Compared by identity: starting over a root that already has a slider must hand back the same
    // object.
    expect(all[0]).toBe(first);
    swipe(root(), -150);
    // The root has been started three times by now. A single entry shows that the handlers did not
    // pile up and that the onChange given first survived the later starts without options.
    expect(seen).toEqual([1]);
    expect(first.index()).toBe(1);
    // The root element stays and just its contents are swapped. The existing object has to take up
    // the new items, and the dots show it back at the first one although it stood at index 1.
    root().innerHTML = '<div class="slider-group slider-loop"><div class="slider-item">x</div><div class="slider-item">y</div></div><div class="slider-indicator"></div>';
    startSliders(document);
    expect(first.count()).toBe(2);
    expect(dots()).toEqual([true, false]);
    expect(root().querySelectorAll('.slider-item-duplicate')).toHaveLength(2);
    const other = slider(document.getElementById('t')!);
    // Without a loop the second step has nowhere to go, so two steps over two pictures end at
    // index 1.
    other.next();
    other.next();
    expect(other.index()).toBe(1);
  });

  test('starting again over unchanged contents leaves those sliders untouched, so a long list of them stays cheap', async () => {
    document.body.innerHTML = photos(3);
    const first = slider(root());
    first.next();
    // The move is finished before watching begins, so that a late write from it is not mistaken
    // for one made by the restart.
    vi.advanceTimersByTime(400);
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => writes.push(...records));
    watch.observe(root(), { subtree: true, childList: true, attributes: true });
    document.body.insertAdjacentHTML('beforeend', photos(2).replace('id="s"', 'id="t"'));
    const all = startSliders(document);
    // Mutation records arrive in a microtask. Disconnecting without this wait would discard
    // records still queued, and the check for no writes would pass without proving anything.
    await Promise.resolve();
    watch.disconnect();
    expect(writes).toEqual([]);
    expect(all).toHaveLength(2);
    // The index is still 1; setting the slider up anew could have put it back to the start. The
    // slider added beside it must nevertheless get its dots.
    expect(first.index()).toBe(1);
    expect(document.querySelectorAll('#t .slider-dot')).toHaveLength(2);
  });

  test('an empty slider does nothing', () => {
    // With no items there is nothing to copy, mark or wrap around, yet stepping and swiping must
    // still pass quietly.
    document.body.innerHTML = '<div class="slider" id="s"><div class="slider-group slider-loop"></div><div class="slider-indicator"></div></div>';
    const s = slider(root());
    expect(() => { s.next(); swipe(root(), -150); }).not.toThrow();
    expect(s.count()).toBe(0);
    expect(dots()).toEqual([]);
  });
});

describe('tab panels', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="tp"><div class="tab-labels">
      <button>需求</button><button>进展</button><button>评价</button></div>
      <div class="slider"><div class="slider-group">
      <div class="slider-item">a</div><div class="slider-item">b</div><div class="slider-item">c</div></div></div></div>`;
  });
  // The markup has plain buttons without this class, so the list stays empty until tabPanels has
  // set the labels up.
  const labels = (): boolean[] => Array.from(document.querySelectorAll('.tab-label')).map((l) => l.getAttribute('aria-selected') === 'true');

  test('label taps and swipes change the tab; the callback gets the index; no wrap at the ends', () => {
    const seen: number[] = [];
    const tabs = tabPanels(document.getElementById('tp')!, (i) => seen.push(i));
    expect(labels()).toEqual([true, false, false]);
    document.querySelectorAll<HTMLElement>('.tab-label')[2].click();
    expect(labels()).toEqual([false, false, true]);
    const area = document.querySelector('#tp > .slider')!;
    // From the last tab a swipe to the left changes nothing and reports nothing. The swipe right
    // then gives 1 and the left arrow 0, which makes the sequence 2, 1, 0.
    swipe(area, -150);
    swipe(area, 150);
    document.querySelector('.tab-labels')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(seen).toEqual([2, 1, 0]);
    expect(tabs.index()).toBe(0);
    expect(document.querySelectorAll('.slider-item-duplicate')).toHaveLength(0);
  });

  test('set up twice: one behaviour, the latest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const root = document.getElementById('tp')!;
    tabPanels(root, first);
    tabPanels(root, second);
    document.querySelectorAll<HTMLElement>('.tab-label')[1].click();
    expect(first).not.toHaveBeenCalled();
    // One tap gives exactly one call with index 1, so the second set-up replaced the callback
    // instead of adding another set of handlers.
    expect(second.mock.calls).toEqual([[1]]);
  });

  test('with atStart the callback also gets the first index', () => {
    const seen: number[] = [];
    // The callback receives 0 during set-up, before a tap. Without the option, the first report in
    // the tests above comes from a tap.
    tabPanels(document.getElementById('tp')!, (i) => seen.push(i), { atStart: true });
    document.querySelectorAll<HTMLElement>('.tab-label')[2].click();
    expect(seen).toEqual([0, 2]);
  });

  test('a swipe over a picture slider inside a pane moves the pictures, not the tabs', () => {
    // The picture slider sits inside the first pane, so its pointer events bubble up through the
    // tab area as well. The inner slider must keep the swipe to itself.
    document.querySelector('#tp .slider-item')!.innerHTML = photos(2);
    const tabs = tabPanels(document.getElementById('tp')!);
    const inner = slider(root());
    swipe(root(), -150);
    expect([inner.index(), tabs.index()]).toEqual([1, 0]);
    // Dispatched on the outer area itself, the same swipe does not pass through the inner slider
    // and changes the tab.
    swipe(document.querySelector('#tp > .slider')!, -150);
    expect(tabs.index()).toBe(1);
  });
});
