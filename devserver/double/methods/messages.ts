// Recorded chat messages: the recent contacts of the signed-in user
// (newest conversation first), the history with one contact (oldest
// first), and the record of a sent message.
import { ok, refuse, type MethodTable } from '../call.ts';
import { messageFixtures, type MessageRecord } from '../data/messages.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import type { State } from '../state.ts';

declare module '../state.ts' {
  interface State {
    /** Recorded chat messages in the order they were recorded. */
    messages: MessageRecord[];
  }
}

function messageSeed(state: State): void {
  state.messages = messageFixtures();
}

/** A user's name and company: an account of the double, or an owner of the owners list. */
function person(state: State, userId: string): { name: string; company: string } {
  const account = state.accounts.find((a) => a.user_id === userId);
  if (account) return { name: account.user_name, company: account.company_name };
  const owner = state.owners.find((o) => String(o.id) === userId);
  return { name: owner?.user_name ?? `用户${userId}`, company: '' };
}

function between(record: MessageRecord, a: string, b: string): boolean {
  return (record.sender_id === a && record.receiver_id === b) || (record.sender_id === b && record.receiver_id === a);
}

/** The records in time order; records of the same second keep the order they were recorded in. */
function inTimeOrder(records: MessageRecord[]): MessageRecord[] {
  return records.map((r, i) => ({ r, i }))
    .sort((x, y) => x.r.send_time.localeCompare(y.r.send_time) || x.i - y.i)
    .map(({ r }) => r);
}

const RECORD_FIELDS = [
  'receiver_id', 'content', 'message_type', 'session_type', 'send_status', 'send_time', 'read_status', 'message_uid',
] as const;

export const messageMethods: MethodTable = {
  getrecentcontactlist: withAccount(({ state }, account) => {
    const me = account.user_id;
    const last = new Map<string, MessageRecord>();
    for (const record of inTimeOrder(state.messages)) {
      const other = record.sender_id === me ? record.receiver_id : record.receiver_id === me ? record.sender_id : null;
      if (other === null) continue;
      // The newest conversation goes to the end of the map.
      last.delete(other);
      last.set(other, record);
    }
    const contacts = [...last.entries()].reverse().map(([other, record]) => {
      const who = person(state, other);
      return {
        receiver_id: other, receiver: who.name, receiver_company: who.company, create_date: record.send_time,
        lastmessage: record.content,
      };
    });
    return ok({ contacts });
  }),

  getsessiondetail: withAccount(({ param, state }, account) => {
    const other = param('receiver_id') ?? '';
    const requests = inTimeOrder(state.messages.filter((r) => between(r, account.user_id, other)))
      .map((r) => ({ sender_id: r.sender_id, content: r.content, user_name: person(state, r.sender_id).name }));
    return ok({ requests });
  }),

  sendmessage: withAccount(({ param, state }, account) => {
    const uid = param('message_uid') ?? '';
    if (!param('receiver_id')) return refuse('接收人不能为空');
    if (!param('content')) return refuse('消息内容不能为空');
    if (!uid) return refuse('缺少消息编号');
    if (state.messages.some((r) => r.message_uid === uid)) return refuse('消息已记录');
    const record = { sender_id: account.user_id } as MessageRecord;
    for (const field of RECORD_FIELDS) record[field] = param(field) ?? '';
    state.messages.push(record);
    return ok();
  }, '用户未登录'),
};

export const messageArea: Area = { methods: messageMethods, seed: messageSeed };
