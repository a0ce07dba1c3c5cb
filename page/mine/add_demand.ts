// The new-demand form: opened afresh by my demands; a saved demand is sent
// with the id "0", which creates it.
import { init } from '../../platform/ui/init.ts';
import { DemandForm } from './demand_form.ts';

init();

new DemandForm({
  box: 'textarea',
  savedText: '新增装修需求成功',
  handlerName: 'adddemandhandler',
  demandId: () => '0',
});
