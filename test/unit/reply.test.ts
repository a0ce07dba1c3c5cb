// The record-field and list readers every area shares: what a missing,
// null or odd value reads as, and the list rule's options.
import { describe, expect, test } from 'vitest';
import { field, listItems } from '../../client/reply.ts';

// Texts, numbers and booleans read as text, so false shows as "false" and not as empty. Everything
// else here gives the empty text, which keeps "null" or "[object Object]" off the page.
describe('field', () => {
  test.each<[string, unknown, string]>([
    ['a text', { name: '王' }, '王'],
    ['a number', { name: 12 }, '12'],
    ['false', { name: false }, 'false'],
    ['a missing field', {}, ''],
    ['null', { name: null }, ''],
    ['an object', { name: { a: 1 } }, ''],
    ['a list', { name: [1] }, ''],
    ['no record', undefined, ''],
    ['a null record', null, ''],
    ['a text record', 'name', ''],
  ])('of %s', (_what, record, shown) => {
    expect(field(record, 'name')).toBe(shown);
  });
});

describe('listItems', () => {
  // A member may be an array or a JSON text that holds one. Broken JSON and JSON of another shape
  // give an empty list and do not throw.
  test.each<[string, unknown, unknown[]]>([
    ['an array', { users: [{ id: 1 }] }, [{ id: 1 }]],
    ['a text holding an array', { users: '[{"id":2}]' }, [{ id: 2 }]],
    ['a text that is not JSON', { users: '[{' }, []],
    ['a text holding an object', { users: '{"id":2}' }, []],
    ['a missing field', { result_code: '0' }, []],
    ['null', { users: null }, []],
    ['not an object', 'text', []],
  ])('member of %s', (_what, reply, items) => {
    expect(listItems(reply, { member: 'users' })).toEqual(items);
  });

  // The third column is the result with "items: 'records'", which drops null, texts, numbers and
  // nested lists. The fourth is the unfiltered list, where null marks a reply that is no list. A
  // text holding a list is not parsed here, unlike a member's text above.
  test.each<[string, unknown, unknown[], unknown[] | null]>([
    ['a list, in order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['a list with odd items', [{ id: 1 }, null, 'x', [2], 3, { id: 4 }], [{ id: 1 }, { id: 4 }], [{ id: 1 }, null, 'x', [2], 3, { id: 4 }]],
    ['an empty list', [], [], []],
    ['an object', { id: 1 }, [], null],
    ['a text holding a list', '[{"id":1}]', [], null],
    ['null', null, [], null],
    ['nothing', undefined, [], null],
  ])('the reply itself: %s', (_what, reply, records, all) => {
    expect(listItems(reply, { items: 'records' })).toEqual(records);
    // "notList" replaces the fallback, so a caller can tell an empty list from no list; without it
    // both read as [].
    expect(listItems(reply, { notList: null })).toEqual(all);
    expect(listItems(reply)).toEqual(all ?? []);
  });
});
