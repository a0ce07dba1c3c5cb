// The double's owner details and chat records: contacts newest first,
// history oldest first, and what "sendmessage" accepts.
import { describe, expect, test } from 'vitest';
import { makeCall } from './double-call.ts';
import { messageMethods } from '../../devserver/double/methods/messages.ts';
import { ownerMethods } from '../../devserver/double/methods/owners.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';

const STAFF = 'tk-staff-88';
const OWNER = 'tk-owner-57';

/**
 * Messages and owner details come from two method tables, merged here so that one helper serves
 * both.
 */
function call(state: State, method: string, params: Record<string, string>): any {
  const table = { ...messageMethods, ...ownerMethods };
  return table[method](makeCall(state, method, params));
}

/**
 * A complete record that is accepted as it stands. The refusal tests replace one field at a time,
 * so the changed field is the only possible reason. Its send_time lies after the latest
 * conversation in the contacts, which is what moves owner 203 to the top once it is sent.
 */
const RECORD = {
  token: STAFF, receiver_id: '203', content: '明天上午量房', message_type: 'TextMessage', session_type: '1',
  send_status: '30', send_time: '2026-12-28 10:00:00', read_status: '0', message_uid: 'UID-1',
};

describe('getuserdetail', () => {
  test('an owner of the owners list in full; an unknown demand is refused', () => {
    const state = seededState();
    expect(call(state, 'getuserdetail', { command_id: '15' })).toMatchObject({
      result_code: '0', user_name: '张先生', province: '安徽省', city: '合肥市', region: '蜀山区', area: '望江西路88号',
      house_area: '98', budget: '12', type: '新房装修', way: '半包', apartment: '三室两厅', time: '2027年3月',
    });
    // Unknown, empty and non-numeric ids all end in the same refusal, result_code "1", and none of
    // them throws.
    for (const command_id of ['999', '', 'x']) expect(call(state, 'getuserdetail', { command_id }).result_code).toBe('1');
  });
});

describe('contacts and history', () => {
  test('the staff member sees three owners, newest conversation first, no company for owners', () => {
    const { contacts } = call(seededState(), 'getrecentcontactlist', { token: STAFF });
    // Comparing the rows as an ordered list checks the sorting too. receiver_company must be an
    // empty text for owners, not a missing field.
    expect(contacts.map((c: { receiver_id: string; receiver: string; receiver_company: string }) =>
      [c.receiver_id, c.receiver, c.receiver_company])).toEqual([
      ['57', '李业主', ''], ['204', '刘女士', ''], ['203', '张先生', ''],
    ]);
    expect(contacts[0]).toMatchObject({ create_date: '2026-12-24 18:45:00', lastmessage: '本周五之前发给您' });
  });

  test('the owner sees the staff member with the company', () => {
    // This is the same conversation as the staff member's first contact, seen from the other end:
    // time and last message agree, and receiver is always the other party, whoever wrote last.
    expect(call(seededState(), 'getrecentcontactlist', { token: OWNER }).contacts).toEqual([{
      receiver_id: '88', receiver: '王设计', receiver_company: '美居装饰', create_date: '2026-12-24 18:45:00',
      lastmessage: '本周五之前发给您',
    }]);
  });

  test('history with one contact is oldest first, both sides, with the sender names', () => {
    const { requests } = call(seededState(), 'getsessiondetail', { token: STAFF, receiver_id: '203' });
    // Each entry is joined into one text, so the order, the sender and the name are checked
    // together.
    expect(requests.map((r: { sender_id: string; user_name: string }) => `${r.sender_id}:${r.user_name}`))
      .toEqual(['88:王设计', '203:张先生', '88:王设计']);
    // A contact without any messages gives an empty history, not a refusal.
    expect(call(seededState(), 'getsessiondetail', { token: STAFF, receiver_id: '999' }).requests).toEqual([]);
  });

  test('an unknown token is refused', () => {
    // The rest of the record is valid, so only the token can cause the refusal of sendmessage.
    for (const method of ['getrecentcontactlist', 'getsessiondetail', 'sendmessage']) {
      expect(call(seededState(), method, { ...RECORD, token: 'nobody' }).result_code).toBe('1');
    }
  });
});

describe('sendmessage', () => {
  test('a record is appended and shows in the contacts and the history', () => {
    const state = seededState();
    expect(call(state, 'sendmessage', RECORD).result_code).toBe('0');
    // The sender is worked out from the token, and the token itself isn't stored. Setting it to
    // undefined here removes it from the expectation, because toEqual ignores undefined
    // properties.
    expect(state.messages.at(-1)).toEqual({ sender_id: '88', ...RECORD, token: undefined });
    // Owner 203 was last in the seeded contacts and is now first, with the new text as the last
    // message.
    expect(call(state, 'getrecentcontactlist', { token: STAFF }).contacts[0])
      .toMatchObject({ receiver_id: '203', lastmessage: '明天上午量房' });
    expect(call(state, 'getsessiondetail', { token: STAFF, receiver_id: '203' }).requests.at(-1))
      .toEqual({ sender_id: '88', content: '明天上午量房', user_name: '王设计' });
  });

  test.each([
    ['an empty content', { content: '' }],
    ['no message_uid', { message_uid: '' }],
    ['no receiver', { receiver_id: '' }],
  ])('%s is refused and nothing is recorded', (_name, change) => {
    const state = seededState();
    // Taken before the call, so the check holds whatever number of messages is seeded.
    const before = state.messages.length;
    expect(call(state, 'sendmessage', { ...RECORD, ...change }).result_code).toBe('1');
    expect(state.messages).toHaveLength(before);
  });

  test('a repeated message_uid is refused', () => {
    const state = seededState();
    call(state, 'sendmessage', RECORD);
    // The content differs on purpose: the message_uid alone decides that a message is a repeat,
    // and the first record stays the only one.
    expect(call(state, 'sendmessage', { ...RECORD, content: 'again' }).result_code).toBe('1');
    expect(state.messages.filter((m) => m.message_uid === 'UID-1')).toHaveLength(1);
  });
});
