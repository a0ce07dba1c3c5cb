// A customer's record list on the audit and payment pages: read by
// `custId`, each reply (of the latest request) replacing the rows.
import { LatestReply } from '../../client/latestreply.ts';
import { logData2 } from '../../client/log.ts';
import { listItems, type Reply } from '../../client/reply.ts';
import { pageExtras } from '../../platform/runtime/pages.ts';
import { byId } from '../../platform/ui/dom.ts';
import { readEnv, type Env } from '../env.ts';
import { jsonValue, portalGet, type JsonValue } from '../request.ts';

export interface RecordList {
  env: Env | null;
  /** The customer's `id` as the list handed it on (a number stays a number). */
  custId: JsonValue;
  /** Asks the list again. */
  reload(): void;
}

export function recordList(endpoint: string, listId: string, row: (record: Reply) => HTMLElement): RecordList {
  const extras = pageExtras();
  const replies = new LatestReply();
  const state: RecordList = {
    env: readEnv(extras),
    custId: jsonValue(extras.custId),
    reload: () => {
      if (!state.env) return;
      portalGet(state.env.basepath, endpoint, { custId: state.custId }, replies.next((reply: unknown) => {
        logData2(endpoint, reply);
        byId(listId)?.replaceChildren(...listItems<Reply>(reply, { items: 'records' }).map(row));
      }));
    },
  };
  return state;
}
