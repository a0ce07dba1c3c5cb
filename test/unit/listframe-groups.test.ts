// @vitest-environment jsdom
// The list frame's page groups: rows kept together in groups of a size,
// in the same order as without groups.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { listFrame } from '../../client/listframe.ts';
import { installFakeRuntime, removeFakeRuntime } from './fake-runtime.ts';

/**
 * Holds the reply function of the latest request. Each load() replaces it, so a test must call
 * load() before reply().
 */
let reply: (rows: string[]) => void = () => {};

function frame(placement: 'top' | 'end') {
  return listFrame<string>({
    listId: 'list', start: 0, placement, emptyText: 'end',
    request: (_rowno, rows) => { reply = rows; },
    renderRow: (row) => Object.assign(document.createElement('li'), { className: 'row', textContent: row }),
    pageGroup: {
      size: 2,
      // `page` is the element placed in the list and `rows` the one inside it that takes the rows.
      // Both must be returned, since the frame cannot know the markup between them.
      make: () => {
        const page = document.createElement('li');
        page.className = 'group';
        const rows = document.createElement('ul');
        page.append(rows);
        return { page, rows };
      },
    },
  });
}

const shown = (): string[] => [...document.querySelectorAll('#list li.row')].map((li) => li.textContent ?? '');
/**
 * Gives the number of rows in each group, from the top of the page down.
 */
const groups = (): number[] => [...document.querySelectorAll('#list > li.group')].map((g) => g.querySelectorAll('li.row').length);

beforeEach(() => {
  installFakeRuntime();
  document.body.innerHTML = '<div id="pullrefresh"><ul id="list"></ul></div>';
});
afterEach(() => removeFakeRuntime());

describe('page groups', () => {
  test('on top: each reply reversed above the earlier rows, at most `size` rows to a group', () => {
    const list = frame('top');
    list.load();
    reply(['A', 'B', 'C']);
    expect(shown()).toEqual(['C', 'B', 'A']);
    list.load();
    reply(['D', 'E']);
    expect(shown()).toEqual(['E', 'D', 'C', 'B', 'A']);
    // Groups are formed in reply order before being placed on top: A and B fill one, C stands
    // alone above it. D and E then start a new group instead of filling up C's, which reads 2, 1,
    // 2 from the top.
    expect(groups()).toEqual([2, 1, 2]);
    // The counter follows the rows, five here, and not the three groups.
    expect(list.rowno()).toBe(5);
  });

  test('at the end: rows in reply order after the earlier rows', () => {
    const list = frame('end');
    list.load();
    reply(['A', 'B', 'C']);
    list.load();
    reply(['D']);
    expect(shown()).toEqual(['A', 'B', 'C', 'D']);
    // D opens a group of its own although C's still has room: a group never spans two replies.
    expect(groups()).toEqual([2, 1, 1]);
  });
});
