// The edit form: preloaded once by my demands and reused for every demand.
// Each "demand_id" empties the form and asks for that demand; the form
// saves only once the prefill of the latest id has arrived, and a prefill
// that belongs to an earlier id is ignored.
import { ajax_get, logData2 } from '../../client/request.ts';
import { text } from '../../client/text.ts';
import { onPageEvent } from '../../platform/runtime/pages.ts';
import { init } from '../../platform/ui/init.ts';
import { DemandForm } from './demand_form.ts';

/** The demand on the form; empty until the first "demand_id". */
let demand_id = '';
/** Whether the prefill of `demand_id` has arrived. */
let prefilled = false;
/** Counts the "demand_id" events, so that only the latest one's prefill is written. */
let asked = 0;

init();

const form = new DemandForm({
  box: 'textrequire',
  savedText: '编辑装修需求成功',
  handlerName: 'editdemandhandler',
  demandId: () => (prefilled ? demand_id : null),
});

/** Writes the prefill of the latest "demand_id"; one of an earlier id is only logged. */
function querycommanddetailhandler(reply: unknown, ask: number): void {
  logData2('demanddetail', reply);
  if (ask !== asked) return;
  prefilled = true;
  form.fill(reply);
}

onPageEvent<{ id?: unknown }>('demand_id', (detail) => {
  demand_id = text(detail?.id);
  prefilled = false;
  const ask = ++asked;
  form.empty();
  if (demand_id === '') return;
  ajax_get('querycommanddetail', { id: demand_id }, 'get', 10000, (reply) => querycommanddetailhandler(reply, ask));
});
