// @vitest-environment jsdom
// The picture plug-ins: two pictures a row, a looping group with a copy of
// the last row first and of the first row last, captions as text, and a
// second call that builds everything again.
import { afterEach, describe, expect, test } from 'vitest';
import { $ } from '../../platform/ui/elementset.ts';
import '../../plugins/appslide.ts';

/**
 * Names and paths carry the index, so an expected slide shows directly which pictures it holds.
 */
const entries = (n: number) => Array.from({ length: n }, (_, k) => ({ name: `图片${k}`, img: `/p/${k}.jpg` }));
const area = (): HTMLElement => document.getElementById('a')!;
/** Captions of each slide of the group, in slide order. */
const slides = (): string[][] => Array.from(area().querySelectorAll('.slider-group > .slider-item'))
  .map((s) => Array.from(s.querySelectorAll('.myimg-name')).map((c) => c.textContent ?? ''));

afterEach(() => { document.body.innerHTML = ''; });

describe('lrslide', () => {
  // Five pictures fill the rows 0-1, 2-3 and 4. With row 4 copied to the front and row 0-1 to the
  // end, that makes five slides. A single row is its own first and last, so one or two pictures
  // show the same slide three times.
  test.each([
    [0, []],
    [1, [['图片0'], ['图片0'], ['图片0']]],
    [2, [['图片0', '图片1'], ['图片0', '图片1'], ['图片0', '图片1']]],
    [3, [['图片2'], ['图片0', '图片1'], ['图片2'], ['图片0', '图片1']]],
    [5, [['图片4'], ['图片0', '图片1'], ['图片2', '图片3'], ['图片4'], ['图片0', '图片1']]],
  ])('%i pictures make the slides %j', (n, expected) => {
    // The old paragraph must be gone afterwards, since lrslide replaces the contents; appslide,
    // tested below, adds to them.
    document.body.innerHTML = '<div id="a"><p>old</p></div>';
    $('#a').lrslide({ basepath: 'http://h', data: entries(n) });
    expect(slides()).toEqual(expected);
    expect(area().querySelector('p')).toBeNull();
    expect(area().querySelector('.slider-indicator')).toBeNull();
    // No pictures must leave the element wholly empty, without a bare slider frame. The checks
    // that follow need a group and would fail on null.
    if (n === 0) {
      expect(area().children).toHaveLength(0);
      return;
    }
    const group = area().querySelector('.slider-group')!;
    expect(group.classList.contains('slider-loop')).toBe(true);
    const kids = Array.from(group.children);
    expect(kids[0].classList.contains('slider-item-duplicate')).toBe(true);
    expect(kids.at(-1)!.classList.contains('slider-item-duplicate')).toBe(true);
    // Exactly two copies, and the first and last child are both marked, so the rows in between are
    // originals.
    expect(kids.filter((k) => k.classList.contains('slider-item-duplicate'))).toHaveLength(2);
    // Copies are skipped because the first image in the group belongs to the copied last row: with
    // five pictures that would be 4.jpg.
    const first = area().querySelector<HTMLImageElement>('.slider-item:not(.slider-item-duplicate) .myimg img')!;
    // The attribute shows basepath and img joined as written. The src property would give a
    // resolved address and could hide a wrong join.
    expect(first.getAttribute('src')).toBe('http://h/p/0.jpg');
    expect(area().querySelector('.myimg a')!.hasAttribute('href')).toBe(false);
  });

  test('captions stay text, an empty basepath leaves img alone, a second call rebuilds', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b" class="x"></div>';
    // The caption looks like markup on purpose. It must come back as literal characters, with no b
    // element created from it.
    $('#a').lrslide({ data: [{ name: '<b>x</b>', img: '/q.png' }] });
    expect(area().querySelector('b')).toBeNull();
    expect(area().querySelector('.myimg-name')!.textContent).toBe('<b>x</b>');
    expect(area().querySelector('img')!.getAttribute('src')).toBe('/q.png');
    $('#a').lrslide({ data: entries(3) });
    $('#a').lrslide({ data: entries(3) });
    expect(area().querySelectorAll('.slider')).toHaveLength(1);
    // Three pictures make two rows and two copies, so four slides. Had the calls added up, there
    // would be more slides and more than one slider.
    expect(slides()).toHaveLength(4);
  });

  test('every element of the set gets its own slider; without data the four samples', () => {
    document.body.innerHTML = '<div class="s"></div><div class="s"></div>';
    $('.s').lrslide();
    const sets = Array.from(document.querySelectorAll('.s'));
    // Four samples give two rows. The copies of both rows would double the pictures to eight, so
    // they are left out of the count.
    for (const el of sets) expect(el.querySelectorAll('.slider-item:not(.slider-item-duplicate) .myimg')).toHaveLength(4);
  });
});

describe('appslide and plugtest', () => {
  test('appslide appends a heading and a still grid; plugtest a paragraph', () => {
    document.body.innerHTML = '<div id="a"><span>keep</span></div>';
    // Chaining works because appslide returns the set. Both plug-ins append, so the span survives
    // and the paragraph of plugtest, with the title joined to its text, comes last.
    $('#a').appslide({ basepath: 'b', data: entries(3) }).plugtest({ title: 'T' });
    expect(area().querySelector('span')!.textContent).toBe('keep');
    expect(area().querySelector('h5')!.textContent).toBe('慢生活');
    expect(area().querySelectorAll('.myimg')).toHaveLength(3);
    expect(area().querySelector('.slider')).toBeNull();
    expect(area().lastElementChild!.textContent).toBe('this is a testT');
  });
});
