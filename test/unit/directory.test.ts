// The double's directory lists: row-offset pages of 10, the city filter,
// and the list reply's rows as the list pages read them.
import { describe, expect, test } from 'vitest';
import { makeCall } from './double-call.ts';
import { directoryMethods } from '../../devserver/double/methods/directory.ts';
import { seededState } from '../../devserver/double/areas.ts';
import { replyRows } from '../../client/listpage.ts';

/**
 * Each call gets a freshly seeded state, so the rows below don't depend on their order.
 */
function call(method: string, params: Record<string, string>): any {
  return directoryMethods[method](makeCall(seededState(), method, params));
}

describe('the double pages its lists by row offset', () => {
  // Articles count their rows from 1, companies and users from 0. There are 14 articles of type 4:
  // rowno 11 skips ten and leaves 4, rowno 15 is past the end. Of the three companies in city 3,
  // rowno 2 leaves the third, id 12.
  test.each([
    ['getarticleist', { type: '4', rowno: '1' }, 'articles', 10, 101],
    ['getarticleist', { type: '4', rowno: '11' }, 'articles', 4, 111],
    ['getarticleist', { type: '4', rowno: '15' }, 'articles', 0, undefined],
    ['getcompanylist', { city_id: '3', rowno: '0' }, 'companies', 3, 7],
    ['getcompanylist', { city_id: '3', rowno: '2' }, 'companies', 1, 12],
    ['getcompanylist', { city_id: '5', rowno: '0' }, 'companies', 2, 15],
    ['getcompanylist', { city_id: '99', rowno: '0' }, 'companies', 0, undefined],
    ['getuserlist', { city_id: '3', rowno: '0' }, 'users', 3, 203],
    ['getuserlist', { city_id: '8', rowno: '0' }, 'users', 1, 215],
  ])('%s %o', (method, params, field, count, firstId) => {
    const reply = call(method, params);
    expect(reply.result_code).toBe('0');
    expect(reply[field]).toHaveLength(count);
    // On an empty page the optional chain gives undefined, which is what those rows expect.
    expect(reply[field][0]?.id).toBe(firstId);
  });

  test('rows carry no city of their own', () => {
    expect(Object.keys(call('getcompanylist', { city_id: '3', rowno: '0' }).companies[0])).not.toContain('city_id');
  });
});

describe('replyRows reads a list reply', () => {
  // Rows may come as an array or as JSON text of one. Entries that are not objects are dropped, so
  // [null, 3, { id: 4 }] leaves one row. An empty list stays [], while null means that no list
  // could be read.
  test.each([
    [{ rows: [{ id: 1 }] }, [{ id: 1 }]],
    [{ rows: '[{"id":2}]' }, [{ id: 2 }]],
    [{ rows: [] }, []],
    [{ rows: [null, 3, { id: 4 }] }, [{ id: 4 }]],
    [{ rows: 'not json' }, null],
    [{ other: [] }, null],
    [null, null],
    ['text', null],
  ])('%j', (reply, rows) => {
    expect(replyRows(reply, 'rows')).toEqual(rows);
  });
});
