// The company search: hits of "querycompany" by part of a name; a hit
// opens its company card, the plus icon the create form.
import { getInputValue, isInputEmptyAndToast } from '../../client/inputs.ts';
import { appendHtml, clearHtml } from '../../client/html.ts';
import { logData, logLine } from '../../client/log.ts';
import { PAGES } from '../../client/pageids.ts';
import { ajax_get } from '../../client/request.ts';
import { text } from '../../client/text.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { actAsButton, byId, h, onTap, onTapWithin } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { openById } from './profile.ts';
import { listItems } from '../../client/reply.ts';

interface CompanyHit {
  id?: unknown;
  name?: unknown;
}

/**
 * Written in front of the company id on each row and cut off again on a tap: "company_12" opens
 * company 12. The row id, the selector and the slice must all use it.
 */
const HIT_PREFIX = 'company_';

init({ swipeBack: true });

onRuntimeReady(() => {
  onTap(byId('btnaddcompany'), () => openById(PAGES.addCompany));
  onTap(byId('btnquery'), queryClickHandler);
  // Enter runs the same search as the button, including its test for an empty name.
  byId('txtname')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') queryClickHandler();
  });
  const list = byId('company_ul');
  if (list) onTapWithin(list, `li[id^="${HIT_PREFIX}"]`, (el) => openCompany(el.id.slice(HIT_PREFIX.length)));
});

function queryClickHandler(): void {
  if (isInputEmptyAndToast('txtname', '请输入查询条件')) return;
  ajax_get('querycompany', { name: getInputValue('txtname') }, 'get', 10000, querycompanyhandler);
}

function querycompanyhandler(reply: unknown): void {
  logData(reply);
  clearHtml('company_ul');
  for (const hit of listItems<CompanyHit>(reply, { member: 'companies' })) {
    if (hit === null || typeof hit !== 'object') continue;
    const row = h('li', { id: `${HIT_PREFIX}${text(hit.id)}`, class: 'table-view-cell navigate-right' }, text(hit.name));
    actAsButton(row);
    appendHtml('company_ul', row);
  }
}

function openCompany(id: string): void {
  logLine(`id[${id}]`);
  openById(PAGES.myCompanyDetail, { company_id: id });
}
