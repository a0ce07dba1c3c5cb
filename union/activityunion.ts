// The alliance list: requests to join the user's alliances (with approval),
// the user's alliances, all alliances, and the sheet that creates one.
import { getAniShow } from '../client/animation.ts';
import { PAGES } from '../client/pageids.ts';
import { field } from '../client/reply.ts';
import { sheetForm, type SheetWrite } from '../client/sheetform.ts';
import { text } from '../client/text.ts';
import { WriteGuard } from '../client/writeguard.ts';
import { firstEmptyInput, getInputValue } from '../client/inputs.ts';
import { pageExtras, onRuntimeReady, openPage } from '../platform/runtime/pages.ts';
import { toast } from '../platform/runtime/services.ts';
import { actAsButton, byId, h, onTapWithin } from '../platform/ui/dom.ts';
import { collapse } from '../platform/ui/collapse.ts';
import { init } from '../platform/ui/init.ts';
import { approveJoin, unionRead } from './calls.ts';
import { drawRows, textRow, unionUpload } from './forms.ts';

/**
 * Stays empty until the runtime is ready and the page extras are read; the three reads, the opened
 * detail page and the create form all take it from here.
 */
let userid = '';
/**
 * One approval in flight per join request, by the applicant's mobile (what
 * "apply" names): the hold outlives a redraw of the list.
 */
const approvals = new Map<string, WriteGuard>();

/**
 * The button carries the mobile because that is what the approval call is keyed by, while the row
 * itself carries the record's id. A row drawn while its approval is still in flight starts
 * disabled, so reloading the list midway does not show a link that looks free to tap.
 */
function applyRow(record: unknown): HTMLElement {
  const mobile = field(record, 'mobile');
  const agree = h('button', { type: 'button', class: 'union-agree', 'data-mobile': mobile }, '同意');
  if (approvals.get(mobile)?.busy) agree.setAttribute('aria-disabled', 'true');
  return textRow(field(record, 'id'), [
    `商家名称：${field(record, 'merchname')}`,
    `申请人：${field(record, 'user_name')}`,
    `联系电话：${field(record, 'mobile')}`,
  ], agree);
}

/**
 * Serves both alliance lists. The id that textRow puts in data-id is what openUnion later reads
 * back from the tapped row.
 */
function unionRow(record: unknown): HTMLElement {
  const row = textRow(field(record, 'id'), [
    `${field(record, 'name')}联盟`,
    `联盟创建人：${field(record, 'create_name')}`,
    `联盟介绍：${field(record, 'description')}`,
  ]);
  row.classList.add('navigate-right');
  actAsButton(row);
  return row;
}

/**
 * Runs when a reply is a list, and an empty list clears the rows. After a failed read this is not
 * called, so the rows already shown stay.
 */
function refreshGetApplylist(records: unknown[]): void {
  drawRows('applylist', records, applyRow);
}

function refreshGetUnionlist(records: unknown[]): void {
  drawRows('unionlist', records, unionRow);
}

function refreshGetMyUnionlist(records: unknown[]): void {
  drawRows('myunionlist', records, unionRow);
}

function getApplylist(): void {
  unionRead('unioncouponController.do?getapplylist', [['userid', userid]], refreshGetApplylist);
}

function getUnionlist(): void {
  unionRead('unioncouponController.do?getunionlist', [['userid', userid]], refreshGetUnionlist);
}

function getmyUnionlist(): void {
  unionRead('unioncouponController.do?getmyunionlist', [['userid', userid]], refreshGetMyUnionlist);
}

/**
 * A row without a data-id passes an empty unionid rather than null.
 */
function openUnion(row: Element): void {
  openPage({
    url: PAGES.unionDetail,
    id: PAGES.unionDetail,
    extras: { unionid: row.getAttribute('data-id') ?? '', userid },
    createNew: true,
    aniShow: getAniShow(),
  });
}

/** The "同意" links shown for that mobile (a redraw replaces the links). */
function agreeLinks(mobile: string): Element[] {
  // The mobile is compared as a plain string instead of being built into the selector, so no
  // character in it needs escaping.
  return [...document.querySelectorAll('#applylist .union-agree')].filter((link) => link.getAttribute('data-mobile') === mobile);
}

/**
 * Finds or creates the guard for this mobile, then approves under it. Guards stay in the map
 * afterwards, so a second tap on the same applicant meets the same guard even when the list was
 * redrawn and the link is a new element.
 */
function agree(link: Element): void {
  const mobile = link.getAttribute('data-mobile') ?? '';
  let guard = approvals.get(mobile);
  if (!guard) {
    guard = new WriteGuard();
    approvals.set(mobile, guard);
  }
  guard.run((done) => {
    for (const shown of agreeLinks(mobile)) shown.setAttribute('aria-disabled', 'true');
    // approveJoin runs its last callback first, so the links are enabled and the hold is released
    // before the list reloads or the toast shows. When the call itself errors, that last callback
    // is the only one to run.
    approveJoin(mobile, (approved) => {
      if (approved) getApplylist();
      else toast('同意申请失败');
    }, () => {
      // The links are looked up again because a redraw during the call may have replaced the ones
      // disabled above.
      for (const shown of agreeLinks(mobile)) shown.removeAttribute('aria-disabled');
      done();
    });
  });
}

/**
 * Gives the sheet either a message or an upload. With an empty name, firstEmptyInput supplies
 * '名称不能为空！' and ?? stops there; the upload is built, and the inputs are read, when it finds
 * nothing empty.
 */
function addUnion(): SheetWrite | string {
  return firstEmptyInput([['addUnionName', '名称不能为空！'], ['addUnionDescription', '描述不能为空！']])
    ?? unionUpload('unionController.do?addUnion', [
      ['union_name', getInputValue('addUnionName')],
      ['union_description', getInputValue('addUnionDescription')],
      ['user_id', userid],
    ]);
}

function initAddUnionModal(): void {
  sheetForm({ sheet: 'addUnionModal', failures: 'alert', prepare: addUnion, sent: getmyUnionlist });
}

init({ swipeBack: true });
onRuntimeReady(() => {
  // Must come before the reads, which copy userid into their parameters as they are called.
  userid = text(pageExtras().userid);
  getApplylist();
  getUnionlist();
  getmyUnionlist();
  initAddUnionModal();
  const groups = byId('unionGroups');
  if (groups) collapse(groups);
  // Listening on the document covers rows drawn later by replies. The list ids in the selector
  // matter: application rows also have the class union-row, and without the ids a tap on one would
  // open a detail page with an application's id.
  onTapWithin(document, '#myunionlist .union-row, #unionlist .union-row', openUnion);
  onTapWithin(document, '#applylist .union-agree', agree);
});
