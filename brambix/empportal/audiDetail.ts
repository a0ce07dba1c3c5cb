// A customer's quality-audit notes, with the sheet for a new note.
import { firstEmptyInput, getInputValue } from '../../client/inputs.ts';
import type { Reply } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import { sheetForm } from '../../client/sheetform.ts';
import { onRuntimeReady } from '../../platform/runtime/pages.ts';
import { byId, h, onTap } from '../../platform/ui/dom.ts';
import { init } from '../../platform/ui/init.ts';
import { modal } from '../../platform/ui/modal.ts';
import { recordList, type RecordList } from './records.ts';
import { portalForm } from './sheetwrite.ts';

const SHEET = 'addAudiModal';

/**
 * Null until the runtime is ready, while the sheet below is wired as soon as the script loads;
 * hence the optional chaining there.
 */
let audits: RecordList | null = null;

init();

onRuntimeReady(() => {
  audits = recordList('audiApp.do?audiListByCustId', 'audi_list', audiRow);
  audits.reload();
});

function audiRow(audit: Reply): HTMLElement {
  return h('li', { class: 'table-view-cell record-row' },
    h('p', { class: 'record-date' }, `创建时间：${text(audit.create_datestr)}`),
    h('p', { class: 'record-text' }, text(audit.audit_content)));
}

onTap(byId('btn_addaudi'), () => modal(SHEET, 'open'));

sheetForm({
  sheet: SHEET, confirm: 'audi_ok', cancel: 'audi_cancel', tip: 'audi_tip',
  // Reads audits when called, not when the sheet is set up. Passing the base path as a plain value
  // here would fix it as undefined.
  prepare: () => portalForm(audits?.env?.basepath, {
    refusal: () => firstEmptyInput([['audi_content', '纪要不能为空']]),
    endpoint: 'audiApp.do?addAudi',
    // The customer id comes from the record list itself, so a note is filed under the customer
    // whose notes are on show.
    body: () => ({ cust_id: audits?.custId, audi_content: getInputValue('audi_content') }),
  }),
  // Asks for the notes again instead of building a row from the typed text.
  sent: () => audits?.reload(),
});
