// The pickers read a list reply as an array or as JSON text holding one; a
// reply without a usable list gives null, so the list stays as it was.
import { describe, expect, it } from 'vitest';
import { replyEntries } from '../../client/pickers.ts';

describe('replyEntries', () => {
  it.each([
    ['an array', { addresses: [{ code: '340000', name: '安徽省' }] }, [{ code: '340000', name: '安徽省' }]],
    ['JSON text', { addresses: '[{"code":340100,"name":"合肥市"}]' }, [{ code: '340100', name: '合肥市' }]],
    ['an empty array', { addresses: [] }, []],
    ['items that are not entries left out', { addresses: [null, 'x', { code: '1', name: { a: 1 } }] }, [{ code: '1', name: '' }]],
    ['no list field', { result_code: '1' }, null],
    ['text that is not JSON', { addresses: '<html>' }, null],
    ['an object instead of an array', { addresses: { code: '1' } }, null],
    ['no reply object', 'busy', null],
  ])('%s', (_name, reply, expected) => {
    expect(replyEntries(reply, 'addresses')).toEqual(expected);
  });
});
