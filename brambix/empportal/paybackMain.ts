// The 回款手 tool: the employee's customers, a page at a time; a tap opens
// the customer's page of this tool.
import { PAGES } from '../../client/pageids.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { init } from '../../platform/ui/init.ts';
import { startCustList } from './custlist.ts';

init();

onRuntimeReady(() => {
  startCustList({ detail: PAGES.paybackDetail, layout: 'first', paging: 'append' });
});
